import { StoreDisposedError } from '../blocs/store_lifetime';
import { MapGoneError } from '../platform/map/map_view_props';
import { detached, type DetachedFailure } from './background_failures';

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
  it.each<[string, () => unknown, DetachedFailure, unknown]>([
    ['a rejection is reported', () => Promise.reject(fault), 'report', fault],
    [
      'a throw is reported',
      () => {
        throw fault;
      },
      'report',
      fault,
    ],
    [
      'a move on a map that is gone is dropped',
      () => Promise.reject(new MapGoneError()),
      'report',
      undefined,
    ],
    [
      'work of a disposed store is dropped',
      () => Promise.reject(new StoreDisposedError()),
      'report',
      undefined,
    ],
    ['a failure the screen shows is dropped', () => Promise.reject(fault), 'drop', undefined],
    ['work that succeeds reports nothing', () => Promise.resolve(1), 'report', undefined],
  ])('%s', async (_, work, onFailure, reported) => {
    detached(work, onFailure);
    await settle();
    if (reported === undefined) expect(warn).not.toHaveBeenCalled();
    else expect(warn).toHaveBeenCalledWith(expect.any(String), reported);
  });

  it('runs the work at once', () => {
    const work = jest.fn();
    detached(work);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
