// The home screen's world: a real route-planning store over fake services, in the app's scope.
import { encode } from '@googlemaps/polyline-codec';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { PlaceServiceLike } from '../../blocs/geolocator_bloc';
import type { DirectionsOptions } from '../../services/place_service';
import {
  BoundModel,
  DirectionModel,
  DistDurModel,
  GeometryModel,
  LegModel,
  LocationModel,
  PlaceModel,
  PlaceSearchModel,
  PolylineModel,
  RouteModel,
} from '../../models/maps';
import type { LocationPermission, Position } from '../../platform/location/position';
import { HomePage } from '../home_page';
import { ADD_STOP_TEXT } from '../../texts';
import {
  makeGeolocatorWorld,
  renderInScope,
  START_FIX,
  type World as GeolocatorWorld,
} from './geolocator_world';

export { renderInScope, START_FIX };

/** Lets pending promise continuations and stream deliveries run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

function place(id: string, name: string, lat: number, lng: number): PlaceModel {
  return new PlaceModel({
    placeId: id,
    name,
    formattedAddress: `${name}, Ploiești, România`,
    vicinity: name,
    geometryModel: new GeometryModel({ locationModel: new LocationModel({ lat, lng }) }),
  });
}

/** The nearby search around the start fix; the second place becomes the origin. */
export const NEARBY = [
  place('near-0', 'Palatul Culturii', 44.9409, 26.024),
  new PlaceModel({
    placeId: 'near-1',
    name: 'Piața Eroilor',
    vicinity: 'Piața Eroilor',
    geometryModel: new GeometryModel({
      locationModel: new LocationModel({ lat: 44.9425, lng: 26.0253 }),
    }),
  }),
];
/** The origin's label: the nearby answer has no full address, so its short one. */
export const ORIGIN_LABEL = 'Piața Eroilor';

export const GARA = place('gara-sud', 'Gara de Sud', 44.9302, 26.0335);
export const MALL = place('afi', 'AFI Palace', 44.9262, 26.0052);
export const SPITAL = place('spital', 'Spitalul Județean', 44.9507, 26.0176);
const DETAILS = new Map([GARA, MALL, SPITAL].map((p) => [p.placeId as string, p]));

export function prediction(id: string, description?: string): PlaceSearchModel {
  return new PlaceSearchModel({ placeId: id, description });
}

/** A Directions answer through the given stops: 2.4 km per leg, "7 mins" each. */
function directionsThrough(stops: readonly PlaceModel[]): DirectionModel {
  const points = stops.map((s): [number, number] => [
    s.geometryModel?.locationModel?.lat ?? 0,
    s.geometryModel?.locationModel?.lng ?? 0,
  ]);
  const lats = points.map((p) => p[0]);
  const lngs = points.map((p) => p[1]);
  return new DirectionModel({
    routes: [
      new RouteModel({
        overviewPolyline: new PolylineModel({ points: encode(points, 5) }),
        bounds: new BoundModel({
          southwest: new LocationModel({ lat: Math.min(...lats), lng: Math.min(...lngs) }),
          northeast: new LocationModel({ lat: Math.max(...lats), lng: Math.max(...lngs) }),
        }),
        legs: points.slice(1).map(
          () =>
            new LegModel({
              distance: new DistDurModel({ text: '2.4 km', value: 2400 }),
              duration: new DistDurModel({ text: '7 mins', value: 420 }),
            }),
        ),
      }),
    ],
  });
}

function fakePlaceService() {
  return {
    getAutoComplete: jest.fn<
      Promise<readonly PlaceSearchModel[]>,
      [string, string, number, number]
    >(async () => [
      prediction('gara-sud', 'Gara de Sud, Ploiești'),
      prediction('afi', 'AFI Palace'),
    ]),
    getPlace: jest.fn<Promise<PlaceModel | undefined>, [string, string]>(async (id) =>
      DETAILS.get(id),
    ),
    getPlaces: jest.fn<Promise<readonly PlaceModel[]>, [number, number]>(async () => NEARBY),
    getDirections: jest.fn<
      Promise<DirectionModel | undefined>,
      [readonly PlaceModel[], DirectionsOptions?]
    >(async (stops) =>
      stops.every((s) => s.geometryModel) ? directionsThrough(stops) : undefined,
    ),
  } satisfies PlaceServiceLike;
}

type FakePlaceService = ReturnType<typeof fakePlaceService>;

export type World = GeolocatorWorld<FakePlaceService>;

/** `fix: null` keeps the start fix from ever arriving; an error makes taking it fail. */
export function makeWorld(
  options: { fix?: Position | Error | null; permission?: LocationPermission; now?: Date } = {},
): World {
  return makeGeolocatorWorld(fakePlaceService(), {
    fix: options.fix,
    permission: options.permission,
    mapStyle: '[{"elementType":"geometry","stylers":[{"color":"#f5f5f5"}]}]',
    now: () => options.now ?? new Date(2024, 4, 10, 9, 5, 30),
  });
}

function renderHome(world: World) {
  return renderInScope(world, <HomePage />);
}

/** Lays the sheet out on a page of the given height, as the device would. */
export function layoutPage(height = 800) {
  fireEvent(screen.getByTestId('snapsheet'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
  });
}

/** Renders the home screen and lets it settle, with the sheet laid out once it is there. */
export async function openHome(world: World) {
  renderHome(world);
  await act(flush);
  if (screen.queryByTestId('snapsheet')) layoutPage();
  await act(flush);
}

/** Picks a place for one stop, as the store does after the address search. */
export async function fill(world: World, index: number, placeId: string) {
  await act(async () => {
    await world.bloc.changePlace(world.bloc.places[index]);
    world.bloc.changePlaceId(placeId);
    await flush();
  });
}

/** The home screen with three stops: the origin, the mall as stopping point, the station. */
export async function openThreeStops(): Promise<World> {
  const world = makeWorld();
  await openHome(world);
  await fill(world, 1, GARA.placeId!);
  fireEvent.press(screen.getByRole('button', { name: ADD_STOP_TEXT }));
  await act(flush);
  await fill(world, 1, MALL.placeId!);
  return world;
}
