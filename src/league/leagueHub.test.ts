/*
 * Tests the small display helpers behind the league hub: tab badges, eligibility for the two
 * leagues, and the burn and rank labels of the entry form. Fixtures start from the model's own
 * empty states and override just the fields a case needs. The tables concentrate on precedence,
 * meaning which message wins when several conditions hold, and on the edges of the rank steps.
 */
import { describe, expect, it } from 'vitest';
import {
  addBinStock,
  createBinInventory,
  createCoBrandState,
  createOCLeagueState,
  getDefaultGameConfig,
  type CoBrandContract,
  type CoBrandInvite,
  type OCSample,
} from '../model';
import { burnLabel, cherryPickBadge, coBrandBadge, eligibilityLook, estimatedRankText, leagueEligibility } from './leagueHub';

const terms = { requiredBin1: 5, deliveryDays: 60, premiumPerChip: 5000, upfrontPayment: 100_000, failureTrustPenalty: 10, failureHypePenalty: 15 };
/**
 * The status is the only thing that varies, so a badge can differ only because of it.
 */
const invite = (status: CoBrandInvite['status']): CoBrandInvite => ({ id: `i-${status}`, clientId: 'c', createdAt: 0, expiresAt: 30, status, terms });
const contract = (status: CoBrandContract['status']): CoBrandContract => ({
  id: `k-${status}`, inviteId: 'i', clientId: 'c', startDate: 0, dueDate: 60, status, terms, deliveredBin1: 0,
});

describe('tab badges', () => {
  it.each([
    ['no stock', createBinInventory(), null],
    ['only Bin 3 chips', addBinStock(createBinInventory(), '90nm', 0, 0, 40), null],
    ['Bin 1 and Bin 2 over nodes, Bin 3 left out', addBinStock(addBinStock(createBinInventory(), '90nm', 2, 3, 99), '65nm', 0, 4, 1), '9'],
  ])('cherry pick with %s', (_name, inventory, badge) => {
    // The last case adds 2 and 3 from one node to 4 from the other, giving "9"; the 99 and 1 Bin 3
    // chips must not be counted. A total of zero yields null, not "0".
    expect(cherryPickBadge(inventory)).toBe(badge);
  });

  // A pending invitation outranks active contracts and is marked with "!". Expired, accepted and
  // rejected invitations do not count, so the second case falls back to the number of active
  // contracts.
  it.each([
    ['one pending invitation', [invite('pending'), invite('expired')], [contract('active')], '1!'],
    ['none pending, one active contract', [invite('accepted')], [contract('active')], '1'],
    ['neither', [invite('rejected')], [], null],
  ])('co-brand with %s', (_name, pendingInvites, activeContracts, badge) => {
    expect(coBrandBadge({ ...createCoBrandState(), pendingInvites, activeContracts })).toBe(badge);
  });
});

describe('eligibility', () => {
  const s = (binLevel: 1 | 2, used: boolean): OCSample => ({ id: `${binLevel}${used}`, nodeId: 'n', binLevel, siliconLottery: 1, testLevel: 'untested', createdAt: 0, used });
  it('needs the first chip of the grade and a free sample of it', () => {
    // Free samples of both bins exist, but the first Bin 1 chip has not been recorded, so pro
    // stays closed while amateur opens. This shows that a sample alone is not enough.
    const league = { ...createOCLeagueState(0), hasFirstBin2: true, hasFirstBin1: false, samples: [s(2, false), s(1, false), s(1, true)] };
    expect(leagueEligibility(league)).toEqual({ amateur: true, pro: false, amateurEntered: false, proEntered: false });
  });

  // Having entered wins even when the player is no longer eligible, as after the sample was used
  // up. The hint matters only when neither flag is set, and without one the plain "no" remains.
  it.each([
    [true, true, 'k', 'entered'],
    [false, true, 'k', 'entered'],
    [true, false, 'k', 'ready'],
    [false, false, 'k', 'hint'],
    [false, false, undefined, 'no'],
  ])('eligible %s, entered %s, hint %s reads %s', (eligible, entered, hint, kind) => {
    expect(eligibilityLook(eligible, entered, hint).kind).toBe(kind);
  });
});

describe('entry form labels', () => {
  it('shows the burn chance the configuration gives, the same one the estimate reads', () => {
    const config = getDefaultGameConfig();
    // The default configuration sets the conservative chance to 0, which must print as "0%" and
    // not be mistaken for a missing value; the built-in row would give 1%.
    expect([burnLabel('conservative', config), burnLabel('standard', config), burnLabel('aggressive', config)]).toEqual(['0%', '5%', '15%']);
    // without tiers in the configuration the built-in row holds
    expect(burnLabel('conservative', {})).toBe('1%');
  });

  // Only the maximum changes between the rows, so it decides the label. The top step is exclusive:
  // 50,001 reaches "Top 3" while exactly 50,000 stays at "Top 10". No estimate gives "???".
  it.each([
    [null, '???'],
    [{ min: 1, max: 50_001, burnProb: 5 }, 'Top 3'],
    [{ min: 1, max: 50_000, burnProb: 5 }, 'Top 10'],
    [{ min: 1, max: 40_000, burnProb: 5 }, 'Top 10'],
    [{ min: 1, max: 30_000, burnProb: 5 }, 'Top 20'],
  ])('estimated rank of %o is %s', (estimate, text) => {
    expect(estimatedRankText(estimate)).toBe(text);
  });
});
