import { action, makeObservable, observable } from 'mobx';

export const SMS_COUNTDOWN_SECONDS = 60;
export const SMS_CODE_BUTTON_TEXT = '获取验证码';

/**
 * The code button's wait after an SMS code was sent: the caption counts down from 59 " s" to 0 " s"
 * in 1 s steps and turns back to "获取验证码" 60 s after the code was sent.
 */
export class SmsCodeCountdown {
  codeButtonText = SMS_CODE_BUTTON_TEXT;
  countdown = SMS_COUNTDOWN_SECONDS;
  /** A code was sent and the countdown runs. */
  codeSent = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    makeObservable<SmsCodeCountdown, 'step' | 'tick'>(this, {
      codeButtonText: observable,
      countdown: observable,
      codeSent: observable,
      start: action,
      reset: action,
      step: action,
      tick: action,
    });
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** A code went out: one step at once, then one a second until it is back to idle. */
  start(): void {
    this.stopTimer();
    this.codeSent = true;
    this.step();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Back to idle: "获取验证码", no code pending, 60 seconds. */
  reset(): void {
    this.stopTimer();
    this.codeButtonText = SMS_CODE_BUTTON_TEXT;
    this.codeSent = false;
    this.countdown = SMS_COUNTDOWN_SECONDS;
  }

  /** Stops the timer where it is (the page closed). */
  dispose(): void {
    this.stopTimer();
  }

  private tick(): void {
    if (this.countdown > 0) this.step();
    else this.reset();
  }

  private step(): void {
    this.countdown -= 1;
    this.codeButtonText = `${this.countdown} s`;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
