import React from 'react';

import { isIOSLook } from '../../styles/look';
import { useGeolocatorBloc } from '../../scope/scope';
import { CHECK_CONNECTION_MESSAGE, FAV_SEARCH_FAILED_TITLE } from '../../texts';
import { FailureMessageWidget, retryAction } from '../failure_message_widget';

/** In place of the found places after a failed favorite search: what happened, and a retry. */
export function FavSearchFailureWidget() {
  const bloc = useGeolocatorBloc();
  return (
    <FailureMessageWidget
      isIOS={isIOSLook()}
      kind="network"
      title={FAV_SEARCH_FAILED_TITLE}
      message={CHECK_CONNECTION_MESSAGE}
      actions={[retryAction(() => bloc.retryFavSearch())]}
      testID="fav-search-failure"
    />
  );
}
