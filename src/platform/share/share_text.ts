import { Share } from 'react-native';

/**
 * Opens the system's share sheet with a plain text (on the web, the browser's share dialog).
 * Completes once the sheet has been dismissed or the text sent; a member who closes the sheet
 * without sending is no failure. Fails where the platform has no share sheet.
 */
export async function shareText(title: string, text: string): Promise<void> {
  try {
    await Share.share({ title, message: text }, { dialogTitle: title, subject: title });
  } catch (error) {
    // The web's share dialog closed without sending.
    if (error instanceof Error && error.name === 'AbortError') return;
    throw error;
  }
}
