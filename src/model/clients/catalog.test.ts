/*
 * Checks the static client catalog against the rules other code relies on: its order, unique ids,
 * tiers, node ranges and unlock conditions. The first tests compare the combined list with the
 * four group lists it is built from, and later ones look clients up by id. The lookups are also
 * tried with tier-3 ids and names inherited from Object.prototype, which must give undefined. The
 * last test proves that nested data is frozen too.
 */
import { describe, expect, it } from 'vitest';
import { NODE_IDS, type NodeId } from '../config/keys';
import {
  CLIENT_CATALOG,
  ENTRY_LEVEL_CLIENT_IDS,
  ENTRY_LEVEL_CLIENTS,
  RISK_SHARING_CLIENTS,
  TIER1_CLIENTS,
  TIER2_CLIENTS,
  findCatalogClient,
  getClientDefinition,
  isEntryLevelClientId,
} from './catalog';

/**
 * The shared node order from the config. The catalog builds its ranges from a list of its own, so
 * comparing with this one catches the two drifting apart.
 */
const ladder: readonly string[] = NODE_IDS;

describe('client catalog', () => {
  it('lists 21 unique clients: tier 1, tier 2, entry level, then partners', () => {
    expect(CLIENT_CATALOG).toHaveLength(21);
    // A duplicate id would shrink the set. Lookups by id return the first match, so a second
    // client with the same id could never be found.
    expect(new Set(CLIENT_CATALOG.map((c) => c.id)).size).toBe(21);
    expect(CLIENT_CATALOG.map((c) => c.id)).toEqual(
      [...TIER1_CLIENTS, ...TIER2_CLIENTS, ...ENTRY_LEVEL_CLIENTS, ...RISK_SHARING_CLIENTS].map((c) => c.id),
    );
    expect(CLIENT_CATALOG.map((c) => c.tier)).toEqual([...Array(7).fill(1), ...Array(7).fill(2), ...Array(7).fill(3)]);
    expect(TIER1_CLIENTS[0]?.id).toBe('apple');
    expect(TIER2_CLIENTS[0]?.id).toBe('skyCamera');
    expect(ENTRY_LEVEL_CLIENTS.map((c) => c.isSpecial)).toEqual([false, false, false]);
    expect(RISK_SHARING_CLIENTS.map((c) => c.isSpecial)).toEqual([true, true, true, true]);
    expect([...TIER1_CLIENTS, ...TIER2_CLIENTS].every((c) => c.isSpecial === undefined)).toBe(true);
  });

  it('gives every client a contiguous stretch of the node ladder', () => {
    for (const c of CLIENT_CATALOG) {
      const idx = c.preferences.preferredNodes.map((n) => ladder.indexOf(n));
      expect(idx.length).toBeGreaterThan(0);
      // Neighbours must be one step apart: the third node has to sit at the first index plus 2.
      idx.forEach((v, i) => expect(v).toBe((idx[0] as number) + i));
    }
  });

  it.each<[string, NodeId, number]>([
    ['apple', '65nm', 8],
    ['nvidia', '28nm', 6],
    ['intel', '45nm', 7],
    ['google', '14nm', 5],
    ['tesla', '7nm', 3],
    ['skyCamera', '90nm', 7],
    ['mediatek', '45nm', 6],
    ['rog', '65nm', 5],
    ['local_electronics', '90nm', 6],
    ['harvest_tech', '90nm', 3],
  ])('%s buys from %s on %i nodes', (id, first, count) => {
    // Apple starts at 65nm and runs through 45, 28, 14, 7, 5, 2 and 1nm, which makes 8 nodes.
    const nodes = findCatalogClient(id)?.preferences.preferredNodes;
    expect(nodes?.[0]).toBe(first);
    expect(nodes).toHaveLength(count);
  });

  it('has tesla as the only tier-1 client that stops before 1nm', () => {
    const short = TIER1_CLIENTS.filter((c) => c.preferences.preferredNodes.at(-1) !== '1nm').map((c) => c.id);
    expect(short).toEqual(['tesla']);
    expect(findCatalogClient('tesla')?.preferences.preferredNodes).toEqual(['7nm', '5nm', '2nm']);
  });

  it('requires HVM wherever a node is required, and nothing of tier 3', () => {
    for (const c of CLIENT_CATALOG) {
      if (c.tier === 3) expect(c.unlockConditions).toEqual({});
      else expect(c.unlockConditions.minNodeStatus).toBe('hvm');
      if (c.tier !== 1) expect(c.unlockConditions.minQualificationSamples).toBeUndefined();
    }
  });

  it.each([...TIER1_CLIENTS, ...TIER2_CLIENTS].map((c) => c.id))('%s has a product strategy with two naming rules', (id) => {
    const def = getClientDefinition(id);
    expect(def?.id).toBe(id);
    expect(def?.productStrategy?.namingRules).toHaveLength(2);
  });

  it.each(['local_electronics', 'startup_chip', 'shenzhen_regrade', 'harvest_tech', 'unknown', '__proto__', 'constructor'])(
    '%s has no product strategy definition',
    (id) => {
      expect(getClientDefinition(id)).toBeUndefined();
    },
  );

  it('knows the entry-level ids', () => {
    expect(ENTRY_LEVEL_CLIENT_IDS).toEqual(['local_electronics', 'startup_chip', 'prototype_lab']);
    expect(isEntryLevelClientId('startup_chip')).toBe(true);
    expect(isEntryLevelClientId('binned_chips')).toBe(false);
  });

  it('cannot be changed at run time', () => {
    const apple = TIER1_CLIENTS[0];
    // Pushing to a frozen array throws. The assignment below throws because modules run in strict
    // mode; in sloppy code it would be ignored silently.
    expect(() => {
      (apple?.preferences.preferredNodes as NodeId[]).push('1nm');
    }).toThrow();
    expect(() => {
      (apple as { name: string }).name = 'x';
    }).toThrow();
  });
});
