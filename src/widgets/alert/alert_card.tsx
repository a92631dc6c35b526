import React, { type ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { font } from '../../styles/font_faces';
import type { AppTheme } from '../../styles/theme';
import { themedStyles, useAppTheme } from '../app_theme';
import { useDialogEscape } from '../dialog_host';

export interface AlertFrameProps {
  /** The title: a text is drawn in `titleStyle`, an element as given. */
  title: ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  /** The body; it scrolls when it does not fit, while title and actions stay in place. */
  content: ReactNode;
  /** The action buttons, in order. */
  actions: ReactNode;
  /** Accessibility label of the dialog. */
  accessibilityLabel?: string;
  /** What the dialog's cancel or close button does: Escape does the same. */
  onCancel?: () => void;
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
export interface AlertCardLook {
  card: StyleProp<ViewStyle>;
  titleRow: StyleProp<ViewStyle>;
  body: StyleProp<ViewStyle>;
  align: 'left' | 'center';
}

/**
 * The card both looks share: at most the screen height less 48, the title on top, the body
 * scrolling under it, and the actions (`children`) below.
 */
export function AlertCard({
  look,
  title,
  titleStyle,
  content,
  accessibilityLabel,
  onCancel,
  children,
}: AlertFrameProps & { look: AlertCardLook; children: ReactNode }) {
  useDialogEscape(onCancel);
  const screen = useWindowDimensions();
  const theme = useAppTheme();
  const styles = useStyles();
  return (
    <View
      accessibilityRole="alert"
      accessibilityLabel={accessibilityLabel}
      style={[look.card, { maxHeight: screen.height - 48 }]}
    >
      <View style={look.titleRow}>{renderTitle(title, titleStyle, look.align, theme)}</View>
      <ScrollView style={styles.shrink} contentContainerStyle={look.body}>
        {content}
      </ScrollView>
      {children}
    </View>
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
export function ActionLabel({
  label,
  labelStyle,
  busy,
  style,
}: AlertActionProps & { style?: TextStyle }) {
  const { colors } = useAppTheme();
  if (busy) {
    const color = typeof labelStyle.color === 'string' ? labelStyle.color : colors.accent;
    return <ActivityIndicator size="small" color={color} testID="alert-action-busy" />;
  }
  return <Text style={[labelStyle, style]}>{label}</Text>;
}

const useStyles = themedStyles(() => ({
  shrink: { flexGrow: 0, flexShrink: 1 },
}));
