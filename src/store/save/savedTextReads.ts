// What the slot lists read from a stored save text (its time, its metadata), kept for texts read
// before: unpacking and parsing a long game's save takes a few hundred milliseconds on a phone,
// and the save manager lists every slot each time it opens. Only compressed texts are kept: a gzip
// stream ends with the checksum and length of its JSON, so a text's length and its last characters
// name what it holds. A plain JSON text (older saves, fixtures) is read every time.
import { isCompressedSaveText } from './saveText';

/** Kept reads at most; the oldest goes first (a few slots, each read two ways). */
const LIMIT = 32;
const kept = new Map<string, unknown>();

function keyOf(kind: string, text: string): string | null {
  if (!isCompressedSaveText(text)) return null;
  return `${kind}:${text.length}:${text.slice(-32)}`;
}

/** `read(text)`, run once per compressed text and kind; a read that throws is not kept. */
export async function readSavedTextOnce<T>(kind: string, text: string, read: (text: string) => Promise<T>): Promise<T> {
  const key = keyOf(kind, text);
  if (key !== null && kept.has(key)) return kept.get(key) as T;
  const value = await read(text);
  if (key !== null) {
    if (kept.size >= LIMIT) kept.delete(kept.keys().next().value as string);
    kept.set(key, value);
  }
  return value;
}

/** Forgets every kept read (tests). */
export function forgetSavedTextReads(): void {
  kept.clear();
}
