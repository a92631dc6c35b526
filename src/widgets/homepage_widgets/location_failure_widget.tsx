import React from 'react';

import { detached } from '../../app/background_failures';
import { isIOSPresentation } from '../../app/presentation';
import { useGeolocatorBloc } from '../../app/scope';
import type { LocationFailure } from '../../blocs/geolocator_bloc';
import { canOpenSystemSettings, openSystemSettings } from '../../platform/settings/system_settings';
import { useStreamValue } from '../../streams/use_stream';
import {
  LOCATION_DENIED_MESSAGE,
  LOCATION_DENIED_TITLE,
  NO_FIX_MESSAGE,
  NO_FIX_TITLE,
  OPEN_SETTINGS_TEXT,
} from '../../texts';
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
 * What the home screen shows while it has no start fix: the busy indicator, or, once the store
 * has given up on the fix, why, with the way out (the system settings for a refused permission,
 * and another try).
 */
export function StartLocationPendingWidget() {
  const bloc = useGeolocatorBloc();
  const failure = useStreamValue(bloc.locationFailure);
  if (failure === undefined) return <CircularProgressIndicatorWidget />;

  const retry = retryAction(() => bloc.retryLocation());
  const actions: FailureAction[] =
    failure === 'permissionDenied' && canOpenSystemSettings
      ? [{ label: OPEN_SETTINGS_TEXT, onPress: () => detached(() => openSystemSettings()) }, retry]
      : [retry];
  return (
    <FailureMessageWidget
      isIOS={isIOSPresentation()}
      {...LOCATION_FAILURE_TEXTS[failure]}
      actions={actions}
      testID="location-failure"
    />
  );
}
