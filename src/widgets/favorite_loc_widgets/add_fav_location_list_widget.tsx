import React, { useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { detached } from '../../lib/detached';
import { isIOSLook } from '../../styles/look';
import { useGeolocatorBloc } from '../../scope/scope';
import type { PlaceSearchModel } from '../../models/maps';
import { useStreamValue } from '../../streams/use_stream';
import type { DialogContext } from '../dialog_host';
import { FailureMessageWidget, NOTHING_FOUND_TEXTS } from '../failure_message_widget';
import { AddFavLocationAlert } from './add_fav_location_alert';
import { PlaceEntryWidget } from './place_entry_widget';

/**
 * The places found by the last favorite search. Nothing is shown until a search has listed
 * something (or after the list was cleared with none). A place is listed as soon as it is
 * found, and can be chosen at once: choosing the place at position i flies the map to it (once
 * its details are in), remembers its two texts and opens the save dialog for it, which waits
 * for the details itself; while that dialog is open, no other is opened. The dialog is opened
 * on `dialogs`, the page's: it outlives this list (a late failure of the search replaces it).
 */
export function AddFavLocationListWidget({ dialogs }: { dialogs: DialogContext }) {
  const bloc = useGeolocatorBloc();
  const isIOS = isIOSLook();
  const found = useStreamValue(bloc.favSuggestion);
  const dialogOpen = useRef(false);

  if (found === undefined || found === null) return <View style={styles.fill} />;
  if (found.length === 0) {
    // A search that found nothing says so; the field above stays for another try.
    return (
      <FailureMessageWidget
        isIOS={isIOS}
        {...NOTHING_FOUND_TEXTS}
        actions={[]}
        testID="fav-search-nothing-found"
      />
    );
  }

  const choose = (place: PlaceSearchModel, index: number) => {
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    bloc.changeFavIndex(index);
    bloc.changeTitle(place.structureFormatModel?.mainText ?? '');
    bloc.changeAddress(place.structureFormatModel?.secondaryText ?? '');
    detached(async () => {
      await AddFavLocationAlert.showAddFavDialog(isIOS, dialogs, index, place);
      dialogOpen.current = false;
    });
  };

  return (
    <FlatList
      style={styles.fill}
      data={found}
      keyExtractor={(place, index) => `${index}:${place.placeId ?? ''}`}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item, index }) => (
        <View style={styles.entry}>
          <PlaceEntryWidget
            isIOS={isIOS}
            ripple={false}
            title={item.structureFormatModel?.mainText}
            subtitle={item.structureFormatModel?.secondaryText}
            onPress={() => choose(item, index)}
            testID={`found-place-${index}`}
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  entry: { padding: 8 },
});
