// Figure 3: requests per user action, counted at the maps stand-in.
//
//   npx tsx bench/requests_per_action.ts
//
// The real route-planning store over the real maps client, against the stand-in over HTTP on
// a free loopback port, with real timers (the favorite search waits 500 ms, then 250 ms).
// Each action is counted from the call that starts it until no request has arrived for a
// while after its delays.
import { randomUUID } from 'node:crypto';

import type { RecordedRequest, StandInServer } from '../devserver/server';
import {
  AUTOCOMPLETE_PATH,
  DETAILS_PATH,
  DIRECTIONS_PATH,
  NEARBY_PATH,
} from '../devserver/maps_api';
import { startFullStandIn, STAND_IN_MAPS_KEY } from '../devserver/stand_in';
import { GeolocatorBloc } from '../src/blocs/geolocator_bloc';
import {
  isDestinationPlaceholder,
  isStoppingPointPlaceholder,
} from '../src/blocs/geolocator/placeholders';
import type { GeolocatorServiceLike } from '../src/services/geolocation_service';
import { PlaceService } from '../src/services/place_service';
import { printTable } from './stats';

export interface RequestRow {
  readonly action: string;
  readonly autocomplete: number;
  readonly details: number;
  readonly nearby: number;
  readonly directions: number;
  /** The expected counts, in the column order; undefined for a row shown for context. */
  readonly expected?: readonly [number, number, number, number];
  readonly formula?: string;
}

const PALATUL_CULTURII = { latitude: 44.9409, longitude: 26.024, speed: 0 };
const QUIET_MS = 300;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(check: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await sleep(5);
  }
}

/** Waits `atLeastMs`, then until no request has arrived for QUIET_MS. */
async function settle(server: StandInServer, atLeastMs: number): Promise<void> {
  await sleep(atLeastMs);
  for (;;) {
    const seen = server.requests.length;
    await sleep(QUIET_MS);
    if (server.requests.length === seen) return;
  }
}

function tally(requests: readonly RecordedRequest[]) {
  const count = (path: string) => requests.filter((r) => r.path === path).length;
  return {
    autocomplete: count(AUTOCOMPLETE_PATH),
    details: count(DETAILS_PATH),
    nearby: count(NEARBY_PATH),
    directions: count(DIRECTIONS_PATH),
  };
}

/** The requests `action` causes, from its start until the stand-in has gone quiet. */
async function counted(server: StandInServer, atLeastMs: number, action: () => Promise<void>) {
  const from = server.requests.length;
  await action();
  await settle(server, atLeastMs);
  return tally(server.requests.slice(from));
}

/**
 * A store as the app builds it, with what the home screen attaches: the route refresh after
 * each publication of complete stops, and the estimates for each Directions answer.
 */
function appStore(server: StandInServer, errors: unknown[]): GeolocatorBloc {
  const geolocatorService: GeolocatorServiceLike = {
    getPermission: async () => 'denied',
    getInitocation: async () => PALATUL_CULTURII,
    getCurrentLocation: () => undefined,
  };
  const bloc = new GeolocatorBloc({
    placeService: new PlaceService({ baseUrl: server.origin, apiKey: STAND_IN_MAPS_KEY, fetch }),
    geolocatorService,
    uuid: randomUUID,
    loadMapStyle: async () => '[]',
    reportError: (error) => errors.push(error),
  });
  bloc.listPlaces.listen((stops) => {
    const last = stops[stops.length - 1];
    const before = stops[stops.length - 2];
    if (!last || !before || isDestinationPlaceholder(last) || isStoppingPointPlaceholder(before)) {
      return;
    }
    void (async () => {
      await bloc.addCircle();
      await bloc.addMarker();
      await bloc.refreshMap();
      const bounds = await bloc.createRoute();
      await bloc.refMap(bounds);
    })().catch((error) => errors.push(error));
  });
  bloc.directionDetails.listen((answer) => {
    if (!answer) return;
    bloc.getDistance();
    bloc.getDuration();
    bloc.getApproxHour();
  });
  return bloc;
}

/** Favorite searches chosen for how many predictions the stand-in gives them. */
const FAVORITE_QUERIES = ['Snagov', 'Palatul', 'Gara', 'Ploiesti', 'Zzyzx'];

export async function measureRequests(): Promise<{ rows: RequestRow[]; errors: unknown[] }> {
  const server = await startFullStandIn({ port: 0 });
  const errors: unknown[] = [];
  const rows: RequestRow[] = [];
  try {
    const bloc = appStore(server, errors);
    const start = await counted(server, 100, () => until(() => bloc.places.length === 2, 'stops'));
    rows.push({ action: 'start: the first stops', ...start, expected: [0, 0, 1, 0] });

    // Favorite searches: autocomplete, details per candidate, nearby, directions per candidate.
    // The candidates are the first three predictions at most; how many predictions a query
    // has is asked of the stand-in beforehand, outside the count.
    const probe = new PlaceService({ baseUrl: server.origin, apiKey: STAND_IN_MAPS_KEY, fetch });
    for (const query of FAVORITE_QUERIES) {
      const fix = PALATUL_CULTURII;
      const predictions = (
        await probe.getAutoComplete(query, randomUUID(), fix.latitude, fix.longitude)
      ).length;
      const n = predictions < 4 ? predictions : 3;
      const counts = await counted(server, 500 + 250, async () => {
        bloc.changeSuggestionQuery(query);
        await bloc.getFavSuggestions();
      });
      const label = `favorite search "${query}": ${predictions} prediction(s), n = ${n}`;
      if (n === 0) {
        // Nothing to frame: the search stops after the autocomplete answer.
        rows.push({
          action: label,
          ...counts,
          expected: [1, 0, 0, 0],
          formula: '1 (no candidate)',
        });
        continue;
      }
      rows.push({
        action: label,
        ...counts,
        expected: [1, n, 1, n],
        formula: `1 + ${n} + 1 + ${n} = ${2 + 2 * n}`,
      });
    }

    // The destination on the home screen: the search is typed, then one prediction chosen.
    await bloc.changePlace(bloc.places[1]);
    const typed = 'Bras';
    const typing = await counted(server, 50, async () => {
      for (let i = 1; i <= typed.length; i++) {
        bloc.changeQuery(typed.slice(0, i));
        await sleep(20);
      }
    });
    rows.push({
      action: `typing "${typed}" in the address search (${typed.length} keystrokes)`,
      ...typing,
      expected: [typed.length, 0, 0, 0],
    });
    const chosen = bloc.sugestion.value?.find((p) => p.structureFormatModel?.mainText === 'Brașov');
    if (!chosen?.placeId) throw new Error('the stand-in offered no Brașov');
    const choose = await counted(server, 50, async () => {
      bloc.changePlaceId(chosen.placeId!);
      await until(() => bloc.polylines.size === 1 && bloc.estHour.hasValue, 'the route');
    });
    rows.push({
      action: 'choosing the destination (details, then the route)',
      ...choose,
      expected: [0, 1, 0, 1],
    });

    // A stopping point between: the same two requests again.
    await bloc.addStoppingLocation();
    await bloc.changePlace(bloc.places[1]);
    bloc.changeQuery('Sinaia');
    await until(
      () => bloc.sugestion.value?.[0]?.structureFormatModel?.mainText === 'Sinaia',
      'the Sinaia prediction',
    );
    const stopId = bloc.sugestion.value![0].placeId!;
    const stop = await counted(server, 50, async () => {
      bloc.changePlaceId(stopId);
      await until(() => bloc.places[1].placeId === stopId, 'the stopping point');
    });
    rows.push({ action: 'choosing a stopping point', ...stop, expected: [0, 1, 0, 1] });
    bloc.dispose();
  } finally {
    await server.close();
  }
  return { rows, errors };
}

export function printRequests({ rows, errors }: { rows: RequestRow[]; errors: unknown[] }) {
  const cells = (r: RequestRow) => [r.autocomplete, r.details, r.nearby, r.directions];
  printTable(
    'Requests per action, counted at the stand-in',
    ['action', 'autocomplete', 'details', 'nearby', 'directions', 'total', 'expected', 'holds'],
    rows.map((r) => {
      const got = cells(r);
      const total = got.reduce((a, b) => a + b, 0);
      const holds = r.expected ? got.every((c, i) => c === r.expected![i]) : undefined;
      return [
        r.action,
        ...got,
        total,
        r.formula ?? (r.expected ? r.expected.join(' / ') : '-'),
        holds === undefined ? '-' : holds ? 'yes' : 'NO',
      ];
    }),
  );
  if (errors.length > 0) {
    console.log(`\nThe store reported ${errors.length} failure(s):`);
    for (const e of errors) console.log(`  ${e instanceof Error ? e.message : String(e)}`);
  }
}

if (require.main === module) {
  measureRequests()
    .then(printRequests)
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
