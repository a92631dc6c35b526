/**
 * The one place failures of work nobody waits for go: a token refresh that cannot reach the
 * account API, a search or a Nearby Search whose answer gives nothing to build on, a storage
 * write, a bundle or a face that did not arrive, a session that could not be restored. Each such
 * failure ends its own operation and leaves the state its owner defines for it (a session that
 * stays Expired, a trip without stops, the system face); the screens show nothing more. It is
 * noted as a warning, not raised again: raised, the web turns it into an uncaught error of the
 * page and a development build on a phone into an error screen, for a fault of the network
 * rather than of the app.
 */
export function reportFailure(error: unknown): void {
  console.warn('Background work ended with an error:', error);
}

/**
 * A failure that is an outcome the screens already show, not a fault: a camera move asked of a
 * map that has left the screen (there is nothing to move), work a disposed store no longer does
 * (the screens that asked for it are gone with it), a route request that failed (the sheet says
 * so and offers another try). Work started with `detached` drops it instead of reporting it.
 */
export class ShownFailure extends Error {}
