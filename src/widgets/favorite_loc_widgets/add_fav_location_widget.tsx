/*
 * Draws one tappable row, a plus icon in a disc, the label and a trailing arrow, with Ionicons on
 * the iOS look and MaterialIcons otherwise. It keeps no state: a tap resets the search in the
 * shared store, which the found-places list also reads, and then navigates.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Text, View } from 'react-native';

import { isIOSLook } from '../../styles/look';
import { useGeolocatorBloc } from '../../scope/scope';
import { useAppNavigation } from '../../navigation/navigation';
import { font } from '../../styles/font_faces';
import { ADD_FAV_LOCATION_TEXT } from '../../texts';
import { ENTRY_RIPPLE, IconAvatar } from './place_entry_widget';
import { themedStyles, useAppTheme } from '../app_theme';
import { Tappable } from '../controls/tappable';

/**
 * The entry row of the favorites screen. A tap starts a fresh search: the found places, the
 * search text and a failure of an earlier visit are cleared, then the add-favorite screen opens.
 */
export function AddFavLocationWidget() {
  const styles = useStyles();
  const { colors } = useAppTheme();
  const bloc = useGeolocatorBloc();
  const navigation = useAppNavigation();
  const isIOS = isIOSLook();

  const open = () => {
    // Undefined rather than an empty array: the found-places list stays blank for undefined, but
    // shows its nothing-found message for length 0.
    bloc.changeFavSuggestion(undefined);
    bloc.resetFavSearch();
    // Pushed last, so the screen opens on the cleared store and not on the earlier results.
    navigation.push('/addFavLoc');
  };

  return (
    <Tappable
      isIOS={isIOS}
      ripple={ENTRY_RIPPLE}
      minimumBox
      onTap={open}
      accessibilityLabel={ADD_FAV_LOCATION_TEXT}
      testID="add-fav-location"
    >
      <View style={styles.row}>
        <IconAvatar>
          {isIOS ? (
            <Ionicons name="add" size={25} color={colors.onAccent} />
          ) : (
            <MaterialIcons name="add" size={25} color={colors.onAccent} />
          )}
        </IconAvatar>
        <Text style={styles.text}>{ADD_FAV_LOCATION_TEXT}</Text>
        {isIOS ? (
          <Ionicons name="chevron-forward" size={25} color={colors.accent} />
        ) : (
          <MaterialIcons name="arrow-forward" size={25} color={colors.accent} />
        )}
      </View>
    </Tappable>
  );
}

/**
 * Declared below the component that calls it, which works because rendering happens after the
 * module has loaded. The text's flex of 1 takes the spare width and keeps the arrow at the row's
 * end.
 */
const useStyles = themedStyles(({ colors: c }) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: 56 },
  text: { ...font('Roboto', 700), color: c.accent, flex: 1, marginLeft: 16 },
}));
