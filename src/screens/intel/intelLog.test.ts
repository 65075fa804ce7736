/*
 * Checks the incremental log index against the plain functions that scan the whole log, and checks
 * its feed, its restarts and its rival names. The helpers build rivals, single log entries and a
 * long regular log; each test feeds these to a fresh IntelLogIndex through update and then queries
 * it. Update has to come first, since the queries read only what it has stored. No test touches
 * the shared index of the screens, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultGameConfig, type GameLogEntry, type RivalNodeTrack, type RivalsMap } from '../../model';
import { getNodeNews, getRivalNodeNews } from '../../ui/intelNews';
import { IntelLogIndex } from './intelLog';

const config = getDefaultGameConfig();

/**
 * The flag per node gives the three cases the index tells apart: true is a running speed effect,
 * false a track without one, and a node left out has no track, so the age of the event decides.
 */
function rivals(effects: Record<string, Record<string, boolean>> = {}): RivalsMap {
  const map: RivalsMap = {};
  for (const id of ['T_SEMI', 'K_FOUNDRY']) {
    const techTrack: Record<string, RivalNodeTrack> = {};
    for (const [nodeId, running] of Object.entries(effects[id] ?? {})) {
      techTrack[nodeId] = {
        nodeId,
        plannedResearchStart: 0,
        plannedHvmDate: 30,
        status: 'R_AND_D',
        progress: 0.2,
        tempSpeedMultiplier: running ? 1.1 : null,
        tempSpeedDurationMonths: running ? 3 : null,
      };
    }
    map[id] = { id, displayName: id === 'T_SEMI' ? 'T-Semi Corp' : 'K-Foundry Corp', type: 'tech', techTrack };
  }
  return map;
}

const director = (date: number, nodeId: string, rivalId: string, subType: 'rival_boost' | 'rival_setback' = 'rival_boost'): GameLogEntry => ({
  date,
  type: 'DIRECTOR_EVENT',
  subType,
  payload: { nodeId, gap: 5, rivalId },
});
const milestone = (date: number, nodeId: string, rivalId: string, subType: 'R_AND_D_STARTED' | 'ENTERED_RISK' | 'HVM_REACHED'): GameLogEntry => ({
  date,
  type: 'RIVAL_EVENT',
  subType,
  payload: { rivalId, nodeId },
});

/** A long game's log: every few days a milestone or a director event on some node. */
function longLog(days: number): GameLogEntry[] {
  const nodes = ['65nm', '45nm', '28nm', '7nm'];
  const log: GameLogEntry[] = [];
  // The day's parity settles both node and rival: odd days give T_SEMI on 45nm or 7nm, even days
  // K_FOUNDRY on 65nm or 28nm. Day 1 is thus T_SEMI on 45nm, and day 4 K_FOUNDRY on 65nm.
  for (let day = 1; day <= days; day += 3) {
    const node = nodes[day % nodes.length];
    const rival = day % 2 ? 'T_SEMI' : 'K_FOUNDRY';
    // Days 1, 10 and 19 are milestones, which is every third entry. Of the rest, days 4 and 7 are
    // boosts and day 25, divisible by 5, is a setback.
    if (day % 9 === 1) log.push(milestone(day, node, rival, 'ENTERED_RISK'));
    else log.push(director(day, node, rival, day % 5 ? 'rival_boost' : 'rival_setback'));
  }
  return log;
}

/**
 * Leaves the ids out, so two items match on date, title key and params.
 */
const strip = (items: { id: string; date: number; titleKey: string; params: unknown }[]) => items.map(({ date, titleKey, params }) => ({ date, titleKey, params }));

describe('the intel log index', () => {
  it('read a day at a time, it answers the node and rival look-ups as a full pass over the log does', () => {
    const log = longLog(900);
    const r = rivals({ T_SEMI: { '7nm': true, '28nm': false } });
    const index = new IntelLogIndex();
    // Each slice is a new array over the same beginning, which the index must recognise as the
    // same log. The 300 entries are read up to the 295th here, and the next update adds the last
    // five.
    for (let n = 1; n <= log.length; n += 7) index.update(log.slice(0, n), config, r);
    index.update(log, config, r);
    for (const day of [300, 900]) {
      // 5nm never occurs in the log, so it covers the look-up of an unknown node.
      for (const node of ['65nm', '45nm', '28nm', '7nm', '5nm']) {
        expect(strip(index.nodeNews(node, r, day, 3))).toEqual(strip(getNodeNews(node, log, config, r, day, 3)));
        for (const rival of ['T_SEMI', 'K_FOUNDRY']) {
          expect(strip(index.rivalNodeNews(rival, node, r, day, 1))).toEqual(strip(getRivalNodeNews(rival, node, log, config, r, day, 1)));
        }
      }
    }
  });

  it('feeds the 50 newest items by their stored day counts, milestones before director items of a day', () => {
    // The director event is logged between the two milestones of day 400 but must come third,
    // while the milestones keep their log order.
    const log = [...longLog(300), milestone(400, '5nm', 'K_FOUNDRY', 'HVM_REACHED'), director(400, '5nm', 'T_SEMI'), milestone(400, '7nm', 'T_SEMI', 'R_AND_D_STARTED')];
    const index = new IntelLogIndex();
    index.update(log, config, rivals());
    const feed = index.feed();
    expect(feed).toHaveLength(50);
    expect(feed.slice(0, 3).map((item) => [item.date, item.category])).toEqual([
      [400, 'rival_hvm'],
      [400, 'rival_rd_start'],
      [400, 'hiring'],
    ]);
    // day counts as stored: a small date beside far later director days is not taken for a month
    const early = new IntelLogIndex();
    early.update([milestone(4, '65nm', 'T_SEMI', 'R_AND_D_STARTED'), director(600, '65nm', 'T_SEMI')], config, rivals());
    expect(early.feed().map((item) => item.date)).toEqual([600, 4]);
    expect(feed.every((item, i) => i === 0 || feed[i - 1].date >= item.date)).toBe(true);
  });

  it('starts over when the log is replaced by another game, or by an older save of the same one', () => {
    const index = new IntelLogIndex();
    const r = rivals();
    index.update([director(10, '7nm', 'T_SEMI'), director(20, '7nm', 'T_SEMI')], config, r);
    // Shorter than what was already read, so the index starts over.
    index.update([director(10, '7nm', 'T_SEMI')], config, r);
    expect(index.feed().map((item) => item.date)).toEqual([10]);
    // As long as the log before, so only the differing entry key reveals the other game.
    index.update([director(3, '45nm', 'K_FOUNDRY')], config, r);
    // Without a current day no event is too old, so an empty answer proves the old bucket is gone.
    expect(index.nodeNews('7nm', r, undefined)).toEqual([]);
    expect(index.nodeNews('45nm', r, undefined).map((item) => item.date)).toEqual([3]);
  });

  it('names a rival as every other screen does, whatever its configured display name', () => {
    const index = new IntelLogIndex();
    const log = [milestone(5, '65nm', 'T_SEMI', 'R_AND_D_STARTED')];
    const renamed = rivals();
    renamed.T_SEMI = { ...renamed.T_SEMI, displayName: 'TSMC' };
    index.update(log, config, renamed);
    expect(index.feed()[0].params.rival).toBe('T-Semi');
  });
});
