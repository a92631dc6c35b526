import React, { useState, type ReactElement, type ReactNode } from 'react';
import { View, type FlatListProps, type LayoutChangeEvent, type TextStyle } from 'react-native';
import Animated, {
  useAnimatedScrollHandler,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

import { themedStyles } from './app_theme';
import {
  CUPERTINO_BAR_HEIGHT,
  CUPERTINO_LARGE_TITLE_HEIGHT,
  materialSliverExtents,
  NavbarWidget,
  useTopInset,
} from './navbar_widget';
import { usePageTitle } from './page_titles';

/**
 * A long list as a page's scrolling content under a collapsing bar: drawn as it comes into view
 * (a virtualised list), the frame's own scroll view. The frame owns its scrolling and the space
 * above the content.
 */
export type SliverList<T> = Omit<
  FlatListProps<T>,
  'onScroll' | 'scrollEventThrottle' | 'CellRendererComponent'
>;

export interface MaterialScaffoldProps {
  /** true: the body scrolls under a collapsing bar (then `navTitle` is required). */
  hasSliver: boolean;
  /**
   * The page content. With `hasSliver` it is placed inside the frame's scroll view, so it should
   * be plain content rather than a list that scrolls by itself.
   */
  body: ReactNode;
  /** With `hasSliver`: a long list to scroll instead of `body`. */
  list?: SliverList<any>;
  navTitle?: string;
  /** Material only: a tab bar under the content. */
  bottomNavigationBar?: ReactNode;
  /** Expanded height of the collapsing bar (250 when absent). */
  expandedHeight?: number;
  /** Kept for callers; the collapsing bar is pinned and never floats. */
  floating?: boolean;
  elevation?: number;
  /** Title text style; `TextStyles.navTitle` when absent. */
  style?: TextStyle;
}

export interface CupertinoScaffoldProps {
  hasSliver: boolean;
  body: ReactNode;
  /** With `hasSliver`: a long list to scroll instead of `body`. */
  list?: SliverList<any>;
  navTitle?: string;
}

/**
 * A scroll view under a header that collapses from `max` to `min` as the content scrolls. Like a
 * nested scroll view, the content is given at least the viewport's height plus the collapse
 * range, so the header can always collapse fully.
 */
function CollapsingFrame({
  max,
  min,
  header,
  body,
  list,
}: {
  max: number;
  min: number;
  header: (scrollY: SharedValue<number>) => ReactNode;
  body: ReactNode;
  list?: SliverList<any>;
}) {
  const styles = useStyles();
  const scrollY = useSharedValue(0);
  const [viewport, setViewport] = useState(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.value = event.contentOffset.y;
  });
  const onLayout = (e: LayoutChangeEvent) => setViewport(e.nativeEvent.layout.height);
  const frame = { paddingTop: max, minHeight: viewport > 0 ? viewport + (max - min) : undefined };
  return (
    <View style={styles.flex} onLayout={onLayout}>
      {/* The header first in reading order; it is drawn over the content (its own z-index). */}
      {header(scrollY)}
      {list ? (
        <Animated.FlatList
          testID="scaffold-scroll"
          style={styles.flex}
          {...list}
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={[frame, list.contentContainerStyle]}
        />
      ) : (
        <Animated.ScrollView
          testID="scaffold-scroll"
          style={styles.flex}
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={frame}
        >
          {body}
        </Animated.ScrollView>
      )}
    </View>
  );
}

function MaterialScaffold({
  hasSliver,
  body,
  list,
  navTitle,
  bottomNavigationBar,
  expandedHeight,
  floating,
  elevation,
  style,
}: MaterialScaffoldProps) {
  const top = useTopInset();
  usePageTitle(navTitle);
  const { min, max } = materialSliverExtents(top, expandedHeight);
  const styles = useStyles();
  return (
    <View testID="material-scaffold" style={styles.page}>
      {hasSliver ? null : NavbarWidget.materialNavbar({ elevation, style, navTitle })}
      <View style={styles.flex}>
        {hasSliver ? (
          <CollapsingFrame
            max={max}
            min={min}
            body={body}
            list={list}
            header={(scrollY) =>
              NavbarWidget.materialSliverNavbar({
                elevation,
                expandedHeight,
                floating,
                style,
                navTitle: navTitle ?? '',
                scrollY,
              })
            }
          />
        ) : (
          body
        )}
      </View>
      {bottomNavigationBar ?? null}
    </View>
  );
}

function CupertinoScaffold({ hasSliver, body, list, navTitle }: CupertinoScaffoldProps) {
  const top = useTopInset();
  usePageTitle(navTitle);
  const styles = useStyles();
  return (
    <View testID="cupertino-scaffold" style={styles.page}>
      {hasSliver ? null : NavbarWidget.cupertinoNavbar({ navTitle })}
      <View style={styles.flex}>
        {hasSliver ? (
          <CollapsingFrame
            max={top + CUPERTINO_BAR_HEIGHT + CUPERTINO_LARGE_TITLE_HEIGHT}
            min={top + CUPERTINO_BAR_HEIGHT}
            body={body}
            list={list}
            header={(scrollY) =>
              NavbarWidget.cupertinoSliverNavbar({ navTitle: navTitle ?? '', scrollY })
            }
          />
        ) : (
          body
        )}
      </View>
    </View>
  );
}

/** The two page frames: white page, optional title bar, and on Material an optional tab bar. */
export const AppScaffoldWidget = {
  materialScaffold(props: MaterialScaffoldProps): ReactElement {
    return <MaterialScaffold {...props} />;
  },
  cupertinoScaffold(props: CupertinoScaffoldProps): ReactElement {
    return <CupertinoScaffold {...props} />;
  },
} as const;

const useStyles = themedStyles(({ colors: c }) => ({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: c.page },
}));
