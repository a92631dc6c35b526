/** One device location fix: degrees and metres per second. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres per second; 0 when the platform does not know the speed. */
  readonly speed: number;
}

/** The location permission as the operating system reports it. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** A running position-update subscription. */
export interface PositionSubscription {
  /** Stops the updates; safe to call more than once, and before the platform watch has started. */
  cancel(): void;
}

/**
 * A source of position updates. Nothing is watched until `subscribe` is called; each fix (or
 * none, which the listener skips) arrives on the event loop.
 */
export interface PositionUpdates {
  subscribe(
    onFix: (fix: Position | undefined) => void,
    onError?: (error: unknown) => void,
  ): PositionSubscription;
}
