import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { Fragment, useCallback } from 'react';
import { View, type AccessibilityActionEvent } from 'react-native';
import ReorderableList, {
  useReorderableDrag,
  type ReorderableListProps,
  type ReorderableListReorderEvent,
} from 'react-native-reorderable-list';

import { detached } from '../../app/background_failures';
import { type ByLook } from '../../app/by_look';
import { isIOSPresentation } from '../../app/presentation';
import { useGeolocatorBloc } from '../../app/scope';
import { useOpenAddressSearch } from '../../delegate/address_search_host';
import type { PlaceModel } from '../../models/maps';
import { removeStopText } from '../../texts';
import { AppButtonWidget, type ButtonMoreActions } from '../button_widget';
import { LookIconButton, type Glyph } from '../icon_button_widget';
import { useCardDragGesture } from './card_drag_gesture';
import { storeReorderIndex } from './reorder';
import { themedStyles, useAppTheme } from '../app_theme';

/** From this many stops on, the stops are reorderable cards with remove controls. */
export const REORDERABLE_FROM = 3;
const STOP_BUTTON_PADDING = { left: 2, top: 2, right: 2, bottom: 2 };

/** The moves a screen reader offers on a stop card, for a single-pointer reorder. */
export const MOVE_UP = { name: 'moveUp', label: 'Muta mai sus' } as const;
export const MOVE_DOWN = { name: 'moveDown', label: 'Muta mai jos' } as const;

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
  /** Moves the stop at `from` to the final position `to`, as a drag of its card would. */
  readonly move: (from: number, to: number) => void;
}

/** The list of stops: buttons below three stops, reorderable cards from three on. */
export function PlacesWidget({ places }: { places: readonly PlaceModel[] }) {
  const bloc = useGeolocatorBloc();
  const openSearch = useOpenAddressSearch();
  const isIOS = isIOSPresentation();
  const { pan: listPan, carrying } = useCardDragGesture();

  const move = useCallback(
    (from: number, to: number) => {
      if (from === to) return;
      detached(() => bloc.reorderList(from, storeReorderIndex(from, to)));
    },
    [bloc],
  );

  const actions: StopActions = {
    isIOS,
    choose: (stop) => {
      // The search opens at once; what it closes with is not used.
      detached(() => bloc.changePlace(stop));
      detached(() => openSearch());
    },
    remove: (stop) => {
      detached(() => bloc.removeStoppingLocation(stop));
    },
    move,
  };

  const onReorder = useCallback(
    ({ from, to }: ReorderableListReorderEvent) => move(from, to),
    [move],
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
            <StopButton
              label={placeLabel(stop)}
              isIOS={isIOS}
              onPress={() => actions.choose(stop)}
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
      renderItem={({ item, index }) => (
        <StopCard stop={item} index={index} count={places.length} actions={actions} />
      )}
      onReorder={onReorder}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      panGesture={listPan as unknown as ListPan}
      scrollEnabled={false}
    />
  );
}

/** A stop's button: the rounded app button with a thin inset; its label wraps as it needs. */
function StopButton({
  label,
  isIOS,
  onPress,
  moreActions,
}: {
  label: string;
  isIOS: boolean;
  onPress: () => void;
  moreActions?: ButtonMoreActions;
}) {
  return (
    <AppButtonWidget
      buttonText={label}
      isIOS={isIOS}
      isSquare={false}
      padding={STOP_BUTTON_PADDING}
      onPressed={onPress}
      moreActions={moreActions}
    />
  );
}

/**
 * One stop as a card: a row of the remove control and the stop's button, side by side. A tap on
 * the button opens the search for the stop, a long press on it picks the card up for dragging;
 * a screen reader offers the move up and down instead of the drag.
 */
function StopCard({
  stop,
  index,
  count,
  actions,
}: {
  stop: PlaceModel;
  index: number;
  count: number;
  actions: StopActions;
}) {
  const styles = useStyles();
  const drag = useReorderableDrag();
  const label = placeLabel(stop);
  const moves = [...(index > 0 ? [MOVE_UP] : []), ...(index < count - 1 ? [MOVE_DOWN] : [])];
  const onAction = (event: AccessibilityActionEvent) => {
    const name = event.nativeEvent.actionName;
    if (name === MOVE_UP.name && index > 0) actions.move(index, index - 1);
    if (name === MOVE_DOWN.name && index < count - 1) actions.move(index, index + 1);
  };
  return (
    <View style={styles.card} testID="stop-card">
      <RemoveControl isIOS={actions.isIOS} stopLabel={label} onPress={() => actions.remove(stop)} />
      <View style={styles.cardButton}>
        <StopButton
          label={label}
          isIOS={actions.isIOS}
          onPress={() => actions.choose(stop)}
          moreActions={{
            onLongPress: drag,
            delayLongPress: 350,
            accessibilityHint: 'Apasati lung pentru a muta oprirea',
            accessibilityActions: moves,
            onAccessibilityAction: onAction,
          }}
        />
      </View>
    </View>
  );
}

const REMOVE_GLYPH: ByLook<Glyph> = {
  material: ({ size, color }) => <MaterialIcons name="remove" size={size} color={color} />,
  ios: ({ size, color }) => <Ionicons name="remove" size={size} color={color} />,
};

function RemoveControl({
  isIOS,
  stopLabel,
  onPress,
}: {
  isIOS: boolean;
  stopLabel: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  return (
    <LookIconButton
      isIOS={isIOS}
      accessibilityLabel={removeStopText(stopLabel)}
      testID="remove-stop"
      icon={REMOVE_GLYPH}
      size={24}
      color={colors.error}
      onPress={onPress}
      hitSlop={8}
      iosStyle={styles.iosRemove}
    />
  );
}

function ListDivider() {
  const styles = useStyles();
  return (
    <View style={styles.divider} testID="places-divider">
      <View style={styles.dividerLine} />
    </View>
  );
}

const useStyles = themedStyles(({ colors: c }) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.card,
    borderRadius: 4,
    margin: 4,
  },
  cardButton: { flex: 1 },
  iosRemove: { marginLeft: 15 },
  divider: { height: 16, justifyContent: 'center' },
  dividerLine: { height: 1, backgroundColor: c.divider },
}));
