/*
 * Checks the save adapter on top of a file-system plugin supplied by the disk fixture: first how
 * it is registered and published on globalThis, then how its file calls behave. Every test starts
 * with a fresh disk, and the teardown clears the places where a plugin or adapter could carry over
 * into the next test. Several tests look at the disk directly with listDiskDir and readDiskFile,
 * so a write is confirmed without relying on the adapter's own read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFilesystemPlugin } from '../../platform/filesystem';
import { createDiskFs, listDiskDir, readDiskFile, type DiskFs } from './diskFsPlugin.fixture';
import { FILE_SAVE_ADAPTER_KEY, getFileSaveAdapter, registerFileSaveAdapter } from './fileSaveAdapter';

type Host = Record<string, unknown>;

let disk: DiskFs;
beforeEach(() => {
  disk = createDiskFs();
});
// A plugin can be found through the platform module or the Capacitor global, and the adapter stays
// under its own global key. All are cleared, or the test without a plugin would depend on the
// order of the tests.
afterEach(() => {
  disk.cleanup();
  setFilesystemPlugin(undefined);
  delete (globalThis as Host)[FILE_SAVE_ADAPTER_KEY];
  delete (globalThis as Host).Capacitor;
});

describe('registerFileSaveAdapter', () => {
  it('publishes nothing without a file-system plugin', async () => {
    await expect(registerFileSaveAdapter('saves')).resolves.toBeUndefined();
    // Looks for the key itself: publishing undefined would also make getFileSaveAdapter return
    // undefined, but would leave the key behind.
    expect(Object.hasOwn(globalThis, FILE_SAVE_ADAPTER_KEY)).toBe(false);
    expect(getFileSaveAdapter()).toBeUndefined();
  });

  it.each([
    ['the bridge registry', (plugin: unknown) => ({ Plugins: { Filesystem: plugin } })],
    ['the bridge object itself', (plugin: unknown) => ({ Filesystem: plugin })],
  ])('finds the plugin on %s, publishes the adapter and creates the directory', async (_label, bridge) => {
    (globalThis as Host).Capacitor = bridge(disk.plugin);
    // Called without arguments, so both the plugin lookup and the default directory "saves" are
    // exercised.
    const adapter = await registerFileSaveAdapter();
    expect(adapter).toBeDefined();
    expect(getFileSaveAdapter()).toBe(adapter);
    expect((globalThis as Host)[FILE_SAVE_ADAPTER_KEY]).toBe(adapter);
    expect(await listDiskDir(disk, '')).toEqual(['saves']);
  });

  // ensureDir swallows a rejected mkdir, so a second registration resolves whether or not the
  // plugin reports the existing directory as an error.
  it('succeeds when the directory already exists', async () => {
    setFilesystemPlugin(disk.plugin);
    await registerFileSaveAdapter('saves');
    await expect(registerFileSaveAdapter('saves')).resolves.toBeDefined();
  });

  it('uses the plugin constants for the directory and encoding where it has them', async () => {
    const seen: unknown[] = [];
    const plugin = {
      ...disk.plugin,
      Directory: { Data: 'LIBRARY' },
      Encoding: { UTF8: 'utf-8' },
      // void drops the length that push returns, so the stub resolves to undefined.
      writeFile: async (o: { directory?: string; encoding?: string }) => void seen.push([o.directory, o.encoding]),
    };
    const adapter = await registerFileSaveAdapter('saves', plugin);
    await adapter?.writeFile('saves/a.json', 'x');
    expect(seen).toEqual([['LIBRARY', 'utf-8']]);
  });
});

describe('the adapter over the file system', () => {
  async function adapterOver(d: DiskFs) {
    const adapter = await registerFileSaveAdapter('saves', d.plugin);
    if (!adapter) throw new Error('no adapter');
    return adapter;
  }

  it.each([
    ['records', false],
    ['plain names', true],
  ])('lists a directory reported as %s as paths under it', async (_label, plainNames) => {
    const adapter = await adapterOver(disk);
    // listFiles takes an entry either as a string or as an object with a name, and puts the
    // directory in front: "slot-1.json" becomes "saves/slot-1.json".
    disk.faults.plainNames = plainNames;
    await adapter.writeFile('saves/slot-1.json', '{}');
    await expect(adapter.listFiles?.('saves')).resolves.toEqual(['saves/slot-1.json']);
    await expect(adapter.listFiles?.()).resolves.toEqual(['saves/slot-1.json']);
  });

  it('gives an empty list when the plugin reports no entry list', async () => {
    const adapter = await registerFileSaveAdapter('saves', { ...disk.plugin, readdir: async () => ({}) });
    await expect(adapter?.listFiles?.()).resolves.toEqual([]);
  });

  // Only a result without a files array turns into an empty list; a rejected readdir is not
  // caught.
  it('passes a missing directory on as an error', async () => {
    const adapter = await adapterOver(disk);
    await expect(adapter.listFiles?.('elsewhere')).rejects.toThrow(/ENOENT/);
  });

  it('writes and reads UTF-8 text', async () => {
    const adapter = await adapterOver(disk);
    await adapter.writeFile('saves/slot-2.json', '晶圆厂 ✓');
    expect(await readDiskFile(disk, 'saves/slot-2.json')).toBe('晶圆厂 ✓');
    await expect(adapter.readFile('saves/slot-2.json')).resolves.toBe('晶圆厂 ✓');
  });

  it('deleting a missing file succeeds; reading it fails with the file system error', async () => {
    const adapter = await adapterOver(disk);
    await expect(adapter.deleteFile('saves/none.json')).resolves.toBeUndefined();
    await expect(adapter.readFile('saves/none.json')).rejects.toThrow(/ENOENT/);
  });

  it('moves a file over an existing one even where the shell refuses to overwrite', async () => {
    const adapter = await adapterOver(disk);
    await adapter.writeFile('saves/a.json.tmp', 'new');
    await adapter.writeFile('saves/a.json', 'old');
    // If the first move is refused, the adapter deletes the target and moves again. Either way one
    // file with the new text must remain.
    await adapter.rename?.('saves/a.json.tmp', 'saves/a.json');
    expect(await listDiskDir(disk, 'saves')).toEqual(['a.json']);
    expect(await readDiskFile(disk, 'saves/a.json')).toBe('new');
  });

  it('offers no move where the plugin has none', async () => {
    // A second disk, which the shared teardown does not know, so it is cleaned up in the finally
    // block.
    const bare = createDiskFs({ withRename: false });
    try {
      expect((await adapterOver(bare)).rename).toBeUndefined();
    } finally {
      bare.cleanup();
    }
  });
});
