export { LoginStateEvent, PlayerCommandEvent, UserInfoChangedEvent } from './events';

export type EventType<E> = abstract new (...args: any[]) => E;

interface Subscription {
  type: EventType<unknown>;
  listener: (event: unknown) => void;
  active: boolean;
}

/**
 * The app-wide broadcast bus. Delivery is asynchronous (never inside `fire`) and in the order fired;
 * a listener receives the events of its type (subclasses included) fired while it was subscribed.
 */
export class EventBus {
  private subscriptions: Subscription[] = [];

  on<E>(type: EventType<E>, listener: (event: E) => void): () => void {
    const sub: Subscription = { type, listener: listener as (event: unknown) => void, active: true };
    this.subscriptions = [...this.subscriptions, sub];
    return () => {
      sub.active = false;
      this.subscriptions = this.subscriptions.filter((s) => s !== sub);
    };
  }

  fire(event: object): void {
    const targets = this.subscriptions.filter((s) => event instanceof s.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const sub of targets) {
        if (!sub.active) continue;
        try {
          sub.listener(event);
        } catch (error) {
          // One failing listener must not keep the event from the others.
          console.error('event listener failed', error);
        }
      }
    });
  }
}

/** The app-wide bus; it lives as long as the app. */
export const eventBus = new EventBus();
