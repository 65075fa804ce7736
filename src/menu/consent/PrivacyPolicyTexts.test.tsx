import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { PrivacyPolicyTextZh } from './PrivacyPolicyTexts';

describe('PrivacyPolicyTextZh', () => {
  it('addresses the player as 你, in full-width marks', () => {
    render(<PrivacyPolicyTextZh />);
    const text = screen.getByTestId('policy-text-zh').textContent ?? '';
    expect(text).toContain('你的个人信息');
    expect(text).not.toContain('您');
    // Latin names and the e-mail address keep their own marks; Chinese sentences take full-width ones
    expect(text.replace(/[\w.@-]+/g, '')).not.toMatch(/[,;?!"]|\.\.\./);
  });
});
