import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { View } from 'react-native';

import { detached } from '../../lib/detached';
import { isIOSLook } from '../../styles/look';
import { useGeolocatorBloc } from '../../scope/scope';
import type { GeolocatorBloc } from '../../blocs/geolocator_bloc';
import { useStream } from '../../streams/use_stream';
import { isTrueValue } from '../../streams/value_stream';
import { SEARCH_BUTTON_LABEL } from '../../texts';
import { Tappable } from '../controls/tappable';
import { IconAvatar } from './place_entry_widget';
import { themedStyles, useAppTheme } from '../app_theme';

/**
 * Starts a favorite search for the typed text while `isValid` allows one; the search goes on
 * after this returns and its failures are the store's own.
 */
export function searchFavorites(bloc: GeolocatorBloc): void {
  if (isTrueValue(bloc.isValid.latest)) detached(() => bloc.getFavSuggestions());
}

/**
 * The search button of the add-favorite screen. It is enabled only while the latest event of
 * `isValid` is the value true: before any text was typed and while the text is empty (an error
 * event) it ignores taps.
 */
export function SearchFavoriteLocButtonWidget() {
  const styles = useStyles();
  const { colors } = useAppTheme();
  const bloc = useGeolocatorBloc();
  const isIOS = isIOSLook();
  const enabled = isTrueValue(useStream(bloc.isValid));
  const search = () => searchFavorites(bloc);
  const tap = {
    accessibilityLabel: SEARCH_BUTTON_LABEL,
    onTap: search,
    // Shown dimmed while it takes no taps (no value yet, or an empty search text).
    disabled: !enabled,
    dimmedWhenDisabled: true,
    testID: 'search-favorite-loc-button',
  };

  if (isIOS) {
    return (
      <Tappable isIOS {...tap} minimumBox style={styles.iosButton}>
        <IconAvatar>
          <Ionicons name="search" size={25} color={colors.onAccent} />
        </IconAvatar>
      </Tappable>
    );
  }

  return (
    <View style={styles.materialBox}>
      <Tappable isIOS={false} {...tap} ripple={RIPPLE} minimumBox style={styles.target}>
        <View style={styles.fab}>
          <MaterialIcons name="search" size={25} color={colors.onAccent} />
        </View>
      </Tappable>
    </View>
  );
}

/** The ink on the round blue button. */
const RIPPLE = { color: 'rgba(255, 255, 255, 0.3)', borderless: true } as const;

const useStyles = themedStyles(({ colors: c }) => ({
  iosButton: { alignItems: 'center' },
  materialBox: { width: 43, height: 43 },
  // The 43-wide disc in the 48-wide touch target, centred over the 43 box it is laid out in.
  target: { margin: -2.5, borderRadius: 24, alignItems: 'center' },
  fab: {
    width: 43,
    height: 43,
    borderRadius: 21.5,
    backgroundColor: c.accentFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
