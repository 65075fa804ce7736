// Player-typed names (company, ticker, CEO): what is kept of them and when they count as given.

/**
 * Characters that draw nothing yet change the text: control and format characters (direction
 * marks, embeddings, overrides and isolates, zero-width spaces and joiners, the byte-order mark)
 * and the fillers that render blank (Hangul fillers, the blank braille cell).
 */
const INVISIBLE = /[\p{Cc}\p{Cf}\u115F\u1160\u2800\u3164\uFFA0]/gu;

/** A letter, digit, punctuation mark or symbol: something a player can see. */
const VISIBLE = /[\p{L}\p{N}\p{P}\p{S}]/u;

/**
 * The invisible characters, the two joiners aside (the passes after it judge them by their
 * neighbours), and a subdivision flag, captured whole to be kept: 🏴 with the tag letters of its
 * region and the cancel tag (England's, Scotland's). The tags are format characters, yet without
 * them the flag is a plain black one.
 */
const INVISIBLE_OR_TAG_FLAG = /(\u{1F3F4}[\u{E0020}-\u{E007E}]+\u{E007F})|(?![\u200C\u200D])[\p{Cc}\p{Cf}\u115F\u1160\u2800\u3164\uFFA0]/gu;

/**
 * A joiner that does not join two emoji ("👩‍💻", "❤️‍🔥", "👩🏽‍💻": the emoji before it may carry its
 * presentation selector or a skin tone).
 */
const LOOSE_JOINER = /(?<!\p{Extended_Pictographic}(?:\uFE0F|\p{Emoji_Modifier})*)\u200D|\u200D(?!\p{Extended_Pictographic})/gu;

/**
 * A non-joiner that does not stand between two letters: between them it keeps a Persian or
 * Arabic letter in its unjoined shape ("می‌خواهم"); the letter before it may carry its marks.
 */
const LOOSE_NON_JOINER = /(?<!\p{L}\p{M}*)\u200C|\u200C(?!\p{L})/gu;

/**
 * The name without its invisible characters, trimmed; kept are a joiner between two emoji, a
 * non-joiner between two letters and the tags of a subdivision flag.
 */
export function cleanName(text: string): string {
  return text
    .replace(INVISIBLE_OR_TAG_FLAG, (_char, flag: string | undefined) => flag ?? '')
    .replace(LOOSE_JOINER, '')
    .replace(LOOSE_NON_JOINER, '')
    .trim();
}

/** True when the cleaned name holds at least one visible character. */
export function hasVisibleChar(text: unknown): text is string {
  return typeof text === 'string' && VISIBLE.test(text.replace(INVISIBLE, ''));
}
