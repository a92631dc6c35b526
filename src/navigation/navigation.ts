/*
 * Turns a page's React Navigation object into the app's named navigation. Pushes, replacements and
 * resets send their name through the route table and are dispatched on the outermost navigator,
 * while going back stays with the page's own one.
 */
import {
  CommonActions,
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo } from 'react';

import type { AppNavigation } from './app_navigation';
import { routeNameFor } from './route_names';

export type { AppNavigation } from './app_navigation';

type AnyNavigation = NavigationProp<ParamListBase>;

function rootOf(navigation: AnyNavigation): AnyNavigation {
  let current = navigation;
  // Climbs until there is no parent. A page already on the outermost stack gets its own object
  // back, which the identity check in `replace` relies on.
  for (let parent = current.getParent(); parent; parent = current.getParent()) {
    current = parent as AnyNavigation;
  }
  return current;
}

/** The named navigation over a page's navigation object (usable outside React too). */
function appNavigationOf(navigation: AnyNavigation): AppNavigation {
  return {
    push: (name) => rootOf(navigation).dispatch(StackActions.push(routeNameFor(name))),
    replace: (name) => {
      const root = rootOf(navigation);
      if (root === navigation) navigation.dispatch(StackActions.replace(routeNameFor(name)));
      else {
        // From inside a nested stack, the root's top page is the one to replace.
        const state = root.getState();
        const top = state.routes[state.index];
        // `source` is the key of the route to replace: with three routes and index 2, the third
        // one goes.
        root.dispatch({ ...StackActions.replace(routeNameFor(name)), source: top?.key });
      }
    },
    resetTo: (name) =>
      rootOf(navigation).dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: routeNameFor(name) }] }),
      ),
    pop: () => {
      // With nothing to go back to, the call does nothing.
      if (navigation.canGoBack()) navigation.goBack();
    },
    canGoBack: () => navigation.canGoBack(),
  };
}

export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<AnyNavigation>();
  return useMemo(() => appNavigationOf(navigation), [navigation]);
}
