import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { detached } from '../lib/detached';
import { isIOSLook } from '../styles/look';
import { useBottomNavbarBloc, useGeolocatorBloc } from '../scope/scope';
import { NavBarItem } from '../blocs/bottom_navbar_bloc';
import type { PlaceModel } from '../models/maps';
import { useAppNavigation } from '../navigation/navigation';
import { usePopOnce } from '../navigation/pop_once';
import { useStreamValue } from '../streams/use_stream';
import { AddFavLocationWidget } from '../widgets/favorite_loc_widgets/add_fav_location_widget';
import { PlaceEntryWidget } from '../widgets/favorite_loc_widgets/place_entry_widget';
import { KeptListNoteWidget } from '../widgets/kept_list_note_widget';
import { AppScaffoldWidget } from '../widgets/scaffold_widget';
import { AppAlert } from '../widgets/alert_widget';
import { useScreenDialogs } from '../widgets/dialog_host';
import { keyActions } from '../widgets/key_actions';
import { REMOVE_KEYS } from '../widgets/remove_keys';
import {
  CANCEL_TEXT,
  FAVORITES_MEMORY_ONLY_TEXT,
  FAVORITES_NOT_KEPT_TEXT,
  FAVORITES_TITLE,
  REMOVE_FAVORITE_TEXT,
  REMOVE_FAVORITE_TITLE,
  REMOVE_TEXT,
  removeFavoriteMessage,
} from '../texts';

const REMOVE_ACTION = 'remove';
const REMOVE_ACTIONS = [{ name: REMOVE_ACTION, label: REMOVE_FAVORITE_TEXT }];

/**
 * The saved favorites and the entry that leads to the add-favorite screen. Choosing a
 * favorite makes it the trip's destination; once the trip has been changed the screen closes.
 * When that fails (no start fix yet, no place found near it) the screen stays as it is.
 */
export function FavoriteLocPage() {
  const bloc = useGeolocatorBloc();
  const tabs = useBottomNavbarBloc();
  const navigation = useAppNavigation();
  const isIOS = isIOSLook();
  const favorites = useStreamValue(bloc.favLocations);
  const kept = useStreamValue(bloc.favoritesKept);

  const popOnce = usePopOnce(navigation);
  const dialogs = useScreenDialogs();

  /** Asks first, then removes that entry; a list changed meanwhile is searched for it. */
  const confirmRemove = (favorite: PlaceModel, index: number) => {
    detached(async () => {
      const confirmed = await AppAlert.showConfirmDialog(isIOS, dialogs, {
        title: REMOVE_FAVORITE_TITLE,
        message: removeFavoriteMessage(favorite.name ?? favorite.formattedAddress ?? ''),
        confirm: REMOVE_TEXT,
        cancel: CANCEL_TEXT,
      });
      if (!confirmed) return;
      const saved = bloc.savedFavLocations;
      const at = saved[index] === favorite ? index : saved.indexOf(favorite);
      if (at >= 0) await bloc.removeFavLocation(at);
    });
  };

  const choose = (favorite: PlaceModel) => {
    // A failure leaves the trip as it was; the list stays open for another choice. Once the
    // favorite is the destination, the home tab comes to the front with the trip.
    detached(async () => {
      await bloc.getFavDirectionDetails(favorite);
      tabs.pickItem(NavBarItem.HOME);
      popOnce();
    });
  };

  const body = (
    // The bar is part of the page frame in both looks: the content starts under it.
    <View style={styles.flex}>
      <View style={styles.content}>
        <AddFavLocationWidget />
        {kept === 'failed' ? <KeptListNoteWidget text={FAVORITES_NOT_KEPT_TEXT} /> : null}
        {kept === 'memoryOnly' ? <KeptListNoteWidget text={FAVORITES_MEMORY_ONLY_TEXT} /> : null}
        <View style={styles.flex}>
          {favorites !== undefined ? (
            <FlatList
              testID="favorite-locations-list"
              data={favorites}
              keyExtractor={(_, index) => String(index)}
              ItemSeparatorComponent={EntryGap}
              renderItem={({ item, index }) => (
                <PlaceEntryWidget
                  isIOS={isIOS}
                  ripple
                  title={item.name}
                  subtitle={item.formattedAddress}
                  onPress={() => choose(item)}
                  onLongPress={() => confirmRemove(item, index)}
                  keyActions={keyActions([
                    { keys: REMOVE_KEYS, run: () => confirmRemove(item, index) },
                  ])}
                  accessibilityActions={REMOVE_ACTIONS}
                  onAccessibilityAction={(event) => {
                    if (event.nativeEvent.actionName === REMOVE_ACTION) confirmRemove(item, index);
                  }}
                  testID={`favorite-location-${index}`}
                />
              )}
            />
          ) : null}
        </View>
      </View>
    </View>
  );

  return isIOS
    ? AppScaffoldWidget.cupertinoScaffold({ hasSliver: false, body, navTitle: FAVORITES_TITLE })
    : AppScaffoldWidget.materialScaffold({ hasSliver: false, body, navTitle: FAVORITES_TITLE });
}

/** Space between two favorites, so that their borders do not run together. */
function EntryGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  gap: { height: 8 },
  flex: { flex: 1 },
  content: { flex: 1, padding: 15 },
});
