import type { DirectionModel, LegModel, PlaceModel } from '../../models/maps';
import type { PlaceServiceLike } from '../../services/place_service';
import { readOnly } from '../../streams/value_stream';
import { ORDER_CHANGED_TEXT } from '../../texts';
import { StoreConcern, type StoreLifetime } from '../store_lifetime';
import { distanceText, durationText, tripSeconds } from './estimates';
import { requestFailureOf, type RouteFailure } from './failures';
import { isCompleteTrip, isStoppingPointPlaceholder } from './placeholders';
import { sameStops } from './route';

/** What the best order reads from, and hands to, the rest of the store. */
export interface BestOrderInputs {
  readonly placeService: PlaceServiceLike;
  /** The trip's stops, live. */
  readonly places: () => readonly PlaceModel[];
  /** The route held for exactly these stops; none while they have none. */
  readonly routeFor: (places: readonly PlaceModel[]) => DirectionModel | undefined;
  /** Puts the trip's own stops in the given order and publishes them. */
  readonly putInOrder: (order: readonly PlaceModel[]) => void;
  /** Offers to take back a change for a few seconds (the undo bar). */
  readonly offerUndo: (message: string, undo: () => void) => void;
}

/** A trip's travel time and distance as the estimates card writes them. */
export interface OrderFigures {
  /** Minutes, as a decimal integer. */
  readonly time: string;
  /** Whole kilometres, as a decimal integer. */
  readonly distance: string;
  readonly seconds: number;
}

/**
 * Where the request for the best order of the stopping points stands. Each state names the
 * stops, in their order, it was asked for; it holds only while the trip has exactly those.
 */
export type BestOrderState =
  | { readonly kind: 'asking'; readonly stops: readonly PlaceModel[] }
  | {
      readonly kind: 'proposal';
      readonly stops: readonly PlaceModel[];
      /** The same stops in the order of the shortest drive. */
      readonly proposed: readonly PlaceModel[];
      readonly current: OrderFigures;
      readonly best: OrderFigures;
    }
  /** The current order is already the quickest: nothing to change. */
  | { readonly kind: 'alreadyBest'; readonly stops: readonly PlaceModel[] }
  | {
      readonly kind: 'failed';
      readonly stops: readonly PlaceModel[];
      readonly failure: RouteFailure;
    };

/**
 * The best order of the trip's stopping points: asked of the Directions service on request,
 * shown as a proposal beside the current order's figures, applied or cancelled by the member;
 * once applied, the undo bar offers the earlier order back. Origin and destination stay where
 * they are.
 */
export class BestOrder extends StoreConcern {
  private readonly _bestOrder = this.life.stream<BestOrderState | undefined>();

  /** The latest request for the best order and its outcome; none when nothing is asked. */
  readonly bestOrder = readOnly(this._bestOrder);

  private requests = 0;

  constructor(
    life: StoreLifetime,
    private readonly inputs: BestOrderInputs,
  ) {
    super(life);
  }

  /**
   * Whether the best order can be asked for these stops: an origin, a destination and at least
   * two stopping points, every one of them chosen, and the route of the current order held (its
   * figures are what the proposal is set beside).
   */
  bestOrderOffered(places: readonly PlaceModel[]): boolean {
    if (places.length < 4 || !isCompleteTrip(places)) return false;
    if (places.some(isStoppingPointPlaceholder)) return false;
    return figuresOf(this.inputs.routeFor(places)) !== undefined;
  }

  /**
   * Asks the Directions service, once, for the best order of the current stops. An answer that
   * arrives after the stops changed, after a newer request or after a cancel is dropped. Does
   * nothing when the best order is not offered for the stops, or while it is being asked.
   */
  async askBestOrder(): Promise<void> {
    const stops = [...this.inputs.places()];
    if (!this.bestOrderOffered(stops) || this._bestOrder.value?.kind === 'asking') return;
    const current = figuresOf(this.inputs.routeFor(stops));
    if (!current) return;
    const request = ++this.requests;
    this.show({ kind: 'asking', stops });
    let answer: DirectionModel | undefined;
    try {
      answer = await this.inputs.placeService.getDirections(stops, { optimize: true });
    } catch (error) {
      if (this.stillAsked(request, stops)) {
        this.show({ kind: 'failed', stops, failure: requestFailureOf(error) });
      }
      return;
    }
    if (!this.stillAsked(request, stops)) return;
    const route = answer?.routes?.[0];
    const best = figuresOf(answer);
    const order = route?.waypointOrder;
    if (!best || !order) {
      this.show({ kind: 'failed', stops, failure: 'noRoute' });
      return;
    }
    const inOrder = order.every((index, i) => index === i);
    // An order that is not quicker than the current one is no better for the member.
    if (inOrder || best.seconds >= current.seconds) {
      this.show({ kind: 'alreadyBest', stops });
      return;
    }
    const waypoints = stops.slice(1, -1);
    const proposed = [stops[0], ...order.map((index) => waypoints[index]), stops[stops.length - 1]];
    this.show({ kind: 'proposal', stops, proposed, current, best });
  }

  /**
   * Puts the stops in the proposed order; the undo bar then offers the earlier order back (until
   * the trip changes otherwise). Does nothing unless a proposal for the current stops is shown.
   */
  applyBestOrder(): void {
    const state = this._bestOrder.value;
    if (state?.kind !== 'proposal' || !sameStops(state.stops, this.inputs.places())) return;
    this.show(undefined);
    const earlier = state.stops;
    this.inputs.putInOrder(state.proposed);
    this.inputs.offerUndo(ORDER_CHANGED_TEXT, () => this.inputs.putInOrder(earlier));
  }

  /** Keeps the current order: the proposal, a note or a failure goes, a pending answer is dropped. */
  cancelBestOrder(): void {
    this.requests++;
    this.show(undefined);
  }

  /**
   * Called before the stops are published: what was asked or offered for other stops (or
   * another order of them) no longer holds.
   */
  dropStale(places: readonly PlaceModel[]): void {
    const state = this._bestOrder.value;
    if (state && !sameStops(state.stops, places)) {
      this.requests++;
      this.show(undefined);
    }
  }

  private stillAsked(request: number, stops: readonly PlaceModel[]): boolean {
    return (
      !this.life.disposed && request === this.requests && sameStops(stops, this.inputs.places())
    );
  }

  private show(state: BestOrderState | undefined): void {
    if (state !== this._bestOrder.value) this._bestOrder.add(state);
  }
}

/** The figures of an answer's first route; none without a route or with a leg unmeasured. */
function figuresOf(answer: DirectionModel | undefined): OrderFigures | undefined {
  const legs: readonly LegModel[] | undefined = answer?.routes?.[0]?.legs;
  if (!legs || legs.length === 0) return undefined;
  try {
    return { time: durationText(legs), distance: distanceText(legs), seconds: tripSeconds(legs) };
  } catch {
    return undefined;
  }
}
