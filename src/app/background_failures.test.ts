/*
 * Pins which failures of detached work reach console.warn and which are dropped. Each table row
 * hands detached a function, lets pending promise callbacks run, then checks the spy; the last
 * column is the error expected in the warning, or undefined for silence.
 */
import { StoreDisposedError } from '../blocs/store_lifetime';
import { MapGoneError } from '../platform/map/map_view_props';
import { RouteRequestError } from '../blocs/geolocator/failures';
import { detached } from './background_failures';

/**
 * Five microtask turns let handlers on a rejected promise run before the assertions; timers are
 * not waited for.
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
  // The route request row wraps a TypeError too, so the class alone cannot decide: the wrapper is
  // what marks that failure as expected.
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
    if (reported === undefined) expect(warn).not.toHaveBeenCalled();
    else expect(warn).toHaveBeenCalledWith(expect.any(String), reported);
  });

  it('runs the work at once', () => {
    const work = jest.fn();
    detached(work);
    // Nothing is awaited first, so the call must happen before detached returns.
    expect(work).toHaveBeenCalledTimes(1);
  });
});
