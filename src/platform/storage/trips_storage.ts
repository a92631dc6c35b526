import { FAVORITES_FORMAT, type StoredFavorite } from './favorites_storage';
import type { KeyValueStore } from './key_value_store';
import { KeyValueKeptList, type KeptListFormat, type KeptListStorage } from './kept_list';

/** One stop of a recorded trip: the fields a saved favorite keeps. */
type StoredStop = StoredFavorite;

/** What is kept of one trip handed to the navigation app. */
export interface StoredTrip {
  /** Tells two trips apart, even two started in the same millisecond. */
  readonly id: string;
  /** When it was handed over, in milliseconds since 1970 by the device clock. */
  readonly startedAt: number;
  /** The stops in trip order, at least two. */
  readonly stops: readonly StoredStop[];
  /** The distance, travel time and arrival the sheet showed, as it showed them. */
  readonly distance?: string;
  readonly duration?: string;
  readonly arrival?: string;
  /** The route's overview line, encoded, as the Directions answer gave it. */
  readonly overview?: string;
}

/** The recorded trips of each account, kept on the device, newest first. */
export type TripsStorage = KeptListStorage<StoredTrip>;

const KNOWN_FIELDS: ReadonlySet<string> = new Set([
  'id',
  'startedAt',
  'stops',
  'distance',
  'duration',
  'arrival',
  'overview',
]);
const optionalText = (value: unknown) => value === undefined || typeof value === 'string';

/** Stored under `trips:<account>`. */
const TRIPS_FORMAT: KeptListFormat<StoredTrip> = {
  name: 'trips',
  version: 1,
  read: (raw) => {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
    const entry = raw as Record<string, unknown>;
    if (Object.keys(entry).some((key) => !KNOWN_FIELDS.has(key))) return undefined;
    const { id, startedAt, stops, distance, duration, arrival, overview } = entry;
    if (typeof id !== 'string' || id === '') return undefined;
    if (typeof startedAt !== 'number' || !Number.isFinite(startedAt)) return undefined;
    if (!Number.isFinite(new Date(startedAt).getTime())) return undefined;
    if (![distance, duration, arrival, overview].every(optionalText)) return undefined;
    if (!Array.isArray(stops) || stops.length < 2) return undefined;
    const read = stops.map(FAVORITES_FORMAT.read);
    if (read.some((stop) => stop === undefined)) return undefined;
    return {
      id,
      startedAt,
      stops: read as StoredStop[],
      distance: distance as string | undefined,
      duration: duration as string | undefined,
      arrival: arrival as string | undefined,
      overview: overview as string | undefined,
    };
  },
  write: ({ id, startedAt, stops, distance, duration, arrival, overview }) => ({
    id,
    startedAt,
    stops: stops.map(FAVORITES_FORMAT.write),
    distance,
    duration,
    arrival,
    overview,
  }),
};

/** The recorded trips of each account in a key-value store (see `KeyValueKeptList`). */
export class KeyValueTripsStorage extends KeyValueKeptList<StoredTrip> {
  constructor(store: KeyValueStore, warn: (message: string) => void) {
    super(store, TRIPS_FORMAT, warn);
  }
}
