import React from 'react';

import { detached } from '../../app/background_failures';
import { isIOSPresentation } from '../../app/presentation';
import { useGeolocatorBloc } from '../../app/scope';
import { canOpenSystemSettings, openSystemSettings } from '../../platform/settings/system_settings';
import { useStreamValue } from '../../streams/use_stream';
import {
  LOCATION_DENIED_MESSAGE,
  LOCATION_DENIED_TITLE,
  NO_FIX_MESSAGE,
  NO_FIX_TITLE,
  OPEN_SETTINGS_TEXT,
  RETRY_TEXT,
} from '../../texts';
import { CircularProgressIndicatorWidget } from '../circular_indicator_widget';
import { FailureMessageWidget, type FailureAction } from '../failure_message_widget';

/**
 * What the home screen shows while it has no start fix: the busy indicator, or, once the store
 * has given up on the fix, why, with the way out (the system settings for a refused permission,
 * and another try).
 */
export function StartLocationPendingWidget() {
  const bloc = useGeolocatorBloc();
  const failure = useStreamValue(bloc.locationFailure);
  if (failure === undefined) return <CircularProgressIndicatorWidget />;

  const retry: FailureAction = {
    label: RETRY_TEXT,
    onPress: () => {
      detached(() => bloc.retryLocation());
    },
  };
  const denied = failure === 'permissionDenied';
  const actions: FailureAction[] =
    denied && canOpenSystemSettings
      ? [{ label: OPEN_SETTINGS_TEXT, onPress: () => detached(() => openSystemSettings()) }, retry]
      : [retry];
  return (
    <FailureMessageWidget
      isIOS={isIOSPresentation()}
      kind="location"
      title={denied ? LOCATION_DENIED_TITLE : NO_FIX_TITLE}
      message={denied ? LOCATION_DENIED_MESSAGE : NO_FIX_MESSAGE}
      actions={actions}
      testID="location-failure"
    />
  );
}
