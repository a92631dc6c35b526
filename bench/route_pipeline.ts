// Figure 1: the route pipeline of the route-planning store against the raw polyline decode.
//
//   npx tsx bench/route_pipeline.ts [--iterations N] [--warmup N]
//
// The store runs over a fake maps client that answers one long Directions answer (20 000
// points, ten legs). One pipeline run is what the home screen does for a complete trip: circle,
// marker, refreshMap, createRoute, refMap with the bounds, then the three estimates the sheet
// computes for the new answer. The raw decode is @googlemaps/polyline-codec's `decode` of the
// same encoded line. The two alternate in one process (A B, then B A), so drift of the machine
// hits both alike.
import { decode } from '@googlemaps/polyline-codec';
import { performance } from 'node:perf_hooks';

import { GeolocatorBloc, type PlaceServiceLike } from '../src/blocs/geolocator_bloc';
import type { PlaceModel } from '../src/models/maps';
import type { GeolocatorServiceLike } from '../src/platform/location/position';
import { routeFixture, type RouteFixture } from './route_fixture';
import { fixed, median, printTable, quantile } from './stats';

export interface PipelineFigures {
  readonly points: number;
  readonly legs: number;
  readonly iterations: number;
  readonly pipelineMs: readonly number[];
  readonly decodeMs: readonly number[];
  /** Pipeline time over decode time, pair by pair. */
  readonly pairRatios: readonly number[];
  readonly checks: readonly [string, boolean][];
}

const START_FIX = { latitude: 44.9419, longitude: 26.0225, speed: 0 };

async function until(check: () => boolean, what: string): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > 5000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** A store over fakes whose trip holds the fixture's eleven stops. */
export async function storeWithTrip(fixture: RouteFixture): Promise<GeolocatorBloc> {
  const byId = new Map(fixture.stops.map((s) => [s.placeId as string, s]));
  const placeService: PlaceServiceLike = {
    getAutoComplete: async () => [],
    getPlace: async (id) => byId.get(id),
    getPlaces: async () => [fixture.stops[1], fixture.stops[0]],
    getDirections: async () => fixture.model,
  };
  const geolocatorService: GeolocatorServiceLike = {
    getPermission: async () => 'denied',
    getInitocation: async () => START_FIX,
    getCurrentLocation: () => undefined,
  };
  let n = 0;
  const bloc = new GeolocatorBloc({
    placeService,
    geolocatorService,
    uuid: () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`,
    loadMapStyle: async () => '[]',
    now: () => new Date(2025, 5, 2, 8, 30, 0),
    reportError: (error) => {
      throw error;
    },
  });
  await until(() => bloc.places.length === 2, 'the first stops');

  const choose = async (stop: PlaceModel, placeId: string) => {
    await bloc.changePlace(stop);
    bloc.changePlaceId(placeId);
    await until(() => bloc.places.some((p) => p.placeId === placeId), placeId);
  };
  const last = fixture.stops.length - 1;
  await choose(bloc.places[1], `stop-${last}`);
  for (let i = 1; i < last; i++) {
    await bloc.addStoppingLocation();
    await choose(bloc.places[bloc.places.length - 2], `stop-${i}`);
  }
  if (bloc.places.map((p) => p.placeId).join() !== fixture.stops.map((p) => p.placeId).join()) {
    throw new Error('the trip was not built as the fixture says');
  }
  return bloc;
}

/** One route refresh as the home screen runs it, then the sheet's estimates for the answer. */
async function pipeline(bloc: GeolocatorBloc): Promise<void> {
  await bloc.addCircle();
  await bloc.addMarker();
  await bloc.refreshMap();
  const bounds = await bloc.createRoute();
  await bloc.refMap(bounds);
  bloc.getDistance();
  bloc.getDuration();
  bloc.getApproxHour();
}

let sink = 0;

export async function measureRoutePipeline(
  options: { iterations?: number; warmup?: number } = {},
): Promise<PipelineFigures> {
  const iterations = options.iterations ?? 1000;
  const warmup = options.warmup ?? 100;
  const fixture = routeFixture();
  const bloc = await storeWithTrip(fixture);

  const timePipeline = async () => {
    const start = performance.now();
    await pipeline(bloc);
    return performance.now() - start;
  };
  const timeDecode = async () => {
    const start = performance.now();
    const points = decode(fixture.encoded, 5);
    // The awaits match the pipeline's: both pay one turn of the microtask queue at the end.
    await undefined;
    const elapsed = performance.now() - start;
    sink += points.length;
    return elapsed;
  };

  for (let i = 0; i < warmup; i++) {
    await timePipeline();
    await timeDecode();
  }
  const pipelineMs: number[] = [];
  const decodeMs: number[] = [];
  const pairRatios: number[] = [];
  for (let i = 0; i < iterations; i++) {
    let p: number;
    let d: number;
    if (i % 2 === 0) {
      p = await timePipeline();
      d = await timeDecode();
    } else {
      d = await timeDecode();
      p = await timePipeline();
    }
    pipelineMs.push(p);
    decodeMs.push(d);
    pairRatios.push(p / d);
  }

  // What the pipeline produced, against the decode of the same line.
  const raw = decode(fixture.encoded, 5);
  const line = [...bloc.polylines][0];
  const sameCoordinates =
    bloc.polylineCoordinates.length === raw.length &&
    raw.every(
      ([lat, lng], i) =>
        bloc.polylineCoordinates[i].latitude === lat &&
        bloc.polylineCoordinates[i].longitude === lng,
    );
  const metres = fixture.model.routes![0].legs!.reduce((s, l) => s + l.distance!.value!, 0);
  const checks: [string, boolean][] = [
    [`${raw.length} coordinates, equal to the raw decode`, sameCoordinates],
    [
      'one published line through them, named after the origin',
      bloc.polylines.size === 1 &&
        line.id === 'stop-0' &&
        line.points.length === raw.length &&
        bloc.polyline.value === bloc.polylines,
    ],
    [
      `distance text ${bloc.estDist.value} km`,
      bloc.estDist.value === String(Math.ceil(metres / 1000)),
    ],
    [
      `travel time text ${bloc.estTime.value} min, arrival ${bloc.estHour.value}`,
      bloc.estHour.hasValue,
    ],
  ];
  bloc.dispose();
  if (sink < 0) console.log(sink);
  return {
    points: raw.length,
    legs: fixture.model.routes![0].legs!.length,
    iterations,
    pipelineMs,
    decodeMs,
    pairRatios,
    checks,
  };
}

export const ROUTE_RATIO_TARGET = 1.2;

export function printRoutePipeline(f: PipelineFigures): void {
  const ratioOfMedians = median(f.pipelineMs) / median(f.decodeMs);
  const pairRatio = median(f.pairRatios);
  printTable(
    `Route pipeline: ${f.points} points, ${f.legs} legs, ${f.iterations} interleaved runs each`,
    ['measure', 'p50 ms', 'p95 ms', 'min ms'],
    [
      [
        'store pipeline',
        fixed(median(f.pipelineMs)),
        fixed(quantile(f.pipelineMs, 0.95)),
        fixed(Math.min(...f.pipelineMs)),
      ],
      [
        'raw decode',
        fixed(median(f.decodeMs)),
        fixed(quantile(f.decodeMs, 0.95)),
        fixed(Math.min(...f.decodeMs)),
      ],
    ],
  );
  printTable(
    'Route pipeline ratio (pipeline / raw decode)',
    ['measure', 'value', `target <= ${ROUTE_RATIO_TARGET}`],
    [
      [
        'median of pair ratios',
        fixed(pairRatio, 2),
        pairRatio <= ROUTE_RATIO_TARGET ? 'met' : 'missed',
      ],
      [
        'ratio of p50s',
        fixed(ratioOfMedians, 2),
        ratioOfMedians <= ROUTE_RATIO_TARGET ? 'met' : 'missed',
      ],
    ],
  );
  printTable(
    'Route pipeline output checks',
    ['check', 'holds'],
    f.checks.map(([what, ok]) => [what, ok ? 'yes' : 'NO']),
  );
}

function argValue(name: string): number | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? Number(process.argv[at + 1]) : undefined;
}

if (require.main === module) {
  measureRoutePipeline({ iterations: argValue('--iterations'), warmup: argValue('--warmup') })
    .then(printRoutePipeline)
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
