/*
 * Checks how rows of the game log become news items and which of them the list functions return.
 * Small builders make director rows, rival maps and config variants, so a case states only what it
 * depends on. The first groups convert single rows and look at category, severity, name and
 * percentage; the later ones pass whole logs and look at age, running effects, order and limits.
 * Days are plain numbers, with 30 to a month.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultGameConfig, type GameConfig, type GameLogEntry, type RivalNodeTrack, type RivalsMap } from '../model';
import {
  directorLogEntryToNews,
  generateDirectorNews,
  generateRivalMilestoneNews,
  getNodeNews,
  getRecentNodeNews,
  getRivalNodeNews,
  rivalName,
} from './intelNews';

/**
 * Shared by the cases below, so variants are made by copying and this object stays as it was
 * built.
 */
const config = getDefaultGameConfig();

/**
 * Overrides only the named director settings; the others keep their default values.
 */
function withDirector(director: Record<string, number>): GameConfig {
  return { ...config, director: { ...config.director, ...director } };
}

function director(date: number, nodeId: string, rivalId: string, subType: 'rival_boost' | 'rival_setback' = 'rival_boost'): GameLogEntry {
  return { date, type: 'DIRECTOR_EVENT', subType, payload: { nodeId, gap: 12, rivalId } };
}

/** Rivals whose track on `nodeId` has (or has not) a running director effect. */
function rivalsWith(tracks: Record<string, Record<string, Partial<RivalNodeTrack>>>): RivalsMap {
  // The display name "<id> Corp" differs from the catalog name, so an expectation shows which of
  // the two sources was used.
  const map: RivalsMap = {};
  for (const [id, nodes] of Object.entries(tracks)) {
    const techTrack: Record<string, RivalNodeTrack> = {};
    for (const [nodeId, track] of Object.entries(nodes)) {
      // The given fields are spread last and so replace the defaults, null included, which lets a
      // case describe an effect that has ended.
      techTrack[nodeId] = { nodeId, plannedResearchStart: 0, plannedHvmDate: 10, status: 'R_AND_D', progress: 0.5, ...track };
    }
    map[id] = { id, displayName: `${id} Corp`, type: 'tech', techTrack };
  }
  return map;
}

describe('director news', () => {
  // An impact of 0.1 sits inside the limits: it is not below 0.05, so not low, and not above 0.15,
  // so a management issue and not a yield issue.
  it('a setback on 28nm under the default config is a medium management issue of 10%', () => {
    const item = directorLogEntryToNews(director(40, '28nm', 'K_FOUNDRY', 'rival_setback'), config, rivalsWith({ K_FOUNDRY: {} }));
    expect(item).toMatchObject({
      date: 40,
      companyId: 'K_FOUNDRY',
      nodeId: '28nm',
      category: 'management_issue',
      severity: 'medium',
      titleKey: 'intel.news.industry.management_issue.medium.title',
      bodyKey: 'intel.news.industry.management_issue.medium.body',
      params: { companyName: 'K-Foundry', nodeId: '28nm', speedChangePercent: 10 },
    });
    // The tail is random base-36 text of at most nine characters, so only its shape can be
    // checked.
    expect(item?.id).toMatch(/^news_28nm_K_FOUNDRY_40_[0-9a-z]{1,9}$/);
  });

  // The smaller of 0.3 and 0.2 counts, so the impact is 0.2. That is above 0.15, hence an
  // investment, and above 0.1, hence high on the two advanced nodes and medium on 14nm.
  it.each([
    ['7nm', 'high'],
    ['5nm', 'high'],
    ['14nm', 'medium'],
  ])('a boost with a 0.3 cap and 0.2 bonus on %s is an investment of %s severity', (nodeId, severity) => {
    const wide = withDirector({ maxImpact: 0.3, rdSpeedupMaxBonus: 0.2 });
    const item = generateDirectorNews({ type: 'rival_boost', nodeId, gap: 0, rivalId: 'T_SEMI' }, 5, wide);
    expect(item).toMatchObject({ category: 'investment', severity, params: { speedChangePercent: 20 } });
  });

  // The two zeros act differently. A zero cap falls back to 0.1 and gives 10 percent, while a zero
  // bonus is kept and gives 0 percent. A cap of 0.04 is under the 0.05 limit and so low.
  it.each([
    [{ maxImpact: 0 }, 'hiring', 'medium', 10],
    [{ rdSpeedupMaxBonus: 0 }, 'hiring', 'low', 0],
    [{ maxImpact: 0.04 }, 'hiring', 'low', 4],
  ])('config %j gives %s, %s, %s percent', (director, category, severity, percent) => {
    const cfg = withDirector(director);
    const item = generateDirectorNews({ type: 'RIVAL_RD_SPEEDUP', nodeId: '45nm', gap: 0 }, 0, cfg);
    expect(item).toMatchObject({ category, severity, params: { speedChangePercent: percent } });
  });

  it('attributes an entry without a rival to T_SEMI and names it as every screen does, without rivals too', () => {
    // The cast lets the row leave out its rival id, as a loaded log may.
    const entry = { date: 3, type: 'DIRECTOR_EVENT', subType: 'rival_boost', payload: { nodeId: '65nm', gap: 1 } } as unknown as GameLogEntry;
    const item = directorLogEntryToNews(entry, config);
    expect(item).toMatchObject({ companyId: 'T_SEMI', params: { companyName: 'T-Semi' }, category: 'hiring' });
  });

  // X_FAB shows the fallback to the record's display name, and NOBODY, which has no record in the
  // map, the fallback to the id itself.
  it.each([
    ['T_SEMI', 'T-Semi'],
    ['K_FOUNDRY', 'K-Foundry'],
    ['X_FAB', 'X_FAB Corp'],
    ['NOBODY', 'NOBODY'],
    ['CHIP_INDEX', 'CHIP_INDEX'],
  ])('%s is called %s: the catalog name over the configured one', (id, name) => {
    expect(rivalName(id, rivalsWith({ T_SEMI: {}, K_FOUNDRY: {}, X_FAB: {} }))).toBe(name);
  });

  it('tells rebuilt items of one list apart', () => {
    const entry = director(9, '28nm', 'T_SEMI');
    // Twenty builds of the same row differ only in their random tail. Asking for more than one
    // distinct id leaves room for a chance repeat.
    const ids = new Set(Array.from({ length: 20 }, () => directorLogEntryToNews(entry, config)?.id));
    expect(ids.size).toBeGreaterThan(1);
  });

  it('gives nothing for a rival event', () => {
    const entry: GameLogEntry = { date: 1, type: 'RIVAL_EVENT', subType: 'HVM_REACHED', payload: { rivalId: 'T_SEMI', nodeId: '28nm' } };
    expect(directorLogEntryToNews(entry, config)).toBeUndefined();
  });
});

describe('rival milestone news', () => {
  it.each([
    ['R_AND_D_STARTED', 'rival_rd_start', 'low', 'intel.news.rAndDStarted'],
    ['ENTERED_RISK', 'rival_risk_run', 'low', 'intel.news.enteredRisk'],
    ['HVM_REACHED', 'rival_hvm', 'high', 'intel.news.hvmReached'],
  ] as const)('%s is %s of %s severity', (subType, category, severity, titleKey) => {
    const rivals = rivalsWith({ T_SEMI: {} });
    const item = generateRivalMilestoneNews({ date: 77, type: 'RIVAL_EVENT', subType, payload: { rivalId: 'T_SEMI', nodeId: '14nm' } }, rivals);
    // The id holds no random part here: rival, node and day settle it, so the whole item can be
    // compared.
    expect(item).toEqual({
      id: 'rival_T_SEMI_14nm_77',
      date: 77,
      companyId: 'T_SEMI',
      nodeId: '14nm',
      category,
      severity,
      titleKey,
      params: { rival: 'T-Semi', nodeId: '14nm' },
    });
    expect(item?.bodyKey).toBeUndefined();
  });

  // The first row has the right type but a sub-type outside the milestone table; the second
  // already fails on its type.
  it('gives nothing for another sub-type or a director row', () => {
    const other = { date: 1, type: 'RIVAL_EVENT', subType: 'RAMP_STARTED', payload: { rivalId: 'T_SEMI', nodeId: '14nm' } } as unknown as GameLogEntry;
    expect(generateRivalMilestoneNews(other)).toBeUndefined();
    expect(generateRivalMilestoneNews(director(1, '14nm', 'T_SEMI'))).toBeUndefined();
  });
});

describe('news lists', () => {
  it('gives empty lists without a log', () => {
    expect(getNodeNews('28nm', undefined, config)).toEqual([]);
    expect(getRecentNodeNews('28nm', 100, null, config)).toEqual([]);
    expect(getRivalNodeNews('T_SEMI', '28nm', undefined, config)).toEqual([]);
  });

  it('drops an old entry of a rival whose effect on the node has run out, when a day is given', () => {
    const log = [director(100, '28nm', 'T_SEMI')];
    // A track that exists but has no multiplier or duration means the effect is over, whatever the
    // age of the entry.
    const rivals = rivalsWith({ T_SEMI: { '28nm': { tempSpeedMultiplier: null, tempSpeedDurationMonths: null } } });
    expect(getNodeNews('28nm', log, config, rivals, 300)).toEqual([]);
    // Twelve months put the window start at 300 - 360 = -60, so the entry passes the window and it
    // is the ended effect that drops it.
    expect(getRecentNodeNews('28nm', 300, log, config, rivals, 12)).toEqual([]);
    expect(getRivalNodeNews('T_SEMI', '28nm', log, config, rivals, 300)).toEqual([]);
    // Without a day the running check is skipped and the entry stays.
    expect(getNodeNews('28nm', log, config, rivals)).toHaveLength(1);
  });

  // The track has the last word over age: half a month left keeps entries 900 days old, and a
  // duration of 0 drops one that is a single day old.
  it('keeps every entry of a rival while its effect on the node runs, however old', () => {
    const log = [director(0, '28nm', 'T_SEMI'), director(10, '28nm', 'T_SEMI')];
    const rivals = rivalsWith({ T_SEMI: { '28nm': { tempSpeedMultiplier: 1.1, tempSpeedDurationMonths: 0.5 } } });
    expect(getNodeNews('28nm', log, config, rivals, 900)).toHaveLength(2);
    const ended = rivalsWith({ T_SEMI: { '28nm': { tempSpeedMultiplier: 1.1, tempSpeedDurationMonths: 0 } } });
    expect(getNodeNews('28nm', log, config, ended, 11)).toEqual([]);
  });

  // The last day counts. Six months are 180 days, so an entry of day 100 still shows on day 280
  // and is gone on 281; with twelve months it lasts to day 460.
  it('judges a rival without a track on the node by the entry age and the event duration', () => {
    const log = [director(100, '28nm', 'T_SEMI')];
    const rivals = rivalsWith({ T_SEMI: {} });
    expect(getNodeNews('28nm', log, config, rivals, 280)).toHaveLength(1);
    expect(getNodeNews('28nm', log, config, rivals, 281)).toEqual([]);
    const longer = withDirector({ eventDurationMonths: 12 });
    expect(getNodeNews('28nm', log, longer, rivals, 460)).toHaveLength(1);
  });

  // The 7nm rows share one severity, so the date decides, and B stays before C because the sort is
  // stable. The 14nm row belongs to another node and is left out.
  it('sorts node news by severity, then newest first, keeping log order for ties', () => {
    const wide = withDirector({ maxImpact: 0.3 });
    const log: GameLogEntry[] = [
      director(5, '7nm', 'A'),
      director(20, '7nm', 'B'),
      director(20, '7nm', 'C'),
      director(1, '14nm', 'A'),
    ];
    const items = getNodeNews('7nm', log, wide);
    expect(items.map((n) => [n.companyId, n.date])).toEqual([
      ['B', 20],
      ['C', 20],
      ['A', 5],
    ]);
    expect(getNodeNews('7nm', log, wide, undefined, undefined, 2)).toHaveLength(2);
  });

  it('keeps recent news from the window start on, newest first', () => {
    const log = [director(9, '45nm', 'T_SEMI'), director(10, '45nm', 'T_SEMI'), director(60, '45nm', 'K_FOUNDRY'), director(61, '28nm', 'T_SEMI')];
    // The window starts at 100 - 3 * 30 = 10, and that day is included: day 10 stays and day 9
    // goes. The second call gets the same result from the default months and limit.
    const items = getRecentNodeNews('45nm', 100, log, config, undefined, 3, 5);
    expect(items.map((n) => n.date)).toEqual([60, 10]);
    expect(getRecentNodeNews('45nm', 100, log, config).map((n) => n.date)).toEqual([60, 10]);
  });

  it('picks the news of one rival on one node', () => {
    const log = [director(1, '45nm', 'T_SEMI'), director(2, '45nm', 'K_FOUNDRY'), director(3, '45nm', 'T_SEMI')];
    // The default limit is 1, so only the newest matching item comes back.
    expect(getRivalNodeNews('T_SEMI', '45nm', log, config).map((n) => n.date)).toEqual([3]);
    expect(getRivalNodeNews('T_SEMI', '45nm', log, config, undefined, undefined, 5).map((n) => n.date)).toEqual([3, 1]);
  });

  // A plain lookup of this key on an object would reach its prototype. The own-property checks
  // treat the rival as unknown, so the id serves as the name.
  it('finds nothing through a rival id such as __proto__', () => {
    const log = [director(1, '45nm', '__proto__')];
    expect(getNodeNews('45nm', log, config, rivalsWith({}), 2)[0]?.params.companyName).toBe('__proto__');
  });
});
