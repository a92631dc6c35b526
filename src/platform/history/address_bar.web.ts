/**
 * Shows `address` in the browser's address bar in place of the current one, without a new
 * history entry; the entry's own record (the navigator keeps one there) stays as it is.
 */
export function replaceAddress(address: string): void {
  if (window.location.pathname + window.location.search === address) return;
  window.history.replaceState(window.history.state, '', address);
}
