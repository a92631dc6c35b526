/* eslint-disable @typescript-eslint/no-require-imports -- Metro hands out bundled files by require */
import { FontDisplay } from 'expo-font';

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
  Roboto_400Regular: held(require('../../assets/fonts/Roboto_400Regular.woff2')),
  Roboto_600SemiBold: held(require('../../assets/fonts/Roboto_600SemiBold.woff2')),
  Roboto_700Bold: held(require('../../assets/fonts/Roboto_700Bold.woff2')),
} as const;

/**
 * The login page does not wait for its faces in a browser: its frame, logo and fields show and
 * take input at once, and each text shows once its face has arrived (a browser holds a text
 * in a face still on the way for up to about three seconds before it falls back). Held, not
 * swapped: the platform's fallback for these family names is a serif face, and a swap from it
 * would show every text change its face a moment after the page appears.
 */
export const firstScreenAwaitsFaces = false;

function held(asset: number) {
  return { uri: asset, display: FontDisplay.BLOCK };
}

export const laterFonts = {
  Roboto_500Medium: require('../../assets/fonts/Roboto_500Medium.woff2'),
  Poppins_600SemiBold: require('../../assets/fonts/Poppins_600SemiBold.woff2'),
} as const;
