import type { PlaceModel } from '../../models/maps';
import type { StoredTrip } from '../../platform/storage/trips_storage';
import { readOnly } from '../../streams/value_stream';
import { StoreConcern, type StoreLifetime } from '../store_lifetime';
import { KeptEntries, type Keeping, type KeptState } from './kept_entries';
import { placeFromStored, placeToStored } from './saved_favorites';

/** How many trips an account keeps; the oldest are forgotten first. */
export const TRIPS_KEPT = 500;

/** What the sheet showed of a trip when it was handed over. */
export interface TripFigures {
  /** The stops in trip order, the chosen ones only. */
  readonly stops: readonly PlaceModel[];
  /** Kilometres, minutes and arrival time, as the sheet showed them. */
  readonly distance?: string;
  readonly duration?: string;
  readonly arrival?: string;
  /** The route's overview line, encoded, as the Directions answer gave it. */
  readonly overview?: string;
}

/** One trip handed to the navigation app. */
export interface RecordedTrip extends TripFigures {
  readonly id: string;
  /** When it was handed over, by the device clock. */
  readonly startedAt: Date;
}

/** Where a session's recorded trips are kept, and whose they are (the account's e-mail). */
export type TripKeeping = Keeping<StoredTrip>;

export interface TravelHistoryInputs {
  readonly keeping: TripKeeping | undefined;
  readonly uuid: () => string;
  readonly now: () => Date;
}

function toStored(trip: RecordedTrip): StoredTrip | undefined {
  const stops = trip.stops.map(placeToStored);
  if (stops.some((stop) => stop === undefined)) return undefined;
  const { id, distance, duration, arrival, overview } = trip;
  const startedAt = trip.startedAt.getTime();
  if (!Number.isFinite(startedAt)) return undefined;
  return {
    id,
    startedAt,
    stops: stops as NonNullable<(typeof stops)[number]>[],
    distance,
    duration,
    arrival,
    overview,
  };
}

function fromStored(stored: StoredTrip): RecordedTrip {
  const { id, distance, duration, arrival, overview } = stored;
  return {
    id,
    startedAt: new Date(stored.startedAt),
    stops: stored.stops.map(placeFromStored),
    distance,
    duration,
    arrival,
    overview,
  };
}

/**
 * The trips a member handed to the navigation app, newest first (in the order they were
 * recorded, whatever the clock says), the last `TRIPS_KEPT` kept for the account; and the one
 * chosen for the detail screen.
 */
export class TravelHistory extends StoreConcern {
  private readonly _trips = this.life.stream<readonly RecordedTrip[]>();
  private readonly _tripsKept = this.life.stream<KeptState>('kept');
  private readonly _chosenTrip = this.life.stream<RecordedTrip | undefined>();
  private readonly entries: KeptEntries<RecordedTrip, StoredTrip>;

  /** The recorded trips, newest first; no value until the kept ones have been read. */
  readonly trips = readOnly(this._trips);
  /** Whether the trips are kept on the device (see `KeptState`). */
  readonly tripsKept = readOnly(this._tripsKept);
  /** The trip the detail screen shows. */
  readonly chosenTrip = readOnly(this._chosenTrip);

  constructor(
    life: StoreLifetime,
    private readonly inputs: TravelHistoryInputs,
  ) {
    super(life);
    this.entries = new KeptEntries({
      keeping: inputs.keeping,
      toStored,
      fromStored,
      newestFirst: true,
      limit: TRIPS_KEPT,
      publish: (list) => {
        if (!life.disposed) this._trips.add(list);
      },
      publishKept: (kept) => {
        if (!life.disposed && this._tripsKept.value !== kept) this._tripsKept.add(kept);
      },
    });
    if (!inputs.keeping) this._trips.add(this.entries.all);
  }

  /** Restores the trips kept on the device. */
  restore(): Promise<void> {
    return this.entries.restore();
  }

  /**
   * Records a trip handed over now. It is kept on the device in the background: a failed write
   * is reported and shown on `tripsKept`.
   */
  record(figures: TripFigures): RecordedTrip {
    const trip: RecordedTrip = {
      ...figures,
      stops: [...figures.stops],
      id: this.inputs.uuid(),
      startedAt: this.inputs.now(),
    };
    const written = this.entries.add(trip);
    // Reported while the store lives; after its end the write still completes, quietly.
    written.catch(() => undefined);
    this.life.spawn(() => written);
    return trip;
  }

  /** Removes that very trip; answers whether it was listed. */
  remove(trip: RecordedTrip): boolean {
    const written = this.entries.removeAt(this.entries.all.indexOf(trip));
    if (!written) return false;
    // Reported while the store lives; after its end the write still completes, quietly.
    written.catch(() => undefined);
    this.life.spawn(() => written);
    if (this._chosenTrip.value === trip) this._chosenTrip.add(undefined);
    return true;
  }

  choose(trip: RecordedTrip | undefined): void {
    this._chosenTrip.add(trip);
  }
}
