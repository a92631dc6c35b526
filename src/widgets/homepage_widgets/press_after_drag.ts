import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps a drag on the home sheet (`sheet`) from ending as a press of the control it started on.
 * On a phone the sheet's pan or its list takes the finger once it moves, and the gesture handler
 * cancels the press under it, so nothing is done here.
 */
export function useNoPressAfterDrag(_sheet: RefObject<ComponentRef<typeof View> | null>): void {}
