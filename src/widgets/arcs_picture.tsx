import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { ARCS_BLEED, type ArcsPictureProps } from './arcs_picture_props';

/** Open arcs stroked with round caps, over a square of `size` plus a bleed on every side. */
export function ArcsPicture({ size, color, strokeWidth, paths }: ArcsPictureProps) {
  const side = size + 2 * ARCS_BLEED;
  return (
    <Svg
      width={side}
      height={side}
      viewBox={`${-ARCS_BLEED} ${-ARCS_BLEED} ${side} ${side}`}
      style={{ position: 'absolute', left: -ARCS_BLEED, top: -ARCS_BLEED }}
    >
      {paths.map((d) => (
        <Path
          key={d}
          d={d}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          fill="none"
        />
      ))}
    </Svg>
  );
}
