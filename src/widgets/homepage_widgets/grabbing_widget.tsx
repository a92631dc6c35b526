import React from 'react';
import { View, type AccessibilityActionEvent } from 'react-native';

import { SHEET_HANDLE_TEXT, SHEET_POSITION_TEXTS } from '../../texts';
import { themedStyles } from '../app_theme';
import { keyActions } from '../key_actions';
import type { SheetPositionName, SheetStep } from './snap_positions';

/** The sheet's positions from the bottom up: the handle's value is the index in this list. */
const SHEET_POSITIONS: readonly SheetPositionName[] = ['bottom', 'middle', 'top'];

/** Height of the handle strip on top of the sheet. */
const GRABBING_HEIGHT = 40;

const STEPS = [{ name: 'increment' }, { name: 'decrement' }] as const;

/**
 * The sheet's handle strip: white, rounded top corners, with a grey grip bar near its top. A
 * screen reader meets it as an adjustable control named after the sheet, whose value is the
 * sheet's position (`position`) and whose increment and decrement move the sheet up and down
 * (`onStep`). On the web it is a tab stop, and the arrow keys, Page Up and Page Down step it
 * as a slider's do.
 */
export function GrabbingWidget({
  position,
  onStep,
}: {
  position: SheetPositionName;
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
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={SHEET_HANDLE_TEXT}
      aria-valuemin={0}
      aria-valuemax={SHEET_POSITIONS.length - 1}
      aria-valuenow={SHEET_POSITIONS.indexOf(position)}
      aria-valuetext={SHEET_POSITION_TEXTS[position]}
      accessibilityActions={STEPS}
      onAccessibilityAction={onAction}
      {...keyActions([
        { keys: ['ArrowUp', 'ArrowRight', 'PageUp'], run: () => onStep('up') },
        { keys: ['ArrowDown', 'ArrowLeft', 'PageDown'], run: () => onStep('down') },
      ])}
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
