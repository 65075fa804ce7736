/*
 * Pins how contract invitations are generated: volumes, product names, the three contract options,
 * the invitation around them, the special terms and the cooldown check. Two kinds of generator
 * drive the cases. Constant ones force the low or high end of each range so exact numbers can be
 * stated, while seeded ones check the number and order of draws. Seeded play depends on that
 * order, so a change that merely moves a draw fails here too.
 */
import { describe, expect, it } from 'vitest';
import { ClientProfileManager, type ClientProfile, type ClientRelationship } from './clients/profiles';
import { getDefaultGameConfig } from './config';
import { createIdSource } from './ids';
import {
  CONTRACT_PRODUCT_NAMES,
  ContractGenerator,
  createUsedProductNames,
  generateInvitation,
  generateOrderVolume,
  generateSpecialInvitation,
  shouldGenerateInvitation,
} from './invitations';
import type { NodeMarketSource } from './nodeMarket';
import { createRng, SeededRng } from './rng';

const config = getDefaultGameConfig();

/** A generator whose every draw is the same fraction: nextInt gives its low or high end. */
class FixedRng extends SeededRng {
  /**
   * The base class needs a seed, but next is overridden below, so the draws come from the fixed
   * value.
   */
  constructor(private readonly value: number) {
    super('fixed');
  }
  override next(): number {
    return this.value;
  }
}
const LOW = () => new FixedRng(0);
/**
 * Just under 1, as a draw of exactly 1 would fall outside the range. It is close enough that even
 * the widest span used here, 343,598 volumes for 1nm, still reaches its last value.
 */
const HIGH = () => new FixedRng(0.999999999);

/**
 * Uses the same seed text as computeInitialState, so these are the clients a real new game starts
 * with.
 */
const profiles = ClientProfileManager.initializeProfiles(createRng('initial-client-profiles'));
/**
 * Makes a shallow copy, so overrides never reach the shared profiles. Nested objects stay shared
 * unless the override replaces them. An unknown id isn't caught, because the cast hides the
 * undefined.
 */
function profile(id: string, over: Partial<ClientProfile> = {}): ClientProfile {
  return { ...(profiles[id] as ClientProfile), ...over };
}
/**
 * The defaults describe a client without history and with a neutral order bonus of 1, so a test
 * states just the part it is about.
 */
function relationship(over: Partial<ClientRelationship>): ClientRelationship {
  return { samplesReceived: 0, qualificationLevel: 0, orderBonus: 1, orderHistory: [], lastOrderDate: null, lastRejectDate: null, ...over };
}

/** Only the player's 90nm at HVM: a monopoly on 90nm. */
const monopoly90: NodeMarketSource = { techTree: [{ id: '90nm', status: 'hvm' }], rivals: {} };
/**
 * Clock and random number are both constant, which leaves the counter as the one part of an id
 * that can differ.
 */
const frozenClock = () => createIdSource(() => 1_700_000_000_000, () => 0.5);

describe('generateOrderVolume', () => {
  // The ranges are 80 to 120 percent of a base volume, floored. Tier 1 on 90nm starts from 20,000,
  // giving 16,000 to 24,000, and each node step multiplies by 1.6: 45nm is two steps on, so 51,200
  // gives 40,960 to 61,440. Tier 7 gets the tier 3 range, and 3nm gets no growth at all.
  it.each([
    [1, '90nm', 16000, 24000],
    [1, '45nm', 40960, 61440],
    [1, '1nm', 687194, 1030791],
    [2, '90nm', 8000, 12000],
    [3, '90nm', 4000, 6000],
    [7, '90nm', 4000, 6000],
    [3, '3nm', 4000, 6000],
  ])('tier %d on %s lies in %d..%d, both ends reachable', (tier, node, low, high) => {
    expect(generateOrderVolume(tier, node, config, LOW())).toBe(low);
    expect(generateOrderVolume(tier, node, config, HIGH())).toBe(high);
  });

  // An extra draw would shift every later value taken from the same seeded generator.
  it('takes one draw', () => {
    const rng = createRng('volume');
    generateOrderVolume(1, '28nm', config, rng);
    expect(rng.getState().callCount).toBe(1);
  });
});

describe('getBaseVolume', () => {
  // On the lowest draw 16,000 is the neutral volume. Below 30 it is cut to 0.7 of that and above
  // 70 raised to 1.3, with both limits themselves still neutral.
  it.each([
    [29, 11200],
    [30, 16000],
    [70, 16000],
    [71, 20800],
  ])('reputation %d gives %d dies on the lowest draw', (reputation, expected) => {
    expect(ContractGenerator.getBaseVolume(1, '90nm', reputation, LOW(), config)).toBe(expected);
  });
});

describe('generateProductName', () => {
  // The areas sit on the band edges: 99 is still small while 100 is medium, and 199 is still large
  // while 200 is extra large.
  it('takes names by die area band', () => {
    const used = createUsedProductNames();
    expect(CONTRACT_PRODUCT_NAMES.small).toContain(ContractGenerator.generateProductName(99, createRng('a'), used));
    expect(CONTRACT_PRODUCT_NAMES.medium).toContain(ContractGenerator.generateProductName(100, createRng('a'), used));
    expect(CONTRACT_PRODUCT_NAMES.large).toContain(ContractGenerator.generateProductName(199, createRng('a'), used));
    expect(CONTRACT_PRODUCT_NAMES.xlarge).toContain(ContractGenerator.generateProductName(200, createRng('a'), used));
  });

  // The medium name is recorded first to show what the reset covers. It survives while the small
  // band fills up, then disappears with the twelve small names, leaving the thirteenth alone in
  // the record. After such a reset, names of the other bands can repeat as well.
  it('gives twelve distinct names, then the thirteenth empties the record of every band', () => {
    const rng = createRng('names');
    const used = createUsedProductNames();
    const medium = ContractGenerator.generateProductName(120, rng, used);
    const first12 = Array.from({ length: 12 }, () => ContractGenerator.generateProductName(50, rng, used));
    expect(new Set(first12).size).toBe(12);
    expect(used.has(medium)).toBe(true);
    const thirteenth = ContractGenerator.generateProductName(50, rng, used);
    expect([...used]).toEqual([thirteenth]);
  });

  it('keeps each game\'s names apart: a new record on the same seed repeats the same names', () => {
    // The generator is rebuilt from the same seed on each call, so the record of used names is the
    // one thing that could make two runs differ.
    const draw = (used: Set<string>) => {
      const rng = createRng('game');
      return Array.from({ length: 5 }, () => ContractGenerator.generateProductName(50, rng, used));
    };
    const earlierGame = createUsedProductNames();
    const first = draw(earlierGame);
    expect(draw(createUsedProductNames())).toEqual(first);
  });
});

describe('generateContractOptions', () => {
  const client = { id: 'apple', name: '菠萝公司', tier: 1 };

  // The twin generator starts from the same seed and replays the expected draws by hand. An added,
  // missing or reordered draw in the real code shifts the values after it and breaks the
  // comparison.
  it('draws node, volume, three die areas and three names in that order', () => {
    const nodeIds = ['90nm', '65nm', '45nm'];
    const options = ContractGenerator.generateContractOptions(client, 0, nodeIds, 50, createRng('fixed-seed'), config);

    const twin = createRng('fixed-seed');
    const node = twin.pickOne(nodeIds);
    // The list holds the first three nodes in order, so the index is also the number of growth
    // steps: 45nm gives 20,000 × 2.56 = 51,200.
    const v = Math.floor(20000 * 1.6 ** nodeIds.indexOf(node));
    const low = Math.floor(v * 0.8);
    // The upper bound of nextInt is exclusive, so the + 1 is needed to make the 120 percent end
    // reachable.
    const volume = low + twin.nextInt(0, Math.floor(v * 1.2) - low + 1);
    // At reputation 50 even the lowest draws, 140, 100 and 60, meet the minimum areas, so Math.max
    // changes nothing here. The minimum shows at reputation 29 in the table below.
    const areas = [140 + twin.nextInt(0, 60), 100 + twin.nextInt(0, 60), 60 + twin.nextInt(0, 50)].map((a, i) => Math.max([100, 80, 60][i] as number, a));
    const names = createUsedProductNames();
    // Names are drawn after all three areas, not alternating with them, and share one record so
    // that they stay distinct.
    const expectedNames = areas.map((a) => ContractGenerator.generateProductName(a, twin, names));

    expect(options.map((o) => o.nodeId)).toEqual([node, node, node]);
    expect(options.map((o) => o.requirements.dieArea)).toEqual(areas);
    expect(options.map((o) => o.productName)).toEqual(expectedNames);
    // The options ask for 0.6, 1 and 1.8 times the one volume drawn, so they share a single volume
    // draw.
    expect(options.map((o) => o.requirements.totalDiesRequired)).toEqual([Math.floor(volume * 0.6), volume, Math.floor(volume * 1.8)]);
    expect(options.map((o) => o.id)).toEqual(['apple-optA', 'apple-optB', 'apple-optC']);
  });

  it('uses "90nm" without a draw when no node is given', () => {
    const rng = createRng('empty');
    const options = ContractGenerator.generateContractOptions(client, 0, [], 50, rng, config);
    expect(options[0]?.nodeId).toBe('90nm');
    // Seven draws are one for the volume, three for the areas and three for the names; the
    // fallback node takes none.
    expect(rng.getState().callCount).toBe(7);
  });

  // Above 70 each area grows by 30, and below 30 it shrinks by 20. For the third option at 29, the
  // lowest draw would be 60 - 20 = 40, which is held at the minimum of 60, while the highest gives
  // 109 - 20 = 89.
  it.each([
    [50, [140, 100, 60], [199, 159, 109]],
    [71, [170, 130, 90], [229, 189, 139]],
    [29, [120, 80, 60], [179, 139, 89]],
  ])('reputation %d gives die areas from %j to %j', (reputation, low, high) => {
    const areas = (rng: SeededRng) => ContractGenerator.generateContractOptions(client, 0, ['90nm'], reputation, rng, config).map((o) => o.requirements.dieArea);
    expect(areas(LOW())).toEqual(low);
    expect(areas(HIGH())).toEqual(high);
  });

  // The tier changes the penalties, but the deadlines stay at 60, 120 and 180 days in all three
  // rows.
  it.each([
    [1, [2_000_000, 500_000, 100_000]],
    [2, [1_000_000, 300_000, 100_000]],
    [3, [1_000_000, 300_000, 0]],
  ])('tier %d pays penalties %j', (tier, penalties) => {
    const options = ContractGenerator.generateContractOptions({ ...client, tier }, 0, ['90nm'], 50, LOW(), config);
    expect(options.map((o) => o.requirements.penalty)).toEqual(penalties);
    expect(options.map((o) => o.requirements.deadlineDays)).toEqual([60, 120, 180]);
  });

  // The options price the 90nm base of 60 at 1.5, 1 and 0.7 times, hence 90, 60 and 42. The market
  // multiplier leaves basePrice alone and goes into the final price and the price per die.
  it('prices by option and applies the node\'s market multiplier only with a game state', () => {
    const plain = ContractGenerator.generateContractOptions(client, 0, ['90nm'], 50, LOW(), config);
    expect(plain.map((o) => [o.basePrice, o.marketPriceMultiplier, o.finalUnitPrice, o.requirements.pricePerDie])).toEqual([
      [90, 1, 90, 90],
      [60, 1, 60, 60],
      [42, 1, 42, 42],
    ]);
    const market = ContractGenerator.generateContractOptions(client, 0, ['90nm'], 50, LOW(), config, monopoly90);
    expect(market.map((o) => [o.basePrice, o.marketPriceMultiplier, o.finalUnitPrice, o.requirements.pricePerDie])).toEqual([
      [90, 1.5, 135, 135],
      [60, 1.5, 90, 90],
      [42, 1.5, 63, 63],
    ]);
  });

  // The middle option applies no factor of its own, so it shows the fallback price directly.
  it('prices a node without a base price at 30', () => {
    const options = ContractGenerator.generateContractOptions(client, 0, ['3nm'], 50, LOW(), config);
    expect(options[1]?.basePrice).toBe(30);
  });
});

describe('generateInvitation', () => {
  it('builds a pending record with its dates and three options', () => {
    // No id source is passed, so the id holds real clock time; the test checks its pattern rather
    // than its text.
    const inv = generateInvitation(profile('local_electronics'), '90nm', '90nm Node', 40, 'scheduled', 50, createRng('inv'), undefined, config);
    expect(inv).toMatchObject({
      clientId: 'local_electronics',
      clientTier: 3,
      nodeId: '90nm',
      nodeName: '90nm Node',
      generatedDate: 40,
      expiryDate: 47,
      status: 'pending',
      reason: 'scheduled',
    });
    expect(inv.contracts).toHaveLength(3);
    expect(inv.id).toMatch(/^inv_\d+_[0-9a-z]{4}_[0-9a-z]+$/);
  });

  // Day 40 plus 14 gives 54, against 47 for the ordinary seven days above.
  it('gives a risk-sharing partner 14 days', () => {
    expect(generateInvitation(profile('shenzhen_regrade'), '90nm', '90nm Node', 40, 'scheduled', 50, LOW()).expiryDate).toBe(54);
  });

  // Sharing one id source matters: the counter belongs to the source, so two frozen sources would
  // both start at the same count.
  it('keeps ids distinct within one millisecond, even with equal draws', () => {
    const ids = frozenClock();
    const a = generateInvitation(profile('apple'), '90nm', 'n', 0, 'scheduled', 50, LOW(), undefined, config, undefined, ids);
    const b = generateInvitation(profile('apple'), '90nm', 'n', 0, 'scheduled', 50, LOW(), undefined, config, undefined, ids);
    expect(a.id).not.toBe(b.id);
  });

  // With a bonus of 1.2 the third option shows the rounding: 42 × 1.2 = 50.4 becomes 50, and the
  // final price of 63 × 1.2 = 75.6 becomes 75. The row with a bonus of 1 is the control.
  it.each([
    [1.2, [108, 162], [72, 108], [50, 75]],
    [1, [90, 135], [60, 90], [42, 63]],
  ])('a tier-1 order bonus of %d floors each price twice', (bonus, a, b, c) => {
    // The relationship is stored under the node id, so the key has to match the node of the
    // invitation.
    const apple = profile('apple', { relationships: { '90nm': relationship({ orderBonus: bonus }) } });
    const inv = generateInvitation(apple, '90nm', 'n', 0, 'scheduled', 50, LOW(), monopoly90, config);
    expect(inv.contracts.map((o) => [o.basePrice, o.finalUnitPrice])).toEqual([a, b, c]);
    expect(inv.contracts.map((o) => o.requirements.pricePerDie)).toEqual([a[1], b[1], c[1]]);
  });

  // Volumes and penalties are halved and prices cut to 0.7. The second option shows it plainly:
  // 4000 dies become 2000, 300,000 becomes 150,000 and 60 becomes 42. Since this client has no
  // order history, all three deadlines are 60 days.
  it('gives entry-level clients smaller, cheaper orders, 60 days for the first one', () => {
    const inv = generateInvitation(profile('local_electronics'), '90nm', 'n', 0, 'scheduled', 50, LOW(), undefined, config);
    // Tier 3 on the lowest draw: 4000 dies. 90 × 0.7 is 62.99… in doubles, so optA's price is 62.
    expect(inv.contracts.map((o) => [o.basePrice, o.requirements.totalDiesRequired, o.requirements.penalty, o.requirements.deadlineDays])).toEqual([
      [62, 1200, 500_000, 60],
      [42, 2000, 150_000, 60],
      [29, 3600, 0, 60],
    ]);
  });

  // One completed order is enough to count as returning. The usual 60, 120 and 180 days are then
  // multiplied by 1.2, so the options differ in deadline again.
  it('lengthens later entry-level deadlines by a fifth', () => {
    const returning = profile('startup_chip', { relationships: { '90nm': relationship({ orderHistory: [{ completedDate: 3 }] }) } });
    const inv = generateInvitation(returning, '90nm', 'n', 0, 'scheduled', 50, LOW(), undefined, config);
    expect(inv.contracts.map((o) => o.requirements.deadlineDays)).toEqual([72, 144, 216]);
  });

  // Risk sharing drops the penalty and the minimum delivery, and pays 0.6 of the usual price: 90
  // becomes 54, 60 becomes 36, and 42 gives 25.2, floored to 25.
  it('makes risk-sharing terms when asked', () => {
    const inv = generateInvitation(profile('skyCamera'), '90nm', 'n', 0, 'risk_sharing', 50, LOW(), undefined, config);
    expect(inv.reason).toBe('risk_sharing');
    expect(inv.contracts.map((o) => [o.type, o.minDeliveryRatio, o.requirements.penalty, o.basePrice])).toEqual([
      ['risk_sharing', 0, 0, 54],
      ['risk_sharing', 0, 0, 36],
      ['risk_sharing', 0, 0, 25],
    ]);
  });

  // Both lists are sorted because the test is about which names were recorded, not their order.
  it('takes the product names from the game\'s own record', () => {
    const used = createUsedProductNames();
    const inv = generateInvitation(profile('apple'), '90nm', 'n', 0, 'scheduled', 50, createRng('rec'), undefined, config, used);
    expect([...used].sort((a, b) => a.localeCompare(b))).toEqual(inv.contracts.map((o) => o.productName).sort((a, b) => a.localeCompare(b)));
  });
});

describe('generateSpecialInvitation', () => {
  // The special terms work on the numbers the entry-level cut has already produced. The deadline
  // of 60 becomes 90, the remaining penalties drop to 0, and the volumes grow by 1.3, so 1200
  // becomes 1560. Prices are floored a second time: 42 × 1.2 = 50.4 gives 50. The invitation runs
  // 14 days, from day 10 to day 24.
  it('stacks the entry-level and the special terms on an unlock invitation', () => {
    const inv = generateSpecialInvitation(profile('local_electronics'), '90nm', '90nm Node', 10, 'client_unlock', 50, LOW());
    expect(inv).toMatchObject({ reason: 'client_unlock', expiryDate: 24, reasonDetails: 'New client unlocked: 本地电子厂' });
    expect(inv.contracts.map((o) => [o.requirements.deadlineDays, o.requirements.penalty, o.requirements.totalDiesRequired])).toEqual([
      [90, 0, 1560],
      [90, 0, 2600],
      [90, 0, 4680],
    ]);
    // 62, 42 and 29 after the entry-level cut, then × 1.2.
    expect(inv.contracts.map((o) => [o.basePrice, o.requirements.pricePerDie])).toEqual([
      [74, 74],
      [50, 50],
      [34, 34],
    ]);
  });

  // Without a level there is nothing to report, so the details stay undefined instead of
  // containing the word "undefined".
  it.each([
    [2, 'Relationship upgraded to level 2'],
    [undefined, undefined],
  ])('a relationship upgrade to level %s reads %s', (level, text) => {
    const inv = generateSpecialInvitation(profile('apple'), '65nm', 'n', 0, 'relationship_upgrade', 50, LOW(), level);
    expect(inv.reasonDetails).toBe(text);
    // No market source is passed to this call, so the multiplier stays neutral for every option.
    expect(inv.contracts.every((o) => o.marketPriceMultiplier === 1)).toBe(true);
  });
});

describe('shouldGenerateInvitation', () => {
  const open = profile('local_electronics', { status: 'unlocked' });
  // The cooldown is inclusive: 10 days pass and 9 don't. The rows for the wrong node and the
  // locked client use 100 days, so the cooldown can't be what refuses them. NaN is refused too, as
  // unknown days must not count as cooled down.
  it.each([
    ['unlocked, preferred node, cooled down', open, '90nm', 10, true],
    ['one day short', open, '90nm', 9, false],
    ['not a preferred node', open, '5nm', 100, false],
    ['locked', profile('local_electronics'), '90nm', 100, false],
    ['no days known', open, '90nm', NaN, false],
  ])('%s', (_label, p, node, days, expected) => {
    expect(shouldGenerateInvitation(p, node, days)).toBe(expected);
  });
});
