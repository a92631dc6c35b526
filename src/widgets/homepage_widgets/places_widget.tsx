import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { Text, View, type AccessibilityActionEvent } from 'react-native';
import ReorderableList, {
  useReorderableDrag,
  type ReorderableListProps,
  type ReorderableListReorderEvent,
} from 'react-native-reorderable-list';

import { detached } from '../../lib/detached';
import { type ByLook } from '../../styles/by_look';
import { isIOSLook } from '../../styles/look';
import { useGeolocatorBloc } from '../../scope/scope';
import { useOpenAddressSearch } from '../../delegate/address_search_host';
import type { StopChoice } from '../../blocs/geolocator_bloc';
import type { PlaceModel } from '../../models/maps';
import { announce } from '../../platform/announce/announce';
import { useStreamValue } from '../../streams/use_stream';
import { font } from '../../styles/font_faces';
import {
  CHECK_CONNECTION_MESSAGE,
  MOVE_DOWN_TEXT,
  MOVE_STOP_HINT,
  MOVE_UP_TEXT,
  PLACE_FAILED_TEXT,
  PLACE_LOADING_TEXT,
  PLACE_NOT_FOUND_TEXT,
  RETRY_TEXT,
  SERVICE_FAILED_MESSAGE,
  removeStopText,
  stopMovedText,
  stopRemovedText,
} from '../../texts';
import { BusyLineWidget } from '../busy_line_widget';
import { AppButtonWidget, type ButtonMoreActions } from '../controls/button_widget';
import { LookIconButton, type Glyph } from '../controls/icon_button_widget';
import { keyActions } from '../key_actions';
import { useCardDragGesture } from './card_drag_gesture';
import { storeReorderIndex } from './reorder';
import { themedStyles, useAppTheme } from '../app_theme';

/** From this many stops on, the stops are reorderable cards with remove controls. */
export const REORDERABLE_FROM = 3;
const STOP_BUTTON_PADDING = { left: 2, top: 2, right: 2, bottom: 2 };
/**
 * A tap on the remove control of the same slot this soon after a removal is the rest of a double
 * tap, not a removal of the stop that has moved into its place (the platforms' double-tap
 * windows are 300 to 500 ms).
 */
const REPEATED_TAP_MS = 500;

/** The moves a screen reader offers on a stop card, for a single-pointer reorder. */
export const MOVE_UP = { name: 'moveUp', label: MOVE_UP_TEXT } as const;
export const MOVE_DOWN = { name: 'moveDown', label: MOVE_DOWN_TEXT } as const;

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
  readonly retry: (stop: PlaceModel) => void;
  readonly choose: (stop: PlaceModel) => void;
  /** Removes the stop in the list's slot `index`. */
  readonly remove: (stop: PlaceModel, index: number) => void;
  /** Moves the stop at `from` to the final position `to`, as a drag of its card would. */
  readonly move: (from: number, to: number) => void;
  /** By the keyboard or a screen reader: moves the stop at `from` to `to` and says so. */
  readonly step: (from: number, to: number) => void;
  /** By the keyboard: removes the stop at `index`, says so, and keeps the focus in the list. */
  readonly removeByKey: (index: number) => void;
  /** The stop that takes the keyboard focus once the list shows it (after a move or removal). */
  readonly focusAt?: FocusTarget;
  readonly focused: () => void;
}

/** The stop at `index`, once it shows `label`. */
interface FocusTarget {
  readonly index: number;
  readonly label: string;
}

/** The keys of a stop card: Alt with the arrows moves it, Delete removes it. */
const STOP_KEYS = { up: 'Alt+ArrowUp', down: 'Alt+ArrowDown', remove: 'Delete' } as const;

/** The list of stops: buttons below three stops, reorderable cards from three on. */
export function PlacesWidget({ places }: { places: readonly PlaceModel[] }) {
  const bloc = useGeolocatorBloc();
  const openSearch = useOpenAddressSearch();
  const isIOS = isIOSLook();
  const { pan: listPan, carrying } = useCardDragGesture();
  const choices = useStreamValue(bloc.choices);
  const lastRemoval = useRef<{ at: number; index: number } | undefined>(undefined);

  const move = useCallback(
    (from: number, to: number) => {
      if (from === to) return;
      detached(() => bloc.reorderList(from, storeReorderIndex(from, to)));
    },
    [bloc],
  );

  const [focusAt, setFocusAt] = useState<FocusTarget>();
  const remove = useCallback(
    (stop: PlaceModel, index: number) => {
      // The second tap of a double tap lands on the stop that moved into the removed one's slot.
      const now = Date.now();
      const last = lastRemoval.current;
      if (last && last.index === index && now - last.at < REPEATED_TAP_MS) return;
      lastRemoval.current = { at: now, index };
      detached(() => bloc.removeStoppingLocation(stop));
    },
    [bloc],
  );

  const actions: StopActions = {
    isIOS,
    retry: (stop) => detached(() => bloc.retryChoice(stop)),
    choose: (stop) => {
      // The search opens at once; what it closes with is not used.
      detached(() => bloc.changePlace(stop));
      detached(() => openSearch());
    },
    remove,
    move,
    step: (from, to) => {
      const label = placeLabel(places[from]);
      move(from, to);
      setFocusAt({ index: to, label });
      announce(stopMovedText(label, to + 1, places.length));
    },
    removeByKey: (index) => {
      const stop = places[index];
      const rest = places.filter((_, i) => i !== index);
      const next = Math.min(index, rest.length - 1);
      detached(() => bloc.removeStoppingLocation(stop));
      if (next >= 0) setFocusAt({ index: next, label: placeLabel(rest[next]) });
      announce(stopRemovedText(placeLabel(stop)));
    },
    focusAt,
    focused: () => setFocusAt(undefined),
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
              label={stopLabel(stop, choices?.get(stop))}
              isIOS={isIOS}
              onPress={() => actions.choose(stop)}
              takeFocus={focusAt?.index === index && focusAt.label === placeLabel(stop)}
              onFocused={actions.focused}
            />
            <ChoiceStatus stop={stop} choice={choices?.get(stop)} actions={actions} />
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
        <StopCard
          stop={item}
          choice={choices?.get(item)}
          index={index}
          count={places.length}
          actions={actions}
        />
      )}
      onReorder={onReorder}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      panGesture={listPan as unknown as ListPan}
      scrollEnabled={false}
    />
  );
}

/**
 * A stop's button: the rounded app button with a thin inset; its label wraps as it needs. With
 * `takeFocus` it takes the keyboard focus (the stop moved here, or the one removed stood here).
 */
function StopButton({
  label,
  isIOS,
  onPress,
  moreActions,
  takeFocus = false,
  onFocused,
}: {
  label: string;
  isIOS: boolean;
  onPress: () => void;
  moreActions?: ButtonMoreActions;
  takeFocus?: boolean;
  onFocused?: () => void;
}) {
  const button = useRef<React.ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (!takeFocus) return;
    (button.current as { focus?: () => void } | null)?.focus?.();
    onFocused?.();
  }, [takeFocus, onFocused]);
  return (
    <AppButtonWidget
      buttonText={label}
      isIOS={isIOS}
      isSquare={false}
      padding={STOP_BUTTON_PADDING}
      onPressed={onPress}
      moreActions={moreActions}
      buttonRef={button}
    />
  );
}

/**
 * One stop as a card: a row of the remove control and the stop's button, side by side. A tap on
 * the button opens the search for the stop, a long press on it picks the card up for dragging;
 * a screen reader offers the move up and down instead of the drag, and a keyboard has Alt with
 * the arrows for the moves and Delete for the remove control.
 */
function StopCard({
  stop,
  choice,
  index,
  count,
  actions,
}: {
  stop: PlaceModel;
  /** The place chosen for the stop, while its details are not in. */
  choice: StopChoice | undefined;
  index: number;
  count: number;
  actions: StopActions;
}) {
  const styles = useStyles();
  const drag = useReorderableDrag();
  const label = stopLabel(stop, choice);
  const moves = [...(index > 0 ? [MOVE_UP] : []), ...(index < count - 1 ? [MOVE_DOWN] : [])];
  const onAction = (event: AccessibilityActionEvent) => {
    const name = event.nativeEvent.actionName;
    if (name === MOVE_UP.name && index > 0) actions.step(index, index - 1);
    if (name === MOVE_DOWN.name && index < count - 1) actions.step(index, index + 1);
  };
  const keys = keyActions([
    ...(index > 0 ? [{ keys: [STOP_KEYS.up], run: () => actions.step(index, index - 1) }] : []),
    ...(index < count - 1
      ? [{ keys: [STOP_KEYS.down], run: () => actions.step(index, index + 1) }]
      : []),
    { keys: [STOP_KEYS.remove], run: () => actions.removeByKey(index) },
  ]);
  return (
    <View style={styles.card} testID="stop-card">
      <RemoveControl
        isIOS={actions.isIOS}
        stopLabel={label}
        onPress={() => actions.remove(stop, index)}
      />
      <View style={styles.cardButton}>
        <StopButton
          label={label}
          isIOS={actions.isIOS}
          onPress={() => actions.choose(stop)}
          takeFocus={actions.focusAt?.index === index && actions.focusAt.label === label}
          onFocused={actions.focused}
          moreActions={{
            onLongPress: drag,
            delayLongPress: 350,
            accessibilityHint: MOVE_STOP_HINT,
            accessibilityActions: moves,
            onAccessibilityAction: onAction,
            ...keys,
          }}
        />
        <ChoiceStatus stop={stop} choice={choice} actions={actions} />
      </View>
    </View>
  );
}

/** What a stop's button reads: the chosen suggestion's text while its place is not in. */
function stopLabel(stop: PlaceModel, choice: StopChoice | undefined): string {
  return choice?.text ?? placeLabel(stop);
}

/**
 * Under a stop whose chosen place is not in yet: a busy line while it is fetched; why it did not
 * come, with another try for a failed request (a place not found is chosen again through the
 * stop's button).
 */
function ChoiceStatus({
  stop,
  choice,
  actions,
}: {
  stop: PlaceModel;
  choice: StopChoice | undefined;
  actions: StopActions;
}) {
  const styles = useStyles();
  if (!choice) return null;
  if (choice.state === 'loading') {
    return <BusyLineWidget text={PLACE_LOADING_TEXT} testID="stop-choice-loading" />;
  }
  const message =
    choice.state === 'notFound'
      ? PLACE_NOT_FOUND_TEXT
      : `${PLACE_FAILED_TEXT} ${
          choice.state === 'requestFailed' ? CHECK_CONNECTION_MESSAGE : SERVICE_FAILED_MESSAGE
        }`;
  return (
    <View style={styles.choiceFailure} accessibilityRole="alert" testID="stop-choice-failure">
      <Text style={styles.choiceText}>{message}</Text>
      {choice.state === 'notFound' ? null : (
        <AppButtonWidget
          buttonText={RETRY_TEXT}
          isIOS={actions.isIOS}
          isSquare={false}
          onPressed={() => actions.retry(stop)}
        />
      )}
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
  choiceFailure: { paddingHorizontal: 12, paddingVertical: 4, gap: 4 },
  choiceText: {
    ...font('Roboto', 400),
    fontSize: 14,
    lineHeight: 20,
    color: c.error,
  },
  dividerLine: { height: 1, backgroundColor: c.divider },
}));
