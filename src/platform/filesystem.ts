// The shell's file-system plugin as the app uses it, found on the global bridge object.

export interface FsPathOptions {
  path: string;
  directory?: string;
}

export interface FsReadOptions extends FsPathOptions {
  encoding?: string;
}

export interface FsWriteOptions extends FsPathOptions {
  data: string;
  encoding?: string;
  recursive?: boolean;
}

export interface FsMkdirOptions extends FsPathOptions {
  recursive?: boolean;
}

export interface FsRenameOptions {
  from: string;
  to: string;
  directory?: string;
  toDirectory?: string;
}

export type FsDirEntry = string | { name: string };

/** The calls of the file-system plugin we rely on; `rename` and `getUri` may be missing. */
export interface FilesystemPluginLike {
  readFile(options: FsReadOptions): Promise<{ data: string | Blob }>;
  writeFile(options: FsWriteOptions): Promise<unknown>;
  deleteFile(options: FsPathOptions): Promise<unknown>;
  mkdir(options: FsMkdirOptions): Promise<unknown>;
  readdir(options: FsPathOptions): Promise<{ files?: FsDirEntry[] } | undefined>;
  rename?(options: FsRenameOptions): Promise<unknown>;
  getUri?(options: FsPathOptions): Promise<{ uri: string }>;
  Directory?: Record<string, string>;
  Encoding?: Record<string, string>;
}

export const FS_DATA_DIRECTORY = 'DATA';
export const FS_CACHE_DIRECTORY = 'CACHE';
export const FS_UTF8 = 'utf8';

let override: FilesystemPluginLike | null | undefined;

/** Tests put a plugin of their own here; `undefined` goes back to the bridge. */
export function setFilesystemPlugin(plugin: FilesystemPluginLike | null | undefined): void {
  override = plugin;
}

function isPluginObject(value: unknown): value is FilesystemPluginLike {
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return false;
  const p = value as Record<string, unknown>;
  return typeof p.readFile === 'function' && typeof p.writeFile === 'function';
}

/** The plugin from the bridge's registry, or from the bridge object itself; null in a browser. */
export function findFilesystemPlugin(): FilesystemPluginLike | null {
  if (override !== undefined) return override;
  const bridge = (globalThis as { Capacitor?: unknown }).Capacitor;
  if (bridge === null || typeof bridge !== 'object') return null;
  const b = bridge as { Plugins?: Record<string, unknown>; Filesystem?: unknown };
  const fromRegistry = b.Plugins?.Filesystem;
  if (isPluginObject(fromRegistry)) return fromRegistry;
  return isPluginObject(b.Filesystem) ? b.Filesystem : null;
}

/** Plugin answers may be a Blob on the web side; the app only stores text. */
export async function fsDataToText(data: string | Blob): Promise<string> {
  return typeof data === 'string' ? data : await data.text();
}
