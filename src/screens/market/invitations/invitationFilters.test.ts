import { describe, expect, it, vi } from 'vitest';
import type { OrderInvitation } from '../../../model';
import { DEFAULT_ORDER_INVITATION_FILTERS, ORDER_INVITATION_FILTERS_KEY, ORDER_INVITATION_MIN_TIER_KEY } from '../../../ui/lookups';
import {
  daysUntilExpiry,
  getInvitationReasonLabel,
  loadFilters,
  loadMinTier,
  reputationLine,
  saveFilters,
  shownInvitations,
} from './invitationFilters';
import { invitation } from '../marketFixtures.testutil';

/**
 * Answers null for an absent key, as browser storage does, and exposes the map so a test can read
 * the exact text that was saved.
 */
function memory(values: Record<string, string> = {}) {
  const map = new Map(Object.entries(values));
  return {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    map,
  };
}

const broken = {
  getItem: () => {
    throw new Error('denied');
  },
  setItem: () => {
    throw new Error('full');
  },
};

describe('stored filters', () => {
  it.each([
    ['nothing stored', undefined, DEFAULT_ORDER_INVITATION_FILTERS],
    ['a missing key takes its default', '{"special":false,"scheduled":false,"risk_sharing":true}', { ...DEFAULT_ORDER_INVITATION_FILTERS, special: false, scheduled: false }],
    ['non-boolean values and unknown keys are not read', '{"special":"no","risk_sharing":0,"__proto__":{"x":1},"extra":true}', DEFAULT_ORDER_INVITATION_FILTERS],
    ['an array is no record', '[false,false]', DEFAULT_ORDER_INVITATION_FILTERS],
    ['JSON null', 'null', DEFAULT_ORDER_INVITATION_FILTERS],
  ])('%s', (_name, raw, expected) => {
    // An undefined row leaves the key out altogether, so getItem gives null instead of the text
    // "undefined".
    const storage = memory(raw === undefined ? {} : { [ORDER_INVITATION_FILTERS_KEY]: raw });
    const filters = loadFilters(storage);
    expect(filters).toEqual(expected);
    // toEqual ignores properties whose value is undefined, so the key sets are compared separately
    // to catch a missing or extra flag.
    expect(new Set(Object.keys(filters))).toEqual(new Set(Object.keys(DEFAULT_ORDER_INVITATION_FILTERS)));
  });

  it('unreadable text gives the defaults with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(loadFilters(memory({ [ORDER_INVITATION_FILTERS_KEY]: '{not json' }))).toEqual(DEFAULT_ORDER_INVITATION_FILTERS);
    expect(loadFilters(broken)).toEqual(DEFAULT_ORDER_INVITATION_FILTERS);
    // One warning comes from JSON.parse rejecting the text, the other from getItem throwing.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  // Text outside 1 to 3 reads as 3, the setting that hides no tier.
  it.each([
    ['1', 1],
    ['2', 2],
    ['3', 3],
    ['5', 3],
    ['abc', 3],
    ['0', 3],
  ])('a stored tier "%s" reads %i', (raw, tier) => {
    expect(loadMinTier(memory({ [ORDER_INVITATION_MIN_TIER_KEY]: raw }))).toBe(tier);
  });

  it('saves both settings, and a failing storage only warns', () => {
    const storage = memory();
    saveFilters(storage, { ...DEFAULT_ORDER_INVITATION_FILTERS, hvm_milestone: false }, 2);
    expect(JSON.parse(storage.map.get(ORDER_INVITATION_FILTERS_KEY)!)).toMatchObject({ hvm_milestone: false, special: true });
    expect(storage.map.get(ORDER_INVITATION_MIN_TIER_KEY)).toBe('2');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => saveFilters(broken, DEFAULT_ORDER_INVITATION_FILTERS, 3)).not.toThrow();
    // Each setItem has its own try, so the failed filter write does not skip the tier write and
    // both warn.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

function inv(id: string, reason: string, clientTier: 1 | 2 | 3 = 1): OrderInvitation {
  return invitation(id, { clientId: id, clientName: id, clientTier, reason: reason as OrderInvitation['reason'] });
}

describe('shown invitations', () => {
  // The unlock sits third so that its move to the front shows. Only c (tier 2) and d (tier 3) can
  // fail the tier check, and "other" has no flag, so it passes whichever flags are off.
  const list = [inv('a', 'scheduled'), inv('b', 'relationship_upgrade'), inv('c', 'client_unlock', 2), inv('d', 'risk_sharing', 3), inv('e', 'other')];
  const ids = (xs: OrderInvitation[]) => xs.map((x) => x.id);

  it('moves client-unlock invitations to the top and keeps the rest in order', () => {
    expect(ids(shownInvitations(list, DEFAULT_ORDER_INVITATION_FILTERS, 3))).toEqual(['c', 'a', 'b', 'd', 'e']);
  });

  it.each([
    ['special off hides unlock and upgrade', { special: false }, 3, ['a', 'd', 'e']],
    ['risk-sharing off', { risk_sharing: false }, 3, ['c', 'a', 'b', 'e']],
    ['scheduled off', { scheduled: false }, 3, ['c', 'b', 'd', 'e']],
    ['tier Regular hides tier 3 whatever the flags', {}, 2, ['c', 'a', 'b', 'e']],
    ['tier Whale', {}, 1, ['a', 'b', 'e']],
  ] as const)('%s', (_name, patch, tier, expected) => {
    // The tier is an upper bound on the client's number: 2 drops d, and 1 drops c as well.
    expect(ids(shownInvitations(list, { ...DEFAULT_ORDER_INVITATION_FILTERS, ...patch }, tier))).toEqual(expected);
  });

  // Both limits are strict, so 30 and 70 themselves are normal.
  it.each([
    [29, 'low'],
    [30, 'normal'],
    [70, 'normal'],
    [70.5, 'high'],
  ] as const)('reputation %f gives the %s line', (rep, line) => {
    expect(reputationLine(rep)).toBe(line);
  });

  it('expiry days never go below zero; unknown reasons have no label', () => {
    expect(daysUntilExpiry({ expiryDate: 7 }, 3)).toBe(4);
    expect(daysUntilExpiry({ expiryDate: 7 }, 9)).toBe(0);
    const t = (k: string) => `T:${k}`;
    expect(getInvitationReasonLabel('scheduled', t)).toBe('T:market.invitations.reason.scheduled');
    // "toString" is inherited by plain objects, so a bare lookup would find a function; the
    // own-key check gives the empty text.
    expect(getInvitationReasonLabel('toString', t)).toBe('');
  });
});
