/*
 * Runs save texts through encoding and decoding and expects the very same characters back, not
 * merely an equal object. One group covers the plain and the compressed form, the other the packed
 * form, which the encoder can use only when it is given the parsed record beside the text. Damaged
 * input must be refused with one fixed message. The tests share only constants and builders.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COMPRESSED_SAVE_PREFIX, decodeSaveText, encodeSaveText, hasSaveTextForm, PACKED_SAVE_PREFIX, SAVE_DECOMPRESS_MESSAGE } from './saveText';

/**
 * The non-ASCII characters and escaped quotes would show a mix-up of bytes and characters. The 400
 * candles, whose close cycles through 100, 101 and 102, repeat enough for the quarter-length limit
 * below to hold.
 */
const json = JSON.stringify({ version: '1.9.11', note: '晶圆 ✓ "quoted"', candles: Array.from({ length: 400 }, (_, i) => ({ open: 100, close: 100 + (i % 3) })) });

// Without this, tests after the one that stubs CompressionStream would run without compression
// too.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Thirds and sevenths give long fractions, such as open 10.333… and low 8.857… for i = 1, so a
 * lost digit breaks the text comparison.
 */
const candle = (i: number, timestamp: number) => ({ open: 10 + i / 3, high: 11 + i, low: 9 - i / 7, close: 10.5, volume: i * 1000, timestamp });

/** A save record with a market of three securities, their candle lists as given. */
function recordWith(hourly: unknown[], daily: unknown[]) {
  const security = (symbol: string) => ({ symbol, price: 10.5, hourlyOHLC: hourly, dailyOHLC: daily, listed: true });
  return {
    version: '1.9.11',
    gameState: { cash: 5, ceo: { cash: 1, market: { day: 3, securities: { A: security('A'), B: security('B'), C: security('C') } } } },
    rngState: { seed: 's', state: 1 },
    checksum: 'abc',
  };
}

describe('stored save texts', () => {
  it('compresses behind the marker and gives the very same JSON back', async () => {
    const stored = await encodeSaveText(json);
    expect(stored.startsWith(COMPRESSED_SAVE_PREFIX)).toBe(true);
    expect(hasSaveTextForm(stored)).toBe(true);
    expect(stored.length).toBeLessThan(json.length / 4);
    expect(await decodeSaveText(stored)).toBe(json);
  });

  // Without a marker the text is handed back untouched, line breaks and spaces included, and even
  // when it is not JSON.
  it.each(['{"version":"1.9.10c"}', '{\n  "version": "1.9.10c"\n}', '', 'not json at all'])('reads a plain text %j as it is', async (text) => {
    expect(await decodeSaveText(text)).toBe(text);
  });

  // Each text is built by a function because the first case has to await the encoder.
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

  describe('packed candle lists', () => {
    const steady = Array.from({ length: 300 }, (_, i) => candle(i, 4800 + i));
    it.each<[string, unknown[], unknown[]]>([
      ['with times one apart', steady, steady.slice(0, 20).map((c, i) => ({ ...c, timestamp: i }))],
      ['with times that skip', [candle(1, 3), candle(2, 4), candle(3, 9)], [candle(1, 0)]],
      ['with a candle of another key order', [{ ...steady[0], open: 1, close: 2, timestamp: 3, high: 4, low: 0, volume: 1 }], steady],
      ['with a candle of an extra key', [{ ...candle(1, 1), note: 'x' }], [candle(2, 2), candle(3, 3)]],
      ['with a number JSON writes as null', [candle(1, 1), { ...candle(2, 2), volume: Number.NaN }], []],
      ['empty', [], []],
    ])('give the very same JSON back, %s', async (_name, hourly, daily) => {
      const record = recordWith(hourly, daily);
      const text = JSON.stringify(record);
      // The record is parsed from the text, so both agree: a NaN volume is already null in each.
      const stored = await encodeSaveText(text, JSON.parse(text));
      expect(await decodeSaveText(stored)).toBe(text);
    });

    it('are stored behind their own marker, smaller than the first form', async () => {
      const text = JSON.stringify(recordWith(steady, steady));
      const packed = await encodeSaveText(text, JSON.parse(text));
      expect(packed.startsWith(PACKED_SAVE_PREFIX)).toBe(true);
      expect(hasSaveTextForm(packed)).toBe(true);
      // The same text encoded without its record takes the first form, which gives the size to
      // compare with.
      expect(packed.length).toBeLessThan((await encodeSaveText(text)).length * 0.8);
    });

    it('a record without a market is stored in the first form', async () => {
      const text = JSON.stringify({ version: '1.9.11', gameState: { cash: 1 } });
      const stored = await encodeSaveText(text, JSON.parse(text));
      expect(stored.startsWith(COMPRESSED_SAVE_PREFIX)).toBe(true);
      expect(await decodeSaveText(stored)).toBe(text);
    });

    // Five numbers in v make one candle, so the two times in t cannot match it.
    it.each<[string, unknown]>([
      ['numbers not in fives', { $candles: 1, t0: 0, step: 1, v: [1, 2, 3] }],
      ['a time list of another length', { $candles: 1, t0: 0, step: 1, v: [1, 2, 3, 4, 5], t: [1, 2] }],
      ['no first time', { $candles: 1, step: 1, v: [1, 2, 3, 4, 5] }],
    ])('refuse a packed list with %s in the game\'s words', async (_name, list) => {
      const body = JSON.stringify(recordWith([], []));
      // A string pattern replaces only its first match, so just security A's hourly list is
      // damaged, and that alone must fail the whole text.
      const damaged = body.replace('"hourlyOHLC":[]', `"hourlyOHLC":${JSON.stringify(list)}`);
      const stored = await encodeSaveText(damaged, JSON.parse(damaged));
      // the damaged list is not a candle list, so the encoder wrote it as it is; store it packed
      const packed = PACKED_SAVE_PREFIX + stored.slice(COMPRESSED_SAVE_PREFIX.length);
      await expect(decodeSaveText(packed)).rejects.toThrow(SAVE_DECOMPRESS_MESSAGE);
    });
  });
});
