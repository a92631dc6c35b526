import type { BoundModel, PlaceModel, RouteModel } from '../../models/maps';
import { boundsAround, latLng, type LatLng, type LatLngBounds } from '../../platform/map/lat_lng';
import type {
  ArgbColor,
  CircleOverlay,
  MarkerOverlay,
  PolylineOverlay,
} from '../../platform/map/overlays';
import type { PathPoints } from '../../platform/map/path_points';
import { originMarkerText, stopMarkerText } from '../../texts';
import { required } from './missing_value';

const BRAND_BLUE: ArgbColor = 0xff00407d;
/** The brand blue at opacity 0.7: alpha 179 (255 × 0.7 = 178.5, rounded half away from zero). */
const ROUTE_LINE_COLOR: ArgbColor = 0xb300407d;
const DESTINATION_HUE = 0;
const CANDIDATE_HUE = 240;
/** The origin's pin: green, where the trip sets off. */
const ORIGIN_HUE = 120;
/** The stopping points' pins: azure, each with its number. */
const STOPPING_POINT_HUE = 210;

/** Where a place is, as a map coordinate; fails for a place without a location (a placeholder). */
export function placeLatLng(place: PlaceModel): LatLng {
  const location = required(place.geometryModel?.locationModel, 'place location');
  return latLng(
    required(location.lat, 'place latitude'),
    required(location.lng, 'place longitude'),
  );
}

/** The smallest bounds holding every one of `places` (each with a location). */
export function placesBounds(places: readonly PlaceModel[]): LatLngBounds {
  return boundsAround(places.map(placeLatLng));
}

export function boundsOf(bounds: BoundModel | undefined): LatLngBounds {
  const box = required(bounds, 'route bounds');
  const sw = required(box.southwest, 'south-west corner');
  const ne = required(box.northeast, 'north-east corner');
  return {
    southwest: latLng(
      required(sw.lat, 'south-west latitude'),
      required(sw.lng, 'south-west longitude'),
    ),
    northeast: latLng(
      required(ne.lat, 'north-east latitude'),
      required(ne.lng, 'north-east longitude'),
    ),
  };
}

/** The first route of a Directions answer; fails for none or an answer without routes. */
export function firstRoute(routes: readonly RouteModel[] | undefined): RouteModel {
  const first = required(routes, 'routes')[0];
  return required(first, 'first route');
}

function pin(id: string, position: LatLng, hue: number, title: string | undefined): MarkerOverlay {
  return Object.freeze({
    id,
    position,
    hue,
    infoWindow: Object.freeze({ title, anchor: [0.5, 0.0] as const }),
    anchor: [0.5, 1.0] as const,
    opacity: 1.0,
    draggable: false,
    flat: false,
    consumeTapEvents: false,
    rotation: 0,
    zIndex: 0,
    visible: true,
  });
}

function dot(
  id: string,
  center: LatLng,
  radius: number,
  fillColor: ArgbColor,
  strokeColor: ArgbColor,
  strokeWidth: number,
): CircleOverlay {
  return Object.freeze({
    id,
    center,
    radius,
    fillColor,
    strokeColor,
    strokeWidth,
    zIndex: 0,
    visible: true,
    consumeTapEvents: false,
  });
}

/** The red destination pin at `place`, its info window titled `title`. */
export function destinationMarker(place: PlaceModel, title: string | undefined): MarkerOverlay {
  const position = placeLatLng(place);
  return pin(required(place.placeId, 'place identifier'), position, DESTINATION_HUE, title);
}

/**
 * The pins of the trip's stops before the destination, in the sheet's order: the origin's, and
 * each chosen stopping point's with its number among the stopping points. Stops still to be
 * chosen have no place and no pin. Each is named for screen readers by its role and its name.
 */
export function stopMarkers(places: readonly PlaceModel[]): MarkerOverlay[] {
  const markers: MarkerOverlay[] = [];
  places.slice(0, -1).forEach((place, index) => {
    const at = place.geometryModel?.locationModel;
    if (!place.placeId || at?.lat === undefined || at.lng === undefined) return;
    const name = place.name ?? place.formattedAddress ?? place.vicinity ?? '';
    const position = placeLatLng(place);
    if (index === 0) {
      markers.push(pin(`origin:${place.placeId}`, position, ORIGIN_HUE, originMarkerText(name)));
      return;
    }
    const marker = pin(
      `stop:${index}:${place.placeId}`,
      position,
      STOPPING_POINT_HUE,
      stopMarkerText(index, name),
    );
    markers.push(Object.freeze({ ...marker, label: String(index) }));
  });
  return markers;
}

/** The dark blue disc under the destination pin. */
export function destinationCircle(place: PlaceModel): CircleOverlay {
  const center = placeLatLng(place);
  return dot(required(place.placeId, 'place identifier'), center, 12, BRAND_BLUE, 0xfff1f1f1, 4);
}

/**
 * The pin of a recorded trip's stop: red for the destination, blue for the others, each told
 * apart by its place in the trip.
 */
export function tripStopMarker(stop: PlaceModel, index: number, last: boolean): MarkerOverlay {
  return pin(`stop-${index}`, placeLatLng(stop), last ? DESTINATION_HUE : CANDIDATE_HUE, stop.name);
}

/** The blue pin of a favorite candidate. */
export function candidateMarker(place: PlaceModel): MarkerOverlay {
  const position = placeLatLng(place);
  return pin(required(place.placeId, 'place identifier'), position, CANDIDATE_HUE, place.name);
}

/** The candidate's dot: a circle of radius 0 that shows as its stroke only. */
export function candidateCircle(place: PlaceModel): CircleOverlay {
  const center = placeLatLng(place);
  return dot(required(place.placeId, 'place identifier'), center, 0, 0xff08447d, BRAND_BLUE, 10);
}

/** The route line through `points`, identified by the origin's place identifier. */
export function routeLine(id: string, points: PathPoints): PolylineOverlay {
  return Object.freeze({
    id,
    points,
    color: ROUTE_LINE_COLOR,
    width: 5,
    startCap: 'round',
    endCap: 'round',
    jointType: 'round',
    geodesic: true,
    pattern: Object.freeze([]),
    zIndex: 0,
    visible: true,
    consumeTapEvents: false,
  });
}
