/*
 * Checks when a stored text is really read again and when a kept result is handed out, by counting
 * the calls of a mock reader. The kept reads live in one map shared by the whole module, so they
 * are forgotten after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeSaveText } from './saveText';
import { forgetSavedTextReads, readSavedTextOnce } from './savedTextReads';

afterEach(() => forgetSavedTextReads());

const json = (day: number) => JSON.stringify({ version: '1', timestamp: day, metadata: { name: `day ${day}` } });

describe('readSavedTextOnce', () => {
  it('reads a compressed text once per kind, and a changed text again', async () => {
    // two contents of the same stored length: the gzip trailer in the tail tells them apart
    const first = await encodeSaveText(json(2));
    const second = await encodeSaveText(json(3));
    expect(second.length).toBe(first.length);
    // Equal length but different text: a key made from the length alone would mix up the two
    // saves.
    expect(second).not.toBe(first);
    const read = vi.fn(async (text: string) => text.length);
    for (const text of [first, first, second, second, first]) await readSavedTextOnce('time', text, read);
    // Five calls cause two reads; the final call for the first text is still answered from the
    // map.
    expect(read.mock.calls.map(([text]) => text)).toEqual([first, second]);
    await readSavedTextOnce('metadata', first, read);
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('reads again a text changed in its middle, of the same length and end as one kept', async () => {
    const intact = await encodeSaveText(json(2).repeat(50));
    const middle = intact.length >> 1;
    // Swaps one middle character for a different one, so length, start and end stay equal.
    const damaged = `${intact.slice(0, middle)}${intact[middle] === 'A' ? 'B' : 'A'}${intact.slice(middle + 1)}`;
    const read = vi.fn(async (text: string) => text === intact);
    const seen: boolean[] = [];
    for (const text of [intact, damaged, damaged, intact]) seen.push(await readSavedTextOnce('summary', text, read));
    expect(seen).toEqual([true, false, false, true]);
    // The false result is kept too, under the damaged text's own key, so it never replaces the
    // intact one's.
    expect(read.mock.calls.map(([text]) => text === intact)).toEqual([true, false]);
  });

  it.each([
    ['a plain JSON text, every time', json(3), 2],
    ['a text whose read failed, again', 'zsave-gz1:@@damaged@@', 2],
  ])('reads %s', async (_name, text, reads) => {
    const read = vi.fn(async (stored: string) => {
      if (stored.includes('@@')) throw new Error('damaged');
      return stored.length;
    });
    // The damaged text carries the compressed marker and could be kept, but its read throws before
    // anything is stored. The catch lets the second round run.
    for (let i = 0; i < 2; i++) await readSavedTextOnce('time', text, read).catch(() => undefined);
    expect(read).toHaveBeenCalledTimes(reads);
  });
});
