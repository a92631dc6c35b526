import { PlaceModel, type PlaceSearchModel } from '../../models/maps';
import type { StoredFavorite } from '../../platform/storage/favorites_storage';
import type { Position } from '../../platform/location/position';
import type { CircleOverlay, MarkerOverlay } from '../../platform/map/overlays';
import type { PlaceServiceLike } from '../../services/place_service';
import { combineLatestStreams, readOnly, type ReadableStream } from '../../streams/value_stream';
import { Announcement } from '../announcement';
import { StoreConcern, type StoreLifetime } from '../store_lifetime';
import type { FavSearchFailure } from './failures';
import { elementAt, required } from './missing_value';
import { candidateCircle, candidateMarker } from './overlays';
import type { KeptEntries, KeptState } from './kept_entries';
import { savedFavorites, type FavoriteKeeping } from './saved_favorites';
import { validateQuery } from './validate_query';

/** Where the details of one listed favorite candidate stand. */
export type FavCandidateDetails =
  | { readonly state: 'loading' }
  | { readonly state: 'ready'; readonly place: PlaceModel }
  /** The request failed, or the service had no details for it; another try may bring them. */
  | { readonly state: 'failed' };

const DETAILS_LOADING: FavCandidateDetails = Object.freeze({ state: 'loading' });
const DETAILS_FAILED: FavCandidateDetails = Object.freeze({ state: 'failed' });

/** What the favorites read from, and hand to, the rest of the store. */
export interface FavoritesInputs {
  readonly placeService: PlaceServiceLike;
  readonly uuid: () => string;
  /** The start fix: the searches run around it. */
  readonly currentLocation: ReadableStream<Position>;
  /** Where the saved favorites are kept; without it they live in memory only. */
  readonly keeping: FavoriteKeeping | undefined;
  /** Autocomplete around the start fix, as the address search asks for it. */
  readonly autocompleteNearFix: (text: string) => Promise<readonly PlaceSearchModel[]>;
  /** Flies the add-favorite map to the listed candidate at an index. */
  readonly flyToCandidate: (index: number) => Promise<void>;
}

/**
 * The favorite locations: the search by name, its at most three candidates with their markers
 * on the add-favorite map, and the saved list.
 */
export class Favorites extends StoreConcern {
  /**
   * A search has put its candidates on the add-favorite map (what the store does then is in
   * its table of reactions, `concerns.ts`).
   */
  readonly candidatesFound = new Announcement();

  private readonly _suggestionQuery = this.life.stream<string>();
  private readonly _favSuggestion = this.life.stream<readonly PlaceSearchModel[] | undefined>();
  private readonly _favPlaces = this.life.stream<readonly PlaceModel[]>([]);
  private readonly _favMarkersList = this.life.stream<readonly MarkerOverlay[]>();
  private readonly _favCirclesList = this.life.stream<readonly CircleOverlay[]>();
  private readonly _isLoadingFavMap = this.life.stream<boolean>(false);
  private readonly _title = this.life.stream<string>();
  private readonly _address = this.life.stream<string>();
  private readonly _favLocations = this.life.stream<readonly PlaceModel[]>();
  private readonly _favIndex = this.life.stream<number | undefined>();
  private readonly _addFavLocation = this.life.stream<boolean>(false);
  private readonly _favSearchFailure = this.life.stream<FavSearchFailure | undefined>();
  private readonly _favDetails =
    this.life.stream<ReadonlyMap<PlaceSearchModel, FavCandidateDetails>>();
  private readonly _favoritesKept = this.life.stream<KeptState>('kept');

  // The validated views are stateless, so one instance of each serves every reader.
  /** The validated view of the favorite-search text (trimmed, or the empty-field error). */
  readonly suggestionQuery = this._suggestionQuery.transform(validateQuery);
  /** True whenever the search text passes the validator; carries the validator's error. */
  readonly isValid = combineLatestStreams(
    this._suggestionQuery.transform(validateQuery),
    this._suggestionQuery.transform(validateQuery),
    () => true,
  );
  readonly favSuggestion = readOnly(this._favSuggestion);
  readonly favPlaces = readOnly(this._favPlaces);
  readonly favMarkersList = readOnly(this._favMarkersList);
  readonly favCirclesList = readOnly(this._favCirclesList);
  readonly isLoadingFavMap = readOnly(this._isLoadingFavMap);
  readonly title = readOnly(this._title);
  readonly address = readOnly(this._address);
  readonly favLocations = readOnly(this._favLocations);
  readonly favIndex = readOnly(this._favIndex);
  readonly addFavLocation = readOnly(this._addFavLocation);
  /** The latest favorite search, when it failed (none while it runs or once it succeeded). */
  readonly favSearchFailure = readOnly(this._favSearchFailure);
  /** Where each listed candidate's details stand; published at every change. */
  readonly favDetails = readOnly(this._favDetails);
  /** Whether the saved favorites are kept on the device (see `KeptState`). */
  readonly favoritesKept = readOnly(this._favoritesKept);

  // Collections, mutated in place; publishing pushes the same object again.
  /** Details collected by the latest favorite search (each search collects into its own). */
  private _favPlaceResults: PlaceModel[] = [];
  private readonly _favPlaceIds: string[] = [];
  private readonly _favMarkers: MarkerOverlay[] = [];
  private readonly _favCircles: CircleOverlay[] = [];
  private readonly _savedFavLocations: KeptEntries<PlaceModel, StoredFavorite>;
  /** Where the details of each candidate the latest search listed stand. */
  private favCandidateDetails = new Map<PlaceSearchModel, FavCandidateDetails>();

  // Generations: a search or framing overtaken by a newer one stops at its next step.
  private favSearches = 0;

  constructor(
    life: StoreLifetime,
    private readonly inputs: FavoritesInputs,
  ) {
    super(life);
    this._savedFavLocations = savedFavorites(
      inputs.keeping,
      (list) => {
        if (!life.disposed) this._favLocations.add(list);
      },
      (kept) => {
        if (!life.disposed && this._favoritesKept.value !== kept) this._favoritesKept.add(kept);
      },
    );
  }

  get favPlaceResults(): readonly PlaceModel[] {
    return this._favPlaceResults;
  }
  get favPlaceIds(): readonly string[] {
    return this._favPlaceIds;
  }
  get favMarkers(): readonly MarkerOverlay[] {
    return this._favMarkers;
  }
  get favCircles(): readonly CircleOverlay[] {
    return this._favCircles;
  }
  get savedFavLocations(): readonly PlaceModel[] {
    return this._savedFavLocations.all;
  }

  changeSuggestionQuery(text: string): void {
    this._suggestionQuery.add(text);
  }
  changeFavSuggestion(list: readonly PlaceSearchModel[] | undefined): void {
    this._favSuggestion.add(list);
  }
  changeTitle(title: string): void {
    this._title.add(title);
  }
  changeAddress(address: string): void {
    this._address.add(address);
  }
  changeAddFavLocation(flag: boolean): void {
    this._addFavLocation.add(flag);
  }
  changeFavIndex(index: number | undefined): void {
    this._favIndex.add(index);
  }

  /** Restores the saved favorites kept on the device. */
  restoreSaved(): Promise<void> {
    return this._savedFavLocations.restore();
  }

  // ---- Search ----

  /**
   * 500 ms from now, searches the favorite text. Each search collects its own candidates; a
   * search overtaken by a newer one stops quietly at its next step.
   */
  async getFavSuggestions(): Promise<void> {
    this.startFavSearch(500);
  }

  /** Runs the failed favorite search again, for the text it searched, without the pause. */
  async retryFavSearch(): Promise<void> {
    const failed = this._favSearchFailure.value;
    if (!failed) return;
    this.startFavSearch(0, failed.text);
  }

  /**
   * A fresh favorite search, as the add-favorite screen opens: no search text (so `isValid`
   * holds nothing and the search button starts disabled), no failure of an earlier visit, and
   * a search still waiting from that visit is dropped.
   */
  resetFavSearch(): void {
    this.favSearches++;
    this._suggestionQuery.clear();
    if (this._favSearchFailure.value) this._favSearchFailure.add(undefined);
  }

  private startFavSearch(delayMs: number, text?: string): void {
    const search = ++this.favSearches;
    const results: PlaceModel[] = [];
    this._favPlaceResults = results;
    this.life.after(delayMs, () => this.runFavSearch(search, results, text));
  }

  /**
   * One favorite search; it takes as long as its requests do, each within the request layer's
   * deadline. A failure ends loading and is published on `favSearchFailure` with the text
   * searched; what the search leaves unfinished is dropped.
   */
  private async runFavSearch(search: number, results: PlaceModel[], text?: string): Promise<void> {
    const current = () => search === this.favSearches;
    if (!current()) return;
    if (this._favSearchFailure.value) this._favSearchFailure.add(undefined);
    this._isLoadingFavMap.add(true);
    const input = text ?? required(this._suggestionQuery.value, 'suggestionQuery');
    try {
      await this.findFavCandidates(input, results, current);
    } catch {
      if (!current()) return;
      // Shown on the screen, with a way to search again; the steps still running are dropped.
      this.favSearches++;
      this._isLoadingFavMap.add(false);
      this._favSearchFailure.add({ text: input });
      return;
    }
    if (current()) this.candidatesFound.announce();
  }

  private async findFavCandidates(
    input: string,
    results: PlaceModel[],
    current: () => boolean,
  ): Promise<void> {
    const answer = await this.inputs.autocompleteNearFix(input);
    if (!current()) return;
    const predictions = await this.getLocations(answer);
    this.favCandidateDetails = new Map(predictions.map((p) => [p, DETAILS_LOADING]));
    this._favDetails.add(this.favCandidateDetails);
    const found = await this.collectFavDetails(predictions, results, current, true);
    if (!found) return;
    // A dropped candidate leaves the list too, so favIndex still indexes both.
    if (found.predictions.length !== predictions.length) {
      this._favSuggestion.add(found.predictions);
    }
    await this.addFavMarkers(found.places);
  }

  /** Where the details of a candidate of the latest search stand; none for any other. */
  favCandidateState(candidate: PlaceSearchModel): FavCandidateDetails | undefined {
    return this.favCandidateDetails.get(candidate);
  }

  /** The details of a listed candidate, once they are in; none before. */
  favCandidatePlace(candidate: PlaceSearchModel): PlaceModel | undefined {
    const details = this.favCandidateDetails.get(candidate);
    return details?.state === 'ready' ? details.place : undefined;
  }

  /**
   * The place to show for the listed candidate at `index`: its details once they are in (none
   * while they are not), or the candidate at `index` of `favPlaces` for an index the latest
   * search did not list (none while there are no candidates).
   */
  favCandidateAt(index: number): PlaceModel | undefined {
    const listed = this._favSuggestion.value?.[index];
    const details = listed && this.favCandidateDetails.get(listed);
    if (details) return details.state === 'ready' ? details.place : undefined;
    const candidates = this._favPlaces.value ?? [];
    if (candidates.length === 0) return undefined;
    return elementAt(candidates, index, 'favPlaces');
  }

  /**
   * Asks again for the details of a candidate whose details failed; the outcome is published
   * on `favDetails` as the search's own would be.
   */
  async retryFavCandidate(candidate: PlaceSearchModel): Promise<void> {
    const states = this.favCandidateDetails;
    if (states.get(candidate)?.state !== 'failed') return;
    const placeId = required(candidate.placeId, 'prediction identifier');
    this.setFavDetails(states, candidate, DETAILS_LOADING);
    let found: PlaceModel | undefined;
    try {
      found = await this.inputs.placeService.getPlace(placeId, this.inputs.uuid());
    } catch {
      // The dialog that asked says so, and offers another try.
      this.setFavDetails(states, candidate, DETAILS_FAILED);
      return;
    }
    this.setFavDetails(
      states,
      candidate,
      found ? { state: 'ready', place: found } : DETAILS_FAILED,
    );
  }

  /**
   * Publishes where a candidate's details stand, while its search is the latest one. A chosen
   * candidate whose details have just come in is flown to.
   */
  private setFavDetails(
    states: Map<PlaceSearchModel, FavCandidateDetails>,
    candidate: PlaceSearchModel,
    details: FavCandidateDetails,
  ): void {
    if (this.life.disposed || states !== this.favCandidateDetails) return;
    states.set(candidate, details);
    this._favDetails.add(states);
    const chosen = this._favIndex.value;
    if (details.state === 'ready' && chosen !== undefined && chosen !== null) {
      if (this._favSuggestion.value?.[chosen] === candidate) {
        this.life.spawn(() => this.inputs.flyToCandidate(chosen));
      }
    }
  }

  /** At most the first three predictions, published on `favSuggestion`. */
  async getLocations(
    predictions: readonly PlaceSearchModel[],
  ): Promise<readonly PlaceSearchModel[]> {
    const shown = predictions.length < 4 ? predictions : predictions.slice(0, 3);
    this._favSuggestion.add(shown);
    return shown;
  }

  /** Place details of the predictions, one request at a time; a place not found is dropped. */
  async getFavPlaceIds(predictions: readonly PlaceSearchModel[]): Promise<readonly PlaceModel[]> {
    const found = await this.collectFavDetails(predictions, this._favPlaceResults, () => true);
    return required(found, 'favorite details').places;
  }

  /**
   * The details of `predictions`, one request at a time. With `publish`, where each stands is
   * published as it comes; a failed request leaves the ones not asked for yet failed too.
   */
  private async collectFavDetails(
    predictions: readonly PlaceSearchModel[],
    results: PlaceModel[],
    current: () => boolean,
    publish = false,
  ): Promise<{ places: PlaceModel[]; predictions: PlaceSearchModel[] } | undefined> {
    const kept: PlaceSearchModel[] = [];
    if (predictions.length === 0) return { places: results, predictions: kept };
    const ids = predictions.map((p) => required(p.placeId, 'prediction identifier'));
    this._favPlaceIds.length = 0;
    this._favPlaceIds.push(...ids);
    const states = this.favCandidateDetails;
    const tell = (i: number, details: FavCandidateDetails) => {
      if (publish && current()) this.setFavDetails(states, predictions[i], details);
    };
    for (let i = 0; i < ids.length; i++) {
      let place: PlaceModel | undefined;
      try {
        place = await this.inputs.placeService.getPlace(ids[i], this.inputs.uuid());
      } catch (error) {
        for (let rest = i; rest < ids.length; rest++) tell(rest, DETAILS_FAILED);
        throw error;
      }
      if (!current()) return undefined;
      tell(i, place ? { state: 'ready', place } : DETAILS_FAILED);
      if (!place) continue;
      results.push(place);
      kept.push(predictions[i]);
    }
    return { places: results, predictions: kept };
  }

  // ---- Saved list ----

  /**
   * Saves the candidate at `index` of `favPlaces`. Given the `chosen` prediction, it saves that
   * candidate's own details instead, and nothing while they are not in (or after a newer search
   * replaced it). A `name` typed for it (blanks aside) is the favorite's name; without one it
   * keeps the place's own. A place already saved is not listed twice: saving it again renames
   * it where it stands. Completes with whether a favorite was saved.
   */
  async saveFavLocation(index: number, chosen?: PlaceSearchModel, name?: string): Promise<boolean> {
    let saved: PlaceModel | undefined;
    if (chosen) {
      saved = this.favCandidatePlace(chosen);
    } else {
      const candidates = this._favPlaces.value ?? [];
      if (candidates.length > 0) saved = elementAt(candidates, index, 'favPlaces');
    }
    if (!saved) return false;
    const typed = name?.trim();
    if (typed) saved = renamed(saved, typed);
    // Kept on the device in the background: a failed write is reported and shown on
    // `favoritesKept`, and the next change writes the whole list again.
    const written = this._savedFavLocations.add(saved);
    // Reported while the store lives; after its end the write still completes, quietly.
    written.catch(() => undefined);
    this.life.spawn(() => written);
    return true;
  }

  /**
   * Removes the saved favorite at `index` only; completes with whether there was one. The list
   * is written in the background, as for a save.
   */
  async removeFavLocation(index: number): Promise<boolean> {
    const written = this._savedFavLocations.removeAt(index);
    if (!written) return false;
    // Reported while the store lives; after its end the write still completes, quietly.
    written.catch(() => undefined);
    this.life.spawn(() => written);
    return true;
  }

  async getBackToFavList(): Promise<void> {
    this._addFavLocation.add(true);
  }

  // ---- Candidates on the add-favorite map ----

  async addFavMarkers(candidates: readonly PlaceModel[]): Promise<void> {
    this._favPlaces.add(candidates);
    this._isLoadingFavMap.add(false);
    // Built aside first, so a failing candidate leaves the published lists as they were.
    const markers = candidates.map(candidateMarker);
    const circles = candidates.map(candidateCircle);
    this._favMarkers.length = 0;
    this._favCircles.length = 0;
    this._favMarkers.push(...markers);
    this._favCircles.push(...circles);
    this._favMarkersList.add(this._favMarkers);
    this._favCirclesList.add(this._favCircles);
  }
}

/** The place under another name, everything else the same. */
function renamed(place: PlaceModel, name: string): PlaceModel {
  return new PlaceModel({
    geometryModel: place.geometryModel,
    name,
    vicinity: place.vicinity,
    formattedAddress: place.formattedAddress,
    placeId: place.placeId,
  });
}
