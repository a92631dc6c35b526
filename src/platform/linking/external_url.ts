import { Linking } from 'react-native';

/**
 * Hands `url` to the platform: on a phone the app registered for it (the maps app for a maps
 * address, else the browser), on the web a new tab. Fails when the platform cannot open it.
 */
export function openExternalUrl(url: string): Promise<void> {
  return Linking.openURL(url);
}
