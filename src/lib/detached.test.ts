/*
 * Pins which failures of work nobody waits for reach the console and which are dropped. Work goes
 * either through `detached`, which filters out shown failures before `reportFailure` warns, or
 * through `runDetached`, which hands a throw or a rejection unfiltered to the caller's own
 * function. Rejections arrive in later microtasks, so the cases that can reject call `settle`
 * before they look at the outcome.
 */
import { StoreDisposedError } from '../blocs/store_lifetime';
import { MapGoneError } from '../platform/map/map_view_props';
import { RouteRequestError } from '../blocs/geolocator/failures';
import { detached, runDetached } from './detached';
import { reportFailure } from './failure_report';

/**
 * Lets queued promise callbacks run: `runDetached` attaches its `catch` at once, so an immediate
 * rejection reaches the report within these five microtask turns. Work that waits on a timer would
 * not be covered.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('detached work', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  const fault = new Error('boom');
  const typeError = new TypeError('places.map is not a function');
  it.each<[string, () => unknown, unknown]>([
    ['a rejection is reported', () => Promise.reject(fault), fault],
    [
      'a throw is reported',
      () => {
        throw fault;
      },
      fault,
    ],
    [
      'a move on a map that is gone is dropped',
      () => Promise.reject(new MapGoneError()),
      undefined,
    ],
    [
      'work of a disposed store is dropped',
      () => Promise.reject(new StoreDisposedError()),
      undefined,
    ],
    [
      'a failed route request, which the sheet shows, is dropped',
      () => Promise.reject(new RouteRequestError(new TypeError('Network request failed'))),
      undefined,
    ],
    [
      'a programming error of the same class as a network failure is reported',
      () => Promise.reject(typeError),
      typeError,
    ],
    ['work that succeeds reports nothing', () => Promise.resolve(1), undefined],
  ])('%s', async (_, work, reported) => {
    detached(work);
    await settle();
    // `undefined` in the table stands for no warning at all. Without the `settle` above, this
    // negative check would pass before a rejection had its chance to warn.
    if (reported === undefined) expect(warn).not.toHaveBeenCalled();
    else expect(warn).toHaveBeenCalledWith(expect.any(String), reported);
  });

  it('runs the work at once', () => {
    const work = jest.fn();
    detached(work);
    expect(work).toHaveBeenCalledTimes(1);
  });
});

describe('work a store runs detached', () => {
  const fault = new Error('boom');
  it.each<[string, () => unknown]>([
    ['a rejection', () => Promise.reject(fault)],
    [
      'a throw',
      () => {
        throw fault;
      },
    ],
  ])('%s goes to the store’s own report, shown failures too', async (_, work) => {
    const reported: unknown[] = [];
    runDetached(work, (error) => reported.push(error));
    // The filter for shown failures sits in `detached`, not in `runDetached`, so this one must
    // arrive as well.
    runDetached(
      () => Promise.reject(new StoreDisposedError()),
      (error) => reported.push(error),
    );
    await settle();
    // The order holds for both cases: a throw is pushed synchronously, and the handler of a first
    // rejection is queued ahead of the second one's.
    expect(reported).toEqual([fault, expect.any(StoreDisposedError)]);
  });
});

describe('the failure report', () => {
  afterEach(() => jest.restoreAllMocks());

  // The browser suite tells these warnings from other console lines by their opening words.
  it('writes a warning that names background work, with the failure itself', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fault = new Error('boom');
    reportFailure(fault);
    expect(warn.mock.calls).toEqual([['Background work ended with an error:', fault]]);
  });
});
