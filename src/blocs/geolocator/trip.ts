import { PlaceModel, type PlaceSearchModel } from '../../models/maps';
import type { Position } from '../../platform/location/position';
import type { PlaceServiceLike } from '../../services/place_service';
import { readOnly, type ReadableStream } from '../../streams/value_stream';
import { STOP_REMOVED_TEXT } from '../../texts';
import { Announcement } from '../announcement';
import { StoreConcern, type StoreLifetime } from '../store_lifetime';
import {
  NothingNearbyError,
  requestFailureOf,
  type NearbyFailure,
  type RequestFailure,
} from './failures';
import { elementAt, lastOf, required } from './missing_value';
import {
  destinationPlaceholder,
  isDestinationPlaceholder,
  isOriginPlaceholder,
  isPlaceholder,
  isStoppingPointPlaceholder,
  originPlaceholder,
  stoppingPointPlaceholder,
} from './placeholders';

/**
 * Where the address search's suggestions for the latest text stand: no text sent yet, asked
 * for, answered, or failed (and how).
 */
export type SuggestionStatus = 'idle' | 'loading' | 'answered' | RequestFailure;

/**
 * A place chosen for a stop whose details are not in yet: the chosen suggestion's text, and
 * whether its details are being fetched, failed (and how) or were not found.
 */
export interface StopChoice {
  readonly text: string;
  /** The chosen place's identifier; none for the device's own position ("Locatia mea"). */
  readonly placeId: string | undefined;
  readonly state: 'loading' | 'notFound' | RequestFailure;
}

/** What the trip reads from, and hands to, the rest of the store. */
export interface TripInputs {
  readonly placeService: PlaceServiceLike;
  readonly uuid: () => string;
  /** The start fix: the nearby and place searches run around it. */
  readonly currentLocation: ReadableStream<Position>;
  /** The latest fix of the position updates, when there is one. */
  readonly positionUpdate: ReadableStream<Position>;
  /** A new fix within the start fix's deadline; none when it cannot be taken in time. */
  readonly takeNewFix: () => Promise<Position | undefined>;
  /** Makes a fix the start fix, in place of the one held. */
  readonly replaceStartFix: (fix: Position) => void;
  /** The destination's pin and circle, for a given place. */
  readonly addMarker: (options: { place?: PlaceModel }) => Promise<void>;
  readonly addCircle: (options: { place?: PlaceModel }) => Promise<void>;
  /** Offers to take back a change for a few seconds. */
  readonly offerUndo: (message: string, undo: () => void) => void;
}

/**
 * The trip's stops: the first stops around the start fix, the address search's suggestions, the
 * choice of a place for a stop, stopping points added, removed and reordered, and a saved
 * favorite made the destination.
 */
export class Trip extends StoreConcern {
  private readonly _initPlaces = this.life.stream<readonly PlaceModel[]>();
  private readonly _listPlaces = this.life.stream<readonly PlaceModel[]>();
  private readonly _sugestion = this.life.stream<readonly PlaceSearchModel[]>();
  private readonly _query = this.life.stream<string>('');
  private readonly _placeId = this.life.stream<string>();
  private readonly _placeIndex = this.life.stream<number>();
  private readonly _nearbyFailure = this.life.stream<NearbyFailure | undefined>();
  private readonly _suggestionStatus = this.life.stream<SuggestionStatus>('idle');
  private readonly _choices = this.life.stream<ReadonlyMap<PlaceModel, StopChoice>>(new Map());

  readonly initPlaces = readOnly(this._initPlaces);
  readonly listPlaces = readOnly(this._listPlaces);
  readonly sugestion = readOnly(this._sugestion);
  readonly query = readOnly(this._query);
  readonly placeId = readOnly(this._placeId);
  readonly placeIndex = readOnly(this._placeIndex);
  /** Why the first stops could not be built (none while they may still come). */
  readonly nearbyFailure = readOnly(this._nearbyFailure);
  /** Where the suggestions for the latest text stand. */
  readonly suggestionStatus = readOnly(this._suggestionStatus);
  /** The stops whose chosen place is not in yet, with the chosen text and how it stands. */
  readonly choices = readOnly(this._choices);

  /**
   * Each publication of the stops, with the stops about to be published: heard before any
   * listener of `listPlaces` hears them (what the store does then is in its table of reactions,
   * `concerns.ts`).
   */
  readonly publishingPlaces = new Announcement<readonly PlaceModel[]>();

  /** The stops in trip order, mutated in place; publishing pushes the same list again. */
  private readonly _places: PlaceModel[] = [];

  // An answer is applied only while its request is still the one that counts.
  private suggestionRequests = 0;
  private suggestionsShown = 0;
  private nearbyAttempts = 0;
  /** Choices of a place for a stop, counted; per stop, the latest one's number. */
  private placeChoices = 0;
  private readonly latestChoice = new WeakMap<PlaceModel, number>();
  /** The text of the suggestion chosen last, for the next choice of a place. */
  private chosenText: string | undefined;

  constructor(
    life: StoreLifetime,
    private readonly inputs: TripInputs,
  ) {
    super(life);
  }

  get places(): readonly PlaceModel[] {
    return this._places;
  }

  changeQuery(text: string): void {
    this._query.add(text);
  }

  changePlaceId(placeId: string): void {
    this._placeId.add(placeId);
  }

  async getInitLocation(latitude: number, longitude: number): Promise<void> {
    const nearby = await this.inputs.placeService.getPlaces(latitude, longitude);
    if (nearby.length === 0) throw new NothingNearbyError();
    // A late answer of an earlier attempt may have built them already.
    if (this._initPlaces.hasValue) return;
    if (this._places.length > 0) {
      // The trip was begun without a fix: it stays, and gets the place at the device as its
      // origin only while none was chosen (or is being chosen).
      this._initPlaces.add(nearby);
      const first = this._places[0];
      if (isOriginPlaceholder(first) && !this._choices.value?.has(first)) {
        this._places[0] = nearby.length === 1 ? nearby[0] : elementAt(nearby, 1, 'nearby places');
        this.publishPlaces();
      }
      return;
    }
    await this.getInitPlaces(nearby);
    this._initPlaces.add(nearby);
  }

  /**
   * Begins a trip without the device's position: an origin and a destination, both to be
   * chosen through the address search. Nothing changes once the trip has stops.
   */
  startWithoutFix(): void {
    if (this._places.length > 0) return;
    this._places.push(
      originPlaceholder(this.inputs.uuid()),
      destinationPlaceholder(this.inputs.uuid()),
    );
    this.publishPlaces();
  }

  /**
   * Runs the nearby search again, after it failed or found nothing. When nothing was found
   * near the fix, the same search would find nothing again: a new fix is taken first and
   * becomes the start fix (the held one is searched again when none can be taken).
   */
  async retryFirstStops(): Promise<void> {
    if (!this.awaitsFirstStops) return;
    const failure = this._nearbyFailure.value;
    this._nearbyFailure.add(undefined);
    if (failure === 'nothingFound') {
      const fix = await this.inputs.takeNewFix();
      if (!this.awaitsFirstStops) return;
      if (fix) this.inputs.replaceStartFix(fix);
    }
    await this.loadFirstStops();
  }

  /**
   * Whether the nearby answer is still awaited for the trip's start: there are no stops yet, or
   * the trip was begun without a fix and its origin is still to choose.
   */
  private get awaitsFirstStops(): boolean {
    if (this._initPlaces.hasValue) return false;
    return this._places.length === 0 || isOriginPlaceholder(this._places[0]);
  }

  /** Whether the first stops have been searched for at all. */
  get searchedNearby(): boolean {
    return this.nearbyAttempts > 0;
  }

  /**
   * The first stops around the start fix; when they cannot be built, `nearbyFailure` says why
   * (also for a trip begun without a fix, while its origin is still to choose).
   * The request has the deadline of the request layer; an earlier attempt's late answer still
   * builds them.
   */
  async loadFirstStops(): Promise<void> {
    const attempt = ++this.nearbyAttempts;
    const fix = required(this.inputs.currentLocation.value, 'currentLocation');
    try {
      await this.getInitLocation(fix.latitude, fix.longitude);
    } catch (error) {
      if (attempt !== this.nearbyAttempts || !this.awaitsFirstStops) return;
      this._nearbyFailure.add(
        error instanceof NothingNearbyError ? 'nothingFound' : requestFailureOf(error),
      );
    }
  }

  /**
   * Builds the first stops: the origin and a destination placeholder. The origin is the second
   * place of the nearby answer, or its only place when it has just one.
   */
  async getInitPlaces(nearby: readonly PlaceModel[]): Promise<readonly PlaceModel[]> {
    const origin = nearby.length === 1 ? nearby[0] : elementAt(nearby, 1, 'nearby places');
    this._places.push(origin, destinationPlaceholder(this.inputs.uuid()));
    this.publishPlaces();
    return nearby;
  }

  /**
   * Autocomplete for the address search; an older text's answer never replaces a newer one's.
   * `suggestionStatus` follows the latest text's request; its failure is shown there.
   */
  async getSuggestions(text: string): Promise<void> {
    if (text === '') return;
    const asked = this.autocompleteNearFix(text);
    const request = ++this.suggestionRequests;
    this.showSuggestionStatus('loading');
    let answer: readonly PlaceSearchModel[];
    try {
      answer = await asked;
    } catch (error) {
      if (this.life.disposed) throw error;
      if (request === this.suggestionRequests) this.showSuggestionStatus(requestFailureOf(error));
      return;
    }
    if (request < this.suggestionsShown) return;
    this.suggestionsShown = request;
    this._sugestion.add(answer);
    if (request === this.suggestionRequests) this.showSuggestionStatus('answered');
  }

  /** Asks again for the suggestions of the latest text. */
  async retrySuggestions(): Promise<void> {
    await this.getSuggestions(this._query.value ?? '');
  }

  private showSuggestionStatus(status: SuggestionStatus): void {
    if (this.life.disposed) return;
    if (this._suggestionStatus.value !== status) this._suggestionStatus.add(status);
  }

  /**
   * Autocomplete for `text` around the start fix, in a session of its own; without a fix, with
   * no bounds at all.
   */
  autocompleteNearFix(text: string): Promise<readonly PlaceSearchModel[]> {
    const fix = this.inputs.currentLocation.value;
    return this.inputs.placeService.getAutoComplete(
      text,
      this.inputs.uuid(),
      fix?.latitude,
      fix?.longitude,
    );
  }

  async changePlace(stop: PlaceModel): Promise<void> {
    this._placeIndex.add(this._places.indexOf(stop));
  }

  /**
   * Chooses a suggestion of the address search for the stop being edited: its text stands for
   * the stop at once, while its details are fetched.
   */
  choosePrediction(prediction: PlaceSearchModel): void {
    if (prediction.placeId === undefined) return;
    this.chosenText = prediction.description;
    this.changePlaceId(prediction.placeId);
  }

  /**
   * Puts the chosen place into the stop that was being edited when it was chosen. The answer
   * goes to that very stop wherever it has moved meanwhile; it is dropped when that stop has
   * left the trip or a newer choice was made for it. Until it is in, `choices` holds the chosen
   * text for the stop; a failed request or an unknown place stays there, with the stop as it
   * was, until another try or another choice.
   */
  async getPlaceId(): Promise<void> {
    const placeId = required(this._placeId.value, 'placeId');
    const text = this.chosenText ?? placeId;
    this.chosenText = undefined;
    const index = this._placeIndex.value;
    // The stop being edited now (none for an absent or outside index).
    const target: PlaceModel | undefined = this._places[index ?? -1];
    if (target === undefined) {
      // No stop was being edited: an absent or outside index fails and changes nothing.
      elementAt(this._places, required(index, 'placeIndex'), 'places');
      throw new RangeError(`places had no element at index ${index} when "${placeId}" was chosen`);
    }
    await this.fetchChoice(target, placeId, text);
  }

  /** Whether the device's own position can be chosen for a stop: there is a fix. */
  get canChooseMyLocation(): boolean {
    return this.inputs.currentLocation.hasValue;
  }

  /**
   * Chooses the device's own position for the stop being edited: the place found there (as the
   * first origin is), around the latest fix. `text` stands for the stop meanwhile.
   */
  async chooseMyLocation(text: string): Promise<void> {
    const target = elementAt(
      this._places,
      required(this._placeIndex.value, 'placeIndex'),
      'places',
    );
    await this.fetchChoice(target, undefined, text);
  }

  /** Asks again for the details of the place chosen for `stop`, after they failed. */
  async retryChoice(stop: PlaceModel): Promise<void> {
    const choice = this._choices.value?.get(stop);
    if (!choice || choice.state === 'loading') return;
    await this.fetchChoice(stop, choice.placeId, choice.text);
  }

  /** The place at the device: the place a nearby search around the latest fix starts from. */
  private async placeHere(): Promise<PlaceModel | undefined> {
    const fix =
      this.inputs.positionUpdate.value ??
      required(this.inputs.currentLocation.value, 'currentLocation');
    const nearby = await this.inputs.placeService.getPlaces(fix.latitude, fix.longitude);
    return nearby.length === 1 ? nearby[0] : nearby[1];
  }

  private async fetchChoice(
    target: PlaceModel,
    placeId: string | undefined,
    text: string,
  ): Promise<void> {
    const choice = ++this.placeChoices;
    this.latestChoice.set(target, choice);
    this.setChoice(target, { text, placeId, state: 'loading' });
    const latest = () => this.latestChoice.get(target) === choice;
    let place: PlaceModel | undefined;
    try {
      place =
        placeId === undefined
          ? await this.placeHere()
          : await this.inputs.placeService.getPlace(placeId, this.inputs.uuid());
    } catch (error) {
      if (this.life.disposed) throw error;
      if (latest()) this.setChoice(target, { text, placeId, state: requestFailureOf(error) });
      return;
    }
    if (!latest()) return;
    if (!place) {
      this.setChoice(target, { text, placeId, state: 'notFound' });
      return;
    }
    const at = this._places.indexOf(target);
    this.latestChoice.delete(target);
    this.setChoice(target, undefined);
    if (at < 0) return;
    this._places[at] = place;
    this.publishPlaces();
  }

  private setChoice(stop: PlaceModel, choice: StopChoice | undefined): void {
    if (this.life.disposed) return;
    const next = new Map(this._choices.value);
    if (choice) next.set(stop, choice);
    else if (!next.delete(stop)) return;
    this._choices.add(next);
  }

  async addStoppingLocation(): Promise<void> {
    if (this._places.length < 2) return;
    this._places.splice(this._places.length - 1, 0, stoppingPointPlaceholder(this.inputs.uuid()));
    this.publishPlaces();
  }

  /**
   * Removes a stop; for a few seconds the undo bar offers to put the trip back as it was, the
   * stop at its place, until the trip changes otherwise.
   */
  async removeStoppingLocation(stop: PlaceModel): Promise<void> {
    const index = this._places.indexOf(stop);
    if (index < 0) throw new RangeError('The stop is not in the trip');
    const before = [...this._places];
    this._places.splice(index, 1);
    const last = lastOf(this._places, 'places');
    const nearby = this._initPlaces.value;
    if (isDestinationPlaceholder(last) && nearby) {
      // No destination yet: restore an origin from the nearby answer.
      this._places[0] = elementAt(nearby, 0, 'initPlaces');
    } else if (isDestinationPlaceholder(last)) {
      // No place was found around the device: an empty stop at the front becomes the origin to
      // choose; a chosen one stays.
      if (isPlaceholder(this._places[0])) this._places[0] = originPlaceholder(this.inputs.uuid());
    } else if (isStoppingPointPlaceholder(last)) {
      // The destination went and an empty stopping point moved to the end.
      this._places[this._places.length - 1] = destinationPlaceholder();
    }
    this.publishPlaces();
    this.inputs.offerUndo(STOP_REMOVED_TEXT, () => this.restore(before));
  }

  /** Puts the stops back as they were; the store reacts as to any change of them. */
  private restore(stops: readonly PlaceModel[]): void {
    this._places.splice(0, this._places.length, ...stops);
    this.publishPlaces();
  }

  /** Moves a stop; `newIndex` counts the moved stop still in its old slot. */
  async reorderList(oldIndex: number, newIndex: number): Promise<void> {
    const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
    elementAt(this._places, oldIndex, 'places');
    elementAt(this._places, target, 'places');
    const [moved] = this._places.splice(oldIndex, 1);
    this._places.splice(target, 0, moved);
    this.publishPlaces();
  }

  /**
   * Puts the trip's stops in the given order and publishes them. The order must hold each of
   * the trip's stops exactly once; otherwise nothing changes.
   */
  putInOrder(order: readonly PlaceModel[]): void {
    const unique = new Set(order);
    const isOrder =
      order.length === this._places.length &&
      unique.size === order.length &&
      this._places.every((stop) => unique.has(stop));
    if (!isOrder) throw new RangeError("The order does not hold exactly the trip's stops");
    this.restore(order);
  }

  /**
   * Makes a saved favorite the trip's destination, from the place nearest the start fix; with
   * no fix the origin stays as it is.
   */
  async getFavDirectionDetails(favorite: PlaceModel): Promise<void> {
    const fix = this.inputs.currentLocation.value;
    let start = this._places[0];
    if (fix) {
      const nearby = await this.inputs.placeService.getPlaces(fix.latitude, fix.longitude);
      start = elementAt(nearby, 0, 'nearby places');
    }
    lastOf(this._places, 'places');
    this._places[0] = start;
    this._places[this._places.length - 1] = favorite;
    await this.inputs.addMarker({ place: favorite });
    await this.inputs.addCircle({ place: favorite });
    this.publishPlaces();
  }

  /**
   * Makes `stops` (at least two, the destination last) the trip's stops, as copies, with the
   * destination's pin and disc; the home screen then asks for their route.
   */
  async putStops(stops: readonly PlaceModel[]): Promise<void> {
    if (stops.length < 2) throw new RangeError('A trip needs an origin and a destination');
    const copies = stops.map((stop) => new PlaceModel({ ...stop }));
    const destination = lastOf(copies, 'stops');
    this._places.splice(0, this._places.length, ...copies);
    await this.inputs.addMarker({ place: destination });
    await this.inputs.addCircle({ place: destination });
    this.publishPlaces();
  }

  /**
   * Publishes the stops, after the rest of the store has reacted to them (`publishingPlaces`);
   * a choice for a stop that has left the trip goes with it.
   */
  private publishPlaces(): void {
    this.publishingPlaces.announce(this._places);
    // An origin chosen meanwhile: the failed nearby search has nothing left to fill.
    if (this._nearbyFailure.value && !this.awaitsFirstStops) this._nearbyFailure.add(undefined);
    const choices = this._choices.value;
    if (choices && [...choices.keys()].some((stop) => !this._places.includes(stop))) {
      this._choices.add(new Map([...choices].filter(([stop]) => this._places.includes(stop))));
    }
    this._listPlaces.add(this._places);
  }
}
