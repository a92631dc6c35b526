/*
 * These cases drive a real store over fake services and compare its list of stops, written as
 * short labels, after each operation. `startedBloc` gives [B, destination placeholder], `trip`
 * extends that to the shape a case needs, and `choose` fills one stop the way the address search
 * does. Work that the store starts by itself is not awaitable, so cases call `flush` before they
 * look at the outcome. The later groups check suggestions that arrive out of order and the
 * destination's single marker and circle.
 */
import type { PlaceModel, PlaceSearchModel } from '../../models/maps';
import {
  circleOverlay,
  markerOverlay,
  nearLatLng,
} from '../../platform/map/testing/overlay_fixtures';
import type { GeolocatorBloc } from '../geolocator_bloc';
import { DESTINATION_PLACEHOLDER, STOPPING_POINT_PLACEHOLDER } from '../../texts';
import {
  deferred,
  flush,
  NEARBY,
  place,
  prediction,
  startedBloc,
  type FakePlaceService,
  type Harness,
} from './testing/fakes';

/** Short labels: a place by its identifier, placeholders as D? / S? (D?- has no identifier). */
function label(p: PlaceModel): string {
  // The vicinity text is tested before the identifier, because a placeholder can carry a generated
  // identifier of its own: labelled by that, it would read 'uuid-1' and not 'D?'.
  if (p.vicinity === DESTINATION_PLACEHOLDER) return p.placeId ? 'D?' : 'D?-';
  if (p.vicinity === STOPPING_POINT_PLACEHOLDER) return 'S?';
  return p.placeId ?? '(none)';
}
/**
 * A missing list reads as an empty one, so a comparison with the expected labels fails plainly
 * instead of throwing.
 */
const labels = (list: readonly PlaceModel[] | undefined) => (list ?? []).map(label);

/** Chooses `chosen` for the stop at `index`, as the address search does. */
async function choose(h: Harness, index: number, chosen: PlaceModel): Promise<void> {
  // Queued for one lookup only; the fake then falls back to whatever answer it had before.
  h.places.getPlace.mockImplementationOnce(async () => chosen);
  // The index is published first and the lookup started by `changePlaceId` writes to the stop at
  // that index. The stop is passed as the object the store itself holds, as it is found by
  // identity.
  await h.bloc.changePlace(h.bloc.places[index]);
  h.bloc.changePlaceId(chosen.placeId!);
  await flush();
}

/**
 * The marker and circle cases further down expect exactly these coordinates and this name.
 */
const D = place('D', 44.43, 26.1, 'Gara de Nord');
const S = place('S', 44.7, 26.05, 'Popesti');

/** Builds a trip; `O` is the origin the start fix gave. */
async function trip(kind: 'O,D' | 'O,S?,D?' | 'O,S?,D' | 'O,S,D'): Promise<Harness> {
  // The origin reads 'B' in the expected labels: the second of the fake's three nearby places.
  const h = await startedBloc();
  if (kind === 'O,S?,D?') {
    await h.bloc.addStoppingLocation();
    return h;
  }
  // With the destination chosen the trip is [B, D]. Adding a stop inserts the placeholder before
  // D, giving [B, S?, D], so index 1 is then the one that S replaces.
  await choose(h, 1, D);
  if (kind === 'O,D') return h;
  await h.bloc.addStoppingLocation();
  if (kind === 'O,S,D') await choose(h, 1, S);
  return h;
}

describe('first stops', () => {
  it('nearby [A, B, C]: the trip is [B, destination placeholder] and initPlaces holds all three', async () => {
    const { bloc, places } = await startedBloc();
    // The coordinates are those of the fakes' `START_FIX`.
    expect(places.getPlaces).toHaveBeenCalledWith(44.9401, 26.0213);
    expect(labels(bloc.listPlaces.value)).toEqual(['B', 'D?']);
    // Identity, not equality: the stream holds the store's own list, so a value read from it
    // earlier changes along with the trip.
    expect(bloc.listPlaces.value).toBe(bloc.places);
    expect(bloc.places[1].placeId).toMatch(/^uuid-/);
    expect(bloc.places[1].geometryModel).toBeUndefined();
    expect(bloc.initPlaces.value).toBe(NEARBY);
  });

  it('a single nearby place becomes the origin', async () => {
    const only = place('ONLY');
    // This replaces the default `NEARBY` answer before the store is constructed, and so before its
    // first search.
    const { bloc } = await startedBloc(({ places }) =>
      places.getPlaces.mockImplementation(async () => [only]),
    );
    expect(labels(bloc.listPlaces.value)).toEqual(['ONLY', 'D?']);
    expect(bloc.initPlaces.value).toEqual([only]);
  });

  it('no nearby place: no stops, nothing published, and adding a stop does nothing', async () => {
    const { bloc, errors } = await startedBloc(({ places }) =>
      places.getPlaces.mockImplementation(async () => []),
    );
    expect(errors).toEqual([]);
    expect(bloc.nearbyFailure.value).toBe('nothingFound');
    expect(bloc.places).toEqual([]);
    // `hasValue` tells a stream that never published from one that published an empty list.
    expect(bloc.listPlaces.hasValue).toBe(false);
    expect(bloc.initPlaces.hasValue).toBe(false);
    await bloc.addStoppingLocation();
    expect(bloc.listPlaces.hasValue).toBe(false);
  });
});

describe('adding, removing and reordering stops', () => {
  it('[O, D] and addStoppingLocation: [O, stopping-point placeholder, D]', async () => {
    const { bloc } = await trip('O,D');
    await bloc.addStoppingLocation();
    expect(labels(bloc.listPlaces.value)).toEqual(['B', 'S?', 'D']);
    expect(bloc.places[1].placeId).toMatch(/^uuid-/);
  });

  it('[O] alone and addStoppingLocation: no change, no publication', async () => {
    const { bloc } = await trip('O,D');
    // Removing one of only two stops leaves [B] with no placeholder in its stead, unlike the
    // three-stop trips in the table below.
    await bloc.removeStoppingLocation(bloc.places[1]);
    expect(labels(bloc.places)).toEqual(['B']);
    const seen: unknown[] = [];
    bloc.listPlaces.listen((v) => seen.push(v));
    // Lets the listener receive the current value first, so that whatever is counted afterwards
    // could only come from the call under test.
    await flush();
    await bloc.addStoppingLocation();
    await flush();
    expect(labels(bloc.places)).toEqual(['B']);
    expect(seen).toHaveLength(1); // the replay only
  });

  // Taking D from [B, S?, D] turns the remaining stop into a destination placeholder without an
  // identifier. Taking the origin or the middle placeholder from [B, S?, D?] leaves A, the first
  // nearby place, as the origin.
  it.each([
    ['O,S,D', 'D', ['B', 'S']],
    ['O,S,D', 'S', ['B', 'D']],
    ['O,S?,D', 'D', ['B', 'D?-']],
    ['O,S?,D?', 'B', ['A', 'D?']],
    ['O,S?,D?', 'S?', ['A', 'D?']],
    ['O,S?,D?', 'D?', ['B', 'D?-']],
  ] as const)('[%s] removing %s gives %j', async (kind, removed, expected) => {
    const { bloc } = await trip(kind);
    // The stop has to be the trip's own object; the next case shows that another place with the
    // same identifier is refused.
    const stop = bloc.places.find((p) => label(p) === removed)!;
    await bloc.removeStoppingLocation(stop);
    expect(labels(bloc.listPlaces.value)).toEqual(expected);
  });

  it('removing an object that is not in the trip fails and changes nothing', async () => {
    const { bloc } = await trip('O,S,D');
    // Labels are copied out as strings because `bloc.places` may be changed in place, and
    // comparing it with itself would prove nothing.
    const before = labels(bloc.places);
    await expect(bloc.removeStoppingLocation(place('S'))).rejects.toThrow();
    expect(labels(bloc.places)).toEqual(before);
  });

  describe('reorderList on [A, B, C, D]', () => {
    async function fourStops(): Promise<Harness> {
      const h = await trip('O,D');
      // Both additions go in ahead of D, so indexes 1 and 2 are the placeholders to fill and D
      // stays last.
      await h.bloc.addStoppingLocation();
      await h.bloc.addStoppingLocation();
      await choose(h, 1, place('S1'));
      await choose(h, 2, place('S2'));
      expect(labels(h.bloc.places)).toEqual(['B', 'S1', 'S2', 'D']);
      return h;
    }

    // The new index counts positions before the stop is taken out. Moving 0 to 3 therefore puts B
    // in front of D, at final index 2; moving 1 to 2 changes nothing; and 4, one past the last
    // stop, means the end.
    it.each([
      [0, 4, ['S1', 'S2', 'D', 'B']],
      [0, 3, ['S1', 'S2', 'B', 'D']],
      [3, 0, ['D', 'B', 'S1', 'S2']],
      [1, 2, ['B', 'S1', 'S2', 'D']],
    ])('old %i, new %i', async (from, to, expected) => {
      const { bloc } = await fourStops();
      await bloc.reorderList(from, to);
      expect(labels(bloc.listPlaces.value)).toEqual(expected);
    });

    // With four stops the old index runs from 0 to 3 and the new one from 0 to 4; each row breaks
    // one of these bounds.
    it.each([
      [4, 0],
      [0, 5],
      [-1, 2],
    ])('old %i, new %i is outside the trip: fails, no change', async (from, to) => {
      const { bloc } = await fourStops();
      await expect(bloc.reorderList(from, to)).rejects.toThrow(RangeError);
      expect(labels(bloc.places)).toEqual(['B', 'S1', 'S2', 'D']);
    });
  });
});

describe('choosing a stop', () => {
  it('changePlace with a foreign object pushes -1 and the next getPlaceId fails without change', async () => {
    const h = await trip('O,D');
    h.places.getPlace.mockImplementation(async () => place('X'));
    // Same identifier as the destination but a different object, so it is not found.
    await h.bloc.changePlace(place('D'));
    expect(h.bloc.placeIndex.value).toBe(-1);
    h.bloc.changePlaceId('X');
    await flush();
    // Nobody awaits the lookup, so its failure arrives through the store's `reportError`, which
    // the harness collects.
    expect(h.errors).toEqual([expect.any(RangeError)]);
    expect(labels(h.bloc.places)).toEqual(['B', 'D']);
  });

  it('Place Details answering none leaves the stop as it was and publishes nothing', async () => {
    const { bloc, places } = await startedBloc();
    const placeholder = bloc.places[1];
    const published: unknown[] = [];
    bloc.listPlaces.listen((v) => published.push(v));
    await flush();
    places.getPlace.mockImplementation(async () => undefined);
    await bloc.changePlace(placeholder);
    bloc.changePlaceId('gone');
    await flush();
    expect(places.getPlace).toHaveBeenCalledWith('gone', expect.stringMatching(/^uuid-/));
    expect(bloc.places[1]).toBe(placeholder);
    // The one entry is the replay given on listening; a lookup that finds nothing adds none.
    expect(published).toHaveLength(1);
  });

  it('the chosen place replaces the stop named by changePlace', async () => {
    const h = await trip('O,S?,D');
    await choose(h, 1, S);
    expect(labels(h.bloc.listPlaces.value)).toEqual(['B', 'S', 'D']);
    expect(h.bloc.places[1]).toBe(S);
  });
});

describe('suggestions', () => {
  function answerFor(places: FakePlaceService) {
    // Requests are held by their text, letting a case answer them in whichever order it needs.
    // Asking twice for one text would keep only the later request.
    const pending = new Map<string, ReturnType<typeof deferred<readonly PlaceSearchModel[]>>>();
    places.getAutoComplete.mockImplementation((input) => {
      const d = deferred<readonly PlaceSearchModel[]>();
      pending.set(input, d);
      return d.promise;
    });
    return pending;
  }

  it('the empty text sends no request and leaves sugestion unchanged', async () => {
    const { bloc, places } = await startedBloc();
    await bloc.getSuggestions('');
    expect(places.getAutoComplete).not.toHaveBeenCalled();
    expect(bloc.sugestion.hasValue).toBe(false);
  });

  it('asks around the start fix with a fresh session token each time', async () => {
    const { bloc, places } = await startedBloc();
    await bloc.getSuggestions('Plo');
    await bloc.getSuggestions('Plo');
    const [first, second] = places.getAutoComplete.mock.calls;
    expect(first).toEqual(['Plo', expect.any(String), 44.9401, 26.0213]);
    // Repeating the same text is still a new request, and its token differs from the first.
    expect(second[1]).not.toBe(first[1]);
  });

  it('an older text answering last does not replace the newer text’s suggestions', async () => {
    const { bloc, places } = await startedBloc();
    const pending = answerFor(places);
    bloc.changeQuery('Plo');
    bloc.changeQuery('Ploiesti');
    await flush();
    const newer = [prediction('ploiesti')];
    pending.get('Ploiesti')!.resolve(newer);
    await flush();
    // This answer belongs to the earlier request and comes after the later one was shown, so it is
    // dropped.
    pending.get('Plo')!.resolve([prediction('plopeni')]);
    await flush();
    expect(bloc.sugestion.value).toBe(newer);
  });

  it('answers arriving in order are all shown, the newest last', async () => {
    const { bloc, places } = await startedBloc();
    const pending = answerFor(places);
    const seen: unknown[] = [];
    bloc.sugestion.listen((v) => seen.push(v));
    bloc.changeQuery('Plo');
    bloc.changeQuery('Ploiesti');
    await flush();
    const older = [prediction('plopeni')];
    const newer = [prediction('ploiesti')];
    // 'Plo' is no longer the newest text, yet its answer is shown because nothing newer has been
    // shown so far. An answer is dropped only once a later request's answer is in.
    pending.get('Plo')!.resolve(older);
    await flush();
    pending.get('Ploiesti')!.resolve(newer);
    await flush();
    expect(seen).toEqual([older, newer]);
  });
});

describe('destination marker and circle', () => {
  async function withDestination(): Promise<GeolocatorBloc> {
    const h = await trip('O,D');
    return h.bloc;
  }

  it('the marker has the destination’s exact properties', async () => {
    const bloc = await withDestination();
    await bloc.addMarker();
    expect([...bloc.marker.value!]).toEqual([
      markerOverlay('D', nearLatLng(44.43, 26.1), { hue: 0, title: 'Gara de Nord' }),
    ]);
  });

  it('the circle has the destination’s exact properties', async () => {
    const bloc = await withDestination();
    await bloc.addCircle();
    expect([...bloc.circle.value!]).toEqual([
      circleOverlay('D', nearLatLng(44.43, 26.1), {
        radius: 12,
        fillColor: 0xff00407d,
        strokeColor: 0xfff1f1f1,
        strokeWidth: 4,
      }),
    ]);
  });

  it('two addMarker and two addCircle calls leave one of each, the later one', async () => {
    const bloc = await withDestination();
    // The second call of each pair names another place, so a leftover overlay for D would show up
    // as a second identifier.
    const later = place('LATER', 44.5, 26.2);
    await bloc.addMarker();
    await bloc.addMarker({ place: later });
    await bloc.addCircle();
    await bloc.addCircle({ place: later });
    expect([...bloc.marker.value!].map((m) => m.id)).toEqual(['LATER']);
    expect([...bloc.circle.value!].map((c) => c.id)).toEqual(['LATER']);
    // The live sets are what the streams hold.
    expect(bloc.marker.value).toBe(bloc.markers);
    expect(bloc.circle.value).toBe(bloc.circles);
  });

  it('a given place is marked, with the last stop’s name as the info-window title', async () => {
    const bloc = await withDestination();
    // The place has a name of its own, which makes a title taken from it distinguishable from the
    // last stop's.
    await bloc.addMarker({ place: place('ELSE', 44.5, 26.2, 'Elsewhere') });
    const [pin] = [...bloc.markers];
    expect(pin.id).toBe('ELSE');
    expect(pin.infoWindow.title).toBe('Gara de Nord');
  });

  it('a placeholder has no geometry: the call fails after the previous marker was removed', async () => {
    const { bloc } = await startedBloc();
    // Puts a marker on the map first, so the empty set at the end proves that removal happens
    // before the missing geometry is noticed. After such a failure no destination marker remains.
    await bloc.addMarker({ place: place('OLD') });
    await expect(bloc.addMarker()).rejects.toThrow();
    expect(bloc.markers.size).toBe(0);
  });
});
