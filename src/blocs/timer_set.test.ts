/*
 * Checks on Jest's fake clock that a timer set fires or drops its timers and tells waiters which
 * it was. The closing timer counts show that no handle is left armed.
 */
import { TimerSet } from './timer_set';

describe('TimerSet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ends a wait with true when it runs out and with false when the set is cancelled first', async () => {
    const timers = new TimerSet();
    const ranOut = timers.wait(100);
    await jest.advanceTimersByTimeAsync(100);
    await expect(ranOut).resolves.toBe(true);

    const cancelled = timers.wait(100);
    timers.cancelAll();
    await expect(cancelled).resolves.toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fires a timer once unless it, or the whole set, is cancelled first', async () => {
    const timers = new TimerSet();
    const fired: string[] = [];
    timers.after(50, () => fired.push('kept'));
    const cancel = timers.after(50, () => fired.push('cancelled alone'));
    cancel();
    timers.after(80, () => fired.push('cancelled with the set'));
    // At 60 ms the 50 ms timer has fired and the 80 ms one is still pending, so `cancelAll` drops
    // just that; the next 100 ms pass its due time.
    await jest.advanceTimersByTimeAsync(60);
    timers.cancelAll();
    await jest.advanceTimersByTimeAsync(100);
    expect(fired).toEqual(['kept']);
    expect(jest.getTimerCount()).toBe(0);
  });
});
