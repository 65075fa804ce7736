/*
 * Checks how device preferences are read from storage, changed and written back. Most tests build
 * their own store over an in-memory storage, so what one writes cannot reach another. Stored text
 * is prepared before the store is created, because with a synchronous storage the restore is
 * already done when creation returns. The last group uses the shared store instead, since
 * `saveLanguagePreference` works on that one.
 */
import { describe, expect, it } from 'vitest';
import type { StateStorage } from 'zustand/middleware';
import { createUserPrefsStore, DEFAULT_USER_PREFS, USER_PREFS_STORAGE_KEY } from './userPrefsStore';

/**
 * A storage over a plain object. It copies `initial`, exposes `data` so a test can read the raw
 * text, and returns null for a missing key as browser storage does.
 */
function memory(initial: Record<string, string> = {}): StateStorage & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    getItem: (k) => data[k] ?? null,
    setItem: (k, v) => {
      data[k] = v;
    },
    removeItem: (k) => {
      delete data[k];
    },
  };
}

/**
 * Wraps fields the way `persist` stores them. The version must equal the store's own 0: with
 * another number and no migration, `persist` would ignore the stored state.
 */
const stored = (state: unknown) => ({ [USER_PREFS_STORAGE_KEY]: JSON.stringify({ state, version: 0 }) });

describe('user preferences', () => {
  it('starts a fresh device on the defaults', () => {
    const store = createUserPrefsStore(() => memory());
    const { showOrderSummary, confirmPurchase, enableSwipeNavigation, language } = store.getState();
    expect({ showOrderSummary, confirmPurchase, enableSwipeNavigation, language }).toEqual(DEFAULT_USER_PREFS);
  });

  it('stores the four fields under state, with a version, after each change', () => {
    const storage = memory();
    const store = createUserPrefsStore(() => storage);
    store.getState().setLanguage('en-US');
    store.getState().toggleConfirmPurchase();
    const written = JSON.parse(storage.data[USER_PREFS_STORAGE_KEY] ?? '{}');
    expect(written).toEqual({
      state: { showOrderSummary: true, confirmPurchase: false, enableSwipeNavigation: false, language: 'en-US' },
      version: 0,
    });
  });

  // `'yes'` is not a boolean, so `confirmPurchase` stays at its default true, while the valid
  // fields beside it are taken over. `s` is a snapshot, so the last check has to call `getState`
  // again.
  it('restores what was stored, but never swipe navigation, and ignores unreadable fields', () => {
    const store = createUserPrefsStore(() =>
      memory(stored({ showOrderSummary: false, confirmPurchase: 'yes', enableSwipeNavigation: true, language: 'en-US' })),
    );
    const s = store.getState();
    expect([s.showOrderSummary, s.confirmPurchase, s.enableSwipeNavigation, s.language]).toEqual([false, true, false, 'en-US']);
    s.toggleSwipeNavigation();
    s.updatePrefs({ enableSwipeNavigation: true });
    expect(store.getState().enableSwipeNavigation).toBe(false);
  });

  // The parse error is caught inside `persist`, so creation does not throw and the defaults stand.
  it('survives stored text that is not JSON', () => {
    const store = createUserPrefsStore(() => memory({ [USER_PREFS_STORAGE_KEY]: '{oops' }));
    expect(store.getState().language).toBe('zh');
  });

  it('merges partial updates and resets to the defaults', () => {
    const store = createUserPrefsStore(() => memory());
    store.getState().updatePrefs({ showOrderSummary: false, language: 'zh-CN' });
    expect([store.getState().showOrderSummary, store.getState().language]).toEqual([false, 'zh-CN']);
    store.getState().resetToDefaults();
    expect(store.getState().language).toBe('zh');
  });
});

describe('saveLanguagePreference', () => {
  it('writes only a language that differs from the stored one', async () => {
    const { saveLanguagePreference, useUserPrefsStore } = await import('./userPrefsStore');
    const { vi } = await import('vitest');
    saveLanguagePreference('en-US');
    expect(useUserPrefsStore.getState().language).toBe('en-US');
    // The spy replaces the action on the current state object. The next call sees it because no
    // `set` comes between to put a new object in its place.
    const setLanguage = vi.spyOn(useUserPrefsStore.getState(), 'setLanguage');
    saveLanguagePreference('en-US');
    expect(setLanguage).not.toHaveBeenCalled();
  });
});
