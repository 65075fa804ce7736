// What the slot lists read from a stored save text (its time, its metadata), kept for texts read
// before: unpacking and parsing a long game's save takes a few hundred milliseconds on a phone,
// and the save manager lists every slot each time it opens. A read is kept under the whole text:
// a text damaged anywhere, even in its middle beside an intact copy of the same length and end,
// is read anew and shows its damage. Only compressed texts are kept; a plain JSON text (older
// saves, fixtures) is read every time.
import { isCompressedSaveText } from './saveText';

/** Texts whose reads are kept at most; the oldest goes first (a few slots and their last versions). */
const LIMIT = 16;
/**
 * The reads of each text, by kind. A map keyed on the text compares a long text whole against a
 * kept one of the same length (a native comparison, far below the unpacking it saves), and keeps
 * the texts themselves: a few slots of some hundred kilobytes each.
 */
const kept = new Map<string, Map<string, unknown>>();

/** `read(text)`, run once per compressed text and kind; a read that throws is not kept. */
export async function readSavedTextOnce<T>(kind: string, text: string, read: (text: string) => Promise<T>): Promise<T> {
  const keep = isCompressedSaveText(text);
  const reads = keep ? kept.get(text) : undefined;
  if (reads?.has(kind)) return reads.get(kind) as T;
  const value = await read(text);
  if (keep) {
    let entry = kept.get(text);
    if (!entry) {
      if (kept.size >= LIMIT) kept.delete(kept.keys().next().value as string);
      entry = new Map();
      kept.set(text, entry);
    }
    entry.set(kind, value);
  }
  return value;
}

/** Forgets every kept read (tests). */
export function forgetSavedTextReads(): void {
  kept.clear();
}
