import { loadAsync } from 'expo-font';
import type { ComponentType } from 'react';

import { AppNavigator } from '../app/app_navigator';
import { laterFonts } from '../app/fonts';
import { createGeolocatorBloc } from '../app/route_planning_store';
import type { GeolocatorBloc } from '../blocs/geolocator_bloc';
import { reportFailure } from '../lib/failure_report';
import type { RouteName } from '../navigation/route_names';

/** The main part once it has arrived. */
export interface MainPart {
  /** The root stack of every page, the login page's too, with the pages past the login page. */
  readonly Navigator: ComponentType<{ readonly initialRouteName: RouteName }>;
  /** Makes the route-planning store, which only these pages use. */
  readonly createGeolocatorBloc: (accountEmail: string | undefined) => GeolocatorBloc;
}

/**
 * The main part, ready to draw: the root stack with its pages, the route-planning store's
 * factory and the faces only those pages use. A face that fails to load falls back to the
 * system face rather than holding the pages back.
 */
export async function loadMainPart(): Promise<MainPart> {
  await loadAsync(laterFonts).catch(reportFailure);
  return { Navigator: AppNavigator, createGeolocatorBloc };
}
