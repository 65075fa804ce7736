// The stored form of a save text: the compact JSON, gzip-compressed and written as base64 behind a
// marker, so it fits the browser's few megabytes of storage. Plain JSON (older saves, imported
// backups, hand-written fixtures) is read as it is.

/** Marks a compressed save text; JSON never starts with it. */
export const COMPRESSED_SAVE_PREFIX = 'zsave-gz1:';

export const SAVE_DECOMPRESS_MESSAGE = '存档格式错误：压缩数据无法解压';

const BASE64_PATTERN = /^[A-Za-z0-9+/]*={0,2}$/;

export function isCompressedSaveText(text: unknown): text is string {
  return typeof text === 'string' && text.startsWith(COMPRESSED_SAVE_PREFIX);
}

/** True when the text is plain JSON or a compressed text whose body is well-formed base64. */
export function hasSaveTextForm(text: string): boolean {
  if (!isCompressedSaveText(text)) return true;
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

/**
 * The text to store for a save's JSON. Where the platform has no compression streams the JSON is
 * stored as it is, which every load still reads.
 */
export async function encodeSaveText(json: string): Promise<string> {
  if (!canCompress()) return json;
  const packed = await pipeThrough(new TextEncoder().encode(json), new CompressionStream('gzip'));
  return COMPRESSED_SAVE_PREFIX + toBase64(packed);
}

/** The save's JSON from a stored text of either form; a damaged compressed text throws in the game's words. */
export async function decodeSaveText(text: string): Promise<string> {
  if (!isCompressedSaveText(text)) return text;
  if (!hasSaveTextForm(text) || typeof DecompressionStream !== 'function') throw new Error(SAVE_DECOMPRESS_MESSAGE);
  try {
    const bytes = await pipeThrough(fromBase64(text.slice(COMPRESSED_SAVE_PREFIX.length)), new DecompressionStream('gzip'));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (error) {
    throw new Error(SAVE_DECOMPRESS_MESSAGE, { cause: error });
  }
}
