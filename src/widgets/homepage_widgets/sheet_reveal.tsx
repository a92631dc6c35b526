import type BottomSheet from '@gorhom/bottom-sheet';
import type { BottomSheetScrollViewMethods } from '@gorhom/bottom-sheet';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { BOTTOM_INDEX, HANDLE_HEIGHT, TOP_INDEX } from './snap_positions';

/** Where a card lies in the sheet's content: its top and bottom edge, from the content's top. */
export interface ContentExtent {
  readonly top: number;
  readonly bottom: number;
}

/** Asks the sheet to bring a part of its content into sight. */
type Reveal = (extent: ContentExtent) => void;

const SheetReveal = createContext<Reveal>(() => {});

export const SheetRevealProvider = SheetReveal.Provider;

/** How much of the content is on the page at a snap index, scrolled to its top. */
function shownAt(points: readonly number[], index: number): number {
  return (points[index] ?? 0) - HANDLE_HEIGHT;
}

/** Margin kept between a revealed card and the edge of the sheet's scrolling area. */
const REVEAL_MARGIN = 8;

/**
 * What the sheet does when a card of its content asks to be seen (a failure with its way out):
 * where the card is not within the part of the sheet on the page, the sheet rises to the top
 * and its content scrolls until the card, or at least its end with the card's buttons, is in
 * sight. Nothing at the bottom position, where the member has put the sheet away, and nothing
 * where the card is already in sight. A card that asks before the sheet first rests is revealed
 * once it does; a drag that takes the sheet elsewhere while it rises ends the reveal.
 *
 * `rested` is told each snap index the sheet comes to rest at.
 */
export function useSheetRevealer(
  sheet: RefObject<BottomSheet | null>,
  scroll: RefObject<BottomSheetScrollViewMethods | null>,
  points: readonly number[],
): { reveal: Reveal; rested: (index: number) => void } {
  const wanted = useRef<ContentExtent | undefined>(undefined);
  const rising = useRef(false);
  const restIndex = useRef<number | undefined>(undefined);
  const snaps = useRef(points);
  useEffect(() => {
    snaps.current = points;
  }, [points]);

  // The card's end, where its buttons are, at the bottom of the scrolling area: a card that
  // fits there is then seen whole.
  const scrollTo = useCallback(
    (extent: ContentExtent) => {
      const shown = shownAt(snaps.current, TOP_INDEX);
      const y = Math.max(0, extent.bottom + REVEAL_MARGIN - shown);
      scroll.current?.scrollTo({ y, animated: true });
    },
    [scroll],
  );

  const act = useCallback(() => {
    const extent = wanted.current;
    const index = restIndex.current;
    if (!extent || index === undefined || rising.current) return;
    if (index === TOP_INDEX) {
      wanted.current = undefined;
      scrollTo(extent);
      return;
    }
    if (index === BOTTOM_INDEX || extent.bottom + REVEAL_MARGIN <= shownAt(snaps.current, index)) {
      wanted.current = undefined;
      return;
    }
    rising.current = true;
    sheet.current?.snapToIndex(TOP_INDEX);
  }, [sheet, scrollTo]);

  const reveal = useCallback<Reveal>(
    (extent) => {
      wanted.current = extent;
      act();
    },
    [act],
  );

  const rested = useCallback(
    (index: number) => {
      restIndex.current = index;
      if (rising.current) {
        rising.current = false;
        // Taken elsewhere by the member while it rose: the member's place stands.
        if (index !== TOP_INDEX) wanted.current = undefined;
      }
      act();
    },
    [act],
  );

  return useMemo(() => ({ reveal, rested }), [reveal, rested]);
}

/**
 * A card of the sheet that the sheet brings into sight while `revealed` (a failure and its way
 * out), when it shows and whenever its size or place changes. It must be a direct child of the
 * sheet's content, whose top its layout is measured from.
 */
export function RevealedCard({
  revealed,
  style,
  testID,
  children,
}: {
  revealed: boolean;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const reveal = useContext(SheetReveal);
  const extent = useRef<ContentExtent | undefined>(undefined);
  useEffect(() => {
    if (revealed && extent.current) reveal(extent.current);
  }, [revealed, reveal]);
  const onLayout = (e: LayoutChangeEvent) => {
    const { y, height } = e.nativeEvent.layout;
    extent.current = { top: y, bottom: y + height };
    if (revealed) reveal(extent.current);
  };
  return (
    <View style={style} onLayout={onLayout} testID={testID}>
      {children}
    </View>
  );
}
