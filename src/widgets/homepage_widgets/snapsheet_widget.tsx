import BottomSheet, {
  BottomSheetScrollView,
  useBottomSheetInternal,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import {
  useAnimatedReaction,
  useSharedValue,
  type SharedValue,
  type WithTimingConfig,
} from 'react-native-reanimated';

import { useGeolocatorBloc } from '../../app/scope';
import { AppColors } from '../../styles/colors';
import { CardDragGestureContext, useCardDragGestureState } from './card_drag_gesture';
import { GrabbingWidget } from './grabbing_widget';
import { SheetPressGuardContext, useSheetPressGuardState } from './sheet_press_guard';
import {
  CURVE_CODES,
  curveAt,
  HANDLE_HEIGHT,
  snapPoints,
  snapReport,
  START_INDEX,
} from './snap_positions';
import { SnapsheetContentWidget } from './snapsheet_content_widget';

const SNAP_DURATION_MS = 1000;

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
  const { animatedAnimationState } = useBottomSheetInternal();
  useAnimatedReaction(
    () => animatedAnimationState.get().nextIndex,
    (next) => {
      if (next !== undefined && next >= 0) curve.set(curveCodeAt(next, leftStart.get()));
    },
  );
  return <GrabbingWidget />;
}

function SheetBackground({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={[style, styles.background]} />;
}

/**
 * The bottom sheet over the home map: opens at its start position, snaps to the bottom, the
 * middle or the top on release and tells the store each position it settles at. It also
 * recomputes the trip estimates for every Directions answer.
 */
export function SnapsheetWidget() {
  const bloc = useGeolocatorBloc();
  const [pageHeight, setPageHeight] = useState(0);
  const [leftStart, setLeftStart] = useState(false);
  const left = useRef(false);
  const leftShared = useSharedValue(false);
  const curve = useSharedValue(CURVE_CODES.expOut);
  const cardDrag = useCardDragGestureState();
  const position = useSharedValue(0);
  const pressGuard = useSheetPressGuardState(position);

  useEffect(() => {
    const subscription = bloc.directionDetails.listen(() => {
      // A failing estimate ends this answer's estimates; the streams keep their texts.
      try {
        bloc.getDistance();
        bloc.getDuration();
        bloc.getApproxHour();
      } catch {
        // Nothing to show: the card keeps the previous values.
      }
    });
    return () => subscription.cancel();
  }, [bloc]);

  const points = useMemo(
    () => (pageHeight > 0 ? snapPoints(pageHeight, leftStart) : []),
    [pageHeight, leftStart],
  );

  const animationConfigs = useMemo<WithTimingConfig>(
    () => ({
      duration: SNAP_DURATION_MS,
      easing: (t: number) => {
        'worklet';
        return curveAt(curve.get(), t);
      },
    }),
    [curve],
  );

  const onAnimate = useCallback(
    (_from: number, to: number) => {
      if (to >= 0) curve.set(curveCodeAt(to, left.current));
    },
    [curve],
  );

  const onChange = useCallback(
    (index: number) => {
      const report = snapReport(index, left.current);
      if (report === undefined) return;
      if (!left.current) {
        left.current = true;
        leftShared.set(true);
        setLeftStart(true);
      }
      bloc.changeSnapPosition(report);
    },
    [bloc, leftShared],
  );

  const handle = useCallback(
    () => <SheetHandle curve={curve} leftStart={leftShared} />,
    [curve, leftShared],
  );

  // A page laid out with no height (hidden) keeps the sheet it has.
  const onLayout = (e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    if (height > 0) setPageHeight(height);
  };

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      onLayout={onLayout}
      testID="snapsheet"
    >
      {points.length > 0 ? (
        <BottomSheet
          index={START_INDEX}
          snapPoints={points}
          enableDynamicSizing={false}
          animateOnMount={false}
          enableOverDrag={false}
          enablePanDownToClose={false}
          enableContentPanningGesture
          waitFor={cardDrag.pan}
          animatedPosition={position}
          enableHandlePanningGesture
          animationConfigs={animationConfigs}
          onAnimate={onAnimate}
          onChange={onChange}
          handleComponent={handle}
          backgroundComponent={SheetBackground}
          style={styles.sheet}
        >
          <CardDragGestureContext.Provider value={cardDrag}>
            <SheetPressGuardContext.Provider value={pressGuard}>
              <BottomSheetScrollView style={styles.scroll} testID="snapsheet-scroll">
                <SnapsheetContentWidget />
              </BottomSheetScrollView>
            </SheetPressGuardContext.Provider>
          </CardDragGestureContext.Provider>
        </BottomSheet>
      ) : null}
    </View>
  );
}

/** The position the sheet is at for a snap index, for screens and tests that want its name. */

const styles = StyleSheet.create({
  sheet: { zIndex: 1 },
  background: { top: HANDLE_HEIGHT, backgroundColor: AppColors.white },
  scroll: { backgroundColor: AppColors.white },
});
