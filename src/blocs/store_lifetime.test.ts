/*
 * Exercises a store's lifetime on Jest's fake clock, where waits and deadlines run out only when a
 * test advances it. Each test builds its own lifetime through `made`, sets work going, calls `end`
 * and checks what still gets through. The mock `report` stands where failures of unawaited work
 * arrive.
 */
import { DeadlineError, StoreDisposedError, StoreLifetime } from './store_lifetime';

describe('StoreLifetime', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const made = () => {
    const report = jest.fn();
    return { life: new StoreLifetime(report), report };
  };

  it('ends once: clean-ups run, every timer set is dropped, every stream closes', async () => {
    const { life } = made();
    const order: string[] = [];
    const streams = [life.stream<number>(), life.stream<string>('seed')];
    streams.forEach((s, i) => s.listen({ onDone: () => order.push(`closed ${i}`) }));
    const own = life.timerSet();
    // Waits on a set of its own, so the false below shows that `end` cancels sets handed out by
    // `timerSet` too.
    const waited = life.wait(100, own);
    life.after(100, () => void order.push('after fired'));
    life.onEnd(() => order.push('clean-up'));
    life.end();
    // The second call returns at once, which is why 'clean-up' appears a single time in `order`.
    life.end();
    await jest.advanceTimersByTimeAsync(200);
    await expect(waited).resolves.toBe(false);
    expect(order).toEqual(['clean-up', 'closed 0', 'closed 1']);
    expect(streams.every((s) => s.closed)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    expect(life.disposed).toBe(true);
  });

  it('reports a background failure while alive, and neither starts nor reports work after the end', async () => {
    const { life, report } = made();
    const late = new Error('late');
    let failLate!: (error: unknown) => void;
    life.spawn(() => Promise.reject(new Error('async')));
    life.spawn(() => {
      throw new Error('sync');
    });
    life.spawn(() => new Promise((_, reject) => (failLate = reject)));
    // The rejection arrives a microtask later, while the throw is reported during `spawn`; hence
    // 'sync' comes first although it was spawned second.
    await Promise.resolve();
    expect(report.mock.calls.map(([e]) => (e as Error).message)).toEqual(['sync', 'async']);
    life.end();
    failLate(late);
    const started = jest.fn();
    life.spawn(started);
    life.after(0, started);
    await jest.advanceTimersByTimeAsync(10);
    expect(started).not.toHaveBeenCalled();
    expect(report).not.toHaveBeenCalledWith(late);
  });

  it('gives work a deadline, and drops the outcome of a wait the end overtook', async () => {
    const { life } = made();
    const slow = life.withinDeadline(new Promise(() => undefined), 'the search', 50);
    const quick = life.withinDeadline(Promise.resolve('answer'), 'the search', 50);
    // The handler is attached before the clock moves, since the rejection at 50 ms would otherwise
    // be unhandled.
    const slowFailure = expect(slow).rejects.toThrow(DeadlineError);
    await jest.advanceTimersByTimeAsync(50);
    await slowFailure;
    await expect(quick).resolves.toBe('answer');

    let answer!: (value: string) => void;
    // `live` calls the work synchronously, so `answer` is already set when the lines below use it.
    const overtaken = life.live(() => new Promise<string>((resolve) => (answer = resolve)));
    life.end();
    answer('too late');
    await expect(overtaken).rejects.toBeInstanceOf(StoreDisposedError);
    await expect(life.live(async () => 'never asked')).rejects.toBeInstanceOf(StoreDisposedError);
    // Even a promise that has already resolved is refused, because `withinDeadline` looks at the
    // ended flag first.
    await expect(life.withinDeadline(Promise.resolve(1), 'x', 50)).rejects.toBeInstanceOf(
      StoreDisposedError,
    );
  });
});
