import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

/**
 * The bundled faces, keyed by the family names the text styles use (see
 * `src/styles/font_faces.ts`), in two sets. The first screen (the login page and its error
 * dialog) draws with `firstScreenFonts` only, so only they are awaited before it shows; the
 * pages past it load `laterFonts` with their own part of the app.
 */
export const firstScreenFonts = {
  Roboto_400Regular,
  Roboto_600SemiBold,
  Roboto_700Bold,
} as const;

export const laterFonts = {
  Roboto_500Medium,
  Poppins_600SemiBold,
} as const;
