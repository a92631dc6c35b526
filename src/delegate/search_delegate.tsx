/*
 * Draws a full-screen modal with a query field and a body of rows, and passes the user's choice to
 * the geolocator bloc. The text and the search-key flag are local state; the predictions, their
 * status and the device's location are read from the bloc's streams. Typing therefore goes to the
 * bloc and comes back as a new list, which can lag behind the field. Choosing a row calls the bloc
 * first and `onClose` second; the modal stays visible until its owner stops rendering it. The look
 * is read once at the top and handed down as `isIOS`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { FlatList, Modal, Platform, Text, TextInput, View, type TextStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { detached } from '../lib/detached';
import { byLook, type ByLook } from '../styles/by_look';
import { isIOSLook } from '../styles/look';
import { useGeolocatorBloc } from '../scope/scope';
import type { PlaceSearchModel } from '../models/maps';
import { useStreamValue } from '../streams/use_stream';
import { font } from '../styles/font_faces';
import {
  BACK_TEXT,
  BACK_TOOLTIP,
  CHECK_CONNECTION_MESSAGE,
  CLEAR_QUERY_TEXT,
  CLEAR_TOOLTIP,
  EMPTY_QUERY_PROMPT,
  LOADING_TEXT,
  MISSING_DESCRIPTION,
  MY_LOCATION_TEXT,
  SEARCH_HINT,
  SERVICE_FAILED_MESSAGE,
  SUGGESTIONS_FAILED_TITLE,
} from '../texts';
import {
  FailureMessageWidget,
  NOTHING_FOUND_TEXTS,
  retryAction,
} from '../widgets/failure_message_widget';
import { BACK_GLYPH, LookIconButton, type Glyph } from '../widgets/controls/icon_button_widget';
import { useEscapeKey } from '../widgets/escape_key';
import { Tappable } from '../widgets/controls/tappable';
import { themedStyles, useAppTheme } from '../widgets/app_theme';

export interface AddressSearchProps {
  /** Closes the search screen; the value is always none. */
  readonly onClose: (value: undefined) => void;
}

const ICON_SIZE = 24;
/**
 * Shared by the bar and the field, so the whole height of the bar takes taps for the field.
 */
const BAR_HEIGHT = 56;

/**
 * The full-screen address search for one stop of the trip. Each change of the query text goes
 * to the store once; the body lists the store's latest predictions, and choosing one hands its
 * place identifier to the store and closes the screen.
 */
export function AddressSearch({ onClose }: AddressSearchProps) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  const bloc = useGeolocatorBloc();
  const isIOS = isIOSLook();
  // Kept apart from the bloc's own query, so the field can be emptied without touching the bloc.
  const [query, setQuery] = useState('');
  // True after the search key, which empties the body. Typing, clearing, pressing or focusing the
  // field sets it back.
  const [showResults, setShowResults] = useState(false);
  const input = useRef<React.ComponentRef<typeof TextInput>>(null);

  const close = () => onClose(undefined);
  useEscapeKey(close);

  // An empty text is not sent: deleting the "G" of a one-letter query shows the prompt while the
  // bloc keeps "G" and its predictions. Other text goes out as typed, spaces included.
  const changeText = (text: string) => {
    setQuery(text);
    setShowResults(false);
    if (text !== '') bloc.changeQuery(text);
  };

  // Sets the state itself, since changing `value` from code does not call `onChangeText`. Focus
  // returns to the field so that typing can go on at once.
  const clear = () => {
    setQuery('');
    setShowResults(false);
    input.current?.focus();
  };

  // Does not wait for the place's details; whatever comes of them is shown after this screen has
  // closed.
  const choose = (prediction: PlaceSearchModel) => {
    bloc.choosePrediction(prediction);
    close();
  };

  // Started through `detached` and not awaited, so the screen closes without waiting for the place
  // to be found.
  const chooseMyLocation = () => {
    detached(() => bloc.chooseMyLocation(MY_LOCATION_TEXT));
    close();
  };

  // `onRequestClose` carries the system back into the same `close` as the back control. The field
  // needs `onPressIn` besides `onFocus`: a tap in a field that already has the focus raises no
  // focus event, so after the search key the suggestions would otherwise stay hidden.
  return (
    <Modal
      visible
      animationType="fade"
      onRequestClose={close}
      statusBarTranslucent
      testID="address-search"
    >
      <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
        <View style={styles.bar}>
          <BarControl control={BACK_CONTROL} isIOS={isIOS} onPress={close} />
          <TextInput
            ref={input}
            testID="address-search-query"
            style={styles.field}
            value={query}
            onChangeText={changeText}
            placeholder={SEARCH_HINT}
            placeholderTextColor={colors.secondary}
            returnKeyType="search"
            enterKeyHint="search"
            onSubmitEditing={() => setShowResults(true)}
            onPressIn={() => setShowResults(false)}
            onFocus={() => setShowResults(false)}
            autoFocus
            autoCorrect={false}
            accessibilityLabel={SEARCH_HINT}
          />
          <BarControl control={CLEAR_CONTROL} isIOS={isIOS} onPress={clear} />
        </View>
        <View style={styles.body}>
          {showResults ? null : (
            <>
              <MyLocationRow isIOS={isIOS} onPress={chooseMyLocation} />
              <SuggestionsBody query={query} isIOS={isIOS} onChoose={choose} />
            </>
          )}
        </View>
      </SafeAreaView>
    </Modal>
  );
}

const CLEAR_GLYPH: ByLook<Glyph> = {
  material: ({ size, color }) => <MaterialIcons name="clear" size={size} color={color} />,
  ios: ({ size, color }) => <Ionicons name="close" size={size} color={color} />,
};

/** What sets the bar's two controls apart; size, colour and tap slop are the bar's own. */
type BarControlTraits = Pick<
  React.ComponentProps<typeof LookIconButton>,
  'accessibilityLabel' | 'testID' | 'icon' | 'tooltip' | 'tooltipAlign' | 'iosStyle'
>;

const BACK_CONTROL: BarControlTraits = {
  accessibilityLabel: BACK_TEXT,
  testID: 'address-search-back',
  icon: BACK_GLYPH,
  tooltip: BACK_TOOLTIP,
};
const CLEAR_CONTROL: BarControlTraits = {
  accessibilityLabel: CLEAR_QUERY_TEXT,
  testID: 'address-search-clear',
  icon: CLEAR_GLYPH,
  tooltip: CLEAR_TOOLTIP,
  tooltipAlign: 'end',
  iosStyle: { marginRight: 15 },
};

/**
 * The traits are spread first, so the shared size, colour and tap slop set after them would win
 * over a trait of the same name.
 */
function BarControl({
  control,
  isIOS,
  onPress,
}: {
  control: BarControlTraits;
  isIOS: boolean;
  onPress: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <LookIconButton
      {...control}
      isIOS={isIOS}
      size={ICON_SIZE}
      // The bar's controls are grey in the Material look, in the accent in the iOS one.
      color={isIOS ? colors.accent : colors.secondary}
      onPress={onPress}
      hitSlop={8}
    />
  );
}

/**
 * Picks one of five bodies, and the order of the checks decides: empty query, failure, loading,
 * nothing found, list. The hooks stand above the first return because they must run on every
 * render.
 */
function SuggestionsBody({
  query,
  isIOS,
  onChoose,
}: {
  query: string;
  isIOS: boolean;
  onChoose: (prediction: PlaceSearchModel) => void;
}) {
  const styles = useStyles();
  const bloc = useGeolocatorBloc();
  // The list the store holds, whichever query it answered.
  const predictions = useStreamValue(bloc.sugestion);
  const status = useStreamValue(bloc.suggestionStatus);

  // Comes first, so that a failure or a list left from an earlier query does not appear under an
  // empty field.
  if (query === '') {
    return <Text style={[styles.message, styles.prompt]}>{EMPTY_QUERY_PROMPT}</Text>;
  }
  // Comes before the list, so predictions kept from an earlier query are hidden when the latest
  // request fails.
  if (status === 'requestFailed' || status === 'serviceFailed') {
    return (
      <FailureMessageWidget
        isIOS={isIOS}
        kind="network"
        title={SUGGESTIONS_FAILED_TITLE}
        message={status === 'requestFailed' ? CHECK_CONNECTION_MESSAGE : SERVICE_FAILED_MESSAGE}
        actions={[retryAction(() => bloc.retrySuggestions())]}
        testID="address-search-failure"
      />
    );
  }
  // Tells an empty list that is still being replaced from a final one. With `[]` and a status
  // other than "answered" the body says loading; with `[]` and "answered" it says nothing was
  // found; with two old predictions and a request under way it goes on showing those two.
  const waiting = predictions === undefined || status !== 'answered';
  if (predictions === undefined || (predictions.length === 0 && waiting)) {
    return <Text style={styles.message}>{LOADING_TEXT}</Text>;
  }
  if (predictions.length === 0) {
    return (
      <FailureMessageWidget
        isIOS={isIOS}
        {...NOTHING_FOUND_TEXTS}
        actions={[]}
        testID="address-search-nothing"
      />
    );
  }
  // The index keeps the keys unique when identifiers are missing or repeated: two rows without one
  // get "0:" and "1:". With "handled", the first tap on a row chooses it even while the keyboard
  // is up, instead of only closing the keyboard.
  return (
    <FlatList
      testID="address-search-suggestions"
      data={predictions}
      keyExtractor={(item, index) => `${index}:${item.placeId ?? ''}`}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => (
        <SuggestionRow prediction={item} isIOS={isIOS} onPress={() => onChoose(item)} />
      )}
    />
  );
}

const ROW_RIPPLE = { color: 'rgba(0, 0, 0, 0.08)' } as const;

/** The first row while the device has a fix: the place where it stands, for any stop. */
function MyLocationRow({ isIOS, onPress }: { isIOS: boolean; onPress: () => void }) {
  const bloc = useGeolocatorBloc();
  // Follows the fix, so the row shows once there is one.
  useStreamValue(bloc.currentLocation);
  // The stream's value above is not used; listening to it only causes the render in which this
  // property is read again.
  if (!bloc.canChooseMyLocation) return null;
  return (
    <SearchRow
      title={MY_LOCATION_TEXT}
      icon={MY_LOCATION_GLYPH}
      emphasis
      isIOS={isIOS}
      onPress={onPress}
      testID="address-search-my-location"
    />
  );
}

/**
 * Only a missing description is replaced; an empty string would stay as an empty title.
 */
function SuggestionRow({
  prediction,
  isIOS,
  onPress,
}: {
  prediction: PlaceSearchModel;
  isIOS: boolean;
  onPress: () => void;
}) {
  return (
    <SearchRow
      title={prediction.description ?? MISSING_DESCRIPTION}
      icon={PLACE_GLYPH}
      isIOS={isIOS}
      onPress={onPress}
    />
  );
}

const MY_LOCATION_GLYPH: ByLook<Glyph> = {
  material: ({ size, color }) => <MaterialIcons name="navigation" size={size} color={color} />,
  ios: ({ size, color }) => <Ionicons name="location" size={size} color={color} />,
};
const PLACE_GLYPH: ByLook<Glyph> = {
  material: ({ size, color }) => <MaterialIcons name="place" size={size} color={color} />,
  ios: ({ size, color }) => <Ionicons name="location-outline" size={size} color={color} />,
};

/** One row of the body: an icon in front of its title; `emphasis` draws both in the accent. */
function SearchRow({
  title,
  icon,
  emphasis = false,
  isIOS,
  onPress,
  testID,
}: {
  title: string;
  icon: ByLook<Glyph>;
  emphasis?: boolean;
  isIOS: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  // The glyph is a plain render function, called below rather than mounted as a component, so it
  // must not use hooks of its own.
  const glyph = byLook(isIOS, icon);
  return (
    <Tappable
      isIOS={isIOS}
      accessibilityLabel={title}
      onTap={onPress}
      ripple={ROW_RIPPLE}
      pressedStyle={styles.rowPressed}
      style={styles.row}
      testID={testID}
    >
      {glyph({ size: ICON_SIZE, color: emphasis ? colors.accent : colors.secondary })}
      <Text style={[styles.rowTitle, emphasis ? styles.emphasis : null]}>{title}</Text>
    </Tappable>
  );
}

/**
 * Built from the theme's colours, so both looks share one sheet. Rows have a minimum height, not a
 * fixed one, and grow when a long title wraps. `emphasis` works because it follows `rowTitle` in
 * the style array and overrides its colour and weight.
 */
const useStyles = themedStyles(({ colors: c }) => ({
  screen: { flex: 1, backgroundColor: c.page },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.surface,
    boxShadow: [{ color: 'rgba(0, 0, 0, 0.25)', offsetX: 0, offsetY: 1, blurRadius: 3 }],
    zIndex: 1,
  },
  field: {
    flex: 1,
    // Narrower than its own size with large text, so the clear control stays on the page.
    minWidth: 0,
    height: BAR_HEIGHT,
    fontSize: 18,
    color: c.onSurface,
    paddingHorizontal: 4,
    ...font('Roboto', 400),
    // The standard search bar draws no box around its field.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  body: { flex: 1 },
  message: { padding: 15, fontSize: 16, color: c.onSurface, ...font('Roboto', 400) },
  prompt: { color: c.secondary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    gap: 32,
  },
  rowPressed: { backgroundColor: c.pressed },
  rowTitle: { flex: 1, fontSize: 16, color: c.onSurface, ...font('Roboto', 400) },
  emphasis: { color: c.accent, ...font('Roboto', 500) },
}));
