/** The named routes of the application, in the order the route table compares them. */
export const ROUTE_NAMES = [
  '/login',
  '/home',
  '/main',
  '/locations',
  '/profile',
  '/travelHistory',
  '/singleTravelHist',
  '/addFavLoc',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** Where any name outside the table leads. */
const FALLBACK_ROUTE: RouteName = '/login';

function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}

/** The table's entry for `name`, compared exactly; the login page for any other name. */
export function routeNameFor(name: string): RouteName {
  return isRouteName(name) ? name : FALLBACK_ROUTE;
}

/** The navigator's parameter list: no screen takes arguments. */
export type RootStackParamList = { [K in RouteName]: undefined };

/** A route's path in the browser's address bar ("/main" → "main"). */
export const ROUTE_PATHS = Object.fromEntries(ROUTE_NAMES.map((name) => [name, name.slice(1)])) as {
  [K in RouteName]: string;
};

/**
 * The address the web preview shows for a route: its path (none for a name outside the table),
 * with the look chosen at start kept in the query.
 */
export function routeAddress(name: string | undefined, isIOS: boolean): string {
  const path = isRouteName(name ?? '') ? ROUTE_PATHS[name as RouteName] : '';
  return `/${path}${isIOS ? '?look=ios' : ''}`;
}
