/** What the busy indicator paints one ring with. */
export interface ArcsPictureProps {
  /** Side of the square area painted into. */
  readonly size: number;
  readonly color: string;
  readonly strokeWidth: number;
  /** SVG path data of each arc, in the square's coordinates. */
  readonly paths: readonly string[];
}

/** Space around the painted area so strokes on its edge are not clipped. */
export const ARCS_BLEED = 4;
