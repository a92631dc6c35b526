/*
 * Draws a pressable card whose icon comes from the Material or the Ionicons set according to
 * `isIOS`, the flag that also sets the look of the tap area. The caption doubles as the
 * accessibility label, and the colours come from the current theme.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps } from 'react';
import { Text, View } from 'react-native';

import { cardShadow } from '../../styles/base';
import { font } from '../../styles/font_faces';
import { Tappable } from '../controls/tappable';
import { themedStyles, useAppTheme } from '../app_theme';

/**
 * Taken from the icon component's own props, so a name the set does not have fails to compile.
 */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
export type IosIconName = ComponentProps<typeof Ionicons>['name'];

export interface CardSectionWidgetProps {
  readonly isIOS: boolean;
  /**
   * Both icon names are required, although a given look draws just one of them.
   */
  readonly materialIcon: MaterialIconName;
  readonly iosIcon: IosIconName;
  readonly text: string;
  readonly onTap: () => void;
}

/** A white card with the icon of the look and a caption below it. */
export function CardSectionWidget({
  isIOS,
  materialIcon,
  iosIcon,
  text,
  onTap,
}: CardSectionWidgetProps) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  return (
    <View style={styles.card}>
      <Tappable isIOS={isIOS} onTap={onTap} style={styles.content} accessibilityLabel={text}>
        <View style={styles.column}>
          {isIOS ? (
            <Ionicons name={iosIcon} size={30} color={colors.secondary} />
          ) : (
            <MaterialIcons name={materialIcon} size={30} color={colors.secondary} />
          )}
          <Text style={styles.text}>{text}</Text>
        </View>
      </Tappable>
    </View>
  );
}

/**
 * Card and tap area share the radius of 5, so their corners coincide. The minimum width of 150
 * includes the padding, leaving at least 110 for the column.
 */
const useStyles = themedStyles(({ colors: c }) => ({
  card: {
    backgroundColor: c.card,
    borderRadius: 5,
    ...cardShadow,
  },
  content: { borderRadius: 5, paddingHorizontal: 20, paddingVertical: 20, minWidth: 150 },
  column: { alignItems: 'center', rowGap: 10 },
  text: { ...font('Roboto', 500), color: c.secondary, letterSpacing: 0.3, textAlign: 'center' },
}));
