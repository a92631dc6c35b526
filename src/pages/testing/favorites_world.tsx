// A small world for the favorite-location screens: a real route-planning store over fake
// services, the app's scope and dialog host, and a stack navigator that shows its top page.
import React, { createContext, useContext, useMemo, useState, type ComponentType } from 'react';

import type { PlaceServiceLike } from '../../blocs/geolocator_bloc';
import type { FavoriteKeeping } from '../../blocs/geolocator/saved_favorites';
import {
  BoundModel,
  DirectionModel,
  GeometryModel,
  LocationModel,
  PlaceModel,
  PlaceSearchModel,
  RouteModel,
  StructuredFormatModel,
} from '../../models/maps';
import type { Position } from '../../platform/location/position';
import type { AppNavigation } from '../../navigation/navigation';
import {
  makeGeolocatorWorld,
  renderInScope,
  START_FIX,
  type World as GeolocatorWorld,
} from './geolocator_world';

export { START_FIX };

/** Lets pending promise continuations and stream deliveries run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export function place(id: string, name: string, lat: number, lng: number): PlaceModel {
  return new PlaceModel({
    placeId: id,
    name,
    formattedAddress: `${name}, România`,
    vicinity: name,
    geometryModel: new GeometryModel({ locationModel: new LocationModel({ lat, lng }) }),
  });
}

export function prediction(id: string, mainText: string, secondaryText: string): PlaceSearchModel {
  return new PlaceSearchModel({
    placeId: id,
    description: `${mainText}, ${secondaryText}`,
    structureFormatModel: new StructuredFormatModel({ mainText, secondaryText }),
  });
}

/** Where the start fix is: Ploiești. The nearby search answers these two places. */
export const NEARBY = [
  place('near-0', 'Palatul Culturii', 44.9409, 26.024),
  place('near-1', 'Piața Eroilor', 44.9425, 26.0253),
];

/** What a search for "Camp" finds: two towns, in this order. */
export const CAMPINA = place('campina', 'Câmpina', 45.1256, 25.7386);
export const COMARNIC = place('comarnic', 'Comarnic', 45.25, 25.6333);
export const CANDIDATES = [
  prediction('campina', 'Câmpina', 'Prahova, România'),
  prediction('comarnic', 'Comarnic', 'Prahova, România'),
];

function route(southwest: [number, number], northeast: [number, number]): DirectionModel {
  return new DirectionModel({
    routes: [
      new RouteModel({
        bounds: new BoundModel({
          southwest: new LocationModel({ lat: southwest[0], lng: southwest[1] }),
          northeast: new LocationModel({ lat: northeast[0], lng: northeast[1] }),
        }),
        legs: [],
      }),
    ],
  });
}

/** Place service answers over the fixtures above; tests change single answers. */
export function fakePlaceService() {
  const details = new Map([CAMPINA, COMARNIC].map((p) => [p.placeId as string, p]));
  return {
    getAutoComplete: jest.fn<
      Promise<readonly PlaceSearchModel[]>,
      [string, string, number, number]
    >(async () => CANDIDATES),
    getPlace: jest.fn<Promise<PlaceModel | undefined>, [string, string]>(async (id) =>
      details.get(id),
    ),
    getPlaces: jest.fn<Promise<readonly PlaceModel[]>, [number, number]>(async () => NEARBY),
    getDirections: jest.fn<Promise<DirectionModel | undefined>, [readonly PlaceModel[]]>(
      async (stops) => {
        const last = stops[stops.length - 1]?.geometryModel?.locationModel;
        return route([44.94, 25.6], [last?.lat ?? 45, 26.03]);
      },
    ),
  } satisfies PlaceServiceLike;
}

export type FakePlaceService = ReturnType<typeof fakePlaceService>;

export type World = GeolocatorWorld<FakePlaceService>;

export function makeWorld(
  options: { fix?: Position | Error | null; favorites?: FavoriteKeeping } = {},
): World {
  return makeGeolocatorWorld(fakePlaceService(), {
    fix: options.fix,
    favorites: options.favorites,
    mapStyle: '[]',
  });
}

// ---- Navigation: a stack of named pages, the top one on screen ----

const NavigationContext = createContext<AppNavigation | null>(null);

/** Stands in for `src/navigation/navigation` (install it with jest.mock). */
export const fakeNavigationModule = {
  useAppNavigation(): AppNavigation {
    const navigation = useContext(NavigationContext);
    if (!navigation) throw new Error('No test stack above this page');
    return navigation;
  },
};

export interface StackProbe {
  /** The names on the stack, bottom first. */
  current: readonly string[];
}

function TestStack({
  initial,
  pages,
  probe,
}: {
  initial: readonly string[];
  pages: Record<string, ComponentType>;
  probe: StackProbe;
}) {
  const [stack, setStack] = useState<readonly string[]>(initial);
  const navigation = useMemo<AppNavigation>(() => {
    const set = (next: (s: readonly string[]) => readonly string[]) =>
      setStack((s) => {
        const result = next(s);
        probe.current = result;
        return result;
      });
    return {
      push: (name) => set((s) => [...s, name]),
      replace: (name) => set((s) => [...s.slice(0, -1), name]),
      resetTo: (name) => set(() => [name]),
      pop: () => set((s) => (s.length > 1 ? s.slice(0, -1) : s)),
      canGoBack: () => probe.current.length > 1,
    };
  }, [probe]);
  const top = stack[stack.length - 1];
  const Page = pages[top];
  if (!Page) throw new Error(`No test page for ${top}`);
  return (
    <NavigationContext.Provider value={navigation}>
      <Page key={`${stack.length}:${top}`} />
    </NavigationContext.Provider>
  );
}

/** Renders the pages of a stack, starting with `initial` (bottom first). */
export function renderStack(
  world: World,
  pages: Record<string, ComponentType>,
  initial: readonly string[],
) {
  const probe: StackProbe = { current: initial };
  const screen = renderInScope(world, <TestStack initial={initial} pages={pages} probe={probe} />);
  return { screen, stack: probe };
}
