// Figure 1: the route pipeline of the route-planning store against the raw polyline decode,
// twice: from the parsed answer, and from the answer's bytes.
//
//   npx tsx bench/route_pipeline.ts [--iterations N] [--warmup N]
//
// The store answers one long Directions answer (20 000 points, ten legs). One pipeline run is
// what the home screen does for a complete trip: circle, marker, refreshMap, createRoute,
// refMap with the bounds, then the three estimates the sheet computes for the new answer.
//
// - From the parsed answer: a fake maps client hands out the parsed records; the raw side is
//   @googlemaps/polyline-codec's `decode` of the same encoded line.
// - From the bytes: the real `PlaceService` reads the answer's text from a fake fetch, so the
//   run also pays the JSON parse and the records; the raw side is `JSON.parse` of the same text
//   plus the raw decode of its line.
//
// Each pair alternates in one process (A B, then B A), so drift of the machine hits both alike.
import { decode } from '@googlemaps/polyline-codec';
import { performance } from 'node:perf_hooks';

import { GeolocatorBloc, type PlaceServiceLike } from '../src/blocs/geolocator_bloc';
import type { PlaceModel } from '../src/models/maps';
import type { GeolocatorServiceLike } from '../src/services/geolocation_service';
import { PlaceService } from '../src/services/place_service';
import { routeFixture, type RouteFixture } from './route_fixture';
import { fixed, median, printTable, quantile } from './stats';

export interface PipelineFigures {
  readonly source: RouteSource;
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

/** Where the store's route comes from: the parsed records, or the answer's text. */
export type RouteSource = 'records' | 'bytes';

/**
 * A fetch that answers every request with the Directions answer's bytes, as the service sends
 * them: its headers, and the whole body at once (the path of a fetch that does not stream).
 */
function answeringBytes(text: string): typeof fetch {
  const bytes = new TextEncoder().encode(text);
  const headers = new Map([
    ['content-type', 'application/json; charset=UTF-8'],
    ['content-length', String(bytes.byteLength)],
  ]);
  const response = {
    status: 200,
    url: 'http://maps.bench/maps/api/directions/json',
    headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
    body: null,
    arrayBuffer: async () => bytes.buffer,
  } as unknown as Response;
  return (async () => response) as typeof fetch;
}

/** A store over fakes whose trip holds the fixture's eleven stops. */
export async function storeWithTrip(
  fixture: RouteFixture,
  source: RouteSource = 'records',
): Promise<GeolocatorBloc> {
  const byId = new Map(fixture.stops.map((s) => [s.placeId as string, s]));
  const maps = new PlaceService({
    baseUrl: 'http://maps.bench',
    apiKey: 'bench-key',
    fetch: answeringBytes(fixture.text),
  });
  const placeService: PlaceServiceLike = {
    getAutoComplete: async () => [],
    getPlace: async (id) => byId.get(id),
    getPlaces: async () => [fixture.stops[1], fixture.stops[0]],
    getDirections:
      source === 'bytes' ? (places) => maps.getDirections(places) : async () => fixture.model,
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

interface EncodedLineAnswer {
  routes: { overview_polyline: { points: string } }[];
}

/** The raw side: the codec's decode of the line, after `JSON.parse` of the text when from bytes. */
function rawDecode(fixture: RouteFixture, source: RouteSource): [number, number][] {
  if (source === 'records') return decode(fixture.encoded, 5);
  const answer = JSON.parse(fixture.text) as EncodedLineAnswer;
  return decode(answer.routes[0].overview_polyline.points, 5);
}

export async function measureRoutePipeline(
  options: { iterations?: number; warmup?: number; source?: RouteSource } = {},
): Promise<PipelineFigures> {
  const iterations = options.iterations ?? 1000;
  const warmup = options.warmup ?? 100;
  const source = options.source ?? 'records';
  const fixture = routeFixture();
  const bloc = await storeWithTrip(fixture, source);

  const timePipeline = async () => {
    const start = performance.now();
    await pipeline(bloc);
    return performance.now() - start;
  };
  const timeDecode = async () => {
    const start = performance.now();
    const points = rawDecode(fixture, source);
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
    source,
    points: raw.length,
    legs: fixture.model.routes![0].legs!.length,
    iterations,
    pipelineMs,
    decodeMs,
    pairRatios,
    checks,
  };
}

/** The most the store pipeline may take, as a ratio to the raw decode, by where it starts. */
export const ROUTE_RATIO_TARGETS: Record<RouteSource, number> = { records: 1.2, bytes: 1.0 };

const TITLES: Record<RouteSource, { title: string; raw: string }> = {
  records: { title: 'from the parsed answer', raw: 'raw decode' },
  bytes: { title: "from the answer's bytes", raw: 'JSON.parse + raw decode' },
};

export function printRoutePipeline(f: PipelineFigures): void {
  const ratioOfMedians = median(f.pipelineMs) / median(f.decodeMs);
  const pairRatio = median(f.pairRatios);
  const { title, raw } = TITLES[f.source];
  const target = ROUTE_RATIO_TARGETS[f.source];
  printTable(
    `Route pipeline ${title}: ${f.points} points, ${f.legs} legs, ${f.iterations} interleaved runs each`,
    ['measure', 'p50 ms', 'p95 ms', 'min ms'],
    [
      [
        'store pipeline',
        fixed(median(f.pipelineMs)),
        fixed(quantile(f.pipelineMs, 0.95)),
        fixed(Math.min(...f.pipelineMs)),
      ],
      [
        raw,
        fixed(median(f.decodeMs)),
        fixed(quantile(f.decodeMs, 0.95)),
        fixed(Math.min(...f.decodeMs)),
      ],
    ],
  );
  printTable(
    `Route pipeline ratio ${title} (pipeline / ${raw})`,
    ['measure', 'value', `target <= ${target}`],
    [
      ['median of pair ratios', fixed(pairRatio, 2), pairRatio <= target ? 'met' : 'missed'],
      ['ratio of p50s', fixed(ratioOfMedians, 2), ratioOfMedians <= target ? 'met' : 'missed'],
    ],
  );
  printTable(
    `Route pipeline output checks (${title})`,
    ['check', 'holds'],
    f.checks.map(([what, ok]) => [what, ok ? 'yes' : 'NO']),
  );
}

function argValue(name: string): number | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? Number(process.argv[at + 1]) : undefined;
}

/** Both figures in one process, the parsed answer's first; the last line is the bytes ratio. */
export async function measureBothRoutePipelines(options: {
  iterations?: number;
  warmup?: number;
}): Promise<void> {
  printRoutePipeline(await measureRoutePipeline({ ...options, source: 'records' }));
  const bytes = await measureRoutePipeline({ ...options, source: 'bytes' });
  printRoutePipeline(bytes);
  console.log(`route: bytes-pipeline ratio ${fixed(median(bytes.pairRatios), 2)}`);
}

if (require.main === module) {
  measureBothRoutePipelines({
    iterations: argValue('--iterations'),
    warmup: argValue('--warmup'),
  }).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
