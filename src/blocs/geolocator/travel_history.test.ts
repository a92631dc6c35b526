// Trips recorded at Start and kept on the device for the account that started them, across
// stores (restarts and sessions), through the store's public operations.
import { MemoryKeyValueStore, type KeyValueStore } from '../../platform/storage/key_value_store';
import { flakyStore } from '../../platform/storage/testing/flaky_store';
import { KeyValueTripsStorage, type TripsStorage } from '../../platform/storage/trips_storage';
import { TRIPS_KEPT } from './travel_history';
import { direction, flush, place, startedBloc, type Harness } from './testing/fakes';

const ANA = 'ana@firma.ro';
const ION = 'ion@firma.ro';
const SINAIA = place('sinaia', 45.35, 25.55, 'Sinaia');
const BRASOV = place('brasov', 45.65, 25.6, 'Brașov');

/** A device: one key-value store that outlives the stores built over it. */
function device<S extends KeyValueStore = MemoryKeyValueStore>(
  store: S = new MemoryKeyValueStore() as unknown as S,
) {
  // Collects what the storage warns about, so a test can count the entries it could not read.
  const warnings: string[] = [];
  return { store, storage: new KeyValueTripsStorage(store, (m) => warnings.push(m)), warnings };
}

/** A session's store for `account`, whose clock reads `clock.now`. */
async function session(
  storage: TripsStorage,
  account: string,
  clock = { now: new Date(2027, 0, 4, 14, 32) },
): Promise<Harness> {
  const h = await startedBloc(
    ({ places }) => {
      // Any id other than 'sinaia' resolves to Brașov, so a mistyped destination would show up as
      // Brașov instead of failing.
      places.getPlace.mockImplementation(async (id) => (id === 'sinaia' ? SINAIA : BRASOV));
      // One leg of 42,300 m and 2,400 s: the sheet shows it as 43 km, rounded up, and 40 minutes.
      places.getDirections.mockImplementation(async () =>
        direction({ legs: [{ metres: 42_300, seconds: 2_400 }], points: '_p~iF~ps|U_ulLnnqC' }),
      );
    },
    { trips: { storage, account }, now: () => clock.now },
  );
  // A load waits for every write asked for before it, the store's own read among them.
  await storage.load(account);
  // The load settles only the storage's side; the flush lets the store finish its own read and
  // publish it, so callers can look at `trips.value` straight away.
  await flush();
  return h;
}

/** Chooses `destination` on the sheet and lets its route and estimates come in. */
async function plan(h: Harness, destination: string): Promise<void> {
  // The last stop is the destination. Its index must be set before the place id, because the
  // chosen place goes into the stop being edited at that moment. A second call replaces the
  // earlier destination, so the trip still has two stops.
  await h.bloc.changePlace(h.bloc.places[h.bloc.places.length - 1]);
  h.bloc.changePlaceId(destination);
  // The place details arrive asynchronously; the destination must be in the list before a route is
  // asked for.
  await flush();
  await h.bloc.refreshMap();
  // The three estimates are worked out from the directions answer, so they come after
  // `refreshMap`.
  h.bloc.getDistance();
  h.bloc.getDuration();
  h.bloc.getApproxHour();
}

/**
 * A list that has not been read yet also comes out as empty here, so a test that needs to tell the
 * two apart looks at `trips.value` itself.
 */
const destinations = (h: Harness) =>
  (h.bloc.trips.value ?? []).map((t) => t.stops[t.stops.length - 1].name);

describe('recorded trips', () => {
  it('records the stops, the figures the sheet showed and the overview line, newest first', async () => {
    const { storage } = device();
    const clock = { now: new Date(2027, 0, 4, 14, 32) };
    const h = await session(storage, ANA, clock);
    await plan(h, 'sinaia');
    h.bloc.recordTrip(h.bloc.tripFigures());
    // The store reads `clock.now` at each call, so assigning a new date moves its time without
    // building another store.
    clock.now = new Date(2027, 0, 4, 16, 5);
    await plan(h, 'brasov');
    h.bloc.recordTrip(h.bloc.tripFigures());
    await flush();

    expect(destinations(h)).toEqual(['Brașov', 'Sinaia']);
    const [, first] = h.bloc.trips.value!;
    expect(first.startedAt).toEqual(new Date(2027, 0, 4, 14, 32));
    // 'B' is the origin, taken from the nearby search when the store started; only the destination
    // was chosen by hand.
    expect(first.stops.map((s) => s.placeId)).toEqual(['B', 'sinaia']);
    // 42.3 km rounds up to 43, 2,400 s is 40 minutes, and 14:32 plus 40 minutes gives 15:12.
    expect(first).toMatchObject({
      distance: '43',
      duration: '40',
      arrival: '15:12 PM',
      overview: '_p~iF~ps|U_ulLnnqC',
    });
    expect(h.bloc.tripsKept.value).toBe('kept');
    h.bloc.dispose();

    const next = await session(storage, ANA);
    expect(destinations(next)).toEqual(['Brașov', 'Sinaia']);
    const restored = next.bloc.trips.value![1];
    expect(restored.startedAt).toEqual(first.startedAt);
    // Only plain coordinates are stored, so this checks that the place model is rebuilt around
    // them.
    expect(restored.stops[1].geometryModel?.locationModel).toMatchObject({
      lat: 45.35,
      lng: 25.55,
    });
    expect(restored).toMatchObject({ distance: '43', duration: '40', arrival: '15:12 PM' });
    expect(next.errors).toEqual([]);
  });

  it('another account on the same device sees none of them; the same account gets them back', async () => {
    const { storage } = device();
    const ana = await session(storage, ANA);
    await plan(ana, 'sinaia');
    ana.bloc.recordTrip(ana.bloc.tripFigures());
    await flush();
    ana.bloc.dispose();

    const ion = await session(storage, ION);
    // An empty list, not an absent one: Ion's entries have been read and there were none.
    expect(ion.bloc.trips.value).toEqual([]);
    ion.bloc.dispose();
    expect(destinations(await session(storage, ANA))).toEqual(['Sinaia']);
  });

  it('keeps them in the order they were started when the clock goes back', async () => {
    const { storage } = device();
    const clock = { now: new Date(2027, 0, 4, 14, 32) };
    const h = await session(storage, ANA, clock);
    await plan(h, 'sinaia');
    h.bloc.recordTrip(h.bloc.tripFigures());
    // Four days before the first trip, so sorting by `startedAt` would put Brașov last; the order
    // of recording has to win.
    clock.now = new Date(2026, 11, 31, 9, 0);
    await plan(h, 'brasov');
    h.bloc.recordTrip(h.bloc.tripFigures());
    await flush();
    h.bloc.dispose();

    const next = await session(storage, ANA);
    expect(destinations(next)).toEqual(['Brașov', 'Sinaia']);
    const ids = next.bloc.trips.value!.map((t) => t.id);
    expect(new Set(ids).size).toBe(2);
  });

  it(`keeps the last ${TRIPS_KEPT}, the oldest forgotten first`, async () => {
    const { storage } = device();
    const h = await session(storage, ANA);
    const stops = [place('A'), SINAIA];
    // With a limit of 500 this records 502 trips, with distances '0' to '501'. The first two drop
    // out, leaving '501' at the front and '2' at the end.
    for (let i = 0; i < TRIPS_KEPT + 2; i++) h.bloc.recordTrip({ stops, distance: String(i) });
    await flush();
    h.bloc.dispose();

    const kept = (await session(storage, ANA)).bloc.trips.value!;
    expect(kept).toHaveLength(TRIPS_KEPT);
    expect(kept[0].distance).toBe(String(TRIPS_KEPT + 1));
    expect(kept[TRIPS_KEPT - 1].distance).toBe('2');
  });

  it('removes that very trip, and the removal is kept', async () => {
    const { storage } = device();
    const h = await session(storage, ANA);
    const stops = [place('A'), SINAIA];
    const older = h.bloc.recordTrip({ stops, distance: '1' });
    // Same stops, distance and clock reading as the older trip, so only object identity and the id
    // tell them apart; a removal that compared contents could take the wrong one.
    const newer = h.bloc.recordTrip({ stops, distance: '1' });
    h.bloc.chooseTrip(older);
    expect(h.bloc.removeTrip(older)).toBe(true);
    // The trip is no longer listed, so its index is -1, nothing is written and the answer is
    // false.
    expect(h.bloc.removeTrip(older)).toBe(false);
    expect(h.bloc.trips.value).toEqual([newer]);
    // Removing the trip shown on the detail screen also clears the choice, so that screen does not
    // keep a removed trip.
    expect(h.bloc.chosenTrip.value).toBeUndefined();
    await flush();
    h.bloc.dispose();

    expect((await session(storage, ANA)).bloc.trips.value!.map((t) => t.id)).toEqual([newer.id]);
  });

  it('a trip that cannot be written stays listed, the failure is shown, and the next one writes both', async () => {
    // The first write fails and later ones reach `inner`, which shows what was really stored.
    const { store: flaky, inner } = flakyStore(1);
    const h = await session(device(flaky).storage, ANA);
    const stops = [place('A'), SINAIA];
    h.bloc.recordTrip({ stops, distance: '1' });
    await flush();
    expect(h.errors).toEqual([expect.objectContaining({ message: 'disk full' })]);
    expect(h.bloc.tripsKept.value).toBe('failed');
    // The list is published whether or not the write succeeds, so the trip stays visible in this
    // session.
    expect(h.bloc.trips.value).toHaveLength(1);
    h.bloc.recordTrip({ stops, distance: '2' });
    await flush();
    expect(h.bloc.tripsKept.value).toBe('kept');
    h.bloc.dispose();

    // Reads through a new storage over `inner`: both trips are there because the second write
    // carried the whole list, not just the new entry.
    expect((await session(device(inner).storage, ANA)).bloc.trips.value).toHaveLength(2);
  });

  it('lists trips without an address, with long names and many stops, and one that cannot be read is set aside alone', async () => {
    const { store, storage, warnings } = device();
    const long = 'Ș'.repeat(200);
    const seven = Array.from({ length: 7 }, (_, i) => place(`s${i}`, 44 + i / 10, 26, long));
    const h = await session(storage, ANA);
    // The overview is kept as opaque text and not checked as a line, so even this value must come
    // back unchanged.
    h.bloc.recordTrip({ stops: seven, overview: 'not a line' });
    h.bloc.recordTrip({ stops: [place('A'), SINAIA] });
    await flush();
    h.bloc.dispose();
    // A third entry, written by something else, with a latitude no map has.
    const text = JSON.parse(store.entries.get('trips:ana%40firma.ro')!);
    text.trips.push({
      ...text.trips[0],
      id: 'odd',
      stops: [
        { lat: 95, lng: 0 },
        { lat: 0, lng: 0 },
      ],
    });
    // Written after the first store is disposed, so that store cannot overwrite the added entry.
    // The key holds the account URL-encoded, with '@' as '%40'.
    await store.setItem('trips:ana%40firma.ro', JSON.stringify(text));

    const next = await session(storage, ANA);
    const trips = next.bloc.trips.value!;
    expect(trips).toHaveLength(2);
    expect(trips[1].stops).toHaveLength(7);
    expect(trips[1].stops[3].name).toBe(long);
    expect(trips[1].stops[3].formattedAddress).toBeUndefined();
    expect(trips[1].overview).toBe('not a line');
    expect(warnings).toHaveLength(1);
    // The rejected entry is moved whole to a key of its own, so its data survives while the two
    // readable trips load normally.
    expect(JSON.parse(store.entries.get('trips-unreadable:ana%40firma.ro:1')!).id).toBe('odd');
  });

  it('puts a recorded trip back on the sheet as fresh stops, for a new route', async () => {
    const { storage } = device();
    const h = await session(storage, ANA);
    const trip = h.bloc.recordTrip({ stops: [place('X', 44.5, 26.1), place('A'), SINAIA] });
    h.places.getDirections.mockClear();
    await h.bloc.startAgain(trip);
    expect(h.bloc.places.map((p) => p.placeId)).toEqual(['X', 'A', 'sinaia']);
    // The sheet gets copies, so the recorded trip does not share stop objects with the trip being
    // edited.
    expect(h.bloc.places[2]).not.toBe(trip.stops[2]);
    expect([...h.bloc.markers].map((m) => m.id)).toEqual(['sinaia']);
    // The same array is published each time and changed in place, hence the identity check.
    expect(h.bloc.listPlaces.value).toBe(h.bloc.places);
  });

  it('a trip handed over as the session ends is still kept for its account', async () => {
    const { storage } = device();
    const h = await session(storage, ANA);
    await plan(h, 'sinaia');
    const figures = h.bloc.tripFigures();
    h.bloc.dispose();
    // After disposal nothing is published any more, but the entry is still added and written,
    // which the next session confirms.
    h.bloc.recordTrip(figures);
    await flush();
    expect(destinations(await session(storage, ANA))).toEqual(['Sinaia']);
  });
});
