/*
 * These tests follow a co-brand deal from the trigger check through invitation, acceptance and
 * chip delivery to settlement and statistics. Small factories build invitations, contracts and bin
 * stock with known numbers, and a scripted generator supplies the random draws, so results can be
 * worked out by hand. Besides the results, many tests check that the input record is untouched and
 * that a refusal returns the same object, since the operations promise both.
 */
import { describe, expect, it } from 'vitest';
import { addBinStock, createBinInventory, getBinInventoryTotals, type BinInventory } from '../binInventory';
import { getDefaultGameConfig, type PartialGameConfig } from '../config';
import {
  DEFAULT_COBRAND_TRIGGER,
  acceptCoBrandInvite,
  checkCoBrandTrigger,
  createCoBrandState,
  deliverCoBrandChips,
  expireCoBrandInvites,
  generateCoBrandInvite,
  getActiveCoBrandContracts,
  getCoBrandContractProgress,
  getCoBrandContractRemainingDays,
  getCoBrandStats,
  getPendingCoBrandInvites,
  rejectCoBrandInvite,
  settleCoBrandContracts,
  type CoBrandContract,
  type CoBrandInvite,
  type CoBrandState,
} from './coBrand';
import { ScriptedRng } from './testRng.testutil';

const config = getDefaultGameConfig();

/**
 * The factories below spread these terms into a new object each time, so no two invitations or
 * contracts share one.
 */
const terms = { requiredBin1: 10, deliveryDays: 60, premiumPerChip: 8000, upfrontPayment: 200_000, failureTrustPenalty: 10, failureHypePenalty: 15 };

/**
 * Created on day 100 and open up to day 130, which matches the default expiry of 30 days. Tests
 * override single fields through the patch.
 */
const invite = (patch: Partial<CoBrandInvite> = {}): CoBrandInvite => ({
  id: 'cobrand-invite-100-7',
  clientId: 'client-a',
  createdAt: 100,
  expiresAt: 130,
  status: 'pending',
  terms: { ...terms },
  ...patch,
});

/**
 * The due day of 200 is set directly and is not derived from the 60 delivery days, so settlement
 * tests can move it freely.
 */
const contract = (patch: Partial<CoBrandContract> = {}): CoBrandContract => ({
  id: 'c1',
  inviteId: 'i1',
  clientId: 'client-a',
  startDate: 100,
  dueDate: 200,
  status: 'active',
  terms: { ...terms },
  deliveredBin1: 0,
  ...patch,
});

/**
 * The default argument is evaluated on each call, so every state gets an invitation object of its
 * own.
 */
const withInvite = (i: CoBrandInvite = invite()): CoBrandState => ({ ...createCoBrandState(), pendingInvites: [i] });
const withContracts = (...cs: CoBrandContract[]): CoBrandState => ({ ...createCoBrandState(), activeContracts: cs });

/**
 * Adds the nodes in the order given, each with 3 bin-2 and 4 bin-3 chips, so a test can see that a
 * delivery leaves the other bins alone.
 */
const stock = (...nodes: [string, number][]): BinInventory =>
  nodes.reduce((inv, [id, bin1]) => addBinStock(inv, id, bin1, 3, 4), createBinInventory());

describe('checkCoBrandTrigger', () => {
  // Both values sit exactly on the default thresholds, which makes the first row below a check
  // that the limits are inclusive.
  const brand = { hype: 40, brandTrust: 50 };
  const pro = (rank: number, isBurn = false, isNewRecord = false) => ({ playerProResult: { score: 1, rank, isBurn, isNewRecord } });

  // An undefined reason in the last column means the trigger must fire. The NaN row matters
  // because a plain "less than" test would let it through, and the rows with only
  // requireWorldRecord show that the thresholds left out keep their defaults.
  it.each([
    ['at the thresholds', brand, pro(3), DEFAULT_COBRAND_TRIGGER, undefined],
    ['without a season result', brand, null, DEFAULT_COBRAND_TRIGGER, 'No season result'],
    ['with hype just short', { hype: 39.9, brandTrust: 50 }, pro(1), DEFAULT_COBRAND_TRIGGER, 'Hype too low (39.9 < 40)'],
    ['with hype that is not a number', { hype: Number.NaN, brandTrust: 90 }, pro(1), DEFAULT_COBRAND_TRIGGER, 'Hype too low (NaN < 40)'],
    ['with trust short', { hype: 90, brandTrust: 49 }, pro(1), DEFAULT_COBRAND_TRIGGER, 'Trust too low (49 < 50)'],
    ['without a pro result', brand, {}, DEFAULT_COBRAND_TRIGGER, 'No pro league result or burned'],
    ['with a burned first place', { hype: 100, brandTrust: 100 }, pro(1, true), DEFAULT_COBRAND_TRIGGER, 'No pro league result or burned'],
    ['with rank 4', brand, pro(4), DEFAULT_COBRAND_TRIGGER, 'Pro rank too low (4 > 3)'],
    ['needing a record', brand, pro(1), { requireWorldRecord: true }, 'World record required but not broken'],
    ['with a record when one is needed', brand, pro(2, false, true), { requireWorldRecord: true }, undefined],
  ])('%s', (_name, b, season, thresholds, reason) => {
    const r = checkCoBrandTrigger(b, season, thresholds);
    expect(r.triggered).toBe(reason === undefined);
    expect(r.reason).toBe(reason);
  });

  // The draw passes when it is at most the weight, so 0.7 against 0.7 still succeeds and 0.71 does
  // not. A weight of 1.2 is capped at 1, which lets 0.999 pass.
  it.each([
    [0.7, 0.7, true],
    [0.7, 0.71, false],
    [1.2, 0.999, true],
  ])('an era weight of %d with a draw of %d passes: %s', (mult, draw, passes) => {
    const rng = new ScriptedRng([draw]);
    const r = checkCoBrandTrigger(brand, pro(1), DEFAULT_COBRAND_TRIGGER, { coBrandInviteWeightMult: mult }, rng);
    expect(r.triggered).toBe(passes);
    if (!passes) expect(r.reason).toBe('Era effect reduced invite probability (70% chance)');
    // Even a capped weight uses up one draw, so the generator moves on equally far whether the era
    // favours invitations or not.
    expect(rng.calls).toBe(1);
  });

  // A draw that is not needed would shift the sequence for whatever uses the generator next. The
  // call without a generator, the one without modifiers and the one that fails on rank 5 must
  // therefore leave the count at 0.
  it('draws only when both modifiers and a generator are given and the other tests pass', () => {
    const rng = new ScriptedRng([]);
    expect(checkCoBrandTrigger(brand, pro(1), DEFAULT_COBRAND_TRIGGER, { coBrandInviteWeightMult: 0.5 }).triggered).toBe(true);
    expect(checkCoBrandTrigger(brand, pro(1), DEFAULT_COBRAND_TRIGGER, null, rng).triggered).toBe(true);
    expect(checkCoBrandTrigger(brand, pro(5), DEFAULT_COBRAND_TRIGGER, { coBrandInviteWeightMult: 0.5 }, rng).triggered).toBe(false);
    expect(rng.calls).toBe(0);
  });
});

describe('generateCoBrandInvite', () => {
  it('draws the terms in order within the ranges, upper bounds excluded', () => {
    // The five draws are used for chips, days, premium, upfront payment and the id number, in that
    // order. A draw of 0 gives the lower bound 5; 0.9999999 over 60 to 90 gives 89, not 90; 0.25
    // over 100,000 to 500,000 gives 200,000; 0.5 of 9999 is cut down to 4999.
    const rng = new ScriptedRng([0, 0.9999999, 0.5, 0.25, 0.5]);
    const inv = generateCoBrandInvite('client-a', 100, config, rng);
    expect(inv).toEqual({
      id: 'cobrand-invite-100-4999',
      clientId: 'client-a',
      createdAt: 100,
      expiresAt: 130,
      status: 'pending',
      terms: { requiredBin1: 5, deliveryDays: 89, premiumPerChip: 10_000, upfrontPayment: 200_000, failureTrustPenalty: 10, failureHypePenalty: 15 },
    });
    expect(rng.calls).toBe(5);
  });

  it('reads the co-brand settings, a bound of 0 taking the fallback', () => {
    const cfg = {
      coBrand: { inviteExpiryDays: 10, terms: { requiredBin1Range: [0, 3], premiumPerChipRange: [100, 101], failureHypePenalty: 7 } },
    } as unknown as PartialGameConfig;
    // requiredBin1 range [5, 3] is empty, so the whole default range applies.
    const inv = generateCoBrandInvite('x', 0, cfg, new ScriptedRng([0, 0, 0.5, 0, 0]));
    // The premium range [100, 101] is valid and holds a single value, so the draw of 0.5 still
    // gives 100.
    expect(inv.terms).toMatchObject({ requiredBin1: 5, premiumPerChip: 100, failureHypePenalty: 7 });
    expect(inv.expiresAt).toBe(10);
  });

  // A setting of 0 counts as absent here: the expiry becomes 50 + 30 = 80 and the penalties become
  // 10 and 15.
  it('takes the fallbacks for an expiry and penalties of 0', () => {
    const cfg = { coBrand: { inviteExpiryDays: 0, terms: { failureTrustPenalty: 0, failureHypePenalty: 0 } } } as unknown as PartialGameConfig;
    const inv = generateCoBrandInvite('x', 50, cfg, new ScriptedRng([0, 0, 0, 0, 0]));
    expect(inv.expiresAt).toBe(80);
    expect(inv.terms).toMatchObject({ failureTrustPenalty: 10, failureHypePenalty: 15 });
  });
});

describe('invitations', () => {
  // Day 130 is the expiry day itself and still accepts; the first refusal comes on day 131.
  it.each([
    [100, true],
    [130, true],
    [131, false],
  ])('an invitation of day 100 accepted on day %d succeeds: %s', (day, ok) => {
    const state = withInvite();
    const r = acceptCoBrandInvite(state, 'cobrand-invite-100-7', day);
    expect(r.success).toBe(ok);
    if (!ok) {
      expect(r).toMatchObject({ error: 'Invite expired', upfrontPayment: 0 });
      // The late attempt does not mark the invitation as expired either; expireCoBrandInvites does
      // that.
      expect(r.updatedState).toBe(state);
    }
  });

  // Accepted on day 120 with 60 delivery days, the contract falls due on day 180. Its id joins the
  // day and the invitation id.
  it('turns an accepted invitation into an active contract', () => {
    const state = withInvite();
    const r = acceptCoBrandInvite(state, 'cobrand-invite-100-7', 120);
    expect(r.upfrontPayment).toBe(200_000);
    expect(r.contract).toEqual({
      id: 'cobrand-contract-120-cobrand-invite-100-7',
      inviteId: 'cobrand-invite-100-7',
      clientId: 'client-a',
      startDate: 120,
      dueDate: 180,
      status: 'active',
      terms,
      deliveredBin1: 0,
    });
    expect(r.updatedState.activeContracts).toEqual([r.contract]);
    expect(r.updatedState.pendingInvites[0]?.status).toBe('accepted');
    // The upfront payment is handed to the caller and is not counted as co-brand revenue, which
    // grows only through deliveries.
    expect(r.updatedState.totalCoBrandRevenue).toBe(0);
    expect(state.pendingInvites[0]?.status).toBe('pending');
    // The contract owns a copy of the terms, so the two records cannot change each other's
    // numbers.
    expect(r.contract?.terms).not.toBe(state.pendingInvites[0]?.terms);
  });

  // The NaN row needs its own refusal, because comparing NaN with the expiry day gives false and
  // would otherwise read as "not expired".
  it.each([
    ['a missing invitation', withInvite(), 'nope', 110, 'Invite not found'],
    ['a rejected invitation', withInvite(invite({ status: 'rejected' })), 'cobrand-invite-100-7', 110, 'Invite not pending'],
    ['a day that is not a number', withInvite(), 'cobrand-invite-100-7', Number.NaN, 'Invalid day'],
  ])('refuses %s', (_name, state, id, day, error) => {
    const r = acceptCoBrandInvite(state, id, day);
    expect(r).toMatchObject({ success: false, error, upfrontPayment: 0 });
    expect(r.updatedState).toBe(state);
  });

  it('rejects whatever the status, and refuses a missing invitation', () => {
    // An expired invitation is used on purpose, to show that rejecting looks for the id and does
    // not ask about the status.
    const state = withInvite(invite({ status: 'expired' }));
    const r = rejectCoBrandInvite(state, 'cobrand-invite-100-7');
    expect(r.success).toBe(true);
    expect(r.updatedState.pendingInvites[0]?.status).toBe('rejected');
    expect(state.pendingInvites[0]?.status).toBe('expired');
    const miss = rejectCoBrandInvite(state, 'other');
    expect(miss).toMatchObject({ success: false, error: 'Invite not found' });
    expect(miss.updatedState).toBe(state);
  });

  // Three cases side by side: a pending invitation past its day, an accepted one whose day has
  // also passed and which keeps its status, and one that runs until day 140.
  it('expires pending invitations the day after their expiry day only', () => {
    const state: CoBrandState = {
      ...createCoBrandState(),
      pendingInvites: [invite(), invite({ id: 'b', status: 'accepted' }), invite({ id: 'c', expiresAt: 140 })],
    };
    expect(expireCoBrandInvites(state, 130).pendingInvites.map((i) => i.status)).toEqual(['pending', 'accepted', 'pending']);
    const after = expireCoBrandInvites(state, 131);
    expect(after.pendingInvites.map((i) => i.status)).toEqual(['expired', 'accepted', 'pending']);
    expect(getPendingCoBrandInvites(after).map((i) => i.id)).toEqual(['c']);
    expect(state.pendingInvites[0]?.status).toBe('pending');
  });
});

describe('deliverCoBrandChips', () => {
  // The contract owes 10 - 3 = 7 chips, so the 20 asked for are cut to 7. All 4 come out of the
  // first node and the other 3 out of the second, leaving 27 there, and 7 * 8000 = 56,000 is
  // earned.
  it('delivers no more than is owed, takes the chips from the bin-1 stock and pays the premium', () => {
    const state = withContracts(contract({ deliveredBin1: 3 }));
    const inventory = stock(['28nm', 4], ['14nm', 30]);
    const r = deliverCoBrandChips(state, 'c1', 20, inventory);
    expect(r).toMatchObject({ success: true, deliveredQuantity: 7, revenueEarned: 56_000 });
    expect(r.updatedState.activeContracts[0]?.deliveredBin1).toBe(10);
    expect(r.updatedState.totalCoBrandRevenue).toBe(56_000);
    expect(r.updatedInventory.stocks['28nm']?.bin1).toBe(0);
    expect(r.updatedInventory.stocks['14nm']).toMatchObject({ bin1: 27, bin2: 3, bin3: 4 });
    expect(state.activeContracts[0]?.deliveredBin1).toBe(3);
    // The original stock still holds 4 + 30 bin-1 chips, so the delivery worked on a copy.
    expect(getBinInventoryTotals(inventory).totalBin1).toBe(34);
  });

  // With 10 owed and only 3 in stock, asking for 4 is refused as a whole; the 3 available chips
  // are not delivered in part.
  it('refuses a delivery larger than the bin-1 stock', () => {
    const state = withContracts(contract());
    const inventory = stock(['28nm', 3]);
    const r = deliverCoBrandChips(state, 'c1', 4, inventory);
    expect(r).toMatchObject({ success: false, error: 'Insufficient bin-1 stock', deliveredQuantity: 0, revenueEarned: 0 });
    expect(r.updatedState).toBe(state);
    expect(r.updatedInventory).toBe(inventory);
  });

  // Fractions, NaN and infinity are refused rather than rounded or cut to what is owed.
  it.each([0, -3, 2.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses a quantity of %d', (quantity) => {
    const state = withContracts(contract());
    const inventory = stock(['28nm', 50]);
    const r = deliverCoBrandChips(state, 'c1', quantity, inventory);
    expect(r).toMatchObject({ success: false, error: 'Invalid quantity', revenueEarned: 0 });
    expect(r.updatedState).toBe(state);
    expect(r.updatedInventory).toBe(inventory);
  });

  // A settled contract has moved to the history, so it earns a different error from an id that was
  // never there.
  it.each([
    ['an unknown contract', withContracts(contract()), 'zz', 'Contract not found'],
    ['a settled contract', { ...createCoBrandState(), contractHistory: [contract({ status: 'completed' })] }, 'c1', 'Contract not active'],
  ])('refuses %s', (_name, state, id, error) => {
    const r = deliverCoBrandChips(state, id, 1, stock(['28nm', 5]));
    expect(r).toMatchObject({ success: false, error });
    expect(r.updatedState).toBe(state);
  });

  // Nothing owed is a success with a quantity of 0, not an error, and the stock comes back as the
  // same object.
  it('takes nothing for a contract already fully delivered', () => {
    const state = withContracts(contract({ deliveredBin1: 10 }));
    const inventory = stock(['28nm', 5]);
    const r = deliverCoBrandChips(state, 'c1', 2, inventory);
    expect(r).toMatchObject({ success: true, deliveredQuantity: 0, revenueEarned: 0 });
    expect(r.updatedInventory).toBe(inventory);
  });
});

describe('settleCoBrandContracts', () => {
  // On day 200, its due day, the short contract stays active, and it fails on day 201. The full
  // one completes on day 200 although it is not due until day 240.
  it('fails a short contract only after its due day and completes a delivered one at once', () => {
    const state = withContracts(contract({ id: 'short' }), contract({ id: 'full', dueDate: 240, deliveredBin1: 10 }));
    const onDue = settleCoBrandContracts(state, 200);
    expect(onDue.failedContracts).toEqual([]);
    expect(onDue.completedContracts.map((c) => [c.id, c.status, c.completedAt])).toEqual([['full', 'completed', 200]]);
    expect(onDue.updatedState.activeContracts.map((c) => c.id)).toEqual(['short']);

    // Settlement continues from the returned record, because the state passed in first stays as it
    // was and still lists both contracts at the end.
    const after = settleCoBrandContracts(onDue.updatedState, 201);
    expect(after.failedContracts.map((c) => [c.id, c.status, c.completedAt])).toEqual([['short', 'failed', 201]]);
    expect(after.updatedState.contractHistory.map((c) => c.id)).toEqual(['full', 'short']);
    // Revenue is 0 because the delivered count was set directly in the factory and no delivery was
    // booked. One completed out of two settled gives the rate of 0.5.
    expect(getCoBrandStats(after.updatedState)).toEqual({ totalCompleted: 1, totalFailed: 1, totalRevenue: 0, successRate: 0.5 });
    expect(state.activeContracts).toHaveLength(2);
  });

  // 12 delivered against 10 required counts as complete even 150 days after the due day. The short
  // contract is listed first but ends up second in the history.
  it('completes a contract delivered in full late, and puts completed before failed in the history', () => {
    const state = withContracts(contract({ id: 'late-short', dueDate: 100 }), contract({ id: 'late-full', dueDate: 100, deliveredBin1: 12 }));
    const r = settleCoBrandContracts(state, 250);
    expect(r.updatedState.contractHistory.map((c) => `${c.id}:${c.status}`)).toEqual(['late-full:completed', 'late-short:failed']);
    expect(r.updatedState.activeContracts).toEqual([]);
  });

  // The contract is long overdue on any real day, so an unchanged record shows that the bad day
  // stopped settlement.
  it('leaves the record as it was for a day that is not a number', () => {
    const state = withContracts(contract({ dueDate: 1 }));
    expect(settleCoBrandContracts(state, Number.NaN).updatedState).toBe(state);
  });
});

describe('queries', () => {
  it('reports progress, days left and a zero success rate for a fresh record', () => {
    const c = contract({ deliveredBin1: 4 });
    expect(getCoBrandContractProgress(c)).toBe(0.4);
    // Day 186 leaves 200 - 186 = 14 days; day 250 is past the due day and gives 0, not -50.
    expect([getCoBrandContractRemainingDays(c, 186), getCoBrandContractRemainingDays(c, 250)]).toEqual([14, 0]);
    expect(getCoBrandStats(createCoBrandState()).successRate).toBe(0);
    // The second contract sits in the active list with the status "failed", so the query has to
    // look at the status and not just at the list.
    expect(getActiveCoBrandContracts(withContracts(c, contract({ id: 'x', status: 'failed' }))).map((x) => x.id)).toEqual(['c1']);
  });
});
