import React, { Children, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { byLook } from '../app/by_look';
import { font } from '../styles/font_faces';
import type { AppTheme } from '../styles/theme';
import { ERROR_DIALOG_CLOSE, ERROR_DIALOG_TITLE } from '../texts';
import { themedStyles, useAppTheme } from './app_theme';
import type { DialogContext } from './dialog_host';
import { IOS_PRESSED_OPACITY } from './button_widget';

interface AlertFrameProps {
  /** The title: a text is drawn in `titleStyle`, an element as given. */
  title: ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  /** The body; it scrolls when it does not fit, while title and actions stay in place. */
  content: ReactNode;
  /** The action buttons, in order. */
  actions: ReactNode;
  /** Accessibility label of the dialog. */
  accessibilityLabel?: string;
}

/** Title look of the application's dialogs: Roboto 25 bold dark blue. */
export const dialogTitleStyle = ({ colors }: AppTheme): TextStyle => ({
  ...font('Roboto', 700),
  fontSize: 25,
  color: colors.accent,
});

/** Body text look of the error dialog: Roboto 20 weight 600 grey. */
export const dialogMessageStyle = ({ colors }: AppTheme): TextStyle => ({
  ...font('Roboto', 600),
  fontSize: 20,
  color: colors.secondary,
});

const renderTitle = (
  title: ReactNode,
  style: StyleProp<TextStyle>,
  align: 'left' | 'center',
  theme: AppTheme,
) =>
  typeof title === 'string' ? (
    <Text accessibilityRole="header" style={[dialogTitleStyle(theme), { textAlign: align }, style]}>
      {title}
    </Text>
  ) : (
    title
  );

/** What sets one look's alert card apart: card, title row and body styles, title alignment. */
interface AlertCardLook {
  card: 'materialCard' | 'cupertinoCard';
  titleRow: 'materialTitle' | 'cupertinoTitle';
  body: 'materialContent' | 'cupertinoContent';
  align: 'left' | 'center';
}

/**
 * The card both looks share: at most the screen height less 48, the title on top, the body
 * scrolling under it, and the actions (`children`) below.
 */
function AlertCard({
  look,
  title,
  titleStyle,
  content,
  accessibilityLabel,
  children,
}: AlertFrameProps & { look: AlertCardLook; children: ReactNode }) {
  const screen = useWindowDimensions();
  const theme = useAppTheme();
  const styles = useStyles();
  return (
    <View
      accessibilityRole="alert"
      accessibilityLabel={accessibilityLabel}
      style={[styles[look.card], { maxHeight: screen.height - 48 }]}
    >
      <View style={styles[look.titleRow]}>{renderTitle(title, titleStyle, look.align, theme)}</View>
      <ScrollView style={styles.shrink} contentContainerStyle={styles[look.body]}>
        {content}
      </ScrollView>
      {children}
    </View>
  );
}

/** A Material alert dialog: white card with elevation, title, scrolling body, actions at the end. */
function MaterialAlertFrame(props: AlertFrameProps) {
  const styles = useStyles();
  return (
    <AlertCard look={materialCard} {...props}>
      <View style={styles.materialActions}>{props.actions}</View>
    </AlertCard>
  );
}

/**
 * One action of an alert: its label, drawn in `labelStyle`, and what a tap does. A busy action
 * shows the platform's spinner in the label's colour in place of the label and takes no tap.
 */
export interface AlertActionProps {
  label: string;
  labelStyle: TextStyle;
  onPress: () => void;
  busy?: boolean;
}

/** The label of an action, or the spinner while it is busy. */
function ActionLabel({ label, labelStyle, busy, style }: AlertActionProps & { style?: TextStyle }) {
  const { colors } = useAppTheme();
  if (busy) {
    const color = typeof labelStyle.color === 'string' ? labelStyle.color : colors.accent;
    return <ActivityIndicator size="small" color={color} testID="alert-action-busy" />;
  }
  return <Text style={[labelStyle, style]}>{label}</Text>;
}

/** A flat Material text button for the actions of `MaterialAlertFrame`. */
function MaterialDialogAction(props: AlertActionProps) {
  const { label, onPress, busy = false } = props;
  const styles = useStyles();
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={busy ? { disabled: true } : undefined}
      aria-busy={busy || undefined}
      onPress={onPress}
      disabled={busy}
      borderless
      rippleColor="rgba(0, 64, 125, 0.12)"
      style={styles.materialAction}
    >
      <ActionLabel {...props} />
    </TouchableRipple>
  );
}

/** An iOS alert: translucent rounded card, centred title and body, hairline-separated actions. */
function CupertinoAlertFrame(props: AlertFrameProps) {
  const items = Children.toArray(props.actions);
  const horizontal = items.length <= 2;
  const styles = useStyles();
  return (
    <AlertCard look={cupertinoCard} {...props}>
      <View style={styles.hairline} />
      <View style={horizontal ? styles.row : undefined}>
        {items.map((item, i) => (
          <React.Fragment key={i}>
            {i > 0 ? <View style={horizontal ? styles.vHairline : styles.hairline} /> : null}
            <View style={horizontal ? styles.flex : undefined}>{item}</View>
          </React.Fragment>
        ))}
      </View>
    </AlertCard>
  );
}

/** An iOS push button of minimum size 44 for the actions of `CupertinoAlertFrame`. */
export function CupertinoAlertButton(props: AlertActionProps) {
  const { label, onPress, busy = false } = props;
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={busy ? { disabled: true } : undefined}
      aria-busy={busy || undefined}
      onPress={onPress}
      disabled={busy}
      style={styles.cupertinoAction}
    >
      {({ pressed }) => (
        <ActionLabel
          {...props}
          style={{ ...styles.centerText, opacity: pressed ? IOS_PRESSED_OPACITY : 1 }}
        />
      )}
    </Pressable>
  );
}

/** The alert card and action button of one look. */
export function alertParts(isIOS: boolean) {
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
    return context.show((close) => <MessageDialog isIOS={isIOS} texts={texts} close={close} />, {
      dismissible: false,
      isIOS,
    });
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
        <ConfirmDialog
          isIOS={isIOS}
          texts={texts}
          cancel={close}
          confirm={() => {
            confirmed = true;
            close();
          }}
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

/** A dialog's body text, in the look's alignment. */
function DialogMessage({ isIOS, message }: { isIOS: boolean; message: string }) {
  const theme = useAppTheme();
  return (
    <Text style={[dialogMessageStyle(theme), { textAlign: isIOS ? 'center' : 'left' }]}>
      {message}
    </Text>
  );
}

function MessageDialog({
  isIOS,
  texts,
  close,
}: {
  isIOS: boolean;
  texts: MessageDialogTexts;
  close: () => void;
}) {
  const theme = useAppTheme();
  const { Frame, Action } = alertParts(isIOS);
  return (
    <Frame
      accessibilityLabel={texts.title}
      title={texts.title}
      content={<DialogMessage isIOS={isIOS} message={texts.message} />}
      actions={
        <Action
          label={texts.close}
          labelStyle={texts.closeAsError ? theme.text.error : theme.text.buttonTextAlert}
          onPress={close}
        />
      }
    />
  );
}

function ConfirmDialog({
  isIOS,
  texts,
  cancel,
  confirm,
}: {
  isIOS: boolean;
  texts: ConfirmDialogTexts;
  cancel: () => void;
  confirm: () => void;
}) {
  const theme = useAppTheme();
  const { Frame, Action } = alertParts(isIOS);
  return (
    <Frame
      accessibilityLabel={texts.title}
      title={texts.title}
      content={<DialogMessage isIOS={isIOS} message={texts.message} />}
      actions={[
        <Action
          key="cancel"
          label={texts.cancel}
          labelStyle={theme.text.buttonTextAlert}
          onPress={cancel}
        />,
        <Action
          key="confirm"
          label={texts.confirm}
          labelStyle={theme.text.buttonTextAlertError}
          onPress={confirm}
        />,
      ]}
    />
  );
}

const useStyles = themedStyles(({ colors: c }) => ({
  shrink: { flexGrow: 0, flexShrink: 1 },
  flex: { flex: 1 },
  row: { flexDirection: 'row' },
  centerText: { textAlign: 'center' },
  // As wide as the page allows within the host's insets, up to 560, centred: on a narrow page
  // it shrinks rather than running off the right edge.
  materialCard: {
    width: '100%',
    maxWidth: 560,
    backgroundColor: c.surface,
    borderRadius: 4,
    boxShadow: [
      { offsetX: 0, offsetY: 11, blurRadius: 15, spreadDistance: -7, color: 'rgba(0,0,0,0.2)' },
      { offsetX: 0, offsetY: 24, blurRadius: 38, spreadDistance: 3, color: 'rgba(0,0,0,0.14)' },
      { offsetX: 0, offsetY: 9, blurRadius: 46, spreadDistance: 8, color: 'rgba(0,0,0,0.12)' },
    ],
    elevation: 24,
  },
  materialTitle: { paddingLeft: 24, paddingRight: 24, paddingTop: 24 },
  materialContent: { paddingLeft: 24, paddingRight: 24, paddingTop: 20, paddingBottom: 24 },
  materialActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    padding: 8,
  },
  materialAction: {
    minHeight: 36,
    minWidth: 64,
    paddingHorizontal: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cupertinoCard: {
    width: 270,
    maxWidth: '100%',
    backgroundColor: '#F7F7F7',
    borderRadius: 14,
    overflow: 'hidden',
  },
  cupertinoTitle: { paddingTop: 20, paddingLeft: 16, paddingRight: 16, paddingBottom: 2 },
  cupertinoContent: { paddingLeft: 16, paddingRight: 16, paddingTop: 4, paddingBottom: 20 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(60, 60, 67, 0.29)' },
  vHairline: { width: StyleSheet.hairlineWidth, backgroundColor: 'rgba(60, 60, 67, 0.29)' },
  cupertinoAction: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));

const materialCard: AlertCardLook = {
  card: 'materialCard',
  titleRow: 'materialTitle',
  body: 'materialContent',
  align: 'left',
};

const cupertinoCard: AlertCardLook = {
  card: 'cupertinoCard',
  titleRow: 'cupertinoTitle',
  body: 'cupertinoContent',
  align: 'center',
};
