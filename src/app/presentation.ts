import { Platform } from 'react-native';

/**
 * The presentation flag: true for the iOS look. Native builds decide by the platform; the web
 * preview shows the Material look unless its address asks for `?look=ios`.
 */
export function isIOSPresentation(): boolean {
  if (Platform.OS === 'ios') return true;
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return new URLSearchParams(window.location.search).get('look') === 'ios';
  }
  return false;
}
