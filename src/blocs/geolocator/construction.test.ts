/*
 * Pins what a caller sees of the store at both ends of its life and how it treats typed text in
 * between. One list of stream names drives both ends: right after construction a stream holds its
 * seed or nothing, and at disposal each listed stream ends for its listeners. The tests in between
 * push text through the query and suggestion streams and read either the events or the requests on
 * the fake maps client. Tests that wait on delays install fake timers before building the store
 * and restore the real ones in a finally block.
 */
import { EMPTY_FIELD_ERROR } from '../../texts';
import { fakeController, flush, makeBloc, startedBloc } from './testing/fakes';

/**
 * The literal types kept by `as const` let `bloc[name]` type-check, so a stream renamed in the
 * store breaks compilation here. A new stream is covered at construction and at disposal only once
 * it is added to this list.
 */
const STREAMS = [
  'permission',
  'currentLocation',
  'positionUpdate',
  'initPlaces',
  'listPlaces',
  'sugestion',
  'directionDetails',
  'query',
  'placeId',
  'placeIndex',
  'zoom',
  'snapPosition',
  'polyline',
  'marker',
  'circle',
  'estTime',
  'estDist',
  'estHour',
  'suggestionQuery',
  'favSuggestion',
  'favPlaces',
  'favMarkersList',
  'favCirclesList',
  'isLoadingFavMap',
  'title',
  'address',
  'favLocations',
  'favIndex',
  'favBounds',
  'addFavLocation',
  'mapStyle',
  'isValid',
] as const;

/**
 * Values present before any asynchronous work has run. A listed stream without an entry here must
 * start empty.
 */
const SEEDS: Record<string, unknown> = {
  query: '',
  snapPosition: 1.0,
  favPlaces: [],
  isLoadingFavMap: false,
  addFavLocation: false,
};

type StreamName = (typeof STREAMS)[number];

describe('GeolocatorBloc construction', () => {
  it.each(STREAMS.map((name) => [name]))('%s right after construction', (name: StreamName) => {
    // Nothing asynchronous has run yet: only the seeds hold values.
    const { bloc } = makeBloc();
    const stream = bloc[name];
    // Membership decides, not the seed's truthiness: '' and false are seeds too and would
    // otherwise be taken for empty streams.
    if (name in SEEDS) {
      expect(stream.hasValue).toBe(true);
      expect(stream.value).toEqual(SEEDS[name]);
    } else {
      expect(stream.hasValue).toBe(false);
      expect(stream.value).toBeUndefined();
    }
  });

  it('starts the fix, the style and the permission read in that order', () => {
    const order: string[] = [];
    makeBloc(
      ({ geolocator }) => {
        geolocator.getInitocation.mockImplementation(async () => {
          order.push('fix');
          return { latitude: 44.9, longitude: 26, speed: 0 };
        });
        geolocator.getPermission.mockImplementation(async () => {
          order.push('permission');
          return 'denied';
        });
      },
      {
        loadMapStyle: async () => {
          order.push('style');
          return '[]';
        },
      },
    );
    // No flush comes first. An async mock runs its body up to the first await inside the call
    // itself, so the order is complete only if construction makes the three calls synchronously.
    expect(order).toEqual(['fix', 'style', 'permission']);
  });

  it('the "" seed of query reaches the listener and sends no autocomplete request', async () => {
    const { places } = await startedBloc();
    expect(places.getAutoComplete).not.toHaveBeenCalled();
  });

  it('every later query value runs an autocomplete request', async () => {
    const { bloc, places } = await startedBloc();
    bloc.changeQuery('Plo');
    await flush();
    // Exactly one call also shows that the seed added none.
    expect(places.getAutoComplete).toHaveBeenCalledTimes(1);
    expect(places.getAutoComplete.mock.calls[0][0]).toBe('Plo');
  });

  it('pushing the same list object twice on listPlaces notifies twice', async () => {
    const { bloc } = await startedBloc();
    const seen: unknown[] = [];
    bloc.listPlaces.listen((list) => seen.push(list));
    await flush();
    await bloc.addStoppingLocation();
    await flush();
    expect(seen).toHaveLength(2);
    // Identity, not equality: both events carry the very array that `bloc.places` returns. A
    // listener that skipped a value identical to the previous one would miss the added stop.
    expect(seen[0]).toBe(seen[1]);
    expect(seen[1]).toBe(bloc.places);
  });
});

describe('validateQuery and isValid', () => {
  // Only text without any characters is an error. Three spaces pass that check and are then
  // trimmed to '', which counts as a value.
  it.each([
    ['', { error: EMPTY_FIELD_ERROR }],
    ['  word  ', { value: 'word' }],
    ['   ', { value: '' }],
    ['Gara de Nord', { value: 'Gara de Nord' }],
  ])('validateQuery(%j)', (text, expected) => {
    const { bloc } = makeBloc();
    expect(bloc.validateQuery(text)).toEqual(expected);
  });

  it.each([
    ['', { kind: 'error', error: EMPTY_FIELD_ERROR }, { kind: 'error', error: EMPTY_FIELD_ERROR }],
    ['  word  ', { kind: 'value', value: 'word' }, { kind: 'value', value: true }],
    ['   ', { kind: 'value', value: '' }, { kind: 'value', value: true }],
  ])('changeSuggestionQuery(%j)', async (text, view, valid) => {
    const { bloc } = makeBloc();
    const viewEvents: unknown[] = [];
    const validEvents: unknown[] = [];
    bloc.suggestionQuery.listen({
      onValue: (value) => viewEvents.push({ kind: 'value', value }),
      onError: (error) => viewEvents.push({ kind: 'error', error }),
    });
    bloc.isValid.listen({
      onValue: (value) => validEvents.push({ kind: 'value', value }),
      onError: (error) => validEvents.push({ kind: 'error', error }),
    });
    bloc.changeSuggestionQuery(text);
    await flush();
    expect(viewEvents).toEqual([view]);
    // `isValid` may deliver the same outcome more than once, so the number of events is left open.
    // Without this check an empty list would pass the loop below unnoticed.
    expect(validEvents.length).toBeGreaterThan(0);
    for (const event of validEvents) expect(event).toEqual(valid);
  });

  // Invalid text arrives as an error event, so a consumer that waits for false would never see the
  // form become invalid.
  it('isValid never yields false: after an error a valid text yields true again', async () => {
    const { bloc } = makeBloc();
    const values: boolean[] = [];
    const errors: unknown[] = [];
    bloc.isValid.listen({ onValue: (v) => values.push(v), onError: (e) => errors.push(e) });
    bloc.changeSuggestionQuery('Mall');
    bloc.changeSuggestionQuery('');
    bloc.changeSuggestionQuery('Mall Ploiesti');
    await flush();
    expect(errors).toContain(EMPTY_FIELD_ERROR);
    expect(values.length).toBeGreaterThan(0);
    expect(values.every((v) => v === true)).toBe(true);
    expect(bloc.isValid.latest).toMatchObject({ kind: 'value', value: true });
  });

  // The view of this text yields 'Mall', but the request must carry the spaces as typed.
  it('the raw text is kept: the favorite search sends it untrimmed', async () => {
    jest.useFakeTimers();
    try {
      const { bloc, places } = await startedBloc();
      bloc.changeSuggestionQuery('  Mall  ');
      await bloc.getFavSuggestions();
      await jest.advanceTimersByTimeAsync(500);
      expect(places.getAutoComplete.mock.calls[0][0]).toBe('  Mall  ');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('dispose', () => {
  it('closes every value stream: each listener receives done', async () => {
    const { bloc } = await startedBloc();
    const done = new Set<string>();
    for (const name of STREAMS) bloc[name].listen({ onDone: () => done.add(name) });
    bloc.dispose();
    await flush();
    // Sorted on both sides because the order in which the streams close is not part of the rule.
    expect([...done].sort()).toEqual([...STREAMS].sort());
  });

  it('ends the position-update subscription', async () => {
    const { bloc, geolocator } = await startedBloc();
    // Shows that there was a subscription to end; without it the zero below would prove nothing.
    expect(geolocator.updates.subscriberCount).toBe(1);
    bloc.dispose();
    expect(geolocator.updates.subscriberCount).toBe(0);
  });

  it('drops pending timers instead of letting them push into closed streams', async () => {
    jest.useFakeTimers();
    try {
      const { bloc, errors } = await startedBloc();
      const controller = fakeController();
      await bloc.onMapCreated(controller, 'home');
      await bloc.zoomOutMap();
      bloc.dispose();
      await jest.advanceTimersByTimeAsync(1000);
      expect(controller.animateCamera).not.toHaveBeenCalled();
      expect(errors).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});
