/** Zoom and tilt of the camera that follows the device, chosen by the start fix's speed. */
export interface SpeedCamera {
  readonly zoom: number;
  readonly tilt: number;
}

/** Upper speed bound of each band, metres per second, inclusive. */
const SPEED_BANDS: readonly (SpeedCamera & { readonly upTo: number })[] = [
  { upTo: 20, zoom: 14, tilt: 20 },
  { upTo: 40, zoom: 16, tilt: 40 },
  { upTo: 60, zoom: 18, tilt: 60 },
  { upTo: 80, zoom: 20, tilt: 80 },
];

/** Above 80 m/s, or for a speed that is not a number. */
const FASTEST: SpeedCamera = { zoom: 21, tilt: 100 };

export function cameraForSpeed(speed: number): SpeedCamera {
  // NaN fails every comparison and lands in the last band.
  const band = SPEED_BANDS.find((b) => speed <= b.upTo);
  return band ? { zoom: band.zoom, tilt: band.tilt } : FASTEST;
}

/** Margin of every bounds move, logical pixels. */
export const BOUNDS_PADDING = 50;
/** Zoom of the start-position move and of the route start. */
export const START_ZOOM = 14;
/** Zoom of the add-favorite map's start camera on the start fix. */
export const FAV_START_ZOOM = 18.5;
/** Zoom when flying to a favorite candidate. */
export const CANDIDATE_ZOOM = 18;
