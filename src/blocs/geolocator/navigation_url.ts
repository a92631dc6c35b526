import { PlaceModel } from '../../models/maps';
import { wellFormedText } from '../../lib/well_formed_text';
import { isPlaceholder } from './placeholders';

/** The cross-platform Maps URLs address for directions; no key is needed. */
const DIRECTIONS_URL = 'https://www.google.com/maps/dir/';

/** The longest address handed over: the maps apps take about 2,000 characters, not more. */
export const MAX_NAVIGATION_URL_LENGTH = 2048;

/**
 * A place id the address can carry as it is: the letters, digits, "-" and "_" the Places
 * service writes them with, of a sane length. Anything else ("|" would split the id list) is
 * left out, and the stop goes by its coordinates or its name.
 */
const SAFE_PLACE_ID = /^[A-Za-z0-9_-]{1,512}$/;

/** The lengths names are cut to, in turn, while the address is too long; then they go. */
const NAME_LENGTHS = [160, 80, 48, 32, 20, 12];

/** What the maps app shows for a stop: its own name, else the address the trip shows. */
function readableName(place: PlaceModel): string {
  const text = wellFormedText(place.name ?? place.formattedAddress ?? place.vicinity ?? '');
  // "|" separates the waypoints of one parameter, so it may not stand inside a name.
  return text.replace(/\|/g, ' ').replace(/\s+/g, ' ').trim();
}

/** "lat,lng" of the place, when it has a point on the globe. */
function coordinates(place: PlaceModel): string | undefined {
  const location = place.geometryModel?.locationModel;
  const { lat, lng } = location ?? {};
  if (typeof lat !== 'number' || typeof lng !== 'number') return undefined;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  const short = (degrees: number) => String(Number(degrees.toFixed(6)));
  return `${short(lat)},${short(lng)}`;
}

/** One stop as the address may carry it. */
interface UrlStop {
  readonly name: string;
  readonly coordinates: string | undefined;
  readonly placeId: string | undefined;
}

function urlStop(place: PlaceModel): UrlStop {
  const id = place.placeId;
  return {
    name: readableName(place),
    coordinates: coordinates(place),
    placeId: id !== undefined && SAFE_PLACE_ID.test(id) ? id : undefined,
  };
}

/** How much of each stop goes into one try at the address. */
interface Fit {
  /** Names are cut to this many characters; undefined: whole. */
  readonly nameLength: number | undefined;
  /** Names are left out wherever coordinates or a place id place the stop. */
  readonly dropNames: boolean;
  /** Place ids are left out wherever coordinates or a name place the stop. */
  readonly dropIds: boolean;
}

/** The first `length` characters of `text`, never half a character. */
function cut(text: string, length: number | undefined): string {
  if (length === undefined) return text;
  const chars = Array.from(text);
  return chars.length <= length ? text : chars.slice(0, length).join('').trimEnd();
}

/** The place id sent for `stop`, if any; it is kept unless the fit leaves it out. */
function idOf(stop: UrlStop, fit: Fit): string | undefined {
  const placed = stop.coordinates !== undefined || stop.name !== '';
  return fit.dropIds && placed ? undefined : stop.placeId;
}

/**
 * The text that places `stop`: with a place id beside it, the name (the label the maps app
 * shows), else the coordinates, else the id itself (the Maps URLs need a text beside an id);
 * without an id, the coordinates (an exact point), else the name.
 */
function textOf(stop: UrlStop, id: string | undefined, fit: Fit): string | undefined {
  const name = fit.dropNames ? '' : cut(stop.name, fit.nameLength);
  if (id !== undefined) return name || stop.coordinates || id;
  return stop.coordinates ?? (cut(stop.name, fit.nameLength) || undefined);
}

const param = (key: string, value: string) => `${key}=${encodeURIComponent(value)}`;

function build(trip: readonly UrlStop[], fit: Fit): string | undefined {
  const ids = trip.map((stop) => idOf(stop, fit));
  const texts = trip.map((stop, i) => textOf(stop, ids[i], fit));
  if (texts.some((text) => text === undefined)) return undefined;
  const placed = texts as string[];
  const last = trip.length - 1;
  const parts = ['api=1', param('origin', placed[0])];
  if (ids[0] !== undefined) parts.push(param('origin_place_id', ids[0]));
  parts.push(param('destination', placed[last]));
  if (ids[last] !== undefined) parts.push(param('destination_place_id', ids[last]));
  if (trip.length > 2) {
    parts.push(param('waypoints', placed.slice(1, last).join('|')));
    // The ids go with the waypoints by position: all of them or none.
    const waypointIds = ids.slice(1, last);
    if (waypointIds.every((id) => id !== undefined)) {
      parts.push(param('waypoint_place_ids', waypointIds.join('|')));
    }
  }
  parts.push('travelmode=driving', 'dir_action=navigate');
  return `${DIRECTIONS_URL}?${parts.join('&')}`;
}

const SHORTEST_NAME = NAME_LENGTHS[NAME_LENGTHS.length - 1];

/**
 * The tries, fullest first: names whole, then ever shorter, then gone, then the ids gone too.
 * A name that alone places its stop is never dropped, only cut.
 */
const FITS: readonly Fit[] = [
  { nameLength: undefined, dropNames: false, dropIds: false },
  ...NAME_LENGTHS.map((nameLength) => ({ nameLength, dropNames: false, dropIds: false })),
  { nameLength: SHORTEST_NAME, dropNames: true, dropIds: false },
  { nameLength: SHORTEST_NAME, dropNames: false, dropIds: true },
  { nameLength: SHORTEST_NAME, dropNames: true, dropIds: true },
];

/**
 * The driving directions through `stops` in trip order, navigation asked for, as a universal
 * Maps URLs address: the maps app opens it where one is installed, a browser otherwise. Stops
 * that are not chosen yet (placeholders) are left out. Each stop goes by its place id with its
 * name as the label; an id that cannot be passed safely is left out. The address stays within
 * `MAX_NAVIGATION_URL_LENGTH`: names are shortened, then dropped, then the ids, while it is
 * longer. Never throws (a lone surrogate in a name is sent as U+FFFD). Undefined when fewer
 * than two chosen stops remain, a chosen stop has nothing that places it, or no fit is short
 * enough.
 */
export function tripNavigationUrl(stops: readonly PlaceModel[]): string | undefined {
  const trip = stops.filter((s) => !isPlaceholder(s)).map(urlStop);
  if (trip.length < 2) return undefined;
  for (const fit of FITS) {
    const url = build(trip, fit);
    if (url === undefined) return undefined;
    if (url.length <= MAX_NAVIGATION_URL_LENGTH) return url;
  }
  return undefined;
}
