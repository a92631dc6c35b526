/*
 * Checks which theme is chosen and whether the dark palette stays readable, measuring the latter
 * with a contrast function computed here from the hex colours. The palettes are read from the
 * theme objects themselves, so editing a dark colour reruns the check on its new value. Text is
 * held to 4.5:1 and the fill of a control against the page to 3:1.
 */
import { AppColors } from './colors';
import { darkTheme, lightTheme, themeFor, type AppPalette } from './theme';

/** WCAG contrast ratio of two opaque #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // The two-digit channels start at 1, 3 and 5, after the #. Digits beyond the sixth are not
    // read, so an alpha would be ignored.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const s = parseInt(hex.slice(i, i + 2), 16) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting the lighter one first makes the argument order irrelevant and keeps the ratio between
  // 1 and 21; white on black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('themes', () => {
  it('the iOS look is always light; the Material look follows the system', () => {
    expect(themeFor(true, 'dark')).toBe(lightTheme);
    expect(themeFor(true, 'light')).toBe(lightTheme);
    expect(themeFor(false, 'dark')).toBe(darkTheme);
    expect(themeFor(false, 'light')).toBe(lightTheme);
    expect(themeFor(false, null)).toBe(lightTheme);
  });

  it('the light theme is the application colours and text styles unchanged', () => {
    expect(lightTheme.colors).toMatchObject({
      accent: AppColors.darkBlue,
      secondary: AppColors.grey,
      error: AppColors.red,
      page: AppColors.white,
      bar: AppColors.lightGrey,
      barHalf: AppColors.lightGreyHalf,
    });
    expect(lightTheme.text.title.color).toBe(AppColors.darkBlue);
    expect(darkTheme.text.title.color).toBe(darkTheme.colors.accent);
    expect(darkTheme.text.placeholder.color).toBe(darkTheme.colors.secondary);
  });

  // Every text colour of the dark theme on every surface it is drawn on.
  const texts: (keyof AppPalette)[] = ['accent', 'onSurface', 'secondary', 'error'];
  const surfaces: (keyof AppPalette)[] = ['page', 'surface', 'card', 'bar'];
  // Four text roles on four surfaces give 16 separate cases, so a failure names the pair.
  const pairs = texts.flatMap((t) => surfaces.map((s) => [t, s] as const));
  it.each(pairs)('dark: %s text on %s reads at 4.5:1 or more', (text, surface) => {
    const c = darkTheme.colors;
    expect(contrast(c[text], c[surface])).toBeGreaterThanOrEqual(4.5);
  });

  it('dark: the label on a filled control reads at 4.5:1, the fill stands out of the page at 3:1', () => {
    const c = darkTheme.colors;
    expect(contrast(c.onAccent, c.accentFill)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(c.accentFill, c.page)).toBeGreaterThanOrEqual(3);
  });

  it('dark: the brand blue is lighter than in the light theme', () => {
    // Black has luminance 0, so the ratio against it grows with a colour's own luminance and
    // serves as a measure of lightness.
    expect(contrast(darkTheme.colors.accent, '#000000')).toBeGreaterThan(
      contrast(AppColors.darkBlue, '#000000'),
    );
  });
});
