import type { Endpoint } from './server';

/** The four Google Maps web services over the place fixtures. */
export function mapsEndpoints(_options: { apiKey: string }): Endpoint[] {
  return [];
}
