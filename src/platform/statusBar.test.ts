/*
 * Takes hideStatusBarInShell through its three ends (hidden, skipped in a browser, refused by the
 * plugin), giving each case its own isNative and load so that the real plugin is not loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { hideStatusBarInShell } from './statusBar';

describe('hideStatusBarInShell', () => {
  it('hides the bar inside the shell', async () => {
    const hide = vi.fn(() => Promise.resolve());
    await expect(hideStatusBarInShell({ isNative: () => true, load: async () => ({ StatusBar: { hide } }) })).resolves.toBe('hidden');
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('loads nothing in a browser', async () => {
    // Gives no module back, so a call would also break the reading of StatusBar.
    const load = vi.fn();
    await expect(hideStatusBarInShell({ isNative: () => false, load })).resolves.toBe('not-in-shell');
    expect(load).not.toHaveBeenCalled();
  });

  it('passes a refused hide on to the caller', async () => {
    const hide = () => Promise.reject(new Error('not implemented'));
    await expect(hideStatusBarInShell({ isNative: () => true, load: async () => ({ StatusBar: { hide } }) })).rejects.toThrow('not implemented');
  });
});
