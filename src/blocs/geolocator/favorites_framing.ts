import type { DirectionModel, PlaceModel } from '../../models/maps';
import type { Position } from '../../platform/location/position';
import { latLng, unwrappedEast, type LatLngBounds } from '../../platform/map/lat_lng';
import type { PlaceServiceLike } from '../../services/place_service';
import { readOnly, type ReadableStream } from '../../streams/value_stream';
import { StoreConcern, type StoreLifetime } from '../store_lifetime';
import { elementAt } from './missing_value';
import { boundsOf, firstRoute, placesBounds } from './overlays';

/** The least span, in degrees each way, of a framing of the candidates themselves (about 1 km). */
const MIN_CANDIDATES_SPAN = 0.01;

/** What the framing reads from, and hands to, the rest of the store. */
export interface FramingInputs {
  readonly placeService: PlaceServiceLike;
  /** The start fix: the framing routes start from the place nearest to it. */
  readonly currentLocation: ReadableStream<Position>;
  /** The candidates on the add-favorite map. */
  readonly favPlaces: ReadableStream<readonly PlaceModel[]>;
  /** Moves the add-favorite map to the candidates' framing. */
  readonly frameFavorites: (bounds: LatLngBounds) => Promise<void> | undefined;
}

/**
 * The framing of the add-favorite map: a driving route from the place nearest the start fix to
 * each candidate, one after the other, and the bounds of the last one, where the map then moves.
 * Without a start fix there is no place to route from: the candidates themselves are framed.
 */
export class FavoritesFraming extends StoreConcern {
  private readonly _favBounds = this.life.stream<LatLngBounds>();

  readonly favBounds = readOnly(this._favBounds);

  /** The Directions answers of the framing routes of the current candidates, in their order. */
  private readonly _favDirections: (DirectionModel | undefined)[] = [];
  /** A framing overtaken by a newer one stops at its next step. */
  private favFramings = 0;

  constructor(
    life: StoreLifetime,
    private readonly inputs: FramingInputs,
  ) {
    super(life);
  }

  get favDirections(): readonly (DirectionModel | undefined)[] {
    return this._favDirections;
  }

  /** 250 ms from now, asks for a route from the nearest place to each candidate, in order. */
  async refreshFavMap(): Promise<void> {
    const framing = ++this.favFramings;
    this._favDirections.length = 0;
    this.life.after(250, () => this.requestFavRoutes(framing));
  }

  private async requestFavRoutes(framing: number): Promise<void> {
    const current = () => framing === this.favFramings;
    if (!current()) return;
    const candidates = this.inputs.favPlaces.value ?? [];
    if (candidates.length === 0) return;
    const fix = this.inputs.currentLocation.value;
    if (!fix) {
      this.publishFraming(framing, () => candidatesBounds(candidates));
      return;
    }
    const nearby = await this.inputs.placeService.getPlaces(fix.latitude, fix.longitude);
    if (!current()) return;
    const route: PlaceModel[] = [elementAt(nearby, 0, 'nearby places')];
    for (const candidate of candidates) {
      if (route.length > 1) route.pop();
      route.push(candidate);
      const answer = await this.inputs.placeService.getDirections([...route]);
      if (!current()) return;
      this._favDirections.push(answer);
    }
    await this.scheduleFavFraming(framing);
  }

  /** 1 s from now, publishes the last framing route's bounds; 750 ms later the map moves there. */
  async createFavRoutes(): Promise<void> {
    await this.scheduleFavFraming(this.favFramings);
  }

  private async scheduleFavFraming(framing: number): Promise<void> {
    this.publishFraming(framing, () => {
      if (this._favDirections.some((answer) => !answer)) return undefined;
      if (this._favDirections.length === 0) return undefined;
      const last = this._favDirections[this._favDirections.length - 1];
      return boundsOf(firstRoute(last?.routes).bounds);
    });
  }

  /**
   * 1 s from now, publishes the bounds `frame` gives (none: the framing stays as it is); 750 ms
   * later the map moves there.
   */
  private publishFraming(framing: number, frame: () => LatLngBounds | undefined): void {
    const current = () => framing === this.favFramings;
    this.life.after(1000, () => {
      if (!current()) return;
      const bounds = frame();
      if (!bounds) return;
      this._favBounds.add(bounds);
      this.life.after(750, async () => {
        if (!current()) return;
        await this.inputs.frameFavorites(bounds);
      });
    });
  }
}

/** The candidates' own bounds, widened to a least span so that a lone one is not framed alone. */
function candidatesBounds(candidates: readonly PlaceModel[]): LatLngBounds {
  const bounds = placesBounds(candidates);
  const { southwest: sw, northeast: ne } = bounds;
  const widen = (low: number, high: number) => {
    const missing = Math.max(0, MIN_CANDIDATES_SPAN - (high - low)) / 2;
    return [low - missing, high + missing] as const;
  };
  const [south, north] = widen(sw.latitude, ne.latitude);
  // Measured eastwards from the west edge, so that a box across ±180 widens as any other.
  const [west, east] = widen(sw.longitude, unwrappedEast(bounds));
  return { southwest: latLng(south, west), northeast: latLng(north, east) };
}
