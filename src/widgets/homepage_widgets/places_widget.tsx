import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { Fragment, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import ReorderableList, {
  useReorderableDrag,
  type ReorderableListProps,
  type ReorderableListReorderEvent,
} from 'react-native-reorderable-list';

import { isIOSPresentation } from '../../app/presentation';
import { useGeolocatorBloc } from '../../app/scope';
import { useOpenAddressSearch } from '../../delegate/address_search_host';
import type { PlaceModel } from '../../models/maps';
import { AppColors } from '../../styles/colors';
import { AppButtonWidget } from '../button_widget';
import { useCardDragGesture } from './card_drag_gesture';
import { useSheetPressGuard } from './sheet_press_guard';
import { storeReorderIndex } from './reorder';

/** From this many stops on, the stops are reorderable cards with remove controls. */
export const REORDERABLE_FROM = 3;
const STOP_BUTTON_PADDING = { left: 2, top: 2, right: 2, bottom: 2 };
const quiet = () => {};

/**
 * The list drives the builder pan it is given (gesture handler's legacy API), while its types
 * name the newer hook gesture.
 */
type ListPan = ReorderableListProps<PlaceModel>['panGesture'];

/** A stop's label: its full address, or its short address (a placeholder's text). */
export function placeLabel(place: PlaceModel): string {
  return place.formattedAddress ?? place.vicinity ?? '';
}

interface StopActions {
  readonly isIOS: boolean;
  readonly choose: (stop: PlaceModel) => void;
  readonly remove: (stop: PlaceModel) => void;
}

/** The list of stops: buttons below three stops, reorderable cards from three on. */
export function PlacesWidget({ places }: { places: readonly PlaceModel[] }) {
  const bloc = useGeolocatorBloc();
  const openSearch = useOpenAddressSearch();
  const isIOS = isIOSPresentation();
  const { pan: listPan, carrying } = useCardDragGesture();
  const guard = useSheetPressGuard();

  const actions: StopActions = {
    isIOS,
    choose: (stop) => {
      if (!guard.pressAllowed()) return;
      // The search opens at once; what it closes with is not used.
      bloc.changePlace(stop).catch(quiet);
      void openSearch();
    },
    remove: (stop) => {
      if (!guard.pressAllowed()) return;
      bloc.removeStoppingLocation(stop).catch(quiet);
    },
  };

  const onReorder = useCallback(
    ({ from, to }: ReorderableListReorderEvent) => {
      if (from === to) return;
      bloc.reorderList(from, storeReorderIndex(from, to)).catch(quiet);
    },
    [bloc],
  );

  const onDragStart = useCallback(() => {
    'worklet';
    carrying.set(true);
  }, [carrying]);

  const onDragEnd = useCallback(() => {
    'worklet';
    carrying.set(false);
  }, [carrying]);

  if (places.length < REORDERABLE_FROM) {
    return (
      <View testID="places-list">
        {places.map((stop, index) => (
          <Fragment key={String(index)}>
            {index > 0 ? <ListDivider /> : null}
            <AppButtonWidget
              buttonText={placeLabel(stop)}
              isIOS={isIOS}
              isSquare={false}
              padding={STOP_BUTTON_PADDING}
              onPressed={() => actions.choose(stop)}
            />
          </Fragment>
        ))}
      </View>
    );
  }

  return (
    <ReorderableList
      testID="places-reorderable"
      data={[...places]}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <StopCard stop={item} actions={actions} />}
      onReorder={onReorder}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      panGesture={listPan as unknown as ListPan}
      scrollEnabled={false}
    />
  );
}

/**
 * One stop as a card: the remove control and the stop's button. A long press anywhere on the
 * card picks it up for dragging; a tap on the button opens the search for the stop.
 */
function StopCard({ stop, actions }: { stop: PlaceModel; actions: StopActions }) {
  const drag = useReorderableDrag();
  const label = placeLabel(stop);
  return (
    <View style={styles.card} testID="stop-card">
      <RemoveControl isIOS={actions.isIOS} onPress={() => actions.remove(stop)} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint="Apasati lung pentru a muta oprirea"
        onPress={() => actions.choose(stop)}
        onLongPress={drag}
        delayLongPress={350}
        style={styles.cardButton}
      >
        {/* The button draws the stop; the card's pressable takes the taps and the long press. */}
        <View
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          aria-hidden
        >
          <AppButtonWidget
            buttonText={label}
            isIOS={actions.isIOS}
            isSquare={false}
            padding={STOP_BUTTON_PADDING}
            onPressed={() => actions.choose(stop)}
          />
        </View>
      </Pressable>
    </View>
  );
}

function RemoveControl({ isIOS, onPress }: { isIOS: boolean; onPress: () => void }) {
  if (isIOS) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sterge oprirea"
        testID="remove-stop"
        onPress={onPress}
        hitSlop={8}
        style={({ pressed }) => [styles.iosRemove, { opacity: pressed ? 0.4 : 1 }]}
      >
        <Ionicons name="remove" size={24} color={AppColors.red} />
      </Pressable>
    );
  }
  return (
    <IconButton
      accessibilityLabel="Sterge oprirea"
      testID="remove-stop"
      icon={({ size, color }) => <MaterialIcons name="remove" size={size} color={color} />}
      size={24}
      iconColor={AppColors.red}
      onPress={onPress}
    />
  );
}

function ListDivider() {
  return (
    <View style={styles.divider} testID="places-divider">
      <View style={styles.dividerLine} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 4,
    margin: 4,
  },
  cardButton: { flex: 1 },
  iosRemove: {
    marginLeft: 15,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: 16, justifyContent: 'center' },
  dividerLine: { height: 1, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
});
