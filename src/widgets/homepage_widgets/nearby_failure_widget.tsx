import React from 'react';

import { detached } from '../../app/background_failures';
import { isIOSPresentation } from '../../app/presentation';
import { useGeolocatorBloc } from '../../app/scope';
import { useStreamValue } from '../../streams/use_stream';
import {
  CHECK_CONNECTION_MESSAGE,
  NEARBY_FAILED_TITLE,
  NOTHING_NEARBY_MESSAGE,
  NOTHING_NEARBY_TITLE,
  RETRY_TEXT,
} from '../../texts';
import { FailureMessageWidget } from '../failure_message_widget';
import { HomePageFadingPlaceholder } from './homepage_fading_placeholder_widget';

/**
 * The stops card before the first stops: the fading placeholder while they may still come;
 * once the nearby search has failed or found nothing, why, and another try.
 */
export function FirstStopsPendingWidget() {
  const bloc = useGeolocatorBloc();
  const failure = useStreamValue(bloc.nearbyFailure);
  if (failure === undefined) return <HomePageFadingPlaceholder />;
  const nothing = failure === 'nothingFound';
  return (
    <FailureMessageWidget
      isIOS={isIOSPresentation()}
      kind={nothing ? 'nothingFound' : 'network'}
      title={nothing ? NOTHING_NEARBY_TITLE : NEARBY_FAILED_TITLE}
      message={nothing ? NOTHING_NEARBY_MESSAGE : CHECK_CONNECTION_MESSAGE}
      actions={[
        {
          label: RETRY_TEXT,
          onPress: () => {
            detached(() => bloc.retryFirstStops());
          },
        },
      ]}
      testID="nearby-failure"
    />
  );
}
