import { createContext, useContext } from 'react';

import type { AppNavigation } from './app_navigation';

const FirstPageNavigationContext = createContext<AppNavigation | null>(null);

/**
 * Hands the login page its named navigation. The login page is drawn before the navigator has
 * arrived (it comes with the main part), so it does not reach the navigator itself: the frame
 * gives it a navigation that starts the navigator at the named page, and the navigator's own
 * login route gives it the navigator's.
 */
export const FirstPageNavigationProvider = FirstPageNavigationContext.Provider;

export function useFirstPageNavigation(): AppNavigation {
  const navigation = useContext(FirstPageNavigationContext);
  if (!navigation) throw new Error('No FirstPageNavigationProvider above the login page');
  return navigation;
}
