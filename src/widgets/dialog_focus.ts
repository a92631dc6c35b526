import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard focus of an open dialog. On the phones the screen reader is kept inside the dialog
 * by the layer's modal flags and there is no keyboard focus to move, so nothing is done here.
 */
export function useDialogFocus(
  _layer: RefObject<ComponentRef<typeof View> | null>,
  _active: boolean,
  _onEscape: (() => void) | undefined,
): void {}
