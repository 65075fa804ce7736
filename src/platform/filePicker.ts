// The system file picker of the phone shell.
import { FilePicker } from '@capawesome/capacitor-file-picker';

export interface PickedFileLike {
  name?: string;
  /** Base64 content, when asked for. */
  data?: string;
  path?: string;
}

export interface NativeFilePicker {
  pickFiles(options: { limit?: number; readData?: boolean; types?: string[] }): Promise<{ files?: PickedFileLike[] }>;
}

let picker: NativeFilePicker | null = null;

export function setNativeFilePicker(next: NativeFilePicker | null): void {
  picker = next;
}

export function getNativeFilePicker(): NativeFilePicker {
  return picker ?? (FilePicker as unknown as NativeFilePicker);
}

/** Base64 to UTF-8 text, without Node's Buffer so it runs in the page too. */
export function decodeBase64Utf8(base64: string): string {
  const binary = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new TextDecoder('utf-8').decode(bytes);
}
