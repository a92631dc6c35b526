/*
 * Checks the add-favorite dialog through a real dialog host, with the store supplied only by the
 * scope around that host. Each test builds a fresh world, takes the host's dialog context out of
 * the rendered tree, opens the dialog with it and looks at the screen and the store's streams.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { AppScope, type StoreGetters } from '../../scope/scope';
import { ADD_FAV_DIALOG_TITLE, CANCEL_TEXT, SAVE_TEXT } from '../../texts';
import { AddFavLocationAlert } from './add_fav_location_alert';
import { DialogHostProvider, useScreenDialogs, type DialogContext } from '../dialog_host';
import { CANDIDATES, flush, makeWorld } from '../../pages/testing/favorites_world';

const isIOS = Platform.OS === 'ios';

/** A host inside the store scope, opened with nothing but the host itself. */
function renderHostInsideScope(world: ReturnType<typeof makeWorld>) {
  // Only this one getter exists behind the cast; calling another store's getter would throw.
  const stores = { geolocatorBloc: () => world.bloc } as unknown as StoreGetters;
  let dialogs: DialogContext | undefined;
  // The hook needs the provider above it, so a child reads the context and hands it out while
  // rendering.
  function Grab() {
    dialogs = useScreenDialogs();
    return null;
  }
  render(
    <AppScope stores={stores}>
      <DialogHostProvider>
        <Grab />
      </DialogHostProvider>
    </AppScope>,
  );
  if (!dialogs) throw new Error('no dialog host');
  return dialogs;
}

describe('AddFavLocationAlert.showAddFavDialog', () => {
  it('finds the store in the scope around the host, and completes once when closed', async () => {
    const world = makeWorld();
    world.bloc.changeTitle('Câmpina');
    const dialogs = renderHostInsideScope(world);
    const closed = jest.fn();

    await act(async () => {
      // Not awaited: the promise settles only when the dialog closes, so awaiting it here would
      // hang.
      void AddFavLocationAlert.showAddFavDialog(isIOS, dialogs, 0, CANDIDATES[0]).then(closed);
      await flush();
    });
    // The title set before opening is the name field's hint, not its text.
    expect(screen.getByPlaceholderText('Câmpina')).toBeOnTheScreen();
    expect(closed).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: CANCEL_TEXT }));
    await act(flush);
    expect(screen.queryByText(ADD_FAV_DIALOG_TITLE)).toBeNull();
    expect(closed).toHaveBeenCalledTimes(1);
    // Cancelling emits undefined as a value; hasValue tells that apart from a stream that holds
    // nothing.
    expect(world.bloc.favIndex.hasValue).toBe(true);
    expect(world.bloc.favIndex.value).toBeUndefined();
  });

  it('keeps the actions in the order "Anulare", "Salvare"', async () => {
    const world = makeWorld();
    const dialogs = renderHostInsideScope(world);
    await act(async () => {
      void AddFavLocationAlert.showAddFavDialog(isIOS, dialogs, 0, CANDIDATES[0]);
      await flush();
    });
    // Buttons come in tree order, and the filter keeps only the two labels, so a missing or
    // doubled action fails too.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels.filter((l) => l === CANCEL_TEXT || l === SAVE_TEXT)).toEqual([
      CANCEL_TEXT,
      SAVE_TEXT,
    ]);
  });
});
