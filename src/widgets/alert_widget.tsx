import React from 'react';
import { Text, type TextStyle } from 'react-native';

import { byLook } from '../styles/by_look';
import { ERROR_DIALOG_CLOSE, ERROR_DIALOG_TITLE } from '../texts';
import type { AppTheme } from '../styles/theme';
import { dialogMessageStyle } from './alert/alert_card';
import { CupertinoAlertButton, CupertinoAlertFrame } from './alert/cupertino_alert';
import { MaterialAlertFrame, MaterialDialogAction } from './alert/material_alert';
import { useAppTheme } from './app_theme';
import type { DialogContext } from './dialog_host';

// The two looks are drawn in `alert/`; the dialogs and what other screens take from them are here.
export { dialogMessageStyle, dialogTitleStyle } from './alert/alert_card';
export { CupertinoAlertButton };

/** The alert card and action button of one look. */
export function alertPieces(isIOS: boolean) {
  return byLook(isIOS, {
    material: { Frame: MaterialAlertFrame, Action: MaterialDialogAction },
    ios: { Frame: CupertinoAlertFrame, Action: CupertinoAlertButton },
  });
}

/** What a one-button message dialog says. */
export interface MessageDialogTexts {
  readonly title: string;
  readonly message: string;
  /** The one button, which closes the dialog. */
  readonly close: string;
  /** The button's label in the colour of errors instead of the dialogs' own action colour. */
  readonly closeAsError?: boolean;
}

/** What a two-button question dialog says. */
export interface ConfirmDialogTexts {
  readonly title: string;
  readonly message: string;
  readonly confirm: string;
  readonly cancel: string;
}

/** The application's alert dialogs. */
export const AppAlert = {
  /**
   * Shows `message` in a modal dialog titled `title` with one button that closes it; a tap
   * outside does nothing. Completes once, after the button.
   */
  showMessageDialog(
    isIOS: boolean,
    context: DialogContext,
    texts: MessageDialogTexts,
  ): Promise<void> {
    const tone = texts.closeAsError ? 'error' : undefined;
    return context.show(
      (close) => (
        <TextDialog
          isIOS={isIOS}
          title={texts.title}
          message={texts.message}
          buttons={[{ label: texts.close, tone, onPress: close }]}
        />
      ),
      { dismissible: false, isIOS },
    );
  },

  /**
   * Asks `message` in a modal dialog with a cancel and a confirm button (the confirm one in the
   * colour of errors, for an action that deletes); a tap outside does nothing. Completes with
   * whether it was confirmed, or false when the dialog went with its screen.
   */
  async showConfirmDialog(
    isIOS: boolean,
    context: DialogContext,
    texts: ConfirmDialogTexts,
  ): Promise<boolean> {
    let confirmed = false;
    await context.show(
      (close) => (
        <TextDialog
          isIOS={isIOS}
          title={texts.title}
          message={texts.message}
          buttons={[
            { label: texts.cancel, onPress: close },
            {
              label: texts.confirm,
              tone: 'destructive',
              onPress: () => {
                confirmed = true;
                close();
              },
            },
          ]}
        />
      ),
      { dismissible: false, isIOS },
    );
    return confirmed;
  },

  /**
   * Shows the sign-in error `message` in a modal dialog titled "Eroare Logare" (or `title`)
   * with one "Close" button; a tap outside does nothing. Completes once, after "Close".
   */
  showErrorDialog(
    isIOS: boolean,
    context: DialogContext,
    message: string,
    title: string = ERROR_DIALOG_TITLE,
  ): Promise<void> {
    return AppAlert.showMessageDialog(isIOS, context, {
      title,
      message,
      close: ERROR_DIALOG_CLOSE,
      closeAsError: true,
    });
  },
} as const;

/**
 * One button of a text dialog: its label, its look (the dialogs' action text unless `error`, the
 * error text the sign-in dialog closes with, or `destructive`, an action that deletes), and what
 * it does.
 */
interface TextDialogButton {
  readonly label: string;
  readonly tone?: 'error' | 'destructive';
  readonly onPress: () => void;
}

function buttonTextStyle({ text }: AppTheme, tone: TextDialogButton['tone']): TextStyle {
  if (tone === 'error') return text.error;
  return tone === 'destructive' ? text.buttonTextAlertError : text.buttonTextAlert;
}

/** A dialog of a title, a body text in the look's alignment, and its buttons in order. */
function TextDialog({
  isIOS,
  title,
  message,
  buttons,
}: {
  isIOS: boolean;
  title: string;
  message: string;
  buttons: readonly TextDialogButton[];
}) {
  const theme = useAppTheme();
  const { Frame, Action } = alertPieces(isIOS);
  // Escape does what the first button does: the one "Close", or the question's cancel.
  return (
    <Frame
      accessibilityLabel={title}
      title={title}
      onCancel={buttons[0]?.onPress}
      content={
        <Text style={[dialogMessageStyle(theme), { textAlign: isIOS ? 'center' : 'left' }]}>
          {message}
        </Text>
      }
      actions={buttons.map((button) => (
        <Action
          key={button.label}
          label={button.label}
          labelStyle={buttonTextStyle(theme, button.tone)}
          onPress={button.onPress}
        />
      ))}
    />
  );
}
