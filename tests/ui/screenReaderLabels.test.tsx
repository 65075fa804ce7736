// Labels a screen reader speaks are texts like any other: the player's language, never a code word.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { initI18n } from '../../src/i18n/index';
import { ModalFrame } from '../../src/ui/ModalFrame';
import { TabBar } from '../../src/app/tabs/TabBar';
import { BoardReportModal } from '../../src/dialogs/BoardReportModal';
import type { BoardReport } from '../../src/model';

/**
 * One language layer serves the whole file, so a language set for one block stays in force until
 * the next change.
 */
const layer = initI18n('zh');
afterAll(() => layer.changeLanguage('en'));

/**
 * One goal met and one missed, so a single render has to show both state labels. The cast turns
 * off type checking of these fields.
 */
const report: BoardReport = {
  boardYearId: 'BY2025',
  resolvedAt: 405,
  goals: [
    { templateId: 'tech_stage_rampup', type: 'tech', threshold: 'ramp-up', completed: true, progress: 1, createdAt: 46, dueAt: 406 },
    { templateId: 'ops_ontime_75', type: 'ops', threshold: 0.75, completed: false, progress: 0.4, createdAt: 46, dueAt: 406 },
  ],
  completedCount: 1,
  perkCandidates: [],
  penaltyEffects: [],
  reportTags: ['needs_improvement'],
} as unknown as BoardReport;

/**
 * Labels are keyed by language: a language added to the suite below needs its own list in every
 * row.
 */
const CASES: [string, () => ReactElement, Record<'zh' | 'en', string[]>][] = [
  ['the dialog frame', () => <ModalFrame title="T" onClose={() => {}} holdsBlocker={false}>x</ModalFrame>, { zh: ['关闭'], en: ['Close'] }],
  ['the tab bar', () => <TabBar activeTab="factory" onTabChange={() => {}} />, { zh: ['游戏分页'], en: ['Game tabs'] }],
  ['the board report', () => <BoardReportModal data={report} onClose={() => {}} />, { zh: ['已完成', '未完成'], en: ['Done', 'Missed'] }],
];

describe.each(['zh', 'en'] as const)('screen-reader labels in %s', (lang) => {
  // Describe bodies all run while tests are collected, so switching there would leave the last
  // language, 'en', in force for both blocks.
  beforeAll(async () => {
    await act(() => layer.changeLanguage(lang));
  });

  it.each(CASES)('%s', (_name, ui, labels) => {
    render(ui());
    // Several matches are fine; with none, the query itself throws and names the label.
    for (const label of labels[lang]) expect(screen.getAllByLabelText(label).length).toBeGreaterThan(0);
  });
});
