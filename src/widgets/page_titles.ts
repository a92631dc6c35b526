import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import React, { useContext, useEffect } from 'react';

/** The title each page on screen shows in its bar, by the key of its route. */
const titles = new Map<string, string>();

/** A route as the navigation state holds it, with the state of a navigator nested in it. */
export interface RouteLike {
  readonly key: string;
  readonly state?: { readonly index?: number; readonly routes: readonly RouteLike[] };
}

/**
 * The route that holds the navigator this page is the first page of (a tab holding the tab's own
 * stack): that route shows this page until something is pushed on the stack, and the navigation
 * state gives it no nested state before then.
 */
function holderKeyOf(
  navigation: React.ContextType<typeof NavigationContext>,
  key: string,
): string | undefined {
  const own = navigation?.getState();
  if (!own || own.routes[0]?.key !== key) return undefined;
  const parent = navigation?.getParent()?.getState();
  return parent?.routes[parent.index]?.key;
}

/** Makes `title` known as the title of the page this frame is drawn on, while it is there. */
export function usePageTitle(title: string | undefined): void {
  const key = useContext(NavigationRouteContext)?.key;
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (key === undefined || title === undefined) return;
    const keys = [key, holderKeyOf(navigation, key)].filter((k): k is string => k !== undefined);
    for (const k of keys) titles.set(k, title);
    return () => {
      for (const k of keys) if (titles.get(k) === title) titles.delete(k);
    };
  }, [key, title, navigation]);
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
