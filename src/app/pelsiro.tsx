import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, useColorScheme } from 'react-native';
// The root view alone: the package's index brings every gesture and Reanimated with it, which
// only the pages past the login page use (they come with the main part, see src/routes).
import GestureHandlerRootView from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { MapTileUrl } from '../platform/map/map_tiles';
import { themeFor } from '../styles/theme';
import { AppThemeProvider } from '../widgets/app_theme';
import { DialogHostProvider } from '../widgets/dialog_host';
import { useFocusRing } from '../widgets/focus_ring';
import { PlatformApp } from './platform_app';
import { isIOSLook } from '../styles/look';
import { AppScope } from '../scope/scope';
import { appSettings } from './settings';
import { StartupCheck } from './startup_error_screen';
import { appStores, gettersOf, type AppStoreRegistry } from './stores';

/**
 * The safe area to start from. Where the platform knows none before the first layout (the web),
 * the window without insets, so the first frame draws the app instead of an empty page while
 * the area is measured; the measured insets follow.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** Hands the web map the tile address of the build settings (read once the startup check passed). */
function MapTiles({ children }: { readonly children: React.ReactNode }) {
  return <MapTileUrl.Provider value={appSettings().mapTileUrl}>{children}</MapTileUrl.Provider>;
}

export interface PelsiroProps {
  /** The stores to hand out; the process's own by default (tests pass their own). */
  readonly stores?: AppStoreRegistry;
}

/**
 * The root of the screen tree: places the three stores and the login answer in the
 * application-wide scope and shows the application frame at once (the frame shows its loading
 * screen while the session is read and the first faces load); a build whose settings are
 * refused shows the reason instead. The theme follows the system's light or dark setting in the
 * Material look; the iOS look stays light. When the root goes away it disposes the stores: the
 * session, then the tabs, then route planning.
 */
export default function Pelsiro({ stores = appStores }: PelsiroProps) {
  const theme = themeFor(isIOSLook(), useColorScheme());
  useFocusRing(theme.colors.accent);
  const [getters] = useState(() => gettersOf(stores));

  useEffect(() => () => stores.dispose(), [stores]);

  return (
    <GestureHandlerRootView style={styles.root}>
      {/* Dark content over light pages, light content over dark ones. */}
      <StatusBar style={theme.dark ? 'light' : 'dark'} />
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <AppThemeProvider theme={theme}>
          <StartupCheck>
            {/* Dialogs are drawn inside the scope, so they reach the stores as screens do. */}
            <AppScope stores={getters} loginAnswer={stores.get('loginAnswer')}>
              <MapTiles>
                <DialogHostProvider>
                  <PlatformApp />
                </DialogHostProvider>
              </MapTiles>
            </AppScope>
          </StartupCheck>
        </AppThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
