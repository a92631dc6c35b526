/**
 * Shows `address` in the browser's address bar in place of the current one, without a new
 * history entry. The phones have no address bar: nothing to do.
 */
export function replaceAddress(address: string): void {
  void address;
}
