/*
 * Drives collectIntelToasts through sequences of calls that share one memory, the way a screen
 * would call it as its log grows. The first call in a case normally sets the starting point and
 * returns nothing; later calls pass a longer, shorter or altered log and check which entries raise
 * toasts. Since the memory is updated in place, the order of calls within a case matters, and each
 * case creates its own memory.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultGameConfig, type GameConfig, type GameLogEntry, type RivalsMap } from '../../model';
import { collectIntelToasts, createNotifierMemory } from './intelNotifier';

const config = getDefaultGameConfig();
const rivals: RivalsMap = {
  T_SEMI: { id: 'T_SEMI', displayName: 'T-Semi Corp', type: 'tech', techTrack: {} },
  K_FOUNDRY: { id: 'K_FOUNDRY', displayName: 'K-Foundry Corp', type: 'tech', techTrack: {} },
};
/**
 * The cast lets a case pass any sub-type, including SOLD_OUT, which has no milestone toast of its
 * own.
 */
const milestone = (date: number, nodeId: string, rivalId: string, subType: string): GameLogEntry =>
  ({ date, type: 'RIVAL_EVENT', subType, payload: { rivalId, nodeId } }) as GameLogEntry;
const director = (date: number, nodeId: string, subType: 'rival_boost' | 'rival_setback'): GameLogEntry => ({
  date,
  type: 'DIRECTOR_EVENT',
  subType,
  payload: { nodeId, gap: 5, rivalId: 'K_FOUNDRY' },
});

/**
 * Forty watched entries dated 0 to 390. They differ in date and rival, so each position can be
 * told apart by its key.
 */
const history = Array.from({ length: 40 }, (_, i) => milestone(i * 10, '65nm', i % 2 ? 'T_SEMI' : 'K_FOUNDRY', 'R_AND_D_STARTED'));
/**
 * Games are compared by identity, so two separate objects stand for two loads, whatever they
 * contain.
 */
const GAME_A = { game: 'a' };
const GAME_B = { game: 'b' };

describe('intel toasts', () => {
  it('opening on a game with 40 milestones raises none; the next one raises one', () => {
    const memory = createNotifierMemory();
    expect(collectIntelToasts(memory, history, GAME_A, config, rivals)).toEqual([]);
    // The first 40 entries are unchanged, so the log counts as continued and reading resumes at
    // index 40.
    const next = [...history, milestone(500, '7nm', 'T_SEMI', 'HVM_REACHED')];
    expect(collectIntelToasts(memory, next, GAME_A, config, rivals)).toEqual([
      { type: 'success', messageKey: 'intel.news.hvmReached', params: { rival: 'T-Semi', nodeId: '7nm' } },
    ]);
    // The call before moved the marker to 41, the length of this log, so nothing is left to read.
    expect(collectIntelToasts(memory, next, GAME_A, config, rivals)).toEqual([]);
  });

  it('the first watched entries of a new game set the starting point; later ones toast in log order', () => {
    const memory = createNotifierMemory();
    // An empty log leaves firstKey null. That is why the next call sets the starting point again
    // although the game is the same.
    expect(collectIntelToasts(memory, [], GAME_A, config, rivals)).toEqual([]);
    const first = [milestone(30, '65nm', 'T_SEMI', 'R_AND_D_STARTED')];
    expect(collectIntelToasts(memory, first, GAME_A, config, rivals)).toEqual([]);
    const day = [...first, milestone(31, '45nm', 'T_SEMI', 'ENTERED_RISK'), milestone(31, '28nm', 'K_FOUNDRY', 'ENTERED_RISK'), milestone(31, '5nm', 'K_FOUNDRY', 'SOLD_OUT')];
    expect(collectIntelToasts(memory, day, GAME_A, config, rivals).map((toast) => [toast.type, toast.messageKey, toast.params.nodeId])).toEqual([
      ['warning', 'intel.news.enteredRisk', '45nm'],
      ['warning', 'intel.news.enteredRisk', '28nm'],
      ['info', 'intel.news.unknownEvent', '5nm'],
    ]);
  });

  it('a load of a later save of the same game takes its entries as read instead of flooding', () => {
    const memory = createNotifierMemory();
    // The marker stands at 10 and the first ten entries of the full log match. Only the change of
    // game keeps the other 30 from raising toasts.
    collectIntelToasts(memory, history.slice(0, 10), GAME_A, config, rivals);
    // the loaded game has its own core, and 30 more milestones the player saw in that game
    expect(collectIntelToasts(memory, history, GAME_B, config, rivals)).toEqual([]);
    expect(collectIntelToasts(memory, [...history, milestone(900, '2nm', 'K_FOUNDRY', 'R_AND_D_STARTED')], GAME_B, config, rivals)).toHaveLength(1);
  });

  it('an older save or a replaced log of the same core sets a new starting point without toasts', () => {
    const memory = createNotifierMemory();
    collectIntelToasts(memory, history, GAME_A, config, rivals);
    // Twenty entries are fewer than the 40 already read, so the log cannot be a continuation; the
    // marker moves back to 20.
    expect(collectIntelToasts(memory, history.slice(0, 20), GAME_A, config, rivals)).toEqual([]);
    // Long enough at 25 entries, and index 19 still holds the last key read. Only the first
    // watched key differs, so this case depends on the firstKey check.
    const other = [milestone(1, '90nm', 'K_FOUNDRY', 'HVM_REACHED'), ...history.slice(1, 25)];
    expect(collectIntelToasts(memory, other, GAME_A, config, rivals)).toEqual([]);
    expect(collectIntelToasts(memory, [...other, milestone(999, '1nm', 'T_SEMI', 'ENTERED_RISK')], GAME_A, config, rivals)).toHaveLength(1);
  });

  it('two entries alike in date, type, sub-type and payload toast once', () => {
    const memory = createNotifierMemory();
    collectIntelToasts(memory, history, GAME_A, config, rivals);
    const twin = milestone(600, '7nm', 'K_FOUNDRY', 'ENTERED_RISK');
    // The copied payload is a new object, so the repeat is caught by the key's content and not by
    // object identity.
    expect(collectIntelToasts(memory, [...history, twin, { ...twin, payload: { ...twin.payload } }], GAME_A, config, rivals)).toHaveLength(1);
  });

  it('director events toast only at high severity: a slow-down warns, a speed-up informs', () => {
    const strong: GameConfig = { ...config, director: { ...config.director, maxImpact: 0.2, rdSpeedupMaxBonus: 0.12, rdSpeeddownMaxPenalty: 0.12 } };
    const memory = createNotifierMemory();
    collectIntelToasts(memory, history, GAME_A, strong, rivals);
    // Three entries on three dates give two toasts, so one of them yields no item of high severity
    // even with the raised limits.
    const log = [...history, director(700, '28nm', 'rival_boost'), director(701, '7nm', 'rival_setback'), director(702, '5nm', 'rival_boost')];
    expect(collectIntelToasts(memory, log, GAME_A, strong, rivals).map((toast) => [toast.type, toast.messageKey])).toEqual([
      ['warning', 'intel.news.industry.management_issue.high.title'],
      ['info', 'intel.news.industry.hiring.high.title'],
    ]);
    // with the default director every item is of medium severity
    const plain = createNotifierMemory();
    // A fresh memory is needed because the first one has already read this log and would return
    // nothing whatever the severity.
    collectIntelToasts(plain, history, GAME_A, config, rivals);
    expect(collectIntelToasts(plain, log, GAME_A, config, rivals)).toEqual([]);
  });
});
