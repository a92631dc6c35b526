import { randomUUID } from 'expo-crypto';

import { GeolocatorBloc } from '../blocs/geolocator_bloc';
import { platformFetch } from '../platform/http/platform_fetch';
import { loadMapStyleAsset } from '../platform/map/map_style';
import { GeolocatorService } from '../services/geolocation_service';
import { PlaceService } from '../services/place_service';
import { reportFailure } from '../lib/failure_report';
import { keptListsOf } from './kept_lists';
import { requestLimits } from './request_limits';
import { appSettings } from './settings';

/**
 * The route-planning store over the real platform layers, its saved favorites and recorded
 * trips kept for the signed-in account `accountEmail`. It lives with the pages
 * past the login page (the main part), which are the only ones that use it, so the login
 * page's bundle carries neither the store nor the maps client and the location service.
 */
export function createGeolocatorBloc(accountEmail: string | undefined): GeolocatorBloc {
  const settings = appSettings();
  return new GeolocatorBloc({
    placeService: new PlaceService({
      baseUrl: settings.mapsApiUrl,
      apiKey: settings.mapsApiKey,
      fetch: platformFetch,
      limits: requestLimits(),
    }),
    geolocatorService: new GeolocatorService(),
    uuid: randomUUID,
    loadMapStyle: loadMapStyleAsset,
    reportError: reportFailure,
    ...keptListsOf(accountEmail),
  });
}
