import React, { type ReactNode } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import { elevationStyle, PlainBar } from './navbar/bar_pieces';
import { cupertinoBar, CupertinoSliverNavbar } from './navbar/cupertino_navbar';
import {
  materialBar,
  MaterialSliverNavbar,
  type MaterialNavbarProps,
  type MaterialSliverNavbarProps,
} from './navbar/material_navbar';

// Each look's bars are drawn in `navbar/`; the builders the page frames call, and the sizes
// they lay the page out by, are here.
export { useTopInset } from './navbar/bar_pieces';
export { CUPERTINO_BAR_HEIGHT, CUPERTINO_LARGE_TITLE_HEIGHT } from './navbar/cupertino_navbar';
export { materialSliverExtents } from './navbar/material_navbar';
export type { MaterialNavbarProps, MaterialSliverNavbarProps };

/** The four title bars; the page frames of `AppScaffoldWidget` place them. */
export const NavbarWidget = {
  materialNavbar({ elevation, style, navTitle }: MaterialNavbarProps): ReactNode {
    return (
      <PlainBar
        look={materialBar}
        navTitle={navTitle}
        titleStyle={style}
        shadow={elevationStyle(elevation ?? 0)}
      />
    );
  },
  materialSliverNavbar(props: MaterialSliverNavbarProps): ReactNode {
    return <MaterialSliverNavbar {...props} />;
  },
  cupertinoNavbar({ navTitle }: { navTitle?: string }): ReactNode {
    return <PlainBar look={cupertinoBar} navTitle={navTitle} />;
  },
  cupertinoSliverNavbar(props: { navTitle: string; scrollY: SharedValue<number> }): ReactNode {
    return <CupertinoSliverNavbar {...props} />;
  },
} as const;
