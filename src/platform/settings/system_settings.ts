import { Linking } from 'react-native';

/** Whether the platform has system settings of the app to open (the phones do). */
export const canOpenSystemSettings = true;

/** Opens the app's page of the system settings, where the location permission is granted. */
export function openSystemSettings(): Promise<void> {
  return Linking.openSettings();
}
