// Display width of names on one line: a character beyond Latin-1 (Chinese, emoji) takes two columns.

function charWidth(char: string): number {
  return (char.codePointAt(0) ?? 0) > 0xff ? 2 : 1;
}

export function displayWidth(text: string): number {
  let width = 0;
  for (const char of text) width += charWidth(char);
  return width;
}

// one per page: building a segmenter costs far more than a walk over a name
let graphemes: Intl.Segmenter | undefined;

/**
 * The longest prefix that fits, in whole grapheme clusters: an emoji sequence, a flag or a letter
 * with its marks fits whole or goes, so a cut never leaves a part of a picture. The walk stops at
 * the first cluster that would pass the maximum.
 */
export function truncateToWidth(text: string, maxWidth: number): string {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let width = 0;
  let end = 0;
  for (const { segment } of graphemes.segment(text)) {
    const w = displayWidth(segment);
    if (width + w > maxWidth) break;
    width += w;
    end += segment.length;
  }
  return text.slice(0, end);
}
