/*
 * Checks a part that is fetched on demand, shared by its callers and watched by subscribers. A
 * hand-operated fetch lets each case decide when a request succeeds or fails, and its list of
 * calls shows how many were sent. The first group follows arrival, failure and a new try; the
 * second separates a demand after a failed prefetch from one after a failed demand or retry.
 */
import { LazyPart } from './lazy_part';

/** A fetch the test answers by hand, counting its calls. */
function manualFetch<T>() {
  // One entry per fetch started, in order, so calls[1] settles the second try and the length is
  // the number of requests.
  const calls: { resolve: (part: T) => void; reject: (error: unknown) => void }[] = [];
  const fetchPart = () =>
    new Promise<T>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { calls, fetchPart };
}

describe('LazyPart', () => {
  it('fetches once for every load and tells each subscriber when the part has arrived', async () => {
    const fetch = manualFetch<string>();
    const part = new LazyPart(fetch.fetchPart);
    const told: (string | undefined)[] = [];
    // Reads the snapshot at the moment of being told, which proves that the value is already in
    // place when subscribers hear of it.
    part.subscribe(() => told.push(part.getSnapshot()));
    const unsubscribed = jest.fn();
    // Subscribing returns the function that ends the subscription; it is called at once, so this
    // listener must stay silent.
    part.subscribe(unsubscribed)();

    const first = part.load();
    part.prefetch();
    const second = part.load();
    // Two loads and a prefetch made while the first request is running share that request.
    expect(fetch.calls).toHaveLength(1);
    expect(part.value).toBeUndefined();

    fetch.calls[0].resolve('screens');
    await expect(first).resolves.toBe('screens');
    await expect(second).resolves.toBe('screens');
    expect(part.value).toBe('screens');
    expect(told).toEqual(['screens']);
    expect(unsubscribed).not.toHaveBeenCalled();
    // Once there, a later load answers from it without a new fetch.
    await expect(part.load()).resolves.toBe('screens');
    expect(fetch.calls).toHaveLength(1);
  });

  it('forgets a failed fetch, so the next load tries again; a prefetch reports the failure', async () => {
    const fetch = manualFetch<string>();
    const reported: unknown[] = [];
    const part = new LazyPart(fetch.fetchPart, (error) => reported.push(error));
    const listener = jest.fn();
    part.subscribe(listener);

    part.prefetch();
    const failure = new Error('the bundle could not be fetched');
    fetch.calls[0].reject(failure);
    // Nothing returned by the prefetch is awaited here, so these turns give the rejection time to
    // reach the part and its listeners.
    await Promise.resolve();
    await Promise.resolve();
    expect(reported).toEqual([failure]);
    expect(part.value).toBeUndefined();
    // Told of the failure, so a screen waiting for the part can say so.
    expect(listener).toHaveBeenCalledTimes(1);

    const again = part.load();
    expect(fetch.calls).toHaveLength(2);
    fetch.calls[1].resolve('screens');
    await expect(again).resolves.toBe('screens');
    // The new try, then the arrival.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('says a fetch failed until the next one starts, telling subscribers of both', async () => {
    const fetch = manualFetch<string>();
    const part = new LazyPart(fetch.fetchPart, () => undefined);
    const seen: boolean[] = [];
    part.subscribe(() => seen.push(part.getFailed()));

    part.prefetch();
    expect(part.failed).toBe(false);
    fetch.calls[0].reject(new Error('offline'));
    await Promise.resolve();
    await Promise.resolve();
    expect(part.failed).toBe(true);

    part.prefetch();
    expect(part.failed).toBe(false);
    fetch.calls[1].resolve('screens');
    await Promise.resolve();
    await Promise.resolve();
    // The failure tells true, the start of the second fetch tells false, and the arrival tells
    // false again.
    expect(seen).toEqual([true, false, false]);
    expect(part.value).toBe('screens');
  });
});

describe('LazyPart.demand', () => {
  // Rejects the latest fetch, so it serves after a retry as well, and confirms the failed state
  // that the next step of a case starts from.
  async function failed<T>(part: LazyPart<T>, fetch: ReturnType<typeof manualFetch<T>>) {
    fetch.calls.at(-1)!.reject(new Error('offline'));
    for (let i = 0; i < 4; i++) await Promise.resolve();
    expect(part.failed).toBe(true);
  }

  it('after a fetch ahead of need failed, a screen that needs the part tries again', async () => {
    const fetch = manualFetch<string>();
    const part = new LazyPart(fetch.fetchPart, () => undefined);
    part.prefetch();
    await failed(part, fetch);

    // The failed request was a prefetch, so this demand may start a second one, and the failed
    // mark is cleared as soon as it does.
    part.demand();
    expect(fetch.calls).toHaveLength(2);
    expect(part.failed).toBe(false);
    // While it runs, or once the part is there, a demand sends nothing more.
    part.demand();
    fetch.calls[1].resolve('screens');
    await Promise.resolve();
    await Promise.resolve();
    part.demand();
    expect(fetch.calls).toHaveLength(2);
    expect(part.value).toBe('screens');
  });

  it("after a screen's own fetch failed, only retry tries again", async () => {
    const fetch = manualFetch<string>();
    const reported: unknown[] = [];
    const part = new LazyPart(fetch.fetchPart, (error) => reported.push(error));
    part.demand();
    expect(fetch.calls).toHaveLength(1);
    await failed(part, fetch);
    // A screen mounted again after that failure says so instead of trying in a loop.
    part.demand();
    expect(fetch.calls).toHaveLength(1);
    part.retry();
    expect(fetch.calls).toHaveLength(2);
    // A retry that fails leaves the part as a failed demand does: the demand that follows sends
    // nothing, and the count stays at two.
    await failed(part, fetch);
    part.demand();
    expect(fetch.calls).toHaveLength(2);
    // One report for the failed demand and one for the failed retry; the demands that sent nothing
    // add none.
    expect(reported).toHaveLength(2);
  });
});
