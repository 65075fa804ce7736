// The phone's rich list: ten named tycoons, ninety generated fortunes and a smooth curve down to
// rank 1000. It has its own small generator so the game's sequence is never touched by it.
import { isFiniteNumber, numberFormat, UNRANKED, type BillionaireNPC, type BillionaireState } from '../../model';

export type RichListMilestone = 'reach_top_1' | 'enter_top_10' | 'enter_top_100' | 'enter_top_1000';

export interface NeighborhoodRow {
  rank: number;
  /**
   * Absent on the CEO's own row, so check isPlayer before reading it.
   */
  npc?: BillionaireNPC;
  isPlayer: boolean;
  netWorth: number;
}

/**
 * A draw of exactly 1 is allowed, so code that turns a draw into an index has to clamp.
 */
export type RichListDraw = () => number;

/** The CEO's rank when not on the list: the account's own unranked value. */
export const UNRANKED_RANK = UNRANKED;
/**
 * Ten named plus ninety generated fortunes. It is also the seam of the two curves and the bound
 * past which places come from the curve instead of the list.
 */
export const LISTED_RANKS = 100;
export const EXTENDED_RANKS = 1000;
const FIRST_GENERATED_RANK = 11;
const GENERATED_VOLATILITY = 0.01;
const DEFAULT_RADIUS = 3;

const LCG_MULTIPLIER = 1103515245;
const LCG_INCREMENT = 12345;
const LCG_MODULUS = 2147483648;
/**
 * One less than the modulus, so the largest state, 2147483647, divides to exactly 1.
 */
const LCG_DIVISOR = 2147483647;

/**
 * Two conditions fix this curve: rank 10 is worth 2,000,000,000 and each tenfold rank divides by
 * 20. The scale is then 40,000,000,000, the value at rank 1, and rank 100 comes to 40,000,000,000
 * / 400 = 100,000,000.
 */
const TOP_EXPONENT = Math.log(20) / Math.log(10);
const TOP_SCALE = 2_000_000_000 * 10 ** TOP_EXPONENT;
/**
 * From 100,000,000 at rank 100 to 10,000,000 at rank 1000 the exponent is 1 and the scale
 * 10,000,000,000, up to rounding. The curves meet at rank 100, so changing one of them alone opens
 * a step there.
 */
const TAIL_EXPONENT = Math.log(1e8 / 1e7) / Math.log(1000 / 100);
const TAIL_SCALE = 1e8 * 100 ** TAIL_EXPONENT;

function named(
  name: string,
  parodyOf: string,
  persona: string,
  baseNetWorth: number,
  volatility: number,
  flavorText: string,
): BillionaireNPC {
  // Frozen, so a state must hold copies if fortunes are to change. The id comes from the name:
  // renaming a tycoon changes the id that getNPCById looks for.
  return Object.freeze({
    id: name.toLowerCase().replace(/[^a-z0-9]+/g, '_'),
    name,
    type: 'top10',
    parodyOf,
    persona,
    baseNetWorth,
    currentNetWorth: baseNetWorth,
    volatility,
    flavorText,
  });
}

/**
 * Richest first. These fortunes are set by hand, not read off the curve; the last, 2,000,000,000,
 * equals the curve at rank 10, right where the generated ones take over.
 */
export const TOP_BILLIONAIRE_NPCS: readonly BillionaireNPC[] = Object.freeze([
  named('Orion Vance', 'Rocket Baron', '星际狂人', 250_000_000_000, 0.1, '等我的火箭把工厂送上火星，地球上的那点产能就不够看了。'),
  named('Dalia Quarrington', 'Parcel Empress', '包裹女皇', 180_000_000_000, 0.05, '只要物流跑得够快，明天下线的芯片今天就能送到你家门口。'),
  named('Henri Belmontaigne', 'Luxury Patriarch', '奢华教父', 120_000_000_000, 0.08, '芯片也该出限量款，镶了金边的晶圆才配得上真正的品味。'),
  named('Walter Okonkwo-Finch', 'Patient Oracle', '耐心先知', 105_000_000_000, 0.02, '别人贪婪时我恐惧，别人恐惧时我就悄悄买入半导体股票。'),
  named('Magnus Thorvald', 'Yacht Raider', '游艇大亨', 80_000_000_000, 0.12, '我的游艇比你的晶圆厂还大，但我更想把你的晶圆厂买下来。'),
  named('Ingrid Calloway', 'Software Matriarch', '软件女王', 60_000_000_000, 0.03, '每台电脑里都装着我的软件，可它们谁也离不开你的芯片。'),
  named('Felix Ashgrove', 'Metaverse Landlord', '元宇宙房东', 30_000_000_000, 0.06, '现实世界实在太小了，我们需要更多芯片来搭建下一个宇宙。'),
  named('Rico Valdane', 'Crypto Wunderkind', '币圈神童', 15_000_000_000, 0.15, '算力就是这个时代的石油，而我要买下地球上所有的油井。'),
  named('Kenzo Arakawa', 'Leather Jacket Chief', '皮衣教主', 8_000_000_000, 0.04, '买得越多，省得越多，显卡是这个道理，晶圆也是这个道理。'),
  named('Sana Moreau', 'Comeback Queen', '逆袭女王', 2_000_000_000, 0.01, '十年前没有人看好我们，如今每一颗核心都在替我们说话。'),
]);

/**
 * Length and order matter: a draw is scaled by the length, so adding or moving an entry changes
 * the names a given seed yields.
 */
export const NPC_FIRST_NAMES: readonly string[] = Object.freeze([
  'John', 'Maria', 'Wei', 'Pierre', 'Tanaka', 'Ahmed', 'Olga', 'Carlos',
  'Yuki', 'Hans', 'Fatima', 'Raj', 'Elena', 'Mohammed', 'Anna', 'Chen',
  'Michael', 'Sarah', 'Hiroshi', 'Isabella', 'Vladimir', 'Priya', 'Lars', 'Mei',
  'David', 'Sofia', 'Kenji', 'Emma', 'Boris', 'Aisha', 'Erik', 'Lin',
]);

export const NPC_LAST_NAMES: readonly string[] = Object.freeze([
  'Smith', 'Garcia', 'Li', 'Dupont', 'Sato', 'Khan', 'Petrov', 'Santos',
  'Yamamoto', 'Mueller', 'Al-Rashid', 'Sharma', 'Volkov', 'Hassan', 'Kim', 'Wang',
  'Johnson', 'Martinez', 'Zhang', 'Bernard', 'Tanaka', 'Singh', 'Ivanov', 'Silva',
  'Williams', 'Lopez', 'Chen', 'Martin', 'Suzuki', 'Patel', 'Novak', 'Oliveira',
]);

export const NPC_WEALTH_SOURCES: readonly string[] = Object.freeze([
  'Real Estate', 'Oil & Gas', 'Banking', 'Inheritance', 'Crypto', 'Retailing', 'Manufacturing', 'Tech',
]);

/**
 * The list's own generator: a 31-bit LCG in plain double arithmetic (large products round before
 * the reduction, as doubles do). Draws lie in [0, 1], 1 included.
 */
export function createSeededRandom(seed: number): RichListDraw {
  let state = isFiniteNumber(seed) ? Math.trunc(seed) : 0;
  return () => {
    const raw = (state * LCG_MULTIPLIER + LCG_INCREMENT) % LCG_MODULUS;
    // The remainder keeps the sign, so a negative seed can go below zero on the first step: -5
    // leads to -1222596584, shifted up to 924887064, a draw of about 0.43. Later states stay at 0
    // or above.
    state = raw < 0 ? raw + LCG_MODULUS : raw;
    return state / LCG_DIVISOR;
  };
}

/** A draw of exactly 1 would index one past the end: keep it on the last entry. */
function pick<T>(list: readonly T[], draw: RichListDraw): T {
  // With 32 entries a draw of 0.5 gives index 16, and 1 gives 32, cut to 31. The list needs at
  // least one entry, or the result is undefined.
  const i = Math.floor(draw() * list.length);
  return list[Math.min(list.length - 1, Math.max(0, i))]!;
}

export function calculateWealthByRank(rank: number): number {
  // Ranks start at 1: rank 0 would give Infinity and a negative one NaN, so both are worth 0
  // instead.
  if (!isFiniteNumber(rank) || rank < 1) return 0;
  return Math.round(TOP_SCALE * rank ** -TOP_EXPONENT);
}

export function calculateExtendedWealthByRank(rank: number): number {
  if (!isFiniteNumber(rank) || rank < 1) return 0;
  if (rank <= LISTED_RANKS) return calculateWealthByRank(rank);
  // Rank 200 gives 10,000,000,000 / 200 = 50,000,000.
  return Math.round(TAIL_SCALE / rank ** TAIL_EXPONENT);
}

/** `draw` defaults to the list's own generator of `seed`; tests may hand in their own. */
export function generateBackgroundNPCs(seed: number, draw: RichListDraw = createSeededRandom(seed)): BillionaireNPC[] {
  const out: BillionaireNPC[] = [];
  for (let rank = FIRST_GENERATED_RANK; rank <= LISTED_RANKS; rank++) {
    // Three draws per rank in this order, 270 in all. An extra or swapped draw would change the
    // names that follow for the same seed.
    const first = pick(NPC_FIRST_NAMES, draw);
    const last = pick(NPC_LAST_NAMES, draw);
    const source = pick(NPC_WEALTH_SOURCES, draw);
    const wealth = calculateWealthByRank(rank);
    out.push({
      id: `npc_${rank}`,
      name: `${first} ${last}`,
      type: 'generated',
      baseNetWorth: wealth,
      currentNetWorth: wealth,
      volatility: GENERATED_VOLATILITY,
      sourceOfWealth: source,
    });
  }
  return out;
}

export function initializeBillionaireState(seed: number): BillionaireState {
  // The cut seed both builds the list and is stored, so the later quarterly moves start from the
  // same number.
  const s = isFiniteNumber(seed) ? Math.trunc(seed) : 0;
  return {
    npcs: [...TOP_BILLIONAIRE_NPCS.map((n) => ({ ...n })), ...generateBackgroundNPCs(s)],
    lastUpdateDay: 0,
    seed: s,
  };
}

/**
 * Copes with an absent state or list and leaves out entries that are not objects, so the readers
 * below can take each entry as a record.
 */
function npcsOf(state: BillionaireState | null | undefined): BillionaireNPC[] {
  return Array.isArray(state?.npcs) ? state.npcs.filter((n) => n !== null && typeof n === 'object') : [];
}

/**
 * An unusable fortune counts as 0, which keeps NaN out of the sort's comparison, where it would
 * upset the order.
 */
function wealthOf(npc: BillionaireNPC): number {
  return isFiniteNumber(npc.currentNetWorth) ? npc.currentNetWorth : 0;
}

/** Richest first; equal fortunes keep list order (the sort is stable). */
function sortedNPCs(state: BillionaireState | null | undefined): BillionaireNPC[] {
  return [...npcsOf(state)].sort((a, b) => wealthOf(b) - wealthOf(a));
}

/** One quarter's move of every fortune; a new state, the given one untouched. */
export function updateNPCNetWorths(state: BillionaireState): BillionaireState {
  const seed = isFiniteNumber(state.seed) ? state.seed : 0;
  const last = isFiniteNumber(state.lastUpdateDay) ? state.lastUpdateDay : 0;
  // The last update day is handed back unchanged below, so a second call repeats these draws
  // unless the day or the seed has been changed in between.
  const draw = createSeededRandom(seed + last);
  const npcs = npcsOf(state).map((npc) => {
    // Maps a draw of 0 to 1 onto -3 to 3 times the volatility: with 0.1, a draw of 0.75 gives
    // +0.15. A draw is used up even when the volatility is unusable, so the fortunes after it keep
    // theirs.
    const change = (draw() - 0.5) * 2 * 3 * (isFiniteNumber(npc.volatility) ? npc.volatility : 0);
    const base = isFiniteNumber(npc.baseNetWorth) ? npc.baseNetWorth : 0;
    const current = isFiniteNumber(npc.currentNetWorth) ? npc.currentNetWorth : base;
    // The floor is half the base, not half the current value, so repeated losses on a base of
    // 250,000,000,000 stop at 125,000,000,000.
    return { ...npc, currentNetWorth: Math.max(current * (1 + change), base * 0.5) };
  });
  return { ...state, npcs, seed, lastUpdateDay: last };
}

/** 1 to (list size + 1); ties go to the CEO; a net worth that is not a number ranks last. */
export function calculatePlayerRank(netWorth: number, state: BillionaireState): number {
  const sorted = sortedNPCs(state);
  for (let i = 0; i < sorted.length; i++) {
    if (netWorth >= wealthOf(sorted[i]!)) return i + 1;
  }
  return sorted.length + 1;
}

export function calculateExtendedPlayerRank(netWorth: number, state: BillionaireState): number {
  const rank = calculatePlayerRank(netWorth, state);
  if (rank <= LISTED_RANKS) return rank;
  // Reached only when at least 100 listed fortunes are larger; with a shorter list the place after
  // its end has been returned above.
  for (let r = LISTED_RANKS + 1; r <= EXTENDED_RANKS; r++) {
    if (netWorth >= calculateExtendedWealthByRank(r)) return r;
  }
  return UNRANKED_RANK;
}

export function getTop10(state: BillionaireState): BillionaireNPC[] {
  return sortedNPCs(state).slice(0, 10);
}

const isRank = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 1;

/**
 * Rows around the CEO's rank, richest first. The CEO's own row is always there, also when the
 * rank lies beyond the listed billionaires (it then follows whatever rows remain).
 */
export function getNeighborhood(
  rank: number,
  netWorth: number,
  state: BillionaireState,
  radius = DEFAULT_RADIUS,
): NeighborhoodRow[] {
  if (!isRank(rank)) return [];
  const r0 = Number.isInteger(radius) && radius >= 0 ? radius : DEFAULT_RADIUS;
  const sorted = sortedNPCs(state);
  const rows: NeighborhoodRow[] = [];
  let playerShown = false;
  const last = Math.min(sorted.length + 1, rank + r0);
  for (let r = Math.max(1, rank - r0); r <= last; r++) {
    if (r === rank) {
      rows.push({ rank: r, isPlayer: true, netWorth });
      playerShown = true;
      continue;
    }
    // Ahead of the CEO, place and index differ by one, behind by two: at rank 3, place 2 is index
    // 1 and place 4 is index 2.
    const npc = sorted[r < rank ? r - 1 : r - 2];
    if (npc) rows.push({ rank: r, npc, isPlayer: false, netWorth: wealthOf(npc) });
  }
  if (!playerShown) rows.push({ rank, isPlayer: true, netWorth });
  return rows;
}

export function getGapToNextRank(rank: number, netWorth: number, state: BillionaireState): number {
  if (!isRank(rank) || rank === 1) return 0;
  // Here the curve's value one rank up stands for the one ahead; at rank 101 that is 100,000,000.
  if (rank > LISTED_RANKS) return calculateExtendedWealthByRank(rank - 1) - netWorth;
  const ahead = sortedNPCs(state)[rank - 2];
  return ahead ? wealthOf(ahead) - netWorth : 0;
}

export function checkMilestone(oldRank: number, newRank: number): RichListMilestone | undefined {
  // The strongest test comes first: 12 to 1 would also pass the one for the top ten.
  if (oldRank > 1 && newRank === 1) return 'reach_top_1';
  if (oldRank > 10 && newRank <= 10) return 'enter_top_10';
  if (oldRank > LISTED_RANKS && newRank <= LISTED_RANKS) return 'enter_top_100';
  if (oldRank > EXTENDED_RANKS && newRank <= EXTENDED_RANKS) return 'enter_top_1000';
  return undefined;
}

/** The richest billionaire now just behind the CEO, when the CEO climbed. */
export function getOvertakenNPC(oldRank: number, newRank: number, state: BillionaireState): BillionaireNPC | undefined {
  // Written as a negated comparison, so an old rank of NaN is refused too.
  if (!isRank(newRank) || !(newRank < oldRank)) return undefined;
  return sortedNPCs(state)[newRank - 1];
}

export function getNPCById(id: string, state: BillionaireState): BillionaireNPC | undefined {
  return npcsOf(state).find((n) => n.id === id);
}

/** "$1.2T", "$3.4B", "$5.6M", else "$" and the whole dollars grouped in the locale's way. */
export function formatNetWorth(amount: number, locale = 'en-US'): string {
  const value = isFiniteNumber(amount) ? amount : 0;
  // With grouping off, 1.5e15 reads $1500.0T, without a separator.
  const oneDecimal = numberFormat(locale, { minimumFractionDigits: 1, maximumFractionDigits: 1, useGrouping: false });
  const size = Math.abs(value);
  if (size >= 1e12) return `$${oneDecimal.format(value / 1e12)}T`;
  if (size >= 1e9) return `$${oneDecimal.format(value / 1e9)}B`;
  if (size >= 1e6) return `$${oneDecimal.format(value / 1e6)}M`;
  return `$${numberFormat(locale, { maximumFractionDigits: 0 }).format(Math.round(value))}`;
}

export const BillionaireService = {
  initializeBillionaireState,
  generateBackgroundNPCs,
  calculateWealthByRank,
  calculateExtendedWealthByRank,
  updateNPCNetWorths,
  calculatePlayerRank,
  calculateExtendedPlayerRank,
  getTop10,
  getNeighborhood,
  getGapToNextRank,
  checkMilestone,
  getOvertakenNPC,
  getNPCById,
  formatNetWorth,
  createSeededRandom,
} as const;
