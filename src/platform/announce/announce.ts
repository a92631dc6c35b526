import { AccessibilityInfo } from 'react-native';

/** Says `text` through the screen reader, if one runs (a change it would not see by itself). */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
