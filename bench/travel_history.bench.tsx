// Figure 6: the travel history with a long history. The time from opening the list to its first
// cards drawn, with 500 recorded trips against 5, and the time to record the 501st trip until
// its list is written.
//
//   npx jest --config bench/jest.bench.config.js bench/travel_history.bench.tsx
//
// The real list page over a real route-planning store whose trips are read from a device store
// in memory (jest-expo's android preset, React's test renderer: a stand-in for a phone's
// drawing, which only a phone can time). A measurement: it prints the figures (and writes them
// to $BENCH_HISTORY_OUT when set) rather than asserting them.
import { act, cleanup, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { GeolocatorBloc } from '../src/blocs/geolocator_bloc';
import { FakeGeolocator, FakePlaceService, place } from '../src/blocs/geolocator/testing/fakes';
import { TravelHistoryPage } from '../src/pages/travel_history_page';
import { MemoryKeyValueStore } from '../src/platform/storage/key_value_store';
import { KeyValueTripsStorage, type StoredTrip } from '../src/platform/storage/trips_storage';
import { BottomNavbarBloc } from '../src/blocs/bottom_navbar_bloc';
import { renderPageStack } from '../src/pages/testing/page_stack';
import { median } from './stats';

jest.mock('../src/styles/look', () => ({ isIOSLook: () => false }));

const ACCOUNT = 'demo@example.com';
const RUNS = 7;
/** A route's overview line of about the length of a trip between two towns. */
const OVERVIEW = '_p~iF~ps|U_ulLnnqC_mqNvxq`@'.repeat(16);

function storedTrip(i: number): StoredTrip {
  const stops = [place('ploiesti', 44.94, 26.02), place('campina', 45.13, 25.74)].map((p) => ({
    name: `${p.name} ${i}`,
    address: `Strada ${i}, Prahova, Romania`,
    placeId: `${p.placeId}-${i}`,
    lat: p.geometryModel!.locationModel!.lat!,
    lng: p.geometryModel!.locationModel!.lng!,
  }));
  return {
    id: `trip-${i}`,
    startedAt: Date.UTC(2026, 0, 1) + i * 3_600_000,
    stops,
    distance: '34',
    duration: '41',
    arrival: '10:41 AM',
    overview: OVERVIEW,
  };
}

/** A store whose kept history holds `count` trips, once it has read them. */
async function storeWith(count: number) {
  const device = new MemoryKeyValueStore();
  const storage = new KeyValueTripsStorage(device, () => {});
  await storage.save(
    ACCOUNT,
    Array.from({ length: count }, (_, i) => storedTrip(count - i)),
  );
  let n = 0;
  const bloc = new GeolocatorBloc({
    placeService: new FakePlaceService(),
    geolocatorService: new FakeGeolocator(),
    uuid: () => `new-${++n}`,
    loadMapStyle: async () => '[]',
    reportError: (error: unknown) => {
      throw error;
    },
    trips: { storage, account: ACCOUNT },
  });
  await storage.load(ACCOUNT);
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  if (bloc.trips.value?.length !== count) throw new Error(`${count} trips were not read`);
  return { bloc, storage };
}

/** Milliseconds from opening the list to its first card on screen. */
async function timeToFirstCards(count: number): Promise<{ ms: number; drawn: number }> {
  const { bloc } = await storeWith(count);
  const started = performance.now();
  renderPageStack(
    { '/travelHistory': TravelHistoryPage },
    { geolocatorBloc: bloc, bottomNavBarBloc: new BottomNavbarBloc() },
  );
  while (!screen.queryByTestId('trip-card-0')) {
    await act(async () => {
      await Promise.resolve();
    });
  }
  const ms = performance.now() - started;
  const drawn = screen.queryAllByText('Detalii').length;
  cleanup();
  bloc.dispose();
  return { ms, drawn };
}

/** Milliseconds from recording one more trip to its list being written. */
async function timeToSave(count: number): Promise<number> {
  const { bloc, storage } = await storeWith(count);
  const started = performance.now();
  bloc.recordTrip({ stops: [place('a'), place('b')], overview: OVERVIEW });
  await storage.load(ACCOUNT);
  const ms = performance.now() - started;
  bloc.dispose();
  return ms;
}

it('measures the travel history', async () => {
  // One round first, so that the modules are compiled before anything is timed.
  await timeToFirstCards(5);
  const open: Record<number, number[]> = { 5: [], 500: [] };
  const drawn: Record<number, number> = {};
  for (let run = 0; run < RUNS; run++) {
    for (const count of [5, 500]) {
      const result = await timeToFirstCards(count);
      open[count].push(result.ms);
      drawn[count] = result.drawn;
    }
  }
  const saves: number[] = [];
  for (let run = 0; run < RUNS; run++) saves.push(await timeToSave(500));
  const figures = {
    open5: median(open[5]),
    open500: median(open[500]),
    drawn5: drawn[5],
    drawn500: drawn[500],
    save501: median(saves),
  };
  const out = process.env.BENCH_HISTORY_OUT;
  if (out) writeFileSync(out, JSON.stringify(figures));
  else console.log(figures);
});
