import React from 'react';
import type * as SvgPackage from 'react-native-svg';

import { ARCS_BLEED, type ArcsPictureProps } from './arcs_picture_props';

// The two elements by their own modules: the package index brings every element, the XML and
// CSS parsers and the filters with it, which a phone would evaluate before its first frame (the
// loading screen turns these arcs); the profile's flag takes the index with the main part. The
// modules are the package's sources, as its index is on the phones; their types are the index's.
/* eslint-disable @typescript-eslint/no-require-imports -- typed by the package index, see above */
const Svg: typeof SvgPackage.Svg = require('react-native-svg/src/elements/Svg').default;
const Path: typeof SvgPackage.Path = require('react-native-svg/src/elements/Path').default;
/* eslint-enable @typescript-eslint/no-require-imports */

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
