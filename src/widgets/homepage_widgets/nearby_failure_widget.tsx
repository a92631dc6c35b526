import React from 'react';

import { isIOSLook } from '../../styles/look';
import { useGeolocatorBloc } from '../../scope/scope';
import type { NearbyFailure } from '../../blocs/geolocator_bloc';
import { useStreamValue } from '../../streams/use_stream';
import {
  CHECK_CONNECTION_MESSAGE,
  NEARBY_FAILED_TITLE,
  NOTHING_NEARBY_MESSAGE,
  NOTHING_NEARBY_TITLE,
  SERVICE_FAILED_MESSAGE,
} from '../../texts';
import { FailureMessageWidget, retryAction, type FailureTexts } from '../failure_message_widget';
import { HomePageFadingPlaceholder } from './homepage_fading_placeholder_widget';

/** What the stops card says for each way the first stops did not come. */
const NEARBY_FAILURE_TEXTS: Record<NearbyFailure, FailureTexts> = {
  requestFailed: { kind: 'network', title: NEARBY_FAILED_TITLE, message: CHECK_CONNECTION_MESSAGE },
  serviceFailed: { kind: 'network', title: NEARBY_FAILED_TITLE, message: SERVICE_FAILED_MESSAGE },
  nothingFound: {
    kind: 'nothingFound',
    title: NOTHING_NEARBY_TITLE,
    message: NOTHING_NEARBY_MESSAGE,
  },
};

/**
 * The stops card before the first stops: the fading placeholder while they may still come;
 * once the nearby search has failed or found nothing, why, and another try.
 */
export function FirstStopsPendingWidget() {
  const bloc = useGeolocatorBloc();
  const failure = useStreamValue(bloc.nearbyFailure);
  if (failure === undefined) return <HomePageFadingPlaceholder />;
  return <NearbyFailureWidget failure={failure} />;
}

/** Why the nearby search gave no first stops, with another try. */
export function NearbyFailureWidget({ failure }: { failure: NearbyFailure }) {
  const bloc = useGeolocatorBloc();
  return (
    <FailureMessageWidget
      isIOS={isIOSLook()}
      {...NEARBY_FAILURE_TEXTS[failure]}
      actions={[retryAction(() => bloc.retryFirstStops())]}
      testID="nearby-failure"
    />
  );
}
