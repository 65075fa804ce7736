/*
 * Checks that kept formatters stay apart by locale and options, so grouping and decimals asked for
 * in one call do not show up in another, and that equal requests share one object.
 */
import { describe, expect, it } from 'vitest';
import { numberFormat } from './numberFormat';

describe('numberFormat', () => {
  it.each([
    ['en-US', { maximumFractionDigits: 0 }, 1234567.6, '1,234,568'],
    ['en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: false }, 1234.5, '1234.50'],
    ['de-DE', { maximumFractionDigits: 0 }, 1234567.6, '1.234.568'],
    ['de-DE', { minimumFractionDigits: 1, maximumFractionDigits: 1, useGrouping: false }, 1234.56, '1234,6'],
  ] as const)('keeps %s with %j apart from the others', (locale, options, value, text) => {
    // each asked once more after all the others: a formatter kept under a too-loose key shows here
    for (const [l, o] of [['en-US', { maximumFractionDigits: 0 }], ['de-DE', { maximumFractionDigits: 0 }]] as const) numberFormat(l, o);
    expect(numberFormat(locale, options).format(value)).toBe(text);
  });

  it('gives the same formatter for equal options and throws on a bad locale as the constructor does', () => {
    // The two option objects are equal but separate, and `toBe` wants the very same formatter, so
    // the key has to come from the options' content, not their identity.
    expect(numberFormat('en-US', { maximumFractionDigits: 0 })).toBe(numberFormat('en-US', { maximumFractionDigits: 0 }));
    expect(() => numberFormat('not a locale!')).toThrow(RangeError);
  });
});
