import React from 'react';

import { ARCS_BLEED, type ArcsPictureProps } from './arcs_picture_props';

/**
 * The browser draws the arcs itself: the page's own SVG elements, so the busy indicator (shown
 * before and on the login page) brings no drawing library into the first bundle.
 */
export function ArcsPicture({ size, color, strokeWidth, paths }: ArcsPictureProps) {
  const side = size + 2 * ARCS_BLEED;
  return (
    <svg
      width={side}
      height={side}
      viewBox={`${-ARCS_BLEED} ${-ARCS_BLEED} ${side} ${side}`}
      style={{ position: 'absolute', left: -ARCS_BLEED, top: -ARCS_BLEED }}
      aria-hidden
    >
      {paths.map((d) => (
        <path
          key={d}
          d={d}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          fill="none"
        />
      ))}
    </svg>
  );
}
