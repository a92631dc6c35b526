/**
 * The bundled faces, keyed by the family names the text styles use (see
 * `src/styles/font_faces.ts`), in two sets. The first screen (the login page and its error
 * dialog) draws with `firstScreenFonts` only, so only they are awaited before it shows; the
 * pages past it load `laterFonts` with their own part of the app.
 *
 * The files are Roboto and Poppins cut to the Latin letters, punctuation and signs the app
 * writes (`scripts/subset_fonts.mjs` makes them); anything else falls back to a system face.
 */
export const firstScreenFonts = {
  Roboto_400Regular: require('../../assets/fonts/Roboto_400Regular.ttf'),
  Roboto_600SemiBold: require('../../assets/fonts/Roboto_600SemiBold.ttf'),
  Roboto_700Bold: require('../../assets/fonts/Roboto_700Bold.ttf'),
} as const;

/**
 * A phone draws a text in the face it names only once the face is registered, so the first
 * screen waits for its faces.
 */
export const firstScreenAwaitsFaces = true;

export const laterFonts = {
  Roboto_500Medium: require('../../assets/fonts/Roboto_500Medium.ttf'),
  Poppins_600SemiBold: require('../../assets/fonts/Poppins_600SemiBold.ttf'),
} as const;
