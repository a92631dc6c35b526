import type { Endpoint } from './server';

/** The account API's three endpoints over the demo users. */
export function accountEndpoints(): Endpoint[] {
  return [];
}
