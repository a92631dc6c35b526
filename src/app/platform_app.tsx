import React, { useEffect, useMemo, useState } from 'react';

import { LoginPage } from '../pages/login_page';
import { replaceAddress } from '../platform/history/address_bar';
import type { AppNavigation } from '../navigation/app_navigation';
import { FirstPageNavigationProvider } from '../navigation/first_page_navigation';
import { MainPartPending, useMainPart } from '../routes/main_part';
import { routeAddress, routeNameFor, type RouteName } from '../navigation/route_names';
import { isIOSLook } from '../styles/look';
import { useFirstScreen } from './first_screen';
import { LoadingScreen } from './loading_screen';
import { useLoginAnswer } from '../scope/scope';

/**
 * The login page's navigation while the navigator has not been started: a move to a named page
 * starts the navigator at that page (every move from the login page leaves it for good), and
 * there is no page to go back to.
 */
function navigationBeforeNavigator(start: (name: RouteName) => void): AppNavigation {
  const go = (name: string) => start(routeNameFor(name));
  return { push: go, replace: go, resetTo: go, pop: () => undefined, canGoBack: () => false };
}

/**
 * The application frame: the loading screen until the login answer arrives (and what the first
 * screen draws with, see `useFirstScreen`), then the first page. The root stack of the Material
 * or the iOS-style frame comes with the main part (see `MainPart.Navigator`); the login page is
 * drawn before it, on its own, and the member's move from it starts the stack at the page moved
 * to (the loading screen shows meanwhile if the part is still on its way). A restored session
 * starts the stack at the main page.
 */
export function PlatformApp() {
  const answer = useLoginAnswer();
  const first = useFirstScreen(answer);
  const part = useMainPart();
  const isIOS = isIOSLook();
  const [movedTo, setMovedTo] = useState<RouteName | undefined>(undefined);
  const beforeNavigator = useMemo(() => navigationBeforeNavigator(setMovedTo), []);

  const start = first === '/login' ? movedTo : first;
  const loginAlone = first === '/login' && movedTo === undefined;

  useEffect(() => {
    if (!loginAlone) return;
    // The address the page has on the stack, which the stack keeps once it has started; after
    // the frame that shows the page, so that its drawing does not wait for the browser.
    const timer = setTimeout(() => replaceAddress(routeAddress('/login', isIOS)), 0);
    return () => clearTimeout(timer);
  }, [loginAlone, isIOS]);

  if (first === undefined) return <LoadingScreen />;
  if (start === undefined) {
    return (
      <FirstPageNavigationProvider value={beforeNavigator}>
        <LoginPage />
      </FirstPageNavigationProvider>
    );
  }
  if (part === undefined) return <MainPartPending />;
  return <part.Navigator initialRouteName={start} />;
}
