import { afterEach, describe, expect, it, vi } from 'vitest';
import { COMPRESSED_SAVE_PREFIX, decodeSaveText, encodeSaveText, hasSaveTextForm, SAVE_DECOMPRESS_MESSAGE } from './saveText';

const json = JSON.stringify({ version: '1.9.11', note: '晶圆 ✓ "quoted"', candles: Array.from({ length: 400 }, (_, i) => ({ open: 100, close: 100 + (i % 3) })) });

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('stored save texts', () => {
  it('compresses behind the marker and gives the very same JSON back', async () => {
    const stored = await encodeSaveText(json);
    expect(stored.startsWith(COMPRESSED_SAVE_PREFIX)).toBe(true);
    expect(hasSaveTextForm(stored)).toBe(true);
    expect(stored.length).toBeLessThan(json.length / 4);
    expect(await decodeSaveText(stored)).toBe(json);
  });

  it.each(['{"version":"1.9.10c"}', '{\n  "version": "1.9.10c"\n}', '', 'not json at all'])('reads a plain text %j as it is', async (text) => {
    expect(await decodeSaveText(text)).toBe(text);
  });

  it.each<[string, () => Promise<string>]>([
    ['cut short', async () => (await encodeSaveText(json)).slice(0, 60)],
    ['with a body that is no base64', async () => `${COMPRESSED_SAVE_PREFIX}**not base64**`],
    ['with an empty body', async () => COMPRESSED_SAVE_PREFIX],
    ['whose bytes are no gzip', async () => `${COMPRESSED_SAVE_PREFIX}${btoa('plain bytes, no gzip!')}`],
  ])('refuses a compressed text %s in the game\'s words', async (_name, text) => {
    await expect(decodeSaveText(await text())).rejects.toThrow(SAVE_DECOMPRESS_MESSAGE);
  });

  it('stores plain JSON where the platform has no compression streams', async () => {
    vi.stubGlobal('CompressionStream', undefined);
    expect(await encodeSaveText(json)).toBe(json);
  });
});
