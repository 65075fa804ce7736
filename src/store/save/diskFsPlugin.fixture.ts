// A file-system plugin over a real temporary directory, for tests; it can fail on purpose.
import { mkdtempSync, rmSync } from 'node:fs';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve, sep } from 'node:path';
import type { FilesystemPluginLike, FsMkdirOptions, FsPathOptions, FsReadOptions, FsRenameOptions, FsWriteOptions } from '../../platform/filesystem';

export interface DiskFsFaults {
  /** Writes whose path matches stop after half the text and throw. */
  halfWrite?: (path: string) => boolean;
  failReaddir?: boolean;
  /** Report names as plain strings instead of records. */
  plainNames?: boolean;
}

export interface DiskFs {
  root: string;
  plugin: FilesystemPluginLike;
  faults: DiskFsFaults;
  /** Every path a call touched, relative to the data directory. */
  touched: string[];
  cleanup(): void;
}

export function createDiskFs(options: { withRename?: boolean } = {}): DiskFs {
  const root = mkdtempSync(join(tmpdir(), 'zentravo-fs-'));
  const faults: DiskFsFaults = {};
  const touched: string[] = [];

  const at = (directory: string | undefined, path: string): string => {
    touched.push(path);
    const full = resolve(root, directory ?? 'NONE', path);
    // a real sandbox refuses to leave the app's directory; the tests want to see such attempts
    if (!full.startsWith(root + sep)) throw new Error(`path escapes the sandbox: ${path}`);
    return full;
  };

  const plugin: FilesystemPluginLike = {
    async readFile({ path, directory }: FsReadOptions) {
      return { data: await fs.readFile(at(directory, path), 'utf8') };
    },
    async writeFile({ path, directory, data }: FsWriteOptions) {
      const full = at(directory, path);
      await fs.mkdir(dirname(full), { recursive: true });
      if (faults.halfWrite?.(path)) {
        await fs.writeFile(full, data.slice(0, Math.floor(data.length / 2)), 'utf8');
        throw new Error('disk full');
      }
      await fs.writeFile(full, data, 'utf8');
      return { uri: `file://${full}` };
    },
    async deleteFile({ path, directory }: FsPathOptions) {
      await fs.unlink(at(directory, path));
    },
    async mkdir({ path, directory, recursive }: FsMkdirOptions) {
      const full = at(directory, path);
      const exists = await fs.stat(full).then(
        () => true,
        () => false,
      );
      if (exists) throw new Error('Directory exists');
      await fs.mkdir(full, { recursive: recursive === true });
    },
    async readdir({ path, directory }: FsPathOptions) {
      if (faults.failReaddir) throw new Error('readdir failed');
      const names = await fs.readdir(at(directory, path));
      return { files: names.map((name) => (faults.plainNames ? name : { name })) };
    },
    async getUri({ path, directory }: FsPathOptions) {
      return { uri: `file://${at(directory, path)}` };
    },
  };
  if (options.withRename !== false) {
    plugin.rename = async ({ from, to, directory, toDirectory }: FsRenameOptions) => {
      const target = at(toDirectory ?? directory, to);
      // refuse to move over an existing file, as some shells do
      const exists = await fs.stat(target).then(
        () => true,
        () => false,
      );
      if (exists) throw new Error('Destination exists');
      await fs.rename(at(directory, from), target);
    };
  }
  return {
    root,
    plugin,
    faults,
    touched,
    cleanup: () => rmSync(root, { recursive: true, force: true }),
  };
}

export async function readDiskFile(disk: DiskFs, relative: string): Promise<string | null> {
  try {
    return await fs.readFile(join(disk.root, 'DATA', relative), 'utf8');
  } catch {
    return null;
  }
}

export async function listDiskDir(disk: DiskFs, relative: string): Promise<string[]> {
  try {
    return (await fs.readdir(join(disk.root, 'DATA', relative))).sort((a, b) => a.localeCompare(b));
  } catch {
    return [];
  }
}
