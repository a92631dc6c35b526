import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cardShadow } from '../../styles/base';
import { AppColors } from '../../styles/colors';
import { font } from '../../styles/font_faces';
import { Tappable } from './tappable';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
export type IosIconName = ComponentProps<typeof Ionicons>['name'];

export interface CardSectionWidgetProps {
  readonly isIOS: boolean;
  readonly materialIcon: MaterialIconName;
  readonly iosIcon: IosIconName;
  readonly text: string;
  readonly onTap: () => void;
}

/** A white card with the icon of the presentation and a caption below it. */
export function CardSectionWidget({
  isIOS,
  materialIcon,
  iosIcon,
  text,
  onTap,
}: CardSectionWidgetProps) {
  return (
    <View style={styles.card}>
      <Tappable isIOS={isIOS} onTap={onTap} style={styles.content} accessibilityLabel={text}>
        <View style={styles.column}>
          {isIOS ? (
            <Ionicons name={iosIcon} size={30} color={AppColors.grey} />
          ) : (
            <MaterialIcons name={materialIcon} size={30} color={AppColors.grey} />
          )}
          <Text style={styles.text}>{text}</Text>
        </View>
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 5,
    ...cardShadow,
  },
  content: { borderRadius: 5, paddingHorizontal: 20, paddingVertical: 20, minWidth: 150 },
  column: { alignItems: 'center', rowGap: 10 },
  text: { ...font('Roboto', 500), color: AppColors.grey, letterSpacing: 0.3, textAlign: 'center' },
});
