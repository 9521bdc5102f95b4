import type { ReactNode } from 'react';
import { observable, runInAction, type IObservableValue } from 'mobx';
import type { ScopedController } from '@ui/navigator/ControllerScope';
import { NetState } from './NetState';

/** Anything a controller cancels when its page closes (request holders). */
export interface Cancellable {
  cancel(): void;
}

type Phase = 'made' | 'started' | 'ready' | 'closed';

/**
 * Base of page controllers. A page gets its controller with `usePageController`; the steps run once
 * each: `onStart` when the page first shows (make holders, subscribe), `onReady` one frame later
 * (first requests), `onClose` when the page leaves the stack. Holders taken with `ownHolder` are
 * cancelled and disposers given to `addDisposer` run on close, before `onClose`.
 *
 * `netState` is a plain field: change it, then call `update()` (or use `setNetState`), so the views
 * reading the controller are drawn again. Set it in the constructor, do not redeclare the field.
 */
export abstract class BaseController implements ScopedController {
  netState: NetState = NetState.successFreshState;
  private phase: Phase = 'made';
  private readonly holders: Cancellable[] = [];
  private readonly disposers: Array<() => void> = [];
  private readonly updates: IObservableValue<number> = observable.box(0);

  get isStarted(): boolean {
    return this.phase !== 'made';
  }

  get isClosed(): boolean {
    return this.phase === 'closed';
  }

  /** Bumped by every `update()`; views that read it are drawn again. */
  get revision(): number {
    return this.updates.get();
  }

  /** The update signal. */
  update(): void {
    runInAction(() => this.updates.set(this.updates.get() + 1));
  }

  setNetState(state: NetState): void {
    this.netState = state;
    this.update();
  }

  /** Requests the page's data again (the retry of the failure placeholder). */
  retryLoad(): void {}

  /** The body shown in `successFreshState`; list controllers wrap it in their pull-to-refresh list. */
  buildFreshBody(content: ReactNode): ReactNode {
    return content;
  }

  start(): void {
    if (this.phase !== 'made') return;
    this.phase = 'started';
    this.run('start', () => this.onStart());
  }

  ready(): void {
    if (this.phase !== 'started') return;
    this.phase = 'ready';
    this.run('ready', () => this.onReady());
  }

  close(): void {
    if (this.phase === 'closed') return;
    const started = this.phase !== 'made';
    this.phase = 'closed';
    for (const holder of this.holders.splice(0)) this.run('holder cancel', () => holder.cancel());
    for (const dispose of this.disposers.splice(0).reverse()) this.run('dispose', dispose);
    if (started) this.run('close', () => this.onClose());
  }

  protected onStart(): void {}
  protected onReady(): void {}
  protected onClose(): void {}

  /** Keeps a request holder so that closing the page cancels it. */
  protected ownHolder<H extends Cancellable>(holder: H): H {
    if (this.phase === 'closed') holder.cancel();
    else this.holders.push(holder);
    return holder;
  }

  /** Runs `dispose` when the page closes (event subscriptions, timers, listeners). */
  protected addDisposer(dispose: () => void): void {
    if (this.phase === 'closed') this.run('dispose', dispose);
    else this.disposers.push(dispose);
  }

  private run(step: string, body: () => void): void {
    try {
      body();
    } catch (error) {
      console.error(`${this.constructor.name} ${step} failed`, error);
    }
  }
}
