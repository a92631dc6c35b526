/*
 * Exercises the error dialog and the dialog host together in a rendered tree, with the error
 * dialog cases run once per look. Cases that open a dialog take a context from `renderHost`, call
 * it inside `act` so the dialog is drawn, and then find it by text, role or test ID. Where
 * completion matters, the returned promise goes through `track`, and `flush` has to run before the
 * count is read, because promise callbacks run after the press that causes them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { AppColors } from '../styles/colors';
import { ERROR_DIALOG_TITLE } from '../texts';
import { AppAlert } from './alert_widget';
import { DialogHostProvider, useScreenDialogs, type DialogContext } from './dialog_host';

/** Renders a host and hands its dialog context out. */
function renderHost(): DialogContext {
  // Filled from an effect of `Grab`, since the hook can only be called while a component under the
  // provider renders.
  let context: DialogContext | undefined;
  function Grab() {
    const dialogs = useScreenDialogs();
    useEffect(() => {
      context = dialogs;
    }, [dialogs]);
    return <Text>screen below</Text>;
  }
  render(
    <DialogHostProvider>
      <Grab />
    </DialogHostProvider>,
  );
  // `render` flushes effects before it returns, so the context is set by now; the check also
  // narrows the type for the return.
  if (!context) throw new Error('no dialog context');
  return context;
}

/** Tracks how often a promise has completed. */
function track(promise: Promise<void>) {
  // The same object is returned and later mutated, so a test reads the current count from it: 0
  // while pending, 1 once completed.
  const state = { completions: 0 };
  void promise.then(() => state.completions++);
  return state;
}

/**
 * Each turn lets one round of queued promise callbacks run; several are needed because a
 * completion can pass through a chain of promises before it reaches `track`.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe.each([true, false])('AppAlert.showErrorDialog (isIOS %s)', (isIOS) => {
  it('stays pending while open and completes once, after "Close"', async () => {
    const dialogs = renderHost();
    let result!: ReturnType<typeof track>;
    act(() => {
      result = track(AppAlert.showErrorDialog(isIOS, dialogs, 'Login Failed'));
    });
    expect(screen.getByText(ERROR_DIALOG_TITLE)).toBeTruthy();
    expect(screen.getByText('Login Failed')).toBeTruthy();
    // Without this wait a count of 0 would prove nothing, as a promise that had already completed
    // would not have reported yet.
    await act(flush);
    expect(result.completions).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(flush);
    expect(screen.queryByText(ERROR_DIALOG_TITLE)).toBeNull();
    expect(result.completions).toBe(1);
  });

  it('ignores a tap outside the dialog', async () => {
    const dialogs = renderHost();
    let result!: ReturnType<typeof track>;
    act(() => {
      result = track(AppAlert.showErrorDialog(isIOS, dialogs, 'Unsuccessful Request!!!'));
    });
    fireEvent.press(screen.getByTestId('dialog-scrim'));
    await act(flush);
    expect(screen.getByText('Unsuccessful Request!!!')).toBeTruthy();
    expect(result.completions).toBe(0);
  });

  it('scrolls the message while title and button stay outside the scrolling part', () => {
    const dialogs = renderHost();
    // 24 characters repeated 200 times give a 4800-character message.
    const long = 'Unsuccessful Request!!! '.repeat(200);
    act(() => {
      void AppAlert.showErrorDialog(isIOS, dialogs, long);
    });
    // Climbs from the text's parent to the root and tells whether a `ScrollView` is on the way;
    // the root has no parent, which ends the loop with false.
    const insideScroll = (node: ReturnType<typeof screen.getByText>) => {
      for (let n = node.parent; n; n = n.parent) if (n.type === ScrollView) return true;
      return false;
    };
    expect(insideScroll(screen.getByText(long))).toBe(true);
    expect(insideScroll(screen.getByText(ERROR_DIALOG_TITLE))).toBe(false);
    expect(insideScroll(screen.getByText('Close'))).toBe(false);
  });

  it('draws the title bold dark blue, the message grey and "Close" in the red error look', () => {
    const dialogs = renderHost();
    act(() => {
      void AppAlert.showErrorDialog(isIOS, dialogs, 'Login Failed');
    });
    // Flattening merges the style array into one object with later entries winning, so the checks
    // see the final values. `toMatchObject` ignores properties not listed, such as the text
    // alignment, which differs between the looks.
    const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(style(ERROR_DIALOG_TITLE)).toMatchObject({
      fontFamily: 'Roboto_700Bold',
      fontSize: 25,
      color: AppColors.darkBlue,
    });
    expect(style('Login Failed')).toMatchObject({
      fontFamily: 'Roboto_600SemiBold',
      fontSize: 20,
      color: AppColors.grey,
    });
    expect(style('Close')).toMatchObject({
      fontFamily: 'Roboto_400Regular',
      fontSize: 16,
      color: AppColors.red,
    });
  });
});

describe('DialogHostProvider', () => {
  it('completes a dialog once even when it is closed twice', async () => {
    const dialogs = renderHost();
    let close!: () => void;
    let result!: ReturnType<typeof track>;
    act(() => {
      result = track(
        dialogs.show(
          (c) => {
            // Keeps the close callback outside the dialog, so the test can call it again after the
            // dialog has gone.
            close = c;
            return <Text>custom</Text>;
          },
          { dismissible: false, isIOS: false },
        ),
      );
    });
    // Two separate `act` calls: the first removal is fully applied before the second call, which
    // then meets a dialog that is no longer open.
    act(() => close());
    act(() => close());
    await act(flush);
    expect(result.completions).toBe(1);
    expect(screen.queryByText('custom')).toBeNull();
  });

  it('closes a dismissible dialog on a tap outside it', async () => {
    const dialogs = renderHost();
    let result!: ReturnType<typeof track>;
    act(() => {
      result = track(dialogs.show(() => <Text>custom</Text>, { dismissible: true, isIOS: true }));
    });
    fireEvent.press(screen.getByTestId('dialog-scrim'));
    await act(flush);
    expect(screen.queryByText('custom')).toBeNull();
    expect(result.completions).toBe(1);
  });

  it('stacks dialogs: closing the top one leaves the one below open', async () => {
    const dialogs = renderHost();
    const closers: (() => void)[] = [];
    act(() => {
      for (const name of ['first', 'second'])
        void dialogs.show(
          (c) => {
            closers.push(c);
            return <Text>{name}</Text>;
          },
          { dismissible: false, isIOS: false },
        );
    });
    // The lower dialog is covered: only the top one is reachable.
    expect(screen.queryByText('first')).toBeNull();
    // The covered dialog is still mounted and is only hidden from the default query, so its
    // content is there again when the top one closes.
    expect(screen.getByText('first', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
    // Picked from the end, so it belongs to the dialog built last, even if a builder ran more than
    // once and pushed its callback again.
    act(() => closers[closers.length - 1]());
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
  });

  it('refuses to be used without a host', () => {
    function Orphan() {
      useScreenDialogs();
      return null;
    }
    // React reports an error thrown during render through `console.error`; the mock keeps that
    // expected report out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow(/DialogHostProvider/);
  });
});
