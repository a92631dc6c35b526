/**
 * A real number as a query value: the shortest decimal that reads back to the same value, a
 * whole number with one fractional zero (45 → "45.0"), and exponent form for magnitudes below
 * one millionth (1e-7 → "1e-7") or from 1e21 up (1e21 → "1e+21"), which is how JavaScript
 * already writes them.
 */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}

/** A position as "latitude,longitude". */
export function positionText(latitude: number, longitude: number): string {
  return `${realText(latitude)},${realText(longitude)}`;
}
