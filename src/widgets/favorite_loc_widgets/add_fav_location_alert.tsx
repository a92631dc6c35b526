import React, { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { detached } from '../../lib/detached';
import { useGeolocatorBloc } from '../../scope/scope';
import type { GeolocatorBloc } from '../../blocs/geolocator_bloc';
import type { PlaceSearchModel } from '../../models/maps';
import { useStream } from '../../streams/use_stream';
import { errorOf } from '../../streams/value_stream';
import {
  ADD_FAV_DIALOG_TITLE,
  CANCEL_TEXT,
  FAV_DETAILS_FAILED_MESSAGE,
  NAME_FIELD_LABEL,
  RETRY_TEXT,
  SAVE_TEXT,
} from '../../texts';
import { alertPieces, dialogMessageStyle, dialogTitleStyle } from '../alert_widget';
import { useAppTheme } from '../app_theme';
import type { DialogContext } from '../dialog_host';
import { TextFieldWidget } from '../textfield_widget';

/** "Anulare": nothing is saved; the map goes back to the framing of all candidates. */
function cancel(bloc: GeolocatorBloc, close: () => void) {
  close();
  bloc.changeFavIndex(undefined);
  bloc.changeAddFavLocation(false);
}

/**
 * "Salvare": the chosen candidate joins the favorites. Only once it really was saved, the
 * true of `getBackToFavList` closes the add-favorite screen, and the flag is lowered again for
 * the next visit.
 */
async function save(
  bloc: GeolocatorBloc,
  close: () => void,
  index: number,
  chosen: PlaceSearchModel,
  name: string,
): Promise<void> {
  close();
  if (!(await bloc.saveFavLocation(index, chosen, name))) return;
  await bloc.getBackToFavList();
  bloc.changeAddFavLocation(false);
}

/**
 * The name field: empty at first, with the chosen place's main text as its hint. What is typed
 * goes into `title` and, once saved, is the favorite's name (left empty, the favorite keeps
 * the place's own). It is as wide as the screen allows, which the dialog narrows to its own
 * content width.
 */
function TitleField({
  isIOS,
  bloc,
  onTyped,
  onSubmitted,
}: {
  isIOS: boolean;
  bloc: GeolocatorBloc;
  onTyped: (text: string) => void;
  onSubmitted: () => void;
}) {
  const event = useStream(bloc.title);
  const hint = bloc.title.value;
  return (
    <TextFieldWidget
      errorText={errorOf(event)}
      placeholderText={hint ?? ''}
      accessibilityLabel={NAME_FIELD_LABEL}
      isIOS={isIOS}
      onChanged={(text) => {
        bloc.changeTitle(text);
        onTyped(text);
      }}
      onSubmitted={onSubmitted}
    />
  );
}

interface AddFavDialogProps {
  isIOS: boolean;
  index: number;
  chosen: PlaceSearchModel;
  close: () => void;
}

/**
 * The dialog opens at once for the chosen place, whether or not its details are in: "Salvare"
 * shows the busy indicator until they are, and saves that place after. When they could not be
 * had, the dialog says so, and "Reincearca" takes the place of "Salvare".
 */
function AddFavDialog({
  isIOS,
  index,
  chosen,
  close,
  bloc,
}: AddFavDialogProps & { bloc: GeolocatorBloc }) {
  const theme = useAppTheme();
  useStream(bloc.favDetails);
  const details = bloc.favCandidateState(chosen)?.state ?? 'ready';
  // Read at the press, not kept in state: the name as typed when "Salvare" is pressed.
  const typed = useRef('');
  const onCancel = () => cancel(bloc, close);
  const onSave = () => {
    detached(() => save(bloc, close, index, chosen, typed.current));
  };
  const onRetry = () => {
    detached(() => bloc.retryFavCandidate(chosen));
  };
  // Enter in the name field presses the main action: "Salvare", or "Reincearca" after a failure;
  // nothing while the details are on their way ("Salvare" is busy then).
  const onSubmitted = () => {
    if (details === 'failed') onRetry();
    else if (details === 'ready') onSave();
  };
  const title = ADD_FAV_DIALOG_TITLE;
  const content = (
    <View>
      <TitleField
        isIOS={isIOS}
        bloc={bloc}
        onTyped={(text) => (typed.current = text)}
        onSubmitted={onSubmitted}
      />
      {details === 'failed' ? (
        <Text
          accessibilityLiveRegion="polite"
          style={[
            dialogMessageStyle(theme),
            styles.failed,
            { textAlign: isIOS ? 'center' : 'left' },
          ]}
        >
          {FAV_DETAILS_FAILED_MESSAGE}
        </Text>
      ) : null}
    </View>
  );
  const { Frame, Action } = alertPieces(isIOS);
  return (
    <Frame
      accessibilityLabel={title}
      title={title}
      titleStyle={dialogTitleStyle(theme)}
      content={content}
      onCancel={onCancel}
      actions={[
        <Action
          key="cancel"
          label={CANCEL_TEXT}
          labelStyle={theme.text.buttonTextAlertError}
          onPress={onCancel}
        />,
        details === 'failed' ? (
          <Action
            key="retry"
            label={RETRY_TEXT}
            labelStyle={theme.text.buttonTextAlert}
            onPress={onRetry}
          />
        ) : (
          <Action
            key="save"
            label={SAVE_TEXT}
            labelStyle={theme.text.buttonTextAlert}
            onPress={onSave}
            busy={details === 'loading'}
          />
        ),
      ]}
    />
  );
}

/** The dialog with the store of the scope it is shown in. */
function ScopedAddFavDialog(props: AddFavDialogProps) {
  const bloc = useGeolocatorBloc();
  return <AddFavDialog {...props} bloc={bloc} />;
}

/** The save dialog of the add-favorite screen. */
export const AddFavLocationAlert = {
  /**
   * Opens the dialog for the found place `chosen`, at `index` of the found-places list; saving
   * saves that place's own details. The Material dialog also closes on a tap outside, with no
   * other effect; the iOS one only by its buttons. Escape is "Anulare" in both. Completes when
   * the dialog has closed.
   */
  showAddFavDialog(
    isIOS: boolean,
    context: DialogContext,
    index: number,
    chosen: PlaceSearchModel,
  ): Promise<void> {
    return context.show(
      (close) => <ScopedAddFavDialog isIOS={isIOS} index={index} chosen={chosen} close={close} />,
      { dismissible: !isIOS, isIOS },
    );
  },
} as const;

const styles = StyleSheet.create({
  failed: { fontSize: 15, lineHeight: 20, marginTop: 12 },
});
