import BottomSheet, {
  BottomSheetScrollView,
  useBottomSheetInternal,
  type BottomSheetBackgroundProps,
  type BottomSheetProps,
  type BottomSheetScrollViewMethods,
} from '@gorhom/bottom-sheet';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Animated, {
  runOnJS,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
  type WithTimingConfig,
} from 'react-native-reanimated';

import { detached } from '../../lib/detached';
import { useGeolocatorBloc } from '../../scope/scope';
import { refreshEstimates } from '../../blocs/geolocator/route';
import { CardDragGestureContext, useCardDragGestureState } from './card_drag_gesture';
import { GrabbingWidget } from './grabbing_widget';
import { useNoPressAfterDrag } from './press_after_drag';
import {
  CURVE_CODES,
  curveAt,
  HANDLE_HEIGHT,
  positionName,
  restingIndex,
  snapPoints,
  SNAP_DURATION_MS,
  snapReport,
  START_INDEX,
  stepIndex,
  type SheetPositionName,
  type SheetStep,
} from './snap_positions';
import { SheetRevealProvider, useSheetRevealer } from './sheet_reveal';
import { SnapsheetContentWidget } from './snapsheet_content_widget';
import { themedStyles } from '../app_theme';

/** How the sheet is put in place where it (re)appears: at once, without rising into place. */
const PLACE_AT_ONCE: WithTimingConfig = { duration: 0 };

/**
 * What the sheet library is told to leave alone: the sheet rests only at the snap points worked
 * out here (no sizing to its content, no pulling past them), it never closes, and it is moved by
 * its handle and by its content: below the top a vertical drag on the content moves the sheet,
 * at the top the content scrolls, and a pull down on content scrolled to its top moves the sheet
 * down again (the library's scroll view hands the drag over). Where it (re)appears it is put in
 * place by this widget, not by the library's opening animation. The library's own accessibility
 * element around the content (an English "Bottom Sheet" slider) is left out: the handle is the
 * sheet's control, and the content keeps its own roles.
 */
const SHEET_BEHAVIOUR = {
  enableDynamicSizing: false,
  enableOverDrag: false,
  enablePanDownToClose: false,
  enableContentPanningGesture: true,
  enableHandlePanningGesture: true,
  animateOnMount: false,
  accessible: null,
  accessibilityRole: null,
  accessibilityLabel: null,
} as const satisfies Partial<BottomSheetProps>;

// The sheet library's own state codes: a running snap animation, a pan under way.
const ANIMATION_RUNNING = 1;
const GESTURE_BEGAN = 2;
const GESTURE_ACTIVE = 4;
/** What the rest watcher sees while the sheet is held (below -1, which is "moving"). */
const HELD = -2;

/** The curve code of the position at a snap index, for the animation worklet. */
function curveCodeAt(index: number, leftStart: boolean): number {
  'worklet';
  // Kept in a worklet-friendly form: 0 bottom, 1 middle, 2 start or middle, 3 top.
  if (index === 1) return 1;
  if (index === 2) return leftStart ? 1 : 0;
  if (index === 3) return 2;
  return 0;
}

/**
 * What the handle shows and does, handed down apart from the handle component itself: the sheet
 * library remounts a new handle component, which would take the keyboard focus off the handle at
 * every step.
 */
const HandleState = createContext<{
  position: SheetPositionName;
  onStep: (step: SheetStep) => void;
}>({ position: 'middle', onStep: () => {} });

/**
 * The handle strip, which also tells the animation which curve to use: the sheet library
 * starts each snap animation with one timing configuration, whose easing reads the target of
 * the animation under way from here.
 */
function SheetHandle({
  curve,
  leftStart,
}: {
  curve: SharedValue<number>;
  leftStart: SharedValue<boolean>;
}) {
  const { position, onStep } = useContext(HandleState);
  const { animatedAnimationState } = useBottomSheetInternal();
  useAnimatedReaction(
    () => animatedAnimationState.get().nextIndex,
    (next) => {
      if (next !== undefined && next >= 0) curve.set(curveCodeAt(next, leftStart.get()));
    },
  );
  return <GrabbingWidget position={position} onStep={onStep} />;
}

/**
 * Tells the sheet where it comes to rest: at a snap point, with no snap animation running and no
 * finger on the handle or the content. This covers the snaps the library does not report itself
 * (a drag that ends right on the top or bottom snap point has nothing left to animate).
 * `dragged` says that a drag led there.
 */
function RestWatcher({
  position,
  pageHeight,
  points,
  onRest,
}: {
  position: SharedValue<number>;
  pageHeight: number;
  points: readonly number[];
  onRest: (index: number, dragged: boolean) => void;
}) {
  const { animatedAnimationState, animatedHandleGestureState, animatedContentGestureState } =
    useBottomSheetInternal();
  const dragged = useSharedValue(false);
  useAnimatedReaction(
    () => {
      const handle = animatedHandleGestureState.get();
      const content = animatedContentGestureState.get();
      if (handle === GESTURE_BEGAN || handle === GESTURE_ACTIVE) return HELD;
      if (content === GESTURE_ACTIVE) return HELD;
      if (animatedAnimationState.get().status === ANIMATION_RUNNING) return -1;
      return restingIndex(position.get(), pageHeight, points);
    },
    (index, previous) => {
      if (index === HELD) dragged.set(true);
      if (index < 0 || index === previous) return;
      const afterDrag = dragged.get();
      dragged.set(false);
      runOnJS(onRest)(index, afterDrag);
    },
    // The web runs the reaction as plain JavaScript and needs to know when its inputs change;
    // on the phones the worklet is rebuilt with its captured values and Reanimated warns about
    // (and ignores) a dependency list.
    Platform.OS === 'web' ? [pageHeight, points, onRest] : undefined,
  );
  return null;
}

/**
 * The sheet's scrolling area: exactly the part of the sheet that is on the page at the sheet's
 * current height, so everything in it can be scrolled into sight at every snap position.
 */
function SheetViewport({
  position,
  pageHeight,
  children,
}: {
  position: SharedValue<number>;
  pageHeight: number;
  children: ReactNode;
}) {
  const styles = useStyles();
  const size = useAnimatedStyle(
    () => ({ height: Math.max(0, pageHeight - position.get() - HANDLE_HEIGHT) }),
    [pageHeight],
  );
  return (
    <Animated.View style={[styles.viewport, size]} testID="snapsheet-viewport">
      {children}
    </Animated.View>
  );
}

function SheetBackground({ style }: BottomSheetBackgroundProps) {
  const styles = useStyles();
  return <View pointerEvents="none" style={[style, styles.background]} />;
}

/**
 * The bottom sheet over the home map: opens at its start position, snaps to the bottom, the
 * middle or the top on release and tells the store each position it comes to rest at. It also
 * recomputes the trip estimates for every Directions answer. `onCoveredHeight` hears how much
 * of the page the resting sheet covers (handle strip included).
 *
 * The sheet is dragged by its handle strip and by its content; the content scrolls at the top
 * position, and its scrolling area is only the part of the sheet on the page, so nothing in it
 * stays out of reach. A screen reader moves it through the handle. While the page is laid out
 * with no height (another page on top) there is no sheet, and it comes back where the user left
 * it.
 */
export function SnapsheetWidget({
  onCoveredHeight,
}: { onCoveredHeight?: (height: number) => void } = {}) {
  const styles = useStyles();
  const bloc = useGeolocatorBloc();
  const [pageHeight, setPageHeight] = useState(0);
  const [hidden, setHidden] = useState(false);
  const [leftStart, setLeftStart] = useState(false);
  // The snap index the sheet rests at; the library is kept on it (it does not learn of a drag
  // that ends right on a snap point, and would later return to the index it knows).
  const [restIndex, setRestIndex] = useState(START_INDEX);
  // False until the sheet first rests after it (re)appeared: it is put in place at once.
  const [placed, setPlaced] = useState(false);
  const left = useRef(false);
  const reported = useRef<number | undefined>(undefined);
  const leftShared = useSharedValue(false);
  const curve = useSharedValue(CURVE_CODES.expOut);
  const cardDrag = useCardDragGestureState();
  const position = useSharedValue(0);
  // On a wide page (a tablet) the sheet keeps Material's bottom-sheet width and is centred.
  const sideInset = Math.max(0, (useWindowDimensions().width - SHEET_MAX_WIDTH) / 2);
  const sheetRef = useRef<BottomSheet>(null);
  const scrollRef = useRef<BottomSheetScrollViewMethods>(null);
  const frame = useRef<React.ComponentRef<typeof View>>(null);
  useNoPressAfterDrag(frame);

  useEffect(() => {
    const subscription = bloc.directionDetails.listen((answer) => {
      // An answer without a route has no estimates: the sheet says why instead.
      if (answer) detached(() => refreshEstimates(bloc));
    });
    return () => subscription.cancel();
  }, [bloc]);

  const points = useMemo(
    () => (pageHeight > 0 ? snapPoints(pageHeight, leftStart) : []),
    [pageHeight, leftStart],
  );
  // A failure card with its way out is brought into sight (see `useSheetRevealer`).
  const revealer = useSheetRevealer(sheetRef, scrollRef, points);

  const covered = points[restIndex];
  useEffect(() => {
    if (covered !== undefined) onCoveredHeight?.(covered);
  }, [covered, onCoveredHeight]);

  const animationConfigs = useMemo<WithTimingConfig>(
    () =>
      placed
        ? {
            duration: SNAP_DURATION_MS,
            easing: (t: number) => {
              'worklet';
              return curveAt(curve.get(), t);
            },
          }
        : PLACE_AT_ONCE,
    [curve, placed],
  );

  const onAnimate = useCallback(
    (_from: number, to: number) => {
      if (to >= 0) curve.set(curveCodeAt(to, left.current));
    },
    [curve],
  );

  const onRest = useCallback(
    (index: number, dragged: boolean) => {
      setPlaced(true);
      setRestIndex(index);
      revealer.rested(index);
      // The first drag leaves the start position, wherever it ends.
      const report = snapReport(index, left.current || dragged);
      if (report === undefined) return;
      if (!left.current) {
        left.current = true;
        leftShared.set(true);
        setLeftStart(true);
      }
      if (report === reported.current) return;
      reported.current = report;
      bloc.changeSnapPosition(report);
    },
    [bloc, leftShared, revealer],
  );

  const onStep = useCallback(
    (step: SheetStep) => {
      const target = stepIndex(restIndex, step);
      if (target !== undefined) sheetRef.current?.snapToIndex(target);
    },
    [restIndex],
  );

  const resting = positionName(restIndex);
  const handleState = useMemo(() => ({ position: resting, onStep }), [resting, onStep]);
  const handle = useCallback(
    () => <SheetHandle curve={curve} leftStart={leftShared} />,
    [curve, leftShared],
  );

  // A page laid out with no height is covered: the sheet goes and comes back when it shows.
  const onLayout = (e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    if (height > 0) {
      setPageHeight(height);
      if (hidden) {
        setHidden(false);
        setPlaced(false);
      }
    } else if (pageHeight > 0) {
      setHidden(true);
    }
  };

  return (
    <View
      ref={frame}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      onLayout={onLayout}
      testID="snapsheet"
    >
      {points.length > 0 && !hidden ? (
        <HandleState.Provider value={handleState}>
          <BottomSheet
            ref={sheetRef}
            {...SHEET_BEHAVIOUR}
            index={restIndex}
            snapPoints={points}
            waitFor={cardDrag.pan}
            animatedPosition={position}
            animationConfigs={animationConfigs}
            onAnimate={onAnimate}
            handleComponent={handle}
            backgroundComponent={SheetBackground}
            style={[styles.sheet, { marginHorizontal: sideInset }]}
          >
            <RestWatcher
              position={position}
              pageHeight={pageHeight}
              points={points}
              onRest={onRest}
            />
            <CardDragGestureContext.Provider value={cardDrag}>
              <SheetViewport position={position} pageHeight={pageHeight}>
                <BottomSheetScrollView
                  ref={scrollRef}
                  style={styles.scroll}
                  testID="snapsheet-scroll"
                >
                  <SheetRevealProvider value={revealer.reveal}>
                    <SnapsheetContentWidget />
                  </SheetRevealProvider>
                </BottomSheetScrollView>
              </SheetViewport>
            </CardDragGestureContext.Provider>
          </BottomSheet>
        </HandleState.Provider>
      ) : null}
    </View>
  );
}

/** The widest a bottom sheet is drawn (Material's limit for bottom sheets). */
const SHEET_MAX_WIDTH = 640;

const useStyles = themedStyles(({ colors: c }) => ({
  sheet: { zIndex: 1 },
  background: { top: HANDLE_HEIGHT, backgroundColor: c.surface },
  viewport: { overflow: 'hidden' },
  scroll: { flex: 1, backgroundColor: c.surface },
}));
