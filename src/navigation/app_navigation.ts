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
