import React, { useEffect, useEffectEvent, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { detached } from '../lib/detached';
import { isIOSLook } from '../styles/look';
import { useGeolocatorBloc } from '../scope/scope';
import type { GeolocatorBloc } from '../blocs/geolocator_bloc';
import { FAV_START_ZOOM } from '../blocs/geolocator/camera';
import { latLng, type CameraPosition } from '../platform/map/lat_lng';
import type { MapController } from '../platform/map/map_controller';
import { AppMapView } from '../platform/map/map_view';
import { PIN_HEIGHT } from '../platform/map/overlays';
import { ADD_FAV_TITLE, FAV_MAP_TEXT, SEARCH_PLACEHOLDER } from '../texts';
import { useAppNavigation } from '../navigation/navigation';
import { usePopOnce } from '../navigation/pop_once';
import { useStream, useStreamValue } from '../streams/use_stream';
import { errorOf } from '../streams/value_stream';
import { CircularProgressIndicatorWidget } from '../widgets/circular_indicator_widget';
import { AddFavLocationListWidget } from '../widgets/favorite_loc_widgets/add_fav_location_list_widget';
import { FavSearchFailureWidget } from '../widgets/favorite_loc_widgets/fav_search_failure_widget';
import {
  SearchFavoriteLocButtonWidget,
  searchFavorites,
} from '../widgets/favorite_loc_widgets/search_favorite_loc_button_widget';
import { useScreenDialogs, type DialogContext } from '../widgets/dialog_host';
import { dismissKeyboard } from '../widgets/keyboard_dismiss';
import { BackdropTapArea } from '../widgets/controls/tappable';
import { NO_FIX_CAMERA } from '../widgets/no_fix_camera';
import { AppScaffoldWidget } from '../widgets/scaffold_widget';
import { TextFieldWidget } from '../widgets/textfield_widget';

/** Where the search's busy indicator sits, measured from the top of the map panel. */
const LOADING_OVERLAY_TOP = 150;

const NO_OVERLAYS: readonly never[] = [];

/**
 * While the add-favorite screen is open: a chosen candidate (an index) flies the map to it,
 * none reframes the map on the candidates; a raised `addFavLocation` closes the screen. Both
 * streams replay their latest value, so a value already there acts at once.
 */
function useFavoriteListeners(bloc: GeolocatorBloc, close: () => void) {
  const onSaved = useEffectEvent(close);
  useEffect(() => {
    const favIndex = bloc.favIndex.listen((index) => {
      detached(() =>
        index === undefined || index === null ? bloc.resetMap() : bloc.getFavLocCoords(index),
      );
    });
    const addFavLocation = bloc.addFavLocation.listen((saved) => {
      if (saved !== false) onSaved();
    });
    return () => {
      favIndex.cancel();
      addFavLocation.cancel();
    };
  }, [bloc]);
}

/**
 * The small map: busy indicator until the start fix, then the candidates' pins and dots. Once
 * the trip is planned without a fix, it starts on the whole country, as the home map does, and
 * the store moves it to a fix that comes later unless a search has framed its candidates.
 */
function FavoritesMap({ bloc }: { bloc: GeolocatorBloc }) {
  const fix = useStreamValue(bloc.currentLocation);
  const tripBegun = useStreamValue(bloc.listPlaces) !== undefined;
  const markers = useStreamValue(bloc.favMarkersList);
  const circles = useStreamValue(bloc.favCirclesList);
  const mapStyle = useStreamValue(bloc.mapStyle);

  const initialCamera = useMemo<CameraPosition | undefined>(() => {
    if (fix) {
      return {
        target: latLng(fix.latitude, fix.longitude),
        zoom: FAV_START_ZOOM,
        tilt: 0,
        bearing: 0,
      };
    }
    return tripBegun ? NO_FIX_CAMERA : undefined;
  }, [fix, tripBegun]);

  if (!initialCamera) {
    return (
      <View style={styles.centre}>
        <CircularProgressIndicatorWidget />
      </View>
    );
  }
  const created = (controller: MapController) => {
    detached(() => bloc.onMapCreated(controller, 'addFavorite'));
  };
  return (
    <AppMapView
      testID="add-fav-map"
      accessibilityLabel={FAV_MAP_TEXT}
      initialCamera={initialCamera}
      markers={markers ?? NO_OVERLAYS}
      circles={circles ?? NO_OVERLAYS}
      polylines={NO_OVERLAYS}
      // The panel lies below the title bar; a pin at the top of a framing stands above it.
      coveredTop={PIN_HEIGHT}
      mapStyle={mapStyle}
      onMapCreated={created}
      onMapDisposed={(controller) => bloc.onMapDisposed(controller)}
    />
  );
}

function SearchField({ bloc, width }: { bloc: GeolocatorBloc; width: number }) {
  const isIOS = isIOSLook();
  const event = useStream(bloc.suggestionQuery);
  return (
    <TextFieldWidget
      errorText={errorOf(event)}
      placeholderText={SEARCH_PLACEHOLDER}
      isIOS={isIOS}
      onChanged={bloc.changeSuggestionQuery}
      width={width}
      onSubmitted={() => searchFavorites(bloc)}
      actionKey="search"
    />
  );
}

/** The places the last search found, or why it failed. */
function FoundPlaces({ bloc, dialogs }: { bloc: GeolocatorBloc; dialogs: DialogContext }) {
  const failure = useStreamValue(bloc.favSearchFailure);
  return failure ? <FavSearchFailureWidget /> : <AddFavLocationListWidget dialogs={dialogs} />;
}

/**
 * The add-favorite screen: a small map, the search field with its button, and the places the
 * search found. Choosing one opens the save dialog; saving closes this screen.
 */
export function AddFavLocPage() {
  const bloc = useGeolocatorBloc();
  const navigation = useAppNavigation();
  const isIOS = isIOSLook();
  const { width, height } = useWindowDimensions();
  const loading = useStreamValue(bloc.isLoadingFavMap);
  // The save dialog belongs to this page, not to the list that opens it: it stays open when a
  // late answer replaces the list, and closes when the page goes.
  const dialogs = useScreenDialogs();

  const popOnce = usePopOnce(navigation);
  useFavoriteListeners(bloc, popOnce);

  const gap = height * 0.05;
  const body = (
    <View style={styles.flex}>
      <View style={[styles.mapPanel, { height: height / 3 }]} testID="add-fav-map-panel">
        <FavoritesMap bloc={bloc} />
        {loading !== false ? (
          <View
            style={[styles.loadingOverlay, { top: LOADING_OVERLAY_TOP }]}
            pointerEvents="none"
            testID="add-fav-loading"
          >
            <CircularProgressIndicatorWidget />
          </View>
        ) : null}
      </View>
      {/* Tapped to close the keyboard. */}
      <BackdropTapArea onTap={dismissKeyboard} style={styles.flex} testID="add-fav-body">
        <View style={{ height: gap }} />
        <View style={styles.searchRow}>
          <SearchField bloc={bloc} width={width / 1.3} />
          <View style={styles.buttonCell}>
            <SearchFavoriteLocButtonWidget />
          </View>
        </View>
        <View style={{ height: gap }} />
        <FoundPlaces bloc={bloc} dialogs={dialogs} />
      </BackdropTapArea>
    </View>
  );

  return isIOS
    ? AppScaffoldWidget.cupertinoScaffold({ hasSliver: false, body, navTitle: ADD_FAV_TITLE })
    : AppScaffoldWidget.materialScaffold({ hasSliver: false, body, navTitle: ADD_FAV_TITLE });
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  mapPanel: { overflow: 'hidden', isolation: 'isolate', zIndex: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingOverlay: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  searchRow: { flexDirection: 'row', alignItems: 'flex-start' },
  // As high as the field's input box with its padding, so the button sits level with the box
  // also while an error text shows under it.
  buttonCell: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 72 },
});
