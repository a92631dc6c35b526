import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { reportFailure } from '../lib/failure_report';
import { mainPart, useMainPart, useMainPartFailed } from '../routes/main_part';
import type { RouteName } from '../navigation/route_names';
import { firstScreenAwaitsFaces, firstScreenFonts } from './fonts';

/** The first screen from the login answer: none while it is still being computed. */
function firstRouteFor(answer: boolean | undefined): RouteName | undefined {
  if (answer === undefined) return undefined;
  return answer ? '/main' : '/login';
}

/**
 * The first screen once what it draws with is at hand, else undefined (the loading screen
 * shows meanwhile): the faces of the first screen where the platform cannot swap them in later
 * (the phones), and for the main page the main part too. A face that fails to load falls back
 * to the system face rather than blocking the app.
 *
 * The main part is fetched as soon as it is known to be needed: at once for a restored
 * session, and right after the login page has shown otherwise, so that it has arrived by the
 * time a login succeeds.
 */
export function useFirstScreen(answer: boolean | undefined): RouteName | undefined {
  const [fontsLoaded, fontError] = useFonts(firstScreenFonts);
  const main = useMainPart();
  const mainFailed = useMainPartFailed();
  const first = firstRouteFor(answer);
  const fontsReady = !firstScreenAwaitsFaces || fontsLoaded || fontError !== null;
  // A main part that could not be fetched shows its page's failure screen, with a way to retry.
  const mainReady = main !== undefined || mainFailed;
  const ready = first !== undefined && fontsReady && (first === '/login' || mainReady);

  useEffect(() => {
    if (fontError) reportFailure(fontError);
  }, [fontError]);

  useEffect(() => {
    // The frame waits for it: a failure shows the main page's failure screen, with its retry.
    if (first === '/main') mainPart.demand();
  }, [first]);

  useEffect(() => {
    if (!ready || first !== '/login') return;
    // After the frame that shows the login page, so its drawing does not wait for the fetch.
    const timer = setTimeout(() => mainPart.prefetch(), 0);
    return () => clearTimeout(timer);
  }, [ready, first]);

  return ready ? first : undefined;
}
