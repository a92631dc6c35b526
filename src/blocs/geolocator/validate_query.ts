import type { Transformed } from '../../streams/value_stream';
import { EMPTY_FIELD_ERROR } from '../../texts';

/**
 * The favorite-search text: the empty text is refused; any other text comes out trimmed.
 * Emptiness is tested before trimming, so blanks alone pass as the empty text.
 */
export function validateQuery(text: string): Transformed<string> {
  if (text.length === 0) return { error: EMPTY_FIELD_ERROR };
  return { value: text.trim() };
}
