import { accountEndpoints } from './account_api';
import { mapsEndpoints } from './maps_api';
import { startStandIn, type StandInServer } from './server';

export const STAND_IN_MAPS_KEY = 'stand-in-maps-key';

/** Both stand-ins in one server: the account API and the maps web services. */
export function startFullStandIn(
  options: { port?: number; host?: string; mapsApiKey?: string } = {},
): Promise<StandInServer> {
  return startStandIn({
    port: options.port,
    host: options.host,
    endpoints: [
      ...accountEndpoints(),
      ...mapsEndpoints({ apiKey: options.mapsApiKey ?? STAND_IN_MAPS_KEY }),
    ],
  });
}
