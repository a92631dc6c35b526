import { randomUUID } from 'expo-crypto';

import { GeolocatorBloc } from '../blocs/geolocator_bloc';
import { loadMapStyleAsset } from '../platform/map/map_style';
import { GeolocatorService } from '../services/geolocation_service';
import { PlaceService } from '../services/place_service';
import { reportBackgroundFailure } from './background_failures';
import { requestLimits } from './request_limits';
import { appSettings } from './settings';

/**
 * The process's route-planning store over the real platform layers. It lives with the pages
 * past the login page (the main part), which are the only ones that use it, so the login
 * page's bundle carries neither the store nor the maps client and the location service.
 */
export function createGeolocatorBloc(): GeolocatorBloc {
  const settings = appSettings();
  return new GeolocatorBloc({
    placeService: new PlaceService({
      baseUrl: settings.mapsApiUrl,
      apiKey: settings.mapsApiKey,
      fetch,
      limits: requestLimits(),
    }),
    geolocatorService: new GeolocatorService(),
    uuid: randomUUID,
    loadMapStyle: loadMapStyleAsset,
    reportError: reportBackgroundFailure,
  });
}
