/*
 * Hands readStoredActiveTab small fake storages: an id the content area can show comes back
 * unchanged, and anything else, a failing read included, gives "factory".
 */
import { describe, expect, it } from 'vitest';
import { readStoredActiveTab } from './activeTab';

/**
 * Answers for one key only, so reading under another name would fail the first rows.
 */
const storageWith = (value: string | null) => ({ getItem: (key: string) => (key === 'activeTab' ? value : null) });

describe('readStoredActiveTab', () => {
  it.each([
    ['a tab of the bar', 'market', 'market'],
    ['the last tab', 'intel', 'intel'],
    ['the settings panel', 'settings', 'settings'],
    ['nothing stored', null, 'factory'],
    ['an empty text', '', 'factory'],
    ['a text that names no tab', 'casino', 'factory'],
    ['a tab id in other case', 'Market', 'factory'],
    ['an inherited property name', 'constructor', 'factory'],
  ])('%s', (_name, stored, expected) => {
    expect(readStoredActiveTab(storageWith(stored))).toBe(expected);
  });

  it('opens on the factory when storage refuses to be read', () => {
    const throwing = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    expect(readStoredActiveTab(throwing)).toBe('factory');
    // An explicit null does not trigger the default parameter, so this covers having no storage.
    expect(readStoredActiveTab(null)).toBe('factory');
  });
});
