/*
 * Checks the figures of one node's block in the tech race, first the player's row, then a rival's,
 * then the whole block from one day to the next. The row cases feed single records in and compare
 * the texts and rounded percentages that come out. The last group passes two days' blocks through
 * shareFigures and tests object identity, because an unchanged row must remain the same object for
 * a redraw to be skipped.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RivalNodeTrack, RivalsMap, TechNode } from '../../model';
import type { IntelNewsItem } from '../../ui/intelNews';
import { shareFigures } from '../../ui/sharedFigures';
import { playerTrackFigures, raceRowFigures, rivalTrackFigures } from './raceRow';

type Node = Pick<TechNode, 'id' | 'status' | 'hvmDate' | 'researchProgress'>;
const T_SEMI = { id: 'T_SEMI', label: 'T-Semi' } as const;

function rivalsWith(track: Partial<RivalNodeTrack> | null): RivalsMap {
  // Defaults come first, so a case overrides only what it names. A null track leaves the rival in
  // the map with no track for the node, which must read as locked.
  const techTrack: Record<string, RivalNodeTrack> = track
    ? { '7nm': { nodeId: '7nm', plannedResearchStart: 46, plannedHvmDate: 64, status: 'LOCKED', progress: 0, ...track } }
    : {};
  // The display name differs from the label in T_SEMI, so the label the cases expect can only come
  // from the row passed in.
  return { T_SEMI: { id: 'T_SEMI', displayName: 'TSMC', type: 'tech', techTrack } };
}

function news(speedChangePercent: number): IntelNewsItem {
  return { id: `n${speedChangePercent}`, date: 1, companyId: 'T_SEMI', nodeId: '7nm', category: 'investment', severity: 'medium', titleKey: 'k', params: { speedChangePercent } };
}

describe('player row figures', () => {
  // Months count from 0, so month 13 is one full year plus one month: year 2, month 2, day 1.
  it.each<[string, Node | undefined, unknown]>([
    ['HVM in month 13', { id: '7nm', status: 'hvm', hvmDate: 13, researchProgress: 100 }, { kind: 'hvm', date: '第2年2月1日' }],
    ['researching, shown rounded', { id: '7nm', status: 'researching', researchProgress: 37.6 }, { kind: 'stage', status: 'R_AND_D', line: { kind: 'researching', percent: 38 } }],
    ['in risk production', { id: '7nm', status: 'risk', researchProgress: 100 }, { kind: 'stage', status: 'RISK_RUN', line: { kind: 'risk' } }],
    ['ramping up', { id: '7nm', status: 'ramp-up', researchProgress: 100 }, { kind: 'stage', status: 'RAMP_UP', line: { kind: 'rampUp' } }],
    ['locked', { id: '7nm', status: 'locked', researchProgress: 0 }, { kind: 'locked' }],
    ['not in the tree', undefined, { kind: 'locked' }],
  ])('%s', (_name, node, expected) => {
    expect(playerTrackFigures(node)).toMatchObject(expected as object);
  });

  it('an HVM node without its month shows N/A', () => {
    // Reading the month of an HVM node that lacks one logs a warning; it is silenced here to keep
    // the test output readable.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(playerTrackFigures({ id: '7nm', status: 'hvm', researchProgress: 100 })).toEqual({ kind: 'hvm', date: 'N/A' });
    vi.restoreAllMocks();
  });
});

describe('rival row figures', () => {
  it.each<[string, Partial<RivalNodeTrack> | null, IntelNewsItem | undefined, unknown]>([
    ['at HVM', { status: 'HVM', progress: 1, actualHvmDate: 13 }, undefined, { kind: 'hvm', date: '第2年2月1日' }],
    ['no track', null, undefined, { kind: 'locked' }],
    ['locked', { status: 'LOCKED' }, undefined, { kind: 'locked' }],
    [
      'under way, its estimate as the date shown',
      { status: 'R_AND_D', progress: 0.25 },
      undefined,
      { kind: 'stage', status: 'R_AND_D', estimate: '第6年4月16日', percent: 25, speed: undefined },
    ],
    ['sped up by the newest news', { status: 'RISK_RUN', progress: 0.5 }, news(12), { kind: 'stage', speed: news(12), percent: 50 }],
    ['slowed down: no speed mark', { status: 'RISK_RUN', progress: 0.5 }, news(-8), { kind: 'stage', speed: undefined }],
  ])('%s', (_name, track, newest, expected) => {
    // Day 1500 is month 50. With a quarter done of a span of 64 - 46 = 18 months, 13.5 remain,
    // giving month 63.5: year 6, month 4, day 16.
    expect(rivalTrackFigures(T_SEMI, '7nm', rivalsWith(track), 1500 / 30, newest)).toMatchObject({ id: 'T_SEMI', label: 'T-Semi', ...(expected as object) });
  });
});

describe('a block across days', () => {
  const tree: Node[] = [{ id: '7nm', status: 'researching', researchProgress: 40.2 }];
  // The plan spans 100 months, or 3000 days, so 1/3000 of progress is exactly one day's share.
  const day = (progress: number, researched: number, today: number) =>
    raceRowFigures('7nm', [{ ...tree[0], researchProgress: researched }], rivalsWith({ status: 'R_AND_D', progress, plannedResearchStart: 0, plannedHvmDate: 100 }), today, [], {}, (key) => key);

  it('is the same object on a day whose changes round away', () => {
    // the rival gains what a day costs it on the plan, the player a fraction of a percent
    const before = day(0.5, 40.2, 1500);
    // The rival's estimate stays at month 100, since one day passes and one day's work is done.
    // Its percentage stays 50 and the player's 40.2 and 40.3 both round to 40.
    expect(shareFigures(before, day(0.5 + 1 / 3000, 40.3, 1501))).toBe(before);
  });

  it('keeps the unchanged rows when one row changes', () => {
    const before = day(0.5, 40.2, 1500);
    const after = shareFigures(before, day(0.5, 41, 1500));
    expect(after).not.toBe(before);
    // The day and the rival's progress are the same in both blocks, so the freshly built rivals
    // array is swapped for the earlier one while the player's row goes from 40 to 41.
    expect(after.rivals).toBe(before.rivals);
    expect(after.player).toMatchObject({ line: { percent: 41 } });
  });
});
