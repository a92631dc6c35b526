/**
 * Console and dev-server messages the browser suites accept: each entry of
 * console_allow_list.json names the message, why it cannot be mended in this app, and where it
 * comes from. Everything else that the app logs as an error or a warning fails the suite.
 */
import entries from './console_allow_list.json';

interface AllowedMessage {
  /** A piece of the message's text, matched literally. */
  readonly message: string;
  readonly why: string;
  readonly source: string;
}

const ALLOWED: readonly AllowedMessage[] = entries;

for (const entry of ALLOWED) {
  if (!entry.message.trim() || !entry.why.trim() || !entry.source.trim()) {
    throw new Error(`console_allow_list.json: an entry lacks its message, why or source`);
  }
}

/** True when `text` holds the message of an entry of the allow-list. */
export function isAllowedMessage(text: string): boolean {
  return ALLOWED.some((entry) => text.includes(entry.message));
}
