/** The ink over a surface whose content is `hex` (`#RRGGBB`): that colour at 12 %. */
export function inkOn(hex: string): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, 0.12)`;
}

/** The ink of a Material control that names none: the theme's text colour at 12 %. */
export function defaultInk(dark: boolean): string {
  return inkOn(dark ? '#E6E1E5' : '#1C1B1F');
}

const RGBA = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/;

/**
 * The wash under a hovered control: its ink at half the ink's opacity. Inks are written as
 * `rgb()` or `rgba()`; any other form is returned as it is.
 */
export function hoverWash(ink: string): string {
  const m = RGBA.exec(ink);
  if (!m) return ink;
  const alpha = m[4] === undefined ? 1 : Number(m[4]);
  return `rgba(${m[1]}, ${m[2]}, ${m[3]}, ${alpha - alpha * 0.5})`;
}
