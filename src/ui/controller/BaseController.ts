import type { ReactNode } from 'react';
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ViewContext } from '@core/services/permissions';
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
 * State that views draw is MobX observable, and views are `observer`s, so a change of it is the
 * redraw: `netState` here (change it with `setNetState`; set it in the constructor, never redeclare
 * the field, which would replace the observable one), and in each subclass the fields its views read,
 * declared with `makeObservable` in its constructor.
 */
export abstract class BaseController implements ScopedController {
  netState: NetState = NetState.successFreshState;
  /** For flows that outlive a tap (permission dialogs): the page is there until it closes. */
  readonly viewContext: ViewContext;
  private phase: Phase = 'made';
  private readonly holders: Cancellable[] = [];
  private readonly disposers: Array<() => void> = [];

  constructor() {
    makeObservable(this, { netState: observable, setNetState: action });
    const isClosed = () => this.isClosed;
    this.viewContext = {
      get mounted() {
        return !isClosed();
      },
    };
  }

  get isStarted(): boolean {
    return this.phase !== 'made';
  }

  get isClosed(): boolean {
    return this.phase === 'closed';
  }

  setNetState(state: NetState): void {
    this.netState = state;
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

  // Each step is one action: the state it sets shows in a single redraw.
  private run(step: string, body: () => void): void {
    try {
      runInAction(body);
    } catch (error) {
      console.error(`${this.constructor.name} ${step} failed`, error);
    }
  }
}
