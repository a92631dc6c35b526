/** A browser has no system settings page the app could open; the location is allowed there. */
export const canOpenSystemSettings = false;

export function openSystemSettings(): Promise<void> {
  return Promise.reject(new Error('No system settings in a browser'));
}
