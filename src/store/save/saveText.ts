// The stored form of a save text: the compact JSON, gzip-compressed and written as base64 behind a
// marker, so it fits the browser's few megabytes of storage. A save record's price candles, most
// of a long game's text, are written as plain number lists with implied times behind a second
// marker and read back to the very same record. Plain JSON (older saves, imported backups,
// hand-written fixtures) is read as it is.

/** Marks a compressed save text; JSON never starts with it. */
export const COMPRESSED_SAVE_PREFIX = 'zsave-gz1:';
/** Marks a compressed save text whose candle lists are packed. */
export const PACKED_SAVE_PREFIX = 'zsave-gz2:';

const CANDLE_KEYS = ['open', 'high', 'low', 'close', 'volume', 'timestamp'] as const;
const PACKED_MARK = '$candles';
/** A candle list as numbers: five a candle, the times implied from the first and a step unless listed. */
interface PackedCandles {
  [PACKED_MARK]: 1;
  t0: number;
  step: number;
  v: number[];
  t?: number[];
}

function isRecordLike(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The list as numbers, or null when any candle is not exactly the six numbers in their usual
 * order (its JSON would then not come back the same).
 */
function packCandles(list: unknown): PackedCandles | null {
  if (!Array.isArray(list) || list.length === 0) return null;
  const v: number[] = new Array<number>(list.length * 5);
  const t: number[] = new Array<number>(list.length);
  for (let i = 0; i < list.length; i++) {
    const candle: unknown = list[i];
    if (!isRecordLike(candle)) return null;
    const keys = Object.keys(candle);
    if (keys.length !== CANDLE_KEYS.length) return null;
    for (let k = 0; k < CANDLE_KEYS.length; k++) {
      const value = candle[CANDLE_KEYS[k]!];
      if (keys[k] !== CANDLE_KEYS[k] || typeof value !== 'number' || !Number.isFinite(value)) return null;
      if (k < 5) v[i * 5 + k] = value;
      else t[i] = value;
    }
  }
  const t0 = t[0]!;
  const step = t.length > 1 ? t[1]! - t0 : 1;
  const implied = t.every((time, i) => time === t0 + i * step);
  return implied ? { [PACKED_MARK]: 1, t0, step, v } : { [PACKED_MARK]: 1, t0, step, v, t };
}

function unpackCandles(packed: unknown): unknown {
  if (!isRecordLike(packed) || packed[PACKED_MARK] !== 1) return packed;
  const { t0, step, v, t } = packed as unknown as PackedCandles;
  if (!Array.isArray(v) || v.length % 5 !== 0 || typeof t0 !== 'number' || typeof step !== 'number') throw new Error(SAVE_DECOMPRESS_MESSAGE);
  const count = v.length / 5;
  if (t !== undefined && (!Array.isArray(t) || t.length !== count)) throw new Error(SAVE_DECOMPRESS_MESSAGE);
  const out = new Array<unknown>(count);
  for (let i = 0; i < count; i++) {
    const at = i * 5;
    out[i] = { open: v[at], high: v[at + 1], low: v[at + 2], close: v[at + 3], volume: v[at + 4], timestamp: t ? t[i] : t0 + i * step };
  }
  return out;
}

const CANDLE_LISTS = ['hourlyOHLC', 'dailyOHLC'] as const;

/** The securities of a save record's market, where there are any. */
function securitiesOf(record: unknown): Record<string, unknown> | undefined {
  const state = isRecordLike(record) ? record.gameState : undefined;
  const ceo = isRecordLike(state) ? state.ceo : undefined;
  const market = isRecordLike(ceo) ? ceo.market : undefined;
  const securities = isRecordLike(market) ? market.securities : undefined;
  return isRecordLike(securities) ? securities : undefined;
}

/**
 * The record with its candle lists packed; the records on the way to them are new, the record
 * given stays as it was. Null when there is nothing to pack.
 */
function packSaveRecord(record: unknown): unknown {
  const securities = securitiesOf(record);
  if (!securities) return null;
  let packedAny = false;
  const packedSecurities: Record<string, unknown> = {};
  for (const symbol of Object.keys(securities)) {
    const original = securities[symbol];
    let security: unknown = original;
    if (isRecordLike(original)) {
      let copy: Record<string, unknown> = original;
      for (const key of CANDLE_LISTS) {
        const packed = packCandles(original[key]);
        if (packed) {
          copy = { ...copy, [key]: packed };
          packedAny = true;
        }
      }
      security = copy;
    }
    Object.defineProperty(packedSecurities, symbol, { value: security, enumerable: true, writable: true, configurable: true });
  }
  if (!packedAny) return null;
  const r = record as { gameState: { ceo: { market: object } } };
  const ceo = r.gameState.ceo;
  return { ...r, gameState: { ...r.gameState, ceo: { ...ceo, market: { ...ceo.market, securities: packedSecurities } } } };
}

/** Unpacks the candle lists of a freshly parsed record in place. */
function unpackSaveRecord(record: unknown): unknown {
  const securities = securitiesOf(record);
  if (!securities) return record;
  for (const security of Object.values(securities)) {
    if (!isRecordLike(security)) continue;
    for (const key of CANDLE_LISTS) if (Object.hasOwn(security, key)) security[key] = unpackCandles(security[key]);
  }
  return record;
}

export const SAVE_DECOMPRESS_MESSAGE = '存档格式错误：压缩数据无法解压';

const BASE64_PATTERN = /^[A-Za-z0-9+/]*={0,2}$/;

export function isCompressedSaveText(text: unknown): text is string {
  return typeof text === 'string' && (text.startsWith(COMPRESSED_SAVE_PREFIX) || text.startsWith(PACKED_SAVE_PREFIX));
}

/** True when the text is plain JSON or a compressed text whose body is well-formed base64. */
export function hasSaveTextForm(text: string): boolean {
  if (!isCompressedSaveText(text)) return true;
  // both markers have the same length
  const body = text.slice(COMPRESSED_SAVE_PREFIX.length);
  return body.length > 0 && body.length % 4 === 0 && BASE64_PATTERN.test(body);
}

function canCompress(): boolean {
  return typeof CompressionStream === 'function' && typeof DecompressionStream === 'function' && typeof ReadableStream === 'function';
}

async function pipeThrough(bytes: Uint8Array, stream: CompressionStream | DecompressionStream): Promise<Uint8Array> {
  const source = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(bytes);
      controller.close();
    },
  });
  const reader = source.pipeThrough(stream as unknown as ReadableWritablePair<Uint8Array, Uint8Array>).getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    size += value.length;
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function gzipBase64(json: string): Promise<string> {
  return toBase64(await pipeThrough(new TextEncoder().encode(json), new CompressionStream('gzip')));
}

/**
 * The text to store for a save's JSON. Given the record `json` was written from, its candle lists
 * are packed (behind the second marker) when it has any. Where the platform has no compression
 * streams the JSON is stored as it is, which every load still reads.
 */
export async function encodeSaveText(json: string, record?: unknown): Promise<string> {
  if (!canCompress()) return json;
  const packed = record === undefined ? null : packSaveRecord(record);
  if (packed !== null) return PACKED_SAVE_PREFIX + (await gzipBase64(JSON.stringify(packed)));
  return COMPRESSED_SAVE_PREFIX + (await gzipBase64(json));
}

async function inflate(text: string): Promise<string> {
  if (!hasSaveTextForm(text) || typeof DecompressionStream !== 'function') throw new Error(SAVE_DECOMPRESS_MESSAGE);
  try {
    const bytes = await pipeThrough(fromBase64(text.slice(COMPRESSED_SAVE_PREFIX.length)), new DecompressionStream('gzip'));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (error) {
    throw new Error(SAVE_DECOMPRESS_MESSAGE, { cause: error });
  }
}

export function isPackedSaveText(text: unknown): text is string {
  return typeof text === 'string' && text.startsWith(PACKED_SAVE_PREFIX);
}

/** The record of a text behind the second marker, its candle lists unpacked; damage throws in the game's words. */
export async function decodePackedSaveRecord(text: string): Promise<unknown> {
  const json = await inflate(text);
  try {
    return unpackSaveRecord(JSON.parse(json));
  } catch (error) {
    throw new Error(SAVE_DECOMPRESS_MESSAGE, { cause: error });
  }
}

/** The save's JSON from a stored text of any form; a damaged compressed text throws in the game's words. */
export async function decodeSaveText(text: string): Promise<string> {
  if (!isCompressedSaveText(text)) return text;
  if (!isPackedSaveText(text)) return inflate(text);
  // the record's own JSON again: the checksum is taken over it
  return JSON.stringify(await decodePackedSaveRecord(text));
}
