import React from 'react';

import { detached } from '../../app/background_failures';
import { isIOSPresentation } from '../../app/presentation';
import { useGeolocatorBloc } from '../../app/scope';
import { FailureMessageWidget, RETRY_TEXT } from '../failure_message_widget';

export const FAV_SEARCH_FAILED_TITLE = 'Cautarea nu a reusit';
export const FAV_SEARCH_FAILED_MESSAGE = 'Verificati conexiunea la internet, apoi reincercati.';

/** In place of the found places after a failed favourite search: what happened, and a retry. */
export function FavSearchFailureWidget() {
  const bloc = useGeolocatorBloc();
  return (
    <FailureMessageWidget
      isIOS={isIOSPresentation()}
      kind="network"
      title={FAV_SEARCH_FAILED_TITLE}
      message={FAV_SEARCH_FAILED_MESSAGE}
      actions={[
        {
          label: RETRY_TEXT,
          onPress: () => {
            detached(() => bloc.retryFavSearch());
          },
        },
      ]}
      testID="fav-search-failure"
    />
  );
}
