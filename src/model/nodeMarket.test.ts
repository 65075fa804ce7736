/*
 * Builds small market states by hand and checks how the number of suppliers at HVM on a node turns
 * into a state name, and that name into a price multiplier. The player and each rival count as one
 * supplier. Further cases cover odd node ids, absent rivals and partly filled configs.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultGameConfig, mergeGameConfig } from './config';
import { computeAllNodeMarketStates, computeNodeMarketState, getNodePriceMultiplier, getPriceMultiplier, isPlayerNodeHvm, type NodeMarketSource } from './nodeMarket';

type Status = string;

/**
 * Turns plain id-to-status maps into the shape the market code reads: a list of nodes for the
 * player, a keyed track for each rival. Statuses pass through unchanged, and their case matters:
 * the player's node counts at 'hvm', a rival's at 'HVM'.
 */
function source(player: Record<string, Status>, rivals: Record<string, Record<string, Status>> = {}): NodeMarketSource {
  return {
    techTree: Object.entries(player).map(([id, status]) => ({ id, status })),
    rivals: Object.fromEntries(
      Object.entries(rivals).map(([id, tracks]) => [id, { techTrack: Object.fromEntries(Object.entries(tracks).map(([n, status]) => [n, { status }])) }]),
    ),
  };
}

describe('computeNodeMarketState', () => {
  // Suppliers counted in the rows run from 0 to 3, giving multipliers 1, 1.5, 1 and 0.6. A lone
  // rival makes a monopoly just as a lone player does.
  it.each([
    ['nobody at HVM', { '28nm': 'ramp-up' }, { T_SEMI: { '28nm': 'RAMP_UP' } }, 'NO_SUPPLY', false, [], 1],
    ['the player alone', { '28nm': 'hvm' }, { T_SEMI: { '28nm': 'RAMP_UP' } }, 'MONOPOLY', true, [], 1.5],
    ['a rival alone', { '28nm': 'risk' }, { T_SEMI: { '28nm': 'HVM' } }, 'MONOPOLY', false, ['T_SEMI'], 1.5],
    ['player and one rival', { '28nm': 'hvm' }, { K_FOUNDRY: { '28nm': 'HVM' } }, 'COMPETITION', true, ['K_FOUNDRY'], 1],
    ['both rivals', { '28nm': 'locked' }, { T_SEMI: { '28nm': 'HVM' }, K_FOUNDRY: { '28nm': 'HVM' } }, 'COMPETITION', false, ['T_SEMI', 'K_FOUNDRY'], 1],
    ['player and both rivals', { '28nm': 'hvm' }, { T_SEMI: { '28nm': 'HVM' }, K_FOUNDRY: { '28nm': 'HVM' } }, 'RED_OCEAN', true, ['T_SEMI', 'K_FOUNDRY'], 0.6],
    ['a rival without a track for the node', { '28nm': 'hvm' }, { T_SEMI: { '14nm': 'HVM' } }, 'MONOPOLY', true, [], 1.5],
  ])('%s', (_label, player, rivals, state, hasPlayer, rivalIds, multiplier) => {
    const s = source(player, rivals);
    expect(computeNodeMarketState(s, '28nm')).toEqual({ nodeId: '28nm', state, participants: { player: hasPlayer, rivals: rivalIds } });
    expect(getNodePriceMultiplier(s, '28nm', getDefaultGameConfig())).toBe(multiplier);
  });

  it('lists the rivals in map order', () => {
    // K_FOUNDRY is inserted first here, the reverse of the table above, so a fixed or sorted order
    // with T_SEMI in front would fail.
    const s = source({}, { K_FOUNDRY: { '7nm': 'HVM' }, T_SEMI: { '7nm': 'HVM' } });
    expect(computeNodeMarketState(s, '7nm').participants.rivals).toEqual(['K_FOUNDRY', 'T_SEMI']);
  });

  it('counts a missing rivals record as no rivals', () => {
    expect(computeNodeMarketState({ techTree: [{ id: '90nm', status: 'hvm' }] }, '90nm').state).toBe('MONOPOLY');
  });

  it('finds nothing under inherited names', () => {
    // Both sides supply 90nm, so a lookup that strayed from own keys and exact ids would have data
    // to stumble on.
    const s = source({ '90nm': 'hvm' }, { T_SEMI: { '90nm': 'HVM' } });
    expect(computeNodeMarketState(s, '__proto__').state).toBe('NO_SUPPLY');
    expect(computeNodeMarketState(s, 'constructor').state).toBe('NO_SUPPLY');
  });
});

describe('isPlayerNodeHvm', () => {
  it.each([
    ['90nm', true],
    ['65nm', false],
    ['3nm', false],
  ])('%s: %s', (nodeId, expected) => {
    expect(isPlayerNodeHvm(source({ '90nm': 'hvm', '65nm': 'ramp-up' }), nodeId)).toBe(expected);
  });
});

describe('computeAllNodeMarketStates', () => {
  it('keys the tech tree first, then further rival nodes, each once', () => {
    // 65nm stands in both the tree and a rival's track, and 3nm in both tracks, so each tests the
    // removal of duplicates. T_SEMI's locked 3nm still adds the key, but only K_FOUNDRY becomes a
    // participant.
    const s = source({ '90nm': 'hvm', '65nm': 'locked' }, { T_SEMI: { '65nm': 'HVM', '3nm': 'LOCKED' }, K_FOUNDRY: { '3nm': 'HVM', '90nm': 'HVM' } });
    const all = computeAllNodeMarketStates(s);
    expect(Object.keys(all)).toEqual(['90nm', '65nm', '3nm']);
    expect(all['90nm']?.state).toBe('COMPETITION');
    expect(all['3nm']?.participants.rivals).toEqual(['K_FOUNDRY']);
  });

  it('gives one entry per tech-tree node without rivals', () => {
    const all = computeAllNodeMarketStates(source({ '90nm': 'hvm', '65nm': 'locked', '45nm': 'locked' }));
    expect(Object.keys(all)).toEqual(['90nm', '65nm', '45nm']);
  });

  it('keeps an id such as "__proto__" as an ordinary entry', () => {
    // JSON.parse creates an own property named "__proto__"; writing the same key in an object
    // literal would set the prototype instead.
    const techTrack = JSON.parse('{"__proto__": {"status": "HVM"}}') as Record<string, { status: string }>;
    const all = computeAllNodeMarketStates({ techTree: [], rivals: { T_SEMI: { techTrack } } });
    // A plain assignment by key while building the result would have replaced its prototype and
    // left no entry.
    expect(Object.getPrototypeOf(all)).toBe(Object.prototype);
    expect(Object.hasOwn(all, '__proto__')).toBe(true);
    expect(all['__proto__']?.participants.rivals).toEqual(['T_SEMI']);
  });
});

describe('getPriceMultiplier', () => {
  it.each([
    ['NO_SUPPLY', 1],
    ['MONOPOLY', 1.5],
    ['COMPETITION', 1],
    ['RED_OCEAN', 0.6],
    ['SOMETHING_ELSE', 1],
    ['__proto__', 1],
  ])('%s gives %d with the defaults', (state, expected) => {
    expect(getPriceMultiplier(state, getDefaultGameConfig())).toBe(expected);
    // Without a config the built-in fallbacks answer, so they have to stay equal to the default
    // config's values.
    expect(getPriceMultiplier(state)).toBe(expected);
  });

  it('reads configured values, each key falling back alone', () => {
    const config = mergeGameConfig({ marketPriceMultipliers: { monopoly: 2 } });
    expect(getPriceMultiplier('MONOPOLY', config)).toBe(2);
    // This config skips the merge with the defaults, so the missing redOcean key has to fall back
    // by itself.
    expect(getPriceMultiplier('RED_OCEAN', { marketPriceMultipliers: { monopoly: 2 } })).toBe(0.6);
    expect(getPriceMultiplier('RED_OCEAN', {})).toBe(0.6);
  });
});
