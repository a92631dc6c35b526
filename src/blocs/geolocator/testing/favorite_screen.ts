// The add-favorite screen's searches as the favorite tests drive them.
import type { DirectionModel, PlaceModel, PlaceSearchModel } from '../../../models/maps';
import {
  direction,
  fakeController,
  place,
  prediction,
  startedBloc,
  type FakePlaceService,
  type Harness,
} from './fakes';

export const CANDIDATES = ['F1', 'F2', 'F3', 'F4', 'F5'].map((id, i) =>
  place(id, 44.6 + i / 100, 26.0 + i / 100, `Favorit ${id}`),
);
const byId = new Map(CANDIDATES.map((p) => [p.placeId!, p]));

/** Framing route to a candidate: its bounds' south-west latitude names the candidate. */
function routeTo(stops: readonly PlaceModel[]): DirectionModel {
  const last = stops[stops.length - 1];
  const n = Number(last.placeId!.slice(1));
  return direction({ southwest: [40 + n, 26], northeast: [41 + n, 27] });
}

/** Answers by text: `texts` maps a search text to its predictions. */
function serve(places: FakePlaceService, texts: Record<string, readonly PlaceSearchModel[]>) {
  places.getAutoComplete.mockImplementation(async (input) => texts[input] ?? []);
  places.getPlace.mockImplementation(async (id) => byId.get(id));
  places.getDirections.mockImplementation(async (stops) => routeTo(stops));
}

export const predictions = (n: number) => CANDIDATES.slice(0, n).map((p) => prediction(p.placeId!));

/**
 * A started store with an add-favorite map, `texts` served, request counts reset; `configure`
 * changes the fakes further before construction.
 */
export async function favoriteScreen(
  texts: Record<string, readonly PlaceSearchModel[]> = {},
  configure: Parameters<typeof startedBloc>[0] = () => {},
) {
  const h = await startedBloc((fakes) => {
    serve(fakes.places, texts);
    configure?.(fakes);
  });
  const map = fakeController();
  await h.bloc.onMapCreated(map, 'addFavorite');
  h.places.getPlaces.mockClear();
  return { ...h, map };
}

export async function search(h: Harness, text: string): Promise<void> {
  h.bloc.changeSuggestionQuery(text);
  await h.bloc.getFavSuggestions();
}

export const ids = (list: readonly { placeId?: string }[] | undefined) =>
  (list ?? []).map((p) => p.placeId);
