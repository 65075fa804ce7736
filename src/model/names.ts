// Player-typed names (company, ticker, CEO): what is kept of them and when they count as given.

/**
 * Characters that draw nothing yet change the text: control and format characters (direction
 * marks, embeddings, overrides and isolates, zero-width spaces and joiners, the byte-order mark)
 * and the fillers that render blank (Hangul fillers, the blank braille cell).
 */
const INVISIBLE = /[\p{Cc}\p{Cf}\u115F\u1160\u2800\u3164\uFFA0]/gu;

/** A letter, digit, punctuation mark or symbol: something a player can see. */
const VISIBLE = /[\p{L}\p{N}\p{P}\p{S}]/u;

/** The name without its invisible characters, trimmed. */
export function cleanName(text: string): string {
  return text.replace(INVISIBLE, '').trim();
}

/** True when the cleaned name holds at least one visible character. */
export function hasVisibleChar(text: unknown): text is string {
  return typeof text === 'string' && VISIBLE.test(text.replace(INVISIBLE, ''));
}
