import { Platform } from 'react-native';

function readFlag(): boolean {
  if (Platform.OS === 'ios') return true;
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return new URLSearchParams(window.location.search).get('look') === 'ios';
  }
  return false;
}

let flag: boolean | undefined;

/**
 * The look flag: true for the iOS look. Native builds decide by the platform; the web
 * preview shows the Material look unless its start address asks for `?look=ios`. Read once:
 * it never changes while the process runs.
 */
export function isIOSLook(): boolean {
  if (flag === undefined) flag = readFlag();
  return flag;
}
