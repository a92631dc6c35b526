/* eslint-disable @typescript-eslint/no-require-imports -- Metro hands out bundled files by require */
/**
 * The bundled faces, keyed by the family names the text styles use (see
 * `src/styles/font_faces.ts`), in two sets. The first screen (the login page and its error
 * dialog) draws with `firstScreenFonts` only, so only they are awaited before it shows; the
 * pages past it load `laterFonts` with their own part of the app.
 *
 * The same cut faces as the phones' (see `fonts.ts`), as WOFF2 files: browsers read them, and
 * they are a third smaller than the TrueType ones on the way to the login page.
 */
export const firstScreenFonts = {
  Roboto_400Regular: require('../../assets/fonts/Roboto_400Regular.woff2'),
  Roboto_600SemiBold: require('../../assets/fonts/Roboto_600SemiBold.woff2'),
  Roboto_700Bold: require('../../assets/fonts/Roboto_700Bold.woff2'),
} as const;

export const laterFonts = {
  Roboto_500Medium: require('../../assets/fonts/Roboto_500Medium.woff2'),
  Poppins_600SemiBold: require('../../assets/fonts/Poppins_600SemiBold.woff2'),
} as const;
