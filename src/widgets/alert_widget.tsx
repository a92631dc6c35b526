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
  type ViewStyle,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { byLook } from '../app/by_look';
import { AppColors } from '../styles/colors';
import { font } from '../styles/font_faces';
import { TextStyles } from '../styles/text';
import { ERROR_DIALOG_CLOSE, ERROR_DIALOG_TITLE } from '../texts';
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
export const dialogTitleStyle = (): TextStyle => ({
  ...font('Roboto', 700),
  fontSize: 25,
  color: AppColors.darkBlue,
});

/** Body text look of the error dialog: Roboto 20 weight 600 grey. */
export const dialogMessageStyle = (): TextStyle => ({
  ...font('Roboto', 600),
  fontSize: 20,
  color: AppColors.grey,
});

const renderTitle = (title: ReactNode, style: StyleProp<TextStyle>, align: 'left' | 'center') =>
  typeof title === 'string' ? (
    <Text accessibilityRole="header" style={[dialogTitleStyle(), { textAlign: align }, style]}>
      {title}
    </Text>
  ) : (
    title
  );

/** What sets one look's alert card apart: card, title row and body styles, title alignment. */
interface AlertCardLook {
  card: ViewStyle;
  titleRow: ViewStyle;
  body: ViewStyle;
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
  return (
    <View
      accessibilityRole="alert"
      accessibilityLabel={accessibilityLabel}
      style={[look.card, { maxHeight: screen.height - 48 }]}
    >
      <View style={look.titleRow}>{renderTitle(title, titleStyle, look.align)}</View>
      <ScrollView style={styles.shrink} contentContainerStyle={look.body}>
        {content}
      </ScrollView>
      {children}
    </View>
  );
}

/** A Material alert dialog: white card with elevation, title, scrolling body, actions at the end. */
function MaterialAlertFrame(props: AlertFrameProps) {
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
  if (busy) {
    const color = typeof labelStyle.color === 'string' ? labelStyle.color : AppColors.darkBlue;
    return <ActivityIndicator size="small" color={color} testID="alert-action-busy" />;
  }
  return <Text style={[labelStyle, style]}>{label}</Text>;
}

/** A flat Material text button for the actions of `MaterialAlertFrame`. */
function MaterialDialogAction(props: AlertActionProps) {
  const { label, onPress, busy = false } = props;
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

/** The application's alert dialogs. */
export const AppAlert = {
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
    return context.show(
      (close) => {
        const body = (
          <Text style={[dialogMessageStyle(), { textAlign: isIOS ? 'center' : 'left' }]}>
            {message}
          </Text>
        );
        const { Frame, Action } = alertParts(isIOS);
        return (
          <Frame
            accessibilityLabel={title}
            title={title}
            content={body}
            actions={
              <Action label={ERROR_DIALOG_CLOSE} labelStyle={TextStyles.error} onPress={close} />
            }
          />
        );
      },
      { dismissible: false, isIOS },
    );
  },
} as const;

const styles = StyleSheet.create({
  shrink: { flexGrow: 0, flexShrink: 1 },
  flex: { flex: 1 },
  row: { flexDirection: 'row' },
  centerText: { textAlign: 'center' },
  materialCard: {
    minWidth: 280,
    maxWidth: 560,
    alignSelf: 'stretch',
    marginHorizontal: 16,
    backgroundColor: AppColors.white,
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
});

const materialCard: AlertCardLook = {
  card: styles.materialCard,
  titleRow: styles.materialTitle,
  body: styles.materialContent,
  align: 'left',
};

const cupertinoCard: AlertCardLook = {
  card: styles.cupertinoCard,
  titleRow: styles.cupertinoTitle,
  body: styles.cupertinoContent,
  align: 'center',
};
