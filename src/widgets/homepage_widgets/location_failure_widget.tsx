import React from 'react';
import { Text, View } from 'react-native';

import { detached } from '../../lib/detached';
import { isIOSLook } from '../../styles/look';
import { useGeolocatorBloc } from '../../scope/scope';
import type { LocationFailure } from '../../blocs/geolocator_bloc';
import { canOpenSystemSettings, openSystemSettings } from '../../platform/settings/system_settings';
import { useStreamValue } from '../../streams/use_stream';
import { font } from '../../styles/font_faces';
import {
  LOCATING_TEXT,
  LOCATION_DENIED_MESSAGE,
  LOCATION_DENIED_TITLE,
  NO_FIX_MESSAGE,
  NO_FIX_TITLE,
  OPEN_SETTINGS_TEXT,
} from '../../texts';
import { themedStyles } from '../app_theme';
import { CircularProgressIndicatorWidget } from '../circular_indicator_widget';
import {
  FailureMessageWidget,
  retryAction,
  type FailureAction,
  type FailureTexts,
} from '../failure_message_widget';

/** What the home screen says for each way of being without a start fix. */
const LOCATION_FAILURE_TEXTS: Record<LocationFailure, FailureTexts> = {
  permissionDenied: {
    kind: 'location',
    title: LOCATION_DENIED_TITLE,
    message: LOCATION_DENIED_MESSAGE,
  },
  noFix: { kind: 'location', title: NO_FIX_TITLE, message: NO_FIX_MESSAGE },
};

/**
 * What the home screen shows while it has no start fix: the busy indicator and that the
 * position is being looked for, or, once the store has given up on the fix, why, with the way
 * out (the system settings for a refused permission, and another try).
 */
export function StartLocationPendingWidget() {
  const bloc = useGeolocatorBloc();
  const failure = useStreamValue(bloc.locationFailure);
  const styles = useStyles();
  if (failure === undefined) {
    return (
      <View style={styles.locating} accessibilityLiveRegion="polite">
        <CircularProgressIndicatorWidget />
        <Text style={styles.locatingText}>{LOCATING_TEXT}</Text>
      </View>
    );
  }

  const retry = retryAction(() => bloc.retryLocation());
  const actions: FailureAction[] =
    failure === 'permissionDenied' && canOpenSystemSettings
      ? [{ label: OPEN_SETTINGS_TEXT, onPress: () => detached(() => openSystemSettings()) }, retry]
      : [retry];
  return (
    <FailureMessageWidget
      isIOS={isIOSLook()}
      {...LOCATION_FAILURE_TEXTS[failure]}
      actions={actions}
      testID="location-failure"
    />
  );
}

const useStyles = themedStyles(({ colors: c }) => ({
  locating: { alignItems: 'center', paddingHorizontal: 24, gap: 16 },
  locatingText: {
    ...font('Roboto', 400),
    fontSize: 15,
    lineHeight: 20,
    color: c.secondary,
    textAlign: 'center',
  },
}));
