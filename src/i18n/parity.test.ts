import { describe, expect, it } from 'vitest';
import type { TextTree } from './resources/types';
import { en } from './resources/en';
import { zh } from './resources/zh';
import { i18n, initI18n } from './index';

/** Dotted keys in tree order. */
function keyOrder(tree: TextTree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([k, v]) => {
    const key = prefix ? `${prefix}.${k}` : k;
    return typeof v === 'string' ? [key] : [`${key}.`, ...keyOrder(v, key)];
  });
}

function texts(tree: TextTree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [k, v] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${k}` : k;
    if (typeof v === 'string') out.set(key, v);
    else for (const [kk, vv] of texts(v, key)) out.set(kk, vv);
  }
  return out;
}

const FEED = 'phone.feedTemplates.';

/** The layer fills `{{name}}`; the phone feed fills its own `{name}`. */
function placeholders(key: string, text: string): string[] {
  const pattern = key.startsWith(FEED) ? /(?<!\{)\{(\w+)\}(?!\})/g : /\{\{(\w+)\}\}/g;
  return [...new Set([...text.matchAll(pattern)].map((m) => m[1]!))].sort((a, b) => a.localeCompare(b));
}

// The Chinese notice only says that materials are missing.
const PLACEHOLDER_EXCEPTIONS = new Set(['tutorial.firstOrder.noMaterials']);

describe('zh and en parity', () => {
  const zhTexts = texts(zh);
  const enTexts = texts(en);

  it('hold the same records and keys in the same order', () => {
    expect(keyOrder(zh)).toEqual(keyOrder(en));
  });

  it('carry the same placeholders for every key', () => {
    const differing = [...enTexts]
      .filter(([key]) => !PLACEHOLDER_EXCEPTIONS.has(key))
      .filter(([key, text]) => placeholders(key, text).join() !== placeholders(key, zhTexts.get(key) ?? '').join())
      .map(([key]) => key);
    expect(differing).toEqual([]);
  });

  it('keep the one exception as it is meant', () => {
    expect(placeholders('', enTexts.get('tutorial.firstOrder.noMaterials')!)).toEqual(['materials']);
    expect(placeholders('', zhTexts.get('tutorial.firstOrder.noMaterials')!)).toEqual([]);
  });

  it('never mix the two placeholder styles', () => {
    const mixed = [...enTexts, ...zhTexts]
      .filter(([key, text]) => (key.startsWith(FEED) ? /\{\{/.test(text) : /(?<!\{)\{\w+\}(?!\})/.test(text)))
      .map(([key]) => key);
    expect(mixed).toEqual([]);
  });
});

describe('lookups through the layer', () => {
  const layer = initI18n('zh');
  const at = (lng: string, key: string, values?: Record<string, unknown>) => i18n.getFixedT(lng)(key, values);

  it.each([
    ['zh', '存档位 7'],
    ['zh-CN', '存档位 7'],
    ['en-US', 'Save Slot 7'],
    ['fr', 'Save Slot 7'],
  ])('%s resolves save.slot to its resource', (lng, expected) => {
    expect(layer.isInitialized).toBe(true);
    expect(at(lng, 'save.slot', { slot: 7 })).toBe(expected);
  });

  it.each(['zh', 'en'])('%s inserts names with & and < unchanged', (lng) => {
    expect(at(lng, 'coBrand.invite.from', { client: 'A&B <Labs>' })).toContain('A&B <Labs>');
  });

  it('names the missing materials only in English', () => {
    expect(at('en', 'tutorial.firstOrder.noMaterials', { materials: 'Wafers' })).toBe('• Missing materials: Wafers');
    expect(at('zh', 'tutorial.firstOrder.noMaterials', { materials: 'Wafers' })).not.toContain('Wafers');
  });

  it('fills every placeholder of a multi-value text in both languages', () => {
    const values = { current: 3, required: 10, days: 12 };
    for (const lng of ['zh', 'en']) {
      const text = at(lng, 'coBrand.invite.stockWarningMessage', values);
      expect(text).not.toMatch(/\{\{/);
      for (const v of Object.values(values)) expect(text).toContain(String(v));
    }
  });

  it('leaves the feed templates unfilled for the feed to fill', () => {
    expect(at('en', 'phone.feedTemplates.salaryBody', { amount: 5 })).toContain('{amount}');
  });
});
