import type { ReactElement, ReactNode } from 'react';

import type { AppTheme } from '../styles/theme';
import { AppScaffoldWidget, type SliverList } from '../widgets/scaffold_widget';

/**
 * The frame of the settings tab's pages: the look's collapsing title bar over the scrolling
 * body (or a long `list`, drawn as it comes into view); on Material 100 high when expanded,
 * raised by 1, the title in the large title look.
 */
export function sliverPageFrame<T>(
  isIOS: boolean,
  navTitle: string,
  body: ReactNode,
  theme: AppTheme,
  list?: SliverList<T>,
): ReactElement {
  if (isIOS) {
    return AppScaffoldWidget.cupertinoScaffold({ hasSliver: true, body, list, navTitle });
  }
  return AppScaffoldWidget.materialScaffold({
    hasSliver: true,
    body,
    list,
    navTitle,
    style: theme.text.title,
    expandedHeight: 100,
    elevation: 1,
    floating: false,
  });
}
