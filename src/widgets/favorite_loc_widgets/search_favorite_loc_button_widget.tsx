import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { detached } from '../../app/background_failures';
import { isIOSPresentation } from '../../app/presentation';
import { useGeolocatorBloc } from '../../app/scope';
import type { GeolocatorBloc } from '../../blocs/geolocator_bloc';
import { useStream } from '../../streams/use_stream';
import { isTrueValue } from '../../streams/value_stream';
import { SEARCH_BUTTON_LABEL } from '../../texts';
import { IOS_PRESSED_OPACITY } from '../button_widget';
import { IconAvatar } from './place_entry_widget';
import { themedStyles, useAppTheme } from '../app_theme';

/** Look of a button that takes no taps (no value yet, or an empty search text). */
const DISABLED_OPACITY = 0.5;

/**
 * Starts a favourite search for the typed text while `isValid` allows one; the search goes on
 * after this returns and its failures are the store's own.
 */
export function searchFavorites(bloc: GeolocatorBloc): void {
  if (isTrueValue(bloc.isValid.latest)) detached(() => bloc.getFavSuggestions());
}

/**
 * The search button of the add-favourite screen. It is enabled only while the latest event of
 * `isValid` is the value true: before any text was typed and while the text is empty (an error
 * event) it ignores taps.
 */
export function SearchFavoriteLocButtonWidget() {
  const styles = useStyles();
  const { colors } = useAppTheme();
  const bloc = useGeolocatorBloc();
  const isIOS = isIOSPresentation();
  const enabled = isTrueValue(useStream(bloc.isValid));
  const search = () => searchFavorites(bloc);
  const a11y = {
    accessibilityRole: 'button' as const,
    accessibilityLabel: SEARCH_BUTTON_LABEL,
    accessibilityState: { disabled: !enabled },
    testID: 'search-favorite-loc-button',
  };

  if (isIOS) {
    return (
      <Pressable
        {...a11y}
        onPress={enabled ? search : undefined}
        disabled={!enabled}
        style={styles.iosButton}
      >
        {({ pressed }) => (
          <View
            style={{
              opacity: !enabled ? DISABLED_OPACITY : pressed ? IOS_PRESSED_OPACITY : 1,
            }}
          >
            <IconAvatar>
              <Ionicons name="search" size={25} color={colors.onAccent} />
            </IconAvatar>
          </View>
        )}
      </Pressable>
    );
  }

  return (
    <View style={[styles.materialBox, { opacity: enabled ? 1 : DISABLED_OPACITY }]}>
      <TouchableRipple
        {...a11y}
        onPress={enabled ? search : undefined}
        disabled={!enabled}
        borderless
        rippleColor="rgba(255, 255, 255, 0.3)"
        style={styles.fab}
      >
        <MaterialIcons name="search" size={25} color={colors.onAccent} />
      </TouchableRipple>
    </View>
  );
}

const useStyles = themedStyles(({ colors: c }) => ({
  iosButton: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  materialBox: { width: 43, height: 43 },
  fab: {
    width: 43,
    height: 43,
    borderRadius: 21.5,
    backgroundColor: c.accentFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
