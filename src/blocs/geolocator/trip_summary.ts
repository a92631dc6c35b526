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

/** The trip's name: origin → destination. */
export function tripName(trip: RecordedTrip): string {
  const origin = trip.stops[0];
  const destination = trip.stops[trip.stops.length - 1];
  return `${origin ? stopText(origin) : '?'} → ${destination ? stopText(destination) : '?'}`;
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
