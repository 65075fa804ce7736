/*
 * Feeds typed names through cleanName and hasVisibleChar and checks both results for each input.
 * The two functions work from the raw text independently: one gives the string to keep, the other
 * tells whether anything in it can be seen. The rows go from ordinary names through invisible
 * characters to the joiners, flag tags and non-joiners that survive only between the right
 * neighbours.
 */
import { describe, expect, it } from 'vitest';
import { cleanName, hasVisibleChar } from './names';

describe('player names', () => {
  // The two expectations can differ: a lone combining mark is kept, since it is no control or
  // format character, yet it does not count as visible.
  it.each([
    ['a plain name', 'Nova Labs', 'Nova Labs', true],
    ['Chinese', '星河芯', '星河芯', true],
    ['an emoji', '🚀', '🚀', true],
    ['blanks around', '  Nova \t', 'Nova', true],
    ['zero-width spaces only', '\u200B\u200B\u200B', '', false],
    ['joiners, marks and a byte-order mark only', '\u200C\u200D\u200E\u200F\uFEFF\u2060', '', false],
    ['direction controls only', '\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069', '', false],
    ['blank fillers only', '\u3164\u115F\u2800 ', '', false],
    ['a right-to-left override inside', 'Nova\u202Esbal', 'Novasbal', true],
    ['an isolate around a word', 'A\u2067B\u2069C', 'ABC', true],
    ['zero-width spaces inside', 'N\u200Bo\u200Bva', 'Nova', true],
    ['a line break and a tab control', 'No\nva\u0007', 'Nova', true],
    ['a combining mark alone', '\u0301', '\u0301', false],
    ['an Arabic name', 'نوفا', 'نوفا', true],
    // a joiner between two emoji draws them as one; anywhere else it is dropped as before
    ['an emoji sequence', 'Dev 👩\u200D💻', 'Dev 👩\u200D💻', true],
    ['a family of four', '👨\u200D👩\u200D👧\u200D👦', '👨\u200D👩\u200D👧\u200D👦', true],
    ['a joiner after a presentation selector', '❤\uFE0F\u200D🔥 Labs', '❤\uFE0F\u200D🔥 Labs', true],
    ['a joiner after a skin tone', '👩\u{1F3FD}\u200D💻', '👩\u{1F3FD}\u200D💻', true],
    ['a zero-width space beside a kept joiner', '👩\u200B\u200D💻', '👩\u200D💻', true],
    ['a joiner between letters', 'No\u200Dva', 'Nova', true],
    ['a joiner between an emoji and a letter', '🚀\u200DNova', '🚀Nova', true],
    ['a joiner at the end', '🚀\u200D', '🚀', true],
    ['a lone joiner between blanks', ' \u200D ', '', false],
    // a subdivision flag is the black flag with its region's tags; stray tags are dropped
    ['England\'s flag', 'Fab \u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}', 'Fab \u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}', true],
    ['a flag\'s tags after a letter', 'A\u{E0067}\u{E0062}\u{E007F}B', 'AB', true],
    ['the black flag\'s tags without their cancel tag', '\u{1F3F4}\u{E0067}\u{E0062}x', '\u{1F3F4}x', true],
    ['tags only', '\u{E0067}\u{E0062}\u{E007F}', '', false],
    // a non-joiner between two letters keeps the first in its unjoined shape
    ['a Persian word', '\u0645\u06CC\u200C\u062E\u0648\u0627\u0647\u0645', '\u0645\u06CC\u200C\u062E\u0648\u0627\u0647\u0645', true],
    ['a non-joiner after a letter with its mark', '\u0915\u094D\u200C\u0937', '\u0915\u094D\u200C\u0937', true],
    ['a non-joiner after a blank', 'Nova \u200CLabs', 'Nova Labs', true],
    ['a non-joiner before a digit', 'Nova\u200C7', 'Nova7', true],
    ['a non-joiner between two emoji', '🚀\u200C🚀', '🚀🚀', true],
  ])('%s: kept as %j, visible %s', (_label, text, kept, visible) => {
    // The order of the passes matters for 👩, zero-width space, joiner, 💻: the space goes first, so
    // the joiner then touches the emoji and stays.
    expect(cleanName(text)).toBe(kept);
    // Fillers must be stripped before the test, because Unicode classes U+3164 as a letter and
    // U+2800 as a symbol.
    expect(hasVisibleChar(text)).toBe(visible);
  });

  // Values that are not strings must give false instead of throwing on a string method.
  it.each([null, undefined, 7, {}])('%j is no name', (value) => {
    expect(hasVisibleChar(value)).toBe(false);
  });
});
