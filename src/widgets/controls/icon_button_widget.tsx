import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { byLook, type ByLook } from '../../styles/by_look';
import { Tappable } from './tappable';
import { TooltipIconButton } from './tooltip_icon_button_widget';

/** A vector icon drawn at a size in a colour. */
export type Glyph = (props: { size: number; color: string }) => ReactNode;

/** The back arrow: Material's arrow, the iOS chevron. */
export const BACK_GLYPH: ByLook<Glyph> = {
  material: ({ size, color }) => <MaterialIcons name="arrow-back" size={size} color={color} />,
  ios: ({ size, color }) => <Ionicons name="chevron-back" size={size} color={color} />,
};

export interface LookIconButtonProps {
  readonly isIOS: boolean;
  /** What a screen reader calls the button; an icon alone names nothing. */
  readonly accessibilityLabel: string;
  readonly icon: ByLook<Glyph>;
  readonly size: number;
  readonly color: string;
  readonly onPress: () => void;
  readonly testID?: string;
  /** Material only: the text shown on a long press or hover. */
  readonly tooltip?: string;
  /** Material only: which edge the tooltip lines up with. */
  readonly tooltipAlign?: 'start' | 'end';
  /** iOS only: the space around the icon that still takes the tap. */
  readonly hitSlop?: number;
  /** iOS only: added to the 44 by 44 tap target. */
  readonly iosStyle?: StyleProp<ViewStyle>;
  /** Material only: a box the button fills, margins dropped. */
  readonly materialFrame?: StyleProp<ViewStyle>;
}

/** Paper draws an icon button 16 wider than its icon; a touch target is at least this wide. */
const MATERIAL_PADDING = 16;
const MATERIAL_MIN_TARGET = 48;

/**
 * The Paper button's box when its own is too small a touch target: 48 by 48 around the icon,
 * its margins trimmed so the button takes the room it took before.
 */
function materialBox(size: number, framed: boolean): StyleProp<ViewStyle> {
  const own = size + MATERIAL_PADDING;
  if (own >= MATERIAL_MIN_TARGET) return framed ? styles.noMargin : undefined;
  const margin = framed ? 0 : Math.max(0, 6 - (MATERIAL_MIN_TARGET - own) / 2);
  return {
    width: MATERIAL_MIN_TARGET,
    height: MATERIAL_MIN_TARGET,
    borderRadius: MATERIAL_MIN_TARGET / 2,
    margin,
  };
}

/**
 * An icon button in the screen's look: an iOS pressable or a Paper icon button,
 * either a touch target of at least 44 by 44 (iOS) or 48 by 48 (Material) around its icon.
 */
export function LookIconButton({
  isIOS,
  accessibilityLabel,
  icon,
  size,
  color,
  onPress,
  testID,
  tooltip,
  tooltipAlign,
  hitSlop,
  iosStyle,
  materialFrame,
}: LookIconButtonProps) {
  const glyph = byLook(isIOS, icon);
  if (isIOS) {
    return (
      <Tappable
        isIOS
        minimumBox
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        onTap={onPress}
        hitSlop={hitSlop}
        style={[styles.iosGlyph, iosStyle]}
      >
        {glyph({ size, color })}
      </Tappable>
    );
  }
  const named = { accessibilityLabel, testID, onPress };
  const paper = {
    size,
    icon: glyph,
    iconColor: color,
    style: materialBox(size, materialFrame !== undefined),
  };
  const button =
    tooltip !== undefined ? (
      <TooltipIconButton {...named} {...paper} tooltip={tooltip} align={tooltipAlign} />
    ) : (
      <IconButton {...named} {...paper} />
    );
  return materialFrame === undefined ? button : <View style={materialFrame}>{button}</View>;
}

const styles = StyleSheet.create({
  iosGlyph: { alignItems: 'center' },
  noMargin: { margin: 0 },
});
