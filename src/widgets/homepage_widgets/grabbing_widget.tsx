import React from 'react';
import { View, type AccessibilityActionEvent } from 'react-native';

import { SHEET_HANDLE_TEXT } from '../../texts';
import { themedStyles } from '../app_theme';
import type { SheetStep } from './snap_positions';

/** Height of the handle strip on top of the sheet. */
const GRABBING_HEIGHT = 40;

const STEPS = [{ name: 'increment' }, { name: 'decrement' }] as const;

/**
 * The sheet's handle strip: white, rounded top corners, with a grey grip bar near its top. A
 * screen reader meets it as an adjustable control named after the sheet, whose value is the
 * sheet's position (`position`) and whose increment and decrement move the sheet up and down
 * (`onStep`).
 */
export function GrabbingWidget({
  position,
  onStep,
}: {
  position: string;
  onStep: (step: SheetStep) => void;
}) {
  const onAction = (event: AccessibilityActionEvent) => {
    const name = event.nativeEvent.actionName;
    if (name === 'increment') onStep('up');
    if (name === 'decrement') onStep('down');
  };
  const styles = useStyles();
  return (
    <View
      style={styles.strip}
      testID="grabbing-widget"
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={SHEET_HANDLE_TEXT}
      accessibilityValue={{ text: position }}
      accessibilityActions={STEPS}
      onAccessibilityAction={onAction}
    >
      <View style={styles.grip} />
    </View>
  );
}

const useStyles = themedStyles(({ colors: c }) => ({
  strip: {
    height: GRABBING_HEIGHT,
    backgroundColor: c.surface,
    borderTopLeftRadius: 35,
    borderTopRightRadius: 35,
    boxShadow: [{ color: 'rgba(0, 0, 0, 0.2)', offsetX: 0, offsetY: 0, blurRadius: 25 }],
    alignItems: 'center',
  },
  grip: {
    marginTop: 20,
    width: 100,
    height: 7,
    borderRadius: 5,
    backgroundColor: c.subtle,
  },
}));
