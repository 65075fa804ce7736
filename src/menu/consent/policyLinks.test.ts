/*
 * Checks splitPolicyLinks row by row, each row giving a text and its full list of segments.
 */
import { describe, expect, it } from 'vitest';
import { splitPolicyLinks } from './policyLinks';

describe('policy links', () => {
  const name = '《Zentravo隐私政策》';
  it.each([
    ['no mention', 'Plain text.', [{ kind: 'text', text: 'Plain text.' }]],
    [
      'two mentions',
      `请阅读${name}并同意${name}。`,
      [
        { kind: 'text', text: '请阅读' },
        { kind: 'link', text: name },
        { kind: 'text', text: '并同意' },
        { kind: 'link', text: name },
        { kind: 'text', text: '。' },
      ],
    ],
    ['only the name', name, [{ kind: 'link', text: name }]],
  ])('%s', (_, text, segments) => {
    // Compares the whole list in order, so an empty piece beside the name would fail the last row.
    expect(splitPolicyLinks(text, name)).toEqual(segments);
  });
});
