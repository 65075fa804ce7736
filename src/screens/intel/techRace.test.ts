/*
 * Tests the rules behind the tech race chart: which badge a node gets, when a rival is expected to
 * reach HVM, the order of nodes, and how stage bars and status labels are coloured. Two builders,
 * one for the player's tree and one for the rivals' map, expand short tables into full records, so
 * a case states only the fields it depends on. Dates are game months counted from 0, fractions
 * allowed. The player's research progress runs from 0 to 100 while a rival's runs from 0 to 1, so
 * the two must not be mixed when cases are added.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RivalNodeTrack, RivalsMap, TechNode } from '../../model';
import { formatGameDateFromMonths } from '../../ui/lookups';
import { estimateRivalHvmDate, getRaceBadge, getRaceBadgeType, getTrackStatusStyle, orderRaceNodes, playerSegments, rivalSegments } from './techRace';

type Node = Pick<TechNode, 'id' | 'status' | 'hvmDate' | 'researchProgress'>;

/**
 * A node without an entry in hvmDates gets an undefined month, which the warning case below relies
 * on. Months given for nodes that are not in statuses are ignored.
 */
function tree(statuses: Record<string, Node['status']>, hvmDates: Record<string, number | undefined> = {}): Node[] {
  return Object.entries(statuses).map(([id, status]) => ({ id, status, researchProgress: 0, hvmDate: hvmDates[id] }));
}

/**
 * A rival left out of the argument is missing from the map altogether, while one given as {}
 * exists with no tracks. The estimate handles both, and each has its own check.
 */
function rivals(tracks: Partial<Record<'T_SEMI' | 'K_FOUNDRY', Record<string, Partial<RivalNodeTrack>>>>): RivalsMap {
  const map: RivalsMap = {};
  for (const [id, nodes] of Object.entries(tracks)) {
    const techTrack: Record<string, RivalNodeTrack> = {};
    for (const [nodeId, track] of Object.entries(nodes ?? {})) {
      // The defaults describe a locked track planned for months 0 to 20; the spread comes last so
      // that the case's values win.
      techTrack[nodeId] = { nodeId, plannedResearchStart: 0, plannedHvmDate: 20, status: 'LOCKED', progress: 0, ...track };
    }
    map[id] = { id, displayName: id, type: 'tech', techTrack };
  }
  return map;
}

describe('race badge', () => {
  // The player's month is compared with the earliest rival month. In the case with two rivals, 20
  // beats 40 and lies before the player's 30, hence a disadvantage. A player month of 0 is a real
  // date and not a missing one: against a rival at month 3 it gives 'leading'.
  it.each([
    ['player alone at HVM', { '90nm': 'hvm' }, {}, 'advantage'],
    ['player at HVM from month 0, a rival later', { '90nm': 'hvm' }, { T_SEMI: { '90nm': { status: 'HVM', actualHvmDate: 3 } } }, 'leading'],
    [
      'the earlier of two rivals decides',
      { '28nm': 'hvm' },
      { T_SEMI: { '28nm': { status: 'HVM', actualHvmDate: 40 } }, K_FOUNDRY: { '28nm': { status: 'HVM', actualHvmDate: 20 } } },
      'disadvantage',
    ],
    ['equal months compete', { '28nm': 'hvm' }, { K_FOUNDRY: { '28nm': { status: 'HVM', actualHvmDate: 30 } } }, 'competing'],
    ['a planned month stands in for a missing actual one', { '28nm': 'hvm' }, { T_SEMI: { '28nm': { status: 'HVM', actualHvmDate: 0, plannedHvmDate: 25 } } }, 'disadvantage'],
    ['player researching while a rival is at HVM', { '65nm': 'researching' }, { T_SEMI: { '65nm': { status: 'HVM', actualHvmDate: 5 } } }, 'disadvantage'],
    ['player locked, a rival at R&D', { '65nm': 'locked' }, { K_FOUNDRY: { '65nm': { status: 'R_AND_D', progress: 0.1 } } }, 'competing'],
    ['everyone locked', { '7nm': 'locked' }, { T_SEMI: { '7nm': {} }, K_FOUNDRY: { '7nm': {} } }, null],
  ] as const)('%s', (_name, statuses, tracks, expected) => {
    // These months reach the tree only for nodes the case lists, so the 65nm and 7nm rows have no
    // player month.
    const hvm = { '90nm': 0, '28nm': 30 };
    expect(getRaceBadgeType(tree(statuses, hvm), rivals(tracks), Object.keys(statuses)[0])).toBe(expected);
  });

  // Without the player's month nobody can be called earlier, so the badge falls back to
  // 'competing' instead of guessing a lead.
  it('a player node at HVM without its month warns and competes once a rival is there', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const badge = getRaceBadgeType(tree({ '45nm': 'hvm' }), rivals({ T_SEMI: { '45nm': { status: 'HVM', actualHvmDate: 9 } } }), '45nm');
    expect(badge).toBe('competing');
    // expect.anything() rejects null and undefined, so the warning must also carry a second
    // argument.
    expect(warn).toHaveBeenCalledWith('[TechRaceGantt] Node 45nm is HVM but hvmDate is not set', expect.anything());
    warn.mockRestore();
  });
});

describe('race badge with its text', () => {
  const EN: Record<string, string> = {
    'intel.gantt.badge.advantage': 'Advantage',
    'intel.gantt.badge.leading': 'Leading',
    'intel.gantt.badge.competing': 'Competing',
    'intel.gantt.badge.disadvantage': 'Disadvantage',
  };
  // A key that is not in the table yields a visible 'missing ...' text, so a wrong translation key
  // fails the comparison and shows its name.
  const t = (key: string) => EN[key] ?? `missing ${key}`;

  it.each([
    ['the starting node before any rival', { '90nm': 'hvm' }, {}, { type: 'advantage', message: 'Advantage' }],
    ['the starting node once a rival is there', { '90nm': 'hvm' }, { K_FOUNDRY: { '90nm': { status: 'HVM', actualHvmDate: 7 } } }, { type: 'leading', message: 'Leading' }],
    ['both rivals at HVM in the same month as the player', { '28nm': 'hvm' }, { T_SEMI: { '28nm': { status: 'HVM', actualHvmDate: 30 } }, K_FOUNDRY: { '28nm': { status: 'HVM', actualHvmDate: 30 } } }, { type: 'competing', message: 'Competing' }],
    ['a rival ahead of the player', { '65nm': 'researching' }, { T_SEMI: { '65nm': { status: 'HVM', actualHvmDate: 5 } } }, { type: 'disadvantage', message: 'Disadvantage' }],
    ['a node nobody started', { '7nm': 'locked' }, { T_SEMI: { '7nm': {} } }, null],
    ['a node only a rival knows, still locked for all', {}, { T_SEMI: { '1nm': {} } }, null],
  ] as const)('%s', (_name, statuses, tracks, expected) => {
    // The last row has no player nodes at all, so the id falls back to the one node its rival
    // track names.
    const nodeId = Object.keys(statuses)[0] ?? '1nm';
    expect(getRaceBadge(tree(statuses, { '90nm': 0, '28nm': 30 }), rivals(tracks), nodeId, t)).toEqual(expected);
  });

});

describe('rival HVM estimate', () => {
  it('projects the remaining share of the planned span from today', () => {
    // Three quarters of the 18 planned months remain, 13.5, and they are counted from today's
    // month 50 and not from the planned start: 50 + 13.5 = 63.5.
    const r = rivals({ T_SEMI: { '7nm': { status: 'R_AND_D', progress: 0.25, plannedResearchStart: 46, plannedHvmDate: 64 } } });
    const month = estimateRivalHvmDate(r, 'T_SEMI', '7nm', 1500 / 30);
    // Compared with a tolerance because the projection is floating-point arithmetic.
    expect(month).toBeCloseTo(63.5, 10);
    expect(formatGameDateFromMonths(month as number)).toBe('第6年4月16日');
  });

  // Today is month 50 in these rows, later than every expected month, so a result counted from
  // today would show up at once. The first row's span is 30 - 30 = 0, which leaves nothing to
  // project, and the planned month is returned. At HVM the actual 12.5 wins over the planned 14.
  it.each([
    ['a span that is not positive', { status: 'R_AND_D', progress: 0.4, plannedResearchStart: 30, plannedHvmDate: 30 }, 30],
    ['a locked track', { status: 'LOCKED', progress: 0, plannedHvmDate: 44 }, 44],
    ['a track at HVM', { status: 'HVM', progress: 1, actualHvmDate: 12.5, plannedHvmDate: 14 }, 12.5],
  ] as const)('%s gives its fixed month', (_name, track, expected) => {
    expect(estimateRivalHvmDate(rivals({ K_FOUNDRY: { '5nm': track } }), 'K_FOUNDRY', '5nm', 50)).toBe(expected);
  });

  it('gives none for a rival or track that does not exist', () => {
    expect(estimateRivalHvmDate(rivals({}), 'T_SEMI', '5nm', 1)).toBeUndefined();
    expect(estimateRivalHvmDate(rivals({ T_SEMI: {} }), 'T_SEMI', '5nm', 1)).toBeUndefined();
  });
});

describe('node order', () => {
  it('puts nodes a rival already makes in volume first, each group in roadmap order, unknown ids last', () => {
    const t = tree({ '90nm': 'hvm', '65nm': 'researching', '45nm': 'locked' }, { '90nm': 0 });
    // Between the two calls below only 90nm moves: its rival month 1 is past at month 5 but still
    // to come at 0.5. At 0.5 the nodes 65nm and 45nm stay ahead of it, although their rival months
    // 9 and 2 are also still to come; unlike 90nm, the player has not reached HVM on them.
    const r = rivals({
      T_SEMI: { '45nm': { status: 'HVM', actualHvmDate: 2 }, '3nm': { status: 'LOCKED' } },
      K_FOUNDRY: { '90nm': { status: 'HVM', actualHvmDate: 1 }, '65nm': { status: 'HVM', actualHvmDate: 9 } },
    });
    // month 5: the rival's 90nm (month 1) is before it; the player's own 90nm does not hide it
    expect(orderRaceNodes(['3nm', '90nm', '65nm', '45nm'], t, r, 5)).toEqual(['90nm', '65nm', '45nm', '3nm']);
    // month 0.5: the rival reached 90nm after now, so 90nm is not yet lost
    expect(orderRaceNodes(['3nm', '90nm', '65nm', '45nm'], t, r, 0.5)).toEqual(['65nm', '45nm', '90nm', '3nm']);
  });
});

describe('stage bars', () => {
  // The first segment turns from faint to solid blue somewhere after 0.25 and no later than 0.3,
  // where the second one starts to show. The third is orange at 0.7 and green at 1, together with
  // the fourth.
  it.each([
    [0, ['empty', 'empty', 'empty', 'empty']],
    [0.25, ['faint', 'empty', 'empty', 'empty']],
    [0.3, ['blue', 'faint', 'empty', 'empty']],
    [0.7, ['blue', 'yellow', 'orange', 'empty']],
    [1, ['blue', 'yellow', 'green', 'green']],
  ])('a rival at progress %s', (progress, expected) => {
    // A fill is either a plain string or an object with a tone; both are reduced to one word, so
    // anything else the object holds is not checked here.
    expect(rivalSegments(progress).map((f) => (typeof f === 'string' ? f : f.tone))).toEqual(expected);
  });

  // Three rows share progress 100 and still differ, so the status decides how many segments are
  // coloured; progress matters while researching, where 42 is faint and 100 is solid.
  it.each([
    ['researching', 0, ['empty', 'empty', 'empty', 'empty']],
    ['researching', 42, ['faint', 'empty', 'empty', 'empty']],
    ['researching', 100, ['blue', 'empty', 'empty', 'empty']],
    ['risk', 100, ['blue', 'yellow', 'empty', 'empty']],
    ['ramp-up', 100, ['blue', 'yellow', 'orange', 'empty']],
  ])('the player %s at %s%%', (status, progress, expected) => {
    expect(playerSegments(status, progress).map((f) => (typeof f === 'string' ? f : f.tone))).toEqual(expected);
  });

  // A known status gives a translation key with raw false. PAUSED is not known, so its own text
  // becomes the label and raw tells the caller not to translate it.
  it.each([
    ['RAMP_UP', { label: 'intel.gantt.status.rampUp', raw: false, tone: 'orange' }],
    ['PAUSED', { label: 'PAUSED', raw: true, tone: 'grey' }],
    ['', { label: 'intel.gantt.status.unknown', raw: false, tone: 'grey' }],
  ])('status %j is labelled and coloured', (status, expected) => {
    expect(getTrackStatusStyle(status)).toEqual(expected);
  });
});
