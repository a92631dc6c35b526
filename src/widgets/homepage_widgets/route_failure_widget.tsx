import React from 'react';

import { isIOSLook } from '../../styles/look';
import { useGeolocatorBloc } from '../../scope/scope';
import type { RouteFailure } from '../../blocs/geolocator_bloc';
import { refreshRoute } from '../../blocs/geolocator/route';
import {
  CHECK_CONNECTION_MESSAGE,
  NO_ROUTE_MESSAGE,
  NO_ROUTE_TITLE,
  ROUTE_FAILED_TITLE,
  SERVICE_FAILED_MESSAGE,
} from '../../texts';
import { FailureMessageWidget, retryAction, type FailureTexts } from '../failure_message_widget';

/** What the sheet says for each way the trip's stops got no route. */
const ROUTE_FAILURE_TEXTS: Record<RouteFailure, FailureTexts> = {
  noRoute: { kind: 'noRoute', title: NO_ROUTE_TITLE, message: NO_ROUTE_MESSAGE },
  requestFailed: { kind: 'network', title: ROUTE_FAILED_TITLE, message: CHECK_CONNECTION_MESSAGE },
  serviceFailed: { kind: 'network', title: ROUTE_FAILED_TITLE, message: SERVICE_FAILED_MESSAGE },
};

/**
 * Where the estimates would be when the stops have no route: why, and for a failed request
 * another try, which runs the route refresh again for the current stops.
 */
export function RouteFailureWidget({ failure }: { failure: RouteFailure }) {
  const bloc = useGeolocatorBloc();
  const actions = failure === 'noRoute' ? [] : [retryAction(() => refreshRoute(bloc, bloc.places))];
  return (
    <FailureMessageWidget
      isIOS={isIOSLook()}
      {...ROUTE_FAILURE_TEXTS[failure]}
      actions={actions}
      testID="route-failure"
    />
  );
}
