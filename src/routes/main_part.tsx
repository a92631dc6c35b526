import React, { useEffect, useSyncExternalStore } from 'react';

import { reportFailure } from '../lib/failure_report';
import { LoadingScreen } from '../app/loading_screen';
import { PartFailedScreen } from '../app/part_failed_screen';
import { LazyPart } from './lazy_part';
import type { MainPart } from './main_screens';

/**
 * The pages past the login page, with the faces only they use. On the web they are a bundle of
 * their own, fetched by the dynamic import; the phones have them in their one bundle.
 */
export const mainPart = new LazyPart<MainPart>(
  () => import('./main_screens').then((part) => part.loadMainPart()),
  // The screen says so and offers another try; a lost connection is no fault of the app.
  reportFailure,
);

/** The main part once it has arrived, else undefined. */
export function useMainPart(): MainPart | undefined {
  return useSyncExternalStore(mainPart.subscribe, mainPart.getSnapshot, mainPart.getSnapshot);
}

/** Whether the latest fetch of the main part failed (none has started since). */
export function useMainPartFailed(): boolean {
  return useSyncExternalStore(mainPart.subscribe, mainPart.getFailed, mainPart.getFailed);
}

/**
 * What stands in for a page of the main part until the part has arrived: the loading screen
 * while the fetch runs, or, when it failed, what went wrong and a way to try again. It asks for
 * the part: a page opened after the fetch ahead of need failed (a login while the login page's
 * fetch had failed) tries once more before it says so.
 */
export function MainPartPending() {
  const failed = useMainPartFailed();
  useEffect(() => {
    mainPart.demand();
  }, []);
  return failed ? <PartFailedScreen onRetry={() => mainPart.retry()} /> : <LoadingScreen />;
}
