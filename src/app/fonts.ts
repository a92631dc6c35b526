import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

/**
 * The bundled faces, keyed by the family names the text styles use (see
 * `src/styles/font_faces.ts`). Hand it to `useFonts` before the first screen is shown.
 */
export const appFonts = {
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_600SemiBold,
  Roboto_700Bold,
  Poppins_600SemiBold,
} as const;
