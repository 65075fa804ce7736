// Display width of names on one line: a character beyond Latin-1 (Chinese, emoji) takes two columns.

function charWidth(char: string): number {
  return (char.codePointAt(0) ?? 0) > 0xff ? 2 : 1;
}

export function displayWidth(text: string): number {
  let width = 0;
  for (const char of text) width += charWidth(char);
  return width;
}

/** The longest prefix that fits; stops at the first character that would pass the maximum. */
export function truncateToWidth(text: string, maxWidth: number): string {
  let width = 0;
  let end = 0;
  for (const char of text) {
    const w = charWidth(char);
    if (width + w > maxWidth) break;
    width += w;
    end += char.length;
  }
  return text.slice(0, end);
}
