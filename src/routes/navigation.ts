import {
  CommonActions,
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo } from 'react';

import { routeNameFor } from './route_names';

/**
 * Named navigation for screens. Every name goes through the route table, so a name outside it
 * opens the login page. `push`, `replace` and `resetTo` act on the root navigation stack (the
 * one every named page lives on), also from a page inside a tab's own stack; `pop` and
 * `canGoBack` act on the stack of the calling page.
 */
export interface AppNavigation {
  push(name: string): void;
  /** Replaces the top page of the root stack by the page for `name`. */
  replace(name: string): void;
  /** Leaves the page for `name` as the only page of the root stack. */
  resetTo(name: string): void;
  pop(): void;
  canGoBack(): boolean;
}

type AnyNavigation = NavigationProp<ParamListBase>;

/**
 * Climbs until there is no parent; a page already at the root gets its own object back, which the
 * identity check in `replace` relies on.
 */
function rootOf(navigation: AnyNavigation): AnyNavigation {
  let current = navigation;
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
        root.dispatch({ ...StackActions.replace(routeNameFor(name)), source: top?.key });
      }
    },
    resetTo: (name) =>
      rootOf(navigation).dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: routeNameFor(name) }] }),
      ),
    pop: () => {
      // On the first page there is nothing to go back to, so this does nothing.
      if (navigation.canGoBack()) navigation.goBack();
    },
    canGoBack: () => navigation.canGoBack(),
  };
}

export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<AnyNavigation>();
  // Keeps one object per navigation, so effects depending on it do not rerun on each render.
  return useMemo(() => appNavigationOf(navigation), [navigation]);
}
