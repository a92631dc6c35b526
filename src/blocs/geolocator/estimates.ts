import type { LegModel } from '../../models/maps';
import { required } from './missing_value';

/** Trip distance text: the ceiling of the kilometres over all legs. */
export function distanceText(legs: readonly LegModel[]): string {
  let metres = 0;
  for (const leg of legs) metres += required(leg.distance?.value, 'leg distance');
  return String(Math.ceil(metres / 1000));
}

/**
 * Travel time text in minutes. Each leg counts its duration in seconds rounded to the nearest
 * minute, and at least one minute when it takes any time at all (what the service's own text
 * shows for legs under an hour: "1 min" for a 24 s leg), so legs of an hour or more count in
 * full.
 */
export function durationText(legs: readonly LegModel[]): string {
  let minutes = 0;
  for (const leg of legs) minutes += legMinutes(required(leg.duration?.value, 'leg duration'));
  return String(minutes);
}

function legMinutes(seconds: number): number {
  return seconds > 0 ? Math.max(1, Math.round(seconds / 60)) : 0;
}

/** Total travel time in seconds. */
export function tripSeconds(legs: readonly LegModel[]): number {
  let seconds = 0;
  for (const leg of legs) seconds += required(leg.duration?.value, 'leg duration');
  return seconds;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * Arrival time of day, local: "HH:MM AM" or "HH:MM PM" with the hour on the 24-hour clock
 * (14:35 gives "14:35 PM"); seconds are dropped, not rounded.
 */
export function arrivalText(now: Date, seconds: number): string {
  const at = new Date(now.getTime() + seconds * 1000);
  const hour = at.getHours();
  return `${twoDigits(hour)}:${twoDigits(at.getMinutes())} ${hour < 12 ? 'AM' : 'PM'}`;
}
