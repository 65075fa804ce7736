/*
 * Pins which blocks of figures a node card gets for a given status, and when those figures count
 * as unchanged. The 65nm node of a fresh state is the base: `card` lays a patch over it and runs
 * it through techNodeCardFigures with a fixed source, cost and config. The table compares only the
 * fields it lists. The last test passes two results to shareFigures, where getting the first
 * object back means nothing has to be redrawn.
 */
import { describe, expect, it } from 'vitest';
import { computeInitialState, getDefaultGameConfig, type TechNode } from '../../model';
import { shareFigures } from '../../ui/sharedFigures';
import { techNodeCardFigures, type CardSource } from './techNodeCard';

const config = getDefaultGameConfig();
const state = computeInitialState();
const base = state.techTree.find((n) => n.id === '65nm') as TechNode;
const source: CardSource = { cash: 50_000_000, daysSinceStart: 40, techTree: state.techTree, upgrades: [] };
const cost = () => 10_000_000;

const card = (patch: Partial<TechNode>, from: CardSource = source) => techNodeCardFigures({ ...base, ...patch }, from, cost, config);

describe('node card figures', () => {
  // In the risk row 124.6 points are shown as 125, while the bar keeps the unrounded 124.6 / 500 =
  // 24.92 percent; closeTo absorbs the floating-point remainder of that division.
  it.each<[string, Partial<TechNode>, Record<string, unknown>]>([
    ['locked: the start against the charged cost', { status: 'locked' }, { locked: { start: { enabled: true, labelKey: 'research.startResearch', cost: 10_000_000 }, months: base.researchTime }, research: null, tuning: null }],
    ['researching: progress shown whole', { status: 'researching', researchProgress: 41.6 }, { research: { shown: '42', percent: 41.6 }, locked: null, learning: null }],
    ['risk: learning, samples and engineering', { status: 'risk', learningPoints: 124.6, qualificationSamples: 30 }, { learning: { shown: '125', threshold: 500, percent: expect.closeTo(24.92) as unknown }, samples: 30, engineering: true, tuning: null }],
    ['ramp-up: tuning and engineering', { status: 'ramp-up', learningPoints: 0 }, { engineering: true, tuning: { maxLevel: 20, tiles: expect.any(Array) as unknown } }],
    ['HVM: tuning, no learning, no engineering', { status: 'hvm', qualificationSamples: 5 }, { learning: null, engineering: false, samples: 5 }],
    ['locked with samples in stock: none offered', { status: 'locked', qualificationSamples: 5 }, { samples: 0 }],
  ])('%s', (_name, patch, expected) => {
    expect(card(patch)).toMatchObject(expected);
  });

  it('a running upgrade gives its tile the progress of the day', () => {
    // On day 40 an upgrade begun on day 36 has run 4 of its 8 days, so the power tile reads 50 and
    // its neighbours stay null.
    const upgrades = [{ id: 'u', nodeId: '65nm', capabilityType: 'power' as const, startDate: 36, durationDays: 8, targetLevel: 1 }];
    const tiles = card({ status: 'hvm' }, { ...source, upgrades })?.tuning?.tiles;
    expect(tiles?.map((tile) => tile.runningPercent)).toEqual([null, 50, null]);
  });

  it('stays the same object across a day that moves nothing it shows', () => {
    const before = card({ status: 'locked' });
    // another day, more cash that buys nothing more, a fresh copy of the node
    expect(shareFigures(before, card({ status: 'locked' }, { ...source, cash: source.cash + 1_000, daysSinceStart: 41 }))).toBe(before);
    // Both values are shown as 42, but the bar's width takes the raw percent, so 41.6 to 41.9 must
    // give a new object.
    const researching = card({ status: 'researching', researchProgress: 41.6 });
    expect(shareFigures(researching, card({ status: 'researching', researchProgress: 41.9 }))).not.toBe(researching);
  });
});
