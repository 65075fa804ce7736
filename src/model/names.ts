// Player-typed names (company, ticker, CEO): what is kept of them and when they count as given.

/**
 * Characters that draw nothing yet change the text: control and format characters (direction
 * marks, embeddings, overrides and isolates, zero-width spaces and joiners, the byte-order mark)
 * and the fillers that render blank (Hangul fillers, the blank braille cell).
 */
const INVISIBLE = /[\p{Cc}\p{Cf}\u115F\u1160\u2800\u3164\uFFA0]/gu;

/** A letter, digit, punctuation mark or symbol: something a player can see. */
const VISIBLE = /[\p{L}\p{N}\p{P}\p{S}]/u;

/** The invisible characters, a zero-width joiner aside: between two emoji it draws them as one. */
const INVISIBLE_BUT_JOINER = /(?!\u200D)[\p{Cc}\p{Cf}\u115F\u1160\u2800\u3164\uFFA0]/gu;

/**
 * A joiner that does not join two emoji ("👩‍💻", "❤️‍🔥", "👩🏽‍💻": the emoji before it may carry its
 * presentation selector or a skin tone).
 */
const LOOSE_JOINER = /(?<!\p{Extended_Pictographic}(?:\uFE0F|\p{Emoji_Modifier})*)\u200D|\u200D(?!\p{Extended_Pictographic})/gu;

/** The name without its invisible characters (a joiner between two emoji kept), trimmed. */
export function cleanName(text: string): string {
  return text.replace(INVISIBLE_BUT_JOINER, '').replace(LOOSE_JOINER, '').trim();
}

/** True when the cleaned name holds at least one visible character. */
export function hasVisibleChar(text: unknown): text is string {
  return typeof text === 'string' && VISIBLE.test(text.replace(INVISIBLE, ''));
}
