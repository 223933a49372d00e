// Names and nicknames as they are kept and shown, cleaned exactly as the secure backend cleans them.

/**
 * Control characters, bidirectional overrides and isolates, and zero-width characters: they could make one
 * name pass for another or turn the text around, and show nothing themselves.
 */
// eslint-disable-next-line no-control-regex -- control characters are among what it removes
const HIDDEN = /[\u0001-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u206f\ufeff]/g;

/** The name without hidden characters and without white space at either end. */
export function cleanName(text: string): string {
  return text.replace(HIDDEN, '').trim();
}
