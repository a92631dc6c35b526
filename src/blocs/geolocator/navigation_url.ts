import { PlaceModel } from '../../models/maps';
import { isDestinationPlaceholder, isStoppingPointPlaceholder } from './placeholders';

/** The cross-platform Maps URLs address for directions; no key is needed. */
const DIRECTIONS_URL = 'https://www.google.com/maps/dir/';

/** What the maps app shows for a stop: its own name, else the address the trip shows. */
function readableName(place: PlaceModel): string {
  const text = place.name ?? place.formattedAddress ?? place.vicinity ?? '';
  // "|" separates the waypoints of one parameter, so it may not stand inside a name.
  return text.replace(/\|/g, ' ').replace(/\s+/g, ' ').trim();
}

/** One stop as the URL carries it: its place id, and its name as the readable part. */
interface UrlStop {
  readonly name: string;
  readonly placeId: string;
}

function urlStop(place: PlaceModel): UrlStop | undefined {
  if (!place.placeId) return undefined;
  return { name: readableName(place) || place.placeId, placeId: place.placeId };
}

const isPlaceholder = (place: PlaceModel) =>
  isDestinationPlaceholder(place) || isStoppingPointPlaceholder(place);

const param = (key: string, value: string) => `${key}=${encodeURIComponent(value)}`;

/**
 * The driving directions through `stops` in trip order, navigation asked for, as a universal
 * Maps URLs address: the maps app opens it where one is installed, a browser otherwise. Stops
 * that are not chosen yet (placeholders) are left out. Undefined when fewer than two chosen
 * stops remain, or a chosen stop has no place id.
 */
export function tripNavigationUrl(stops: readonly PlaceModel[]): string | undefined {
  const chosen = stops.filter((s) => !isPlaceholder(s)).map(urlStop);
  if (chosen.length < 2 || chosen.some((s) => s === undefined)) return undefined;
  const trip = chosen as UrlStop[];
  const origin = trip[0];
  const destination = trip[trip.length - 1];
  const waypoints = trip.slice(1, -1);
  const parts = [
    'api=1',
    param('origin', origin.name),
    param('origin_place_id', origin.placeId),
    param('destination', destination.name),
    param('destination_place_id', destination.placeId),
  ];
  if (waypoints.length > 0) {
    parts.push(param('waypoints', waypoints.map((w) => w.name).join('|')));
    parts.push(param('waypoint_place_ids', waypoints.map((w) => w.placeId).join('|')));
  }
  parts.push('travelmode=driving', 'dir_action=navigate');
  return `${DIRECTIONS_URL}?${parts.join('&')}`;
}
