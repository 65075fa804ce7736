// Both languages must hold the same keys with the same placeholders, or a screen shows a raw key
// or an unfilled {{name}} in one of them.
import { describe, expect, it } from 'vitest';
import { resources } from './allTexts';
import { KEY_GROUPS, type TextTree } from './index';

/** Keys whose languages may differ in placeholders, with the reason. */
const PLACEHOLDER_EXCEPTIONS: Record<string, string> = {
  // the Chinese text only says that materials are missing
  'tutorial.firstOrder.noMaterials': 'zh names no materials',
};

type Leaf = { key: string; value: unknown };

/**
 * Flattens a tree into dotted keys, so { a: { b: 'x' } } gives the key a.b. Arrays and null count
 * as leaves and keep their value, which lets the text-only test below report them by key.
 */
function leaves(tree: unknown, prefix = ''): Leaf[] {
  if (tree === null || typeof tree !== 'object' || Array.isArray(tree)) return [{ key: prefix, value: tree }];
  return Object.entries(tree as TextTree).flatMap(([name, child]) => leaves(child, prefix ? `${prefix}.${name}` : name));
}

/**
 * Names are trimmed of inner spaces and sorted, so translations may place them in a different
 * order. Repeats stay in the list: a name used twice in one language and once in the other counts
 * as a difference.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*([^}\s]+)\s*\}\}/g)].map((m) => m[1]!).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

const zh = resources.zh.translation as TextTree;
const en = resources.en.translation as TextTree;
const zhLeaves = leaves(zh);
const enLeaves = leaves(en);

describe('translation resources', () => {
  it('hold the key groups in the same order in both languages', () => {
    // toEqual on arrays compares positions too, so a group moved in one resource fails as well as
    // a missing one.
    expect(Object.keys(zh)).toEqual([...KEY_GROUPS]);
    expect(Object.keys(en)).toEqual([...KEY_GROUPS]);
  });

  it('hold the same keys in both languages', () => {
    const zhKeys = new Set(zhLeaves.map((l) => l.key));
    const enKeys = new Set(enLeaves.map((l) => l.key));
    expect([...zhKeys].filter((k) => !enKeys.has(k))).toEqual([]);
    expect([...enKeys].filter((k) => !zhKeys.has(k))).toEqual([]);
  });

  it('hold only texts: no arrays, numbers or empty records', () => {
    const notText = [...zhLeaves, ...enLeaves].filter((l) => typeof l.value !== 'string');
    expect(notText.map((l) => l.key)).toEqual([]);
  });

  it('fill the same placeholders in both languages', () => {
    const enByKey = new Map(enLeaves.map((l) => [l.key, l.value]));
    // Keys missing from one side, or holding something other than a text, are passed over here
    // because the two tests above report them.
    const differing = zhLeaves
      .filter((l) => !Object.hasOwn(PLACEHOLDER_EXCEPTIONS, l.key))
      .filter((l) => typeof l.value === 'string' && typeof enByKey.get(l.key) === 'string')
      .filter((l) => placeholders(l.value as string).join() !== placeholders(enByKey.get(l.key) as string).join())
      .map((l) => `${l.key}: zh {${placeholders(l.value as string).join()}} en {${placeholders(enByKey.get(l.key) as string).join()}}`);
    expect(differing).toEqual([]);
  });

  it('spell every placeholder with two braces (single braces only in the phone feed templates)', () => {
    const malformed = [...zhLeaves, ...enLeaves]
      .filter((l) => typeof l.value === 'string' && !l.key.startsWith('phone.feedTemplates.'))
      .filter((l) => {
        const text = l.value as string;
        // Whole {{name}} pairs are taken out first, so what remains shows the mistakes: "{name}"
        // matches the first check, and a doubled brace without its partner matches the second.
        const withoutDouble = text.replace(/\{\{[^{}]*\}\}/g, '');
        return /\{[A-Za-z_]\w*\}/.test(withoutDouble) || /\{\{|\}\}/.test(withoutDouble);
      })
      .map((l) => l.key);
    expect(malformed).toEqual([]);
  });
});

describe('placeholder reader', () => {
  it.each([
    ['Save Slot {{slot}}', ['slot']],
    ['{{count}} of {{ total }}', ['count', 'total']],
    ['Up to ${{revenue}}', ['revenue']],
    ['{playerCompanyName} only', []],
    ['none', []],
  ])('%s', (text, names) => {
    expect(placeholders(text)).toEqual(names);
  });
});
