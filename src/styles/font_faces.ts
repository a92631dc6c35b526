/**
 * Bundled font faces. Custom fonts are registered one face per family name, and Android and the
 * web do not synthesize weights for them, so a (family, weight) pair is turned into the name of
 * the face loaded for that weight instead of being expressed as `fontWeight`.
 */
export type FontName = 'Roboto' | 'Poppins';
export type FontWeight = 400 | 500 | 600 | 700;

/** Registered family name of every bundled face, by family and weight. */
const FontFaceNames = {
  Roboto: {
    400: 'Roboto_400Regular',
    500: 'Roboto_500Medium',
    600: 'Roboto_600SemiBold',
    700: 'Roboto_700Bold',
  },
  Poppins: {
    600: 'Poppins_600SemiBold',
  },
} as const satisfies Record<FontName, Partial<Record<FontWeight, string>>>;

/** Every registered face name, for checking the font map that loads them. */
export const allFontFaceNames: readonly string[] = Object.values(FontFaceNames).flatMap((faces) =>
  Object.values(faces),
);

/**
 * The registered face for a family at a weight; a weight that is not bundled falls back to the
 * nearest bundled one (ties go to the heavier face).
 */
export function fontFace(name: FontName, weight: FontWeight): string {
  const faces: Partial<Record<FontWeight, string>> = FontFaceNames[name];
  const exact = faces[weight];
  if (exact) return exact;
  const weights = (Object.keys(faces).map(Number) as FontWeight[]).sort(
    (a, b) => Math.abs(a - weight) - Math.abs(b - weight) || b - a,
  );
  return faces[weights[0]] as string;
}

/** Style fragment selecting a face: `{ fontFamily }`, usable inside any text style. */
export function font(name: FontName, weight: FontWeight = 400): { fontFamily: string } {
  return { fontFamily: fontFace(name, weight) };
}
