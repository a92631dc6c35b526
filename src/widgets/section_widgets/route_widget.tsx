/*
 * Lays out a row in which `isIOS` picks the icon set for both the leading icon and the arrow. The
 * icons keep the theme's secondary colour whatever `style` is passed, so a caller's style reaches
 * the text alone. The row holds no state and no handler, so a caller that wants taps has to wrap
 * it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { BaseStyles, paddingStyle } from '../../styles/base';
import { font } from '../../styles/font_faces';
import type { IosIconName, MaterialIconName } from './card_section_widget';
import type { AppTheme } from '../../styles/theme';
import { useAppTheme } from '../app_theme';

export interface RouteWidgetProps {
  readonly isIOS: boolean;
  readonly materialIcon: MaterialIconName;
  readonly iosIcon: IosIconName;
  readonly text: string;
  /**
   * Replaces the default text look as a whole instead of merging with it: passing only a font size
   * also drops the default font, colour and letter spacing.
   */
  readonly style?: TextStyle;
}

/** The default look of a row's text: Roboto grey, weight 500, letter spacing 0.3. */
const routeTextStyle = ({ colors }: AppTheme): TextStyle => ({
  ...font('Roboto', 500),
  color: colors.secondary,
  letterSpacing: 0.3,
});

/** A settings row: icon, text, forward arrow. It has no tap action of its own. */
export function RouteWidget({ isIOS, materialIcon, iosIcon, text, style }: RouteWidgetProps) {
  const theme = useAppTheme();
  const { colors } = theme;
  return (
    <View style={[paddingStyle(BaseStyles.listPaddingLarge), styles.row]}>
      {isIOS ? (
        <Ionicons name={iosIcon} size={24} color={colors.secondary} />
      ) : (
        <MaterialIcons name={materialIcon} size={24} color={colors.secondary} />
      )}
      <Text style={[styles.text, style ?? routeTextStyle(theme)]}>{text}</Text>
      {isIOS ? (
        <Ionicons name="chevron-forward" size={24} color={colors.secondary} />
      ) : (
        <MaterialIcons name="arrow-forward" size={24} color={colors.secondary} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginHorizontal: 15 },
});
