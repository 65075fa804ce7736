// Save files in the app's private data directory, through the shell's file-system plugin.
import {
  FS_DATA_DIRECTORY,
  FS_UTF8,
  findFilesystemPlugin,
  fsDataToText,
  type FilesystemPluginLike,
} from '../../platform/filesystem';

/** Paths are relative to the app's data directory, "/"-separated. */
export interface FileSaveAdapter {
  ensureDir?(dir?: string): Promise<void>;
  writeFile(path: string, text: string): Promise<void>;
  readFile(path: string): Promise<string>;
  deleteFile(path: string): Promise<void>;
  listFiles?(dir?: string): Promise<string[]>;
  /** Moves a file over another; lets a save replace the old file only once the new one is whole. */
  rename?(from: string, to: string): Promise<void>;
}

export const FILE_SAVE_ADAPTER_KEY = '__FILE_SAVE_ADAPTER__';

type AdapterHost = { [FILE_SAVE_ADAPTER_KEY]?: unknown };

function trimSlashes(dir: string): string {
  return dir.replace(/\/+$/, '');
}

export function createFileSaveAdapter(
  plugin: FilesystemPluginLike,
  baseDir = 'saves',
  directory: string = plugin.Directory?.Data ?? FS_DATA_DIRECTORY,
  encoding: string = plugin.Encoding?.UTF8 ?? FS_UTF8,
): FileSaveAdapter {
  const base = trimSlashes(baseDir);
  const adapter: FileSaveAdapter = {
    async ensureDir(dir = base) {
      try {
        await plugin.mkdir({ path: dir, directory, recursive: true });
      } catch {
        // an existing directory is reported as an error
      }
    },
    async writeFile(path, text) {
      await plugin.writeFile({ path, data: text, directory, encoding });
    },
    async readFile(path) {
      const result = await plugin.readFile({ path, directory, encoding });
      return fsDataToText(result.data);
    },
    async deleteFile(path) {
      try {
        await plugin.deleteFile({ path, directory });
      } catch {
        // a missing file is already deleted
      }
    },
    async listFiles(dir = base) {
      const d = trimSlashes(dir);
      const result = await plugin.readdir({ path: d, directory });
      const files = result?.files;
      if (!Array.isArray(files)) return [];
      const paths: string[] = [];
      for (const entry of files) {
        const name = typeof entry === 'string' ? entry : entry?.name;
        if (typeof name === 'string' && name !== '') paths.push(`${d}/${name}`);
      }
      return paths;
    },
  };
  const rename = plugin.rename;
  if (typeof rename === 'function') {
    adapter.rename = async (from, to) => {
      try {
        await rename.call(plugin, { from, to, directory, toDirectory: directory });
      } catch (first) {
        // some shells refuse to move over an existing file; the source is whole, so drop the target
        try {
          await plugin.deleteFile({ path: to, directory });
        } catch {
          throw first;
        }
        await rename.call(plugin, { from, to, directory, toDirectory: directory });
      }
    };
  }
  return adapter;
}

export function publishFileSaveAdapter(adapter: FileSaveAdapter | undefined): void {
  (globalThis as AdapterHost)[FILE_SAVE_ADAPTER_KEY] = adapter;
}

/** The published adapter, or undefined (a plain browser). */
export function getFileSaveAdapter(): FileSaveAdapter | undefined {
  const value = (globalThis as AdapterHost)[FILE_SAVE_ADAPTER_KEY];
  return value !== null && typeof value === 'object' ? (value as FileSaveAdapter) : undefined;
}

/**
 * Wraps the shell's file-system plugin and publishes it. Must run before the store module is
 * evaluated, since the storage backend is chosen then. Undefined when there is no plugin.
 */
export async function registerFileSaveAdapter(
  baseDir = 'saves',
  plugin: FilesystemPluginLike | null = findFilesystemPlugin(),
): Promise<FileSaveAdapter | undefined> {
  if (!plugin) return undefined;
  const adapter = createFileSaveAdapter(plugin, baseDir);
  publishFileSaveAdapter(adapter);
  try {
    await adapter.ensureDir?.(trimSlashes(baseDir));
  } catch {
    // ensureDir never fails towards us; kept for adapters that might
  }
  return adapter;
}
