/*
 * Checks the step tables through buildTutorialStep and buildRampUpTutorialSteps, using real
 * translators for English and Chinese. The cases cover the index limits, the highlights with and
 * without a node, and the fact that language changes only the texts. splitHighlight is tested
 * separately on untidy input.
 */
import { describe, expect, it } from 'vitest';
import { i18n, initI18n } from '../../i18n';
import { buildRampUpTutorialSteps, buildTutorialStep, splitHighlight } from './tutorialSteps';

initI18n('en');
const en = i18n.getFixedT('en');
const zh = i18n.getFixedT('zh');

describe('tutorial steps', () => {
  // 6, 3 and 4 are the table lengths, hence the first index past each end. 1.5 lies inside the
  // range and is refused only because it is not an integer.
  it.each([
    ['initial', 6],
    ['initial', -1],
    ['risk', 3],
    ['risk', -1],
    ['rampup', 4],
    ['initial', 1.5],
  ] as const)('%s step %s is out of range', (type, index) => {
    expect(buildTutorialStep(type, index, en)).toBeNull();
  });

  it('the last first-tutorial step takes the step-7 texts and points at the header row', () => {
    expect(buildTutorialStep('initial', 5, en)).toEqual({
      tutorialType: 'initial',
      stepIndex: 5,
      totalSteps: 6,
      title: 'Start the Game!',
      description: en('tutorial.step7Desc'),
      highlight: 'header-panel2',
      targetTab: 'factory',
    });
    expect(buildTutorialStep('initial', 3, en)?.highlight).toBe('client-relationship-header,client-relationship-tier1-button,client-relationship-first-client');
  });

  it.each([
    [undefined, [null, null, null]],
    ['65nm', ['tech-node-65nm', 'run-engineering-btn-65nm', 'tech-node-65nm']],
  ])('risk steps for node %s', (node, highlights) => {
    expect([0, 1, 2].map((i) => buildTutorialStep('risk', i, en, node)?.highlight)).toEqual(highlights);
    expect(buildTutorialStep('risk', 1, en, node)?.description).toBe(en('tutorial.engineeringWafersDescNew'));
  });

  it('ramp-up steps 1 and 2 point at the market whatever the node', () => {
    const a = buildRampUpTutorialSteps(en, '28nm');
    const b = buildRampUpTutorialSteps(en, undefined);
    // The two middle steps must match in full, not only in their highlights.
    expect(a.slice(1, 3)).toEqual(b.slice(1, 3));
    expect(a.map((s) => s.highlight)).toEqual(['tech-node-28nm', 'client-opportunities-panel', 'client-relationship-tier3-button,client-relationship-tier3-first-client', 'tech-node-28nm']);
  });

  it('one step in both languages: other texts, the same ids and tab', () => {
    const english = buildTutorialStep('initial', 2, en);
    const chinese = buildTutorialStep('initial', 2, zh);
    expect(chinese?.title).not.toBe(english?.title);
    expect([chinese?.highlight, chinese?.targetTab]).toEqual([english?.highlight, english?.targetTab]);
  });

  it('splits a highlight at its commas, trimming each id', () => {
    // The double comma yields an empty piece, which must not survive as an id.
    expect(splitHighlight(' a , b,,c ')).toEqual(['a', 'b', 'c']);
    expect(splitHighlight(null)).toEqual([]);
  });
});
