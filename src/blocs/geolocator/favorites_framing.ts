import type { DirectionModel, PlaceModel } from '../../models/maps';
import type { Position } from '../../platform/location/position';
import type { LatLngBounds } from '../../platform/map/lat_lng';
import type { PlaceServiceLike } from '../../services/place_service';
import { readOnly, type ReadableStream } from '../../streams/value_stream';
import { StoreConcern, type StoreLifetime } from '../store_lifetime';
import { elementAt, required } from './missing_value';
import { boundsOf, firstRoute } from './overlays';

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
    const fix = required(this.inputs.currentLocation.value, 'currentLocation');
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
    const current = () => framing === this.favFramings;
    this.life.after(1000, () => {
      if (!current()) return;
      if (this._favDirections.some((answer) => !answer)) return;
      if (this._favDirections.length === 0) return;
      const last = this._favDirections[this._favDirections.length - 1];
      const bounds = boundsOf(firstRoute(last?.routes).bounds);
      this._favBounds.add(bounds);
      this.life.after(750, async () => {
        if (!current()) return;
        await this.inputs.frameFavorites(bounds);
      });
    });
  }
}
