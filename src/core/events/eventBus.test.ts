/*
 * Checks when and to whom EventBus delivers: after fire has returned, in order, and to listeners
 * subscribed at that moment and still active. Each test uses its own bus, so no subscription
 * carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, LoginStateEvent, UserInfoChangedEvent } from './eventBus';

/**
 * A timer callback runs after the pending microtasks, so every delivery queued by fire is done
 * when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('event bus', () => {
  it('delivers later, in the order fired, only to listeners of the event type', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(LoginStateEvent, (e) => seen.push(`login ${e.isLogin}`));
    bus.on(UserInfoChangedEvent, () => seen.push('info'));
    bus.fire(new LoginStateEvent(true));
    bus.fire(new UserInfoChangedEvent());
    bus.fire(new LoginStateEvent(false));
    // Still empty: fire only queues the delivery.
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['login true', 'info', 'login false']);
  });

  it('reaches the listeners subscribed when fired, minus those that left before delivery', async () => {
    const bus = new EventBus();
    const early = vi.fn();
    const leaving = vi.fn();
    const late = vi.fn();
    bus.on(LoginStateEvent, early);
    const off = bus.on(LoginStateEvent, leaving);
    bus.fire(new LoginStateEvent(false));
    // Leaving after fire must still stop the delivery, and the listener added next must miss the
    // event because the targets were already chosen.
    off();
    bus.on(LoginStateEvent, late);
    await flush();
    expect(early).toHaveBeenCalledOnce();
    expect(leaving).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });

  it('keeps delivering to the other listeners when one raises', async () => {
    const bus = new EventBus();
    // Silences the error the bus logs for the broken listener.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    bus.on(LoginStateEvent, () => {
      throw new Error('listener broke');
    });
    // Subscribed after the failing listener, so it is reached only if the loop survives the error.
    bus.on(LoginStateEvent, after);
    bus.fire(new LoginStateEvent(true));
    await flush();
    expect(after).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});
