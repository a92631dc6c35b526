import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/** The title each page on screen shows in its bar, by the key of its route. */
const titles = new Map<string, string>();

/** A route as the navigation state holds it, with the state of a navigator nested in it. */
export interface RouteLike {
  readonly key: string;
  readonly state?: { readonly index?: number; readonly routes: readonly RouteLike[] };
}

/** Makes `title` known as the title of the page this frame is drawn on, while it is there. */
export function usePageTitle(title: string | undefined): void {
  const key = useContext(NavigationRouteContext)?.key;
  useEffect(() => {
    if (key === undefined || title === undefined) return;
    titles.set(key, title);
    return () => {
      if (titles.get(key) === title) titles.delete(key);
    };
  }, [key, title]);
}

/**
 * The title of the page a route shows: for a route holding a navigator of its own (the main
 * page's tabs), the title of the page shown inside it, else the route's own page title.
 */
export function pageTitleOf(route: RouteLike | undefined): string | undefined {
  if (!route) return undefined;
  const nested = route.state;
  const shown = nested?.routes[nested.index ?? nested.routes.length - 1];
  return (shown ? pageTitleOf(shown) : undefined) ?? titles.get(route.key);
}
