/**
 * Where the stores send failures of work nobody waits for: a token refresh that cannot reach
 * the account API, a search or a Nearby Search whose answer gives nothing to build on, a
 * storage write. Each such failure ends its own operation and leaves the state the store
 * defines for it (a session that stays Expired, a trip without stops); the screens show
 * nothing. It is noted as a warning, not raised again: raised, the web turns it into an
 * uncaught error of the page and a development build on a phone into an error screen, for a
 * fault of the network rather than of the app.
 */
export function reportBackgroundFailure(error: unknown): void {
  console.warn('Background work ended with an error:', error);
}
