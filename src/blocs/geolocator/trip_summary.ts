import type { PlaceModel } from '../../models/maps';
import {
  TRIP_ROUTE_TEXT,
  tripArrivalLine,
  tripDistanceLine,
  tripDurationLine,
  tripShareTitle,
} from '../../texts';
import type { RecordedTrip } from './travel_history';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The date and time of day in Romanian form, local: "04.01.2027, 14:32". */
export function tripDateText(date: Date): string {
  const day = `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${date.getFullYear()}`;
  return `${day}, ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** What a stop is called: its name, else its address, else its coordinates. */
export function stopText(stop: PlaceModel): string {
  const named = stop.name?.trim() || stop.formattedAddress?.trim() || stop.vicinity?.trim();
  if (named) return named;
  const at = stop.geometryModel?.locationModel;
  return at?.lat !== undefined && at.lng !== undefined
    ? `${at.lat.toFixed(5)}, ${at.lng.toFixed(5)}`
    : '?';
}

/** A stop with its address after its name, when both are known and differ. */
function stopLine(stop: PlaceModel): string {
  const name = stopText(stop);
  const address = stop.formattedAddress?.trim();
  return address && address !== name ? `${name}, ${address}` : name;
}

/** How many characters of a stop's name a trip card shows. */
const CARD_NAME_CHARACTERS = 40;

/** `text` cut to `max` characters (a pair of surrogates counting once), "…" at the cut. */
function shortened(text: string, max: number): string {
  const characters = Array.from(text);
  if (characters.length <= max) return text;
  return `${characters
    .slice(0, max - 1)
    .join('')
    .trimEnd()}…`;
}

/**
 * The trip's name: origin → destination; for a card (`short`), each name shortened so that the
 * name wraps onto a few lines at most rather than being cut by its box.
 */
export function tripName(trip: RecordedTrip, short = false): string {
  const name = (stop: PlaceModel | undefined) => {
    const text = stop ? stopText(stop) : '?';
    return short ? shortened(text, CARD_NAME_CHARACTERS) : text;
  };
  return `${name(trip.stops[0])} → ${name(trip.stops[trip.stops.length - 1])}`;
}

/**
 * A plain-text summary of the trip to send: its date, its stops in order, distance, travel
 * time and arrival as recorded, and the navigation address `url` when there is one.
 */
export function tripShareText(trip: RecordedTrip, url: string | undefined): string {
  const lines = [tripShareTitle(tripDateText(trip.startedAt)), TRIP_ROUTE_TEXT];
  trip.stops.forEach((stop, i) => lines.push(`${i + 1}. ${stopLine(stop)}`));
  if (trip.distance !== undefined) lines.push(tripDistanceLine(trip.distance));
  if (trip.duration !== undefined) lines.push(tripDurationLine(trip.duration));
  if (trip.arrival !== undefined) lines.push(tripArrivalLine(trip.arrival));
  if (url !== undefined) lines.push(url);
  return lines.join('\n');
}
