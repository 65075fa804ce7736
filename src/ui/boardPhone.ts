// Fixed looks of the board-goal cards and the in-game phone.
import { CloudDrizzle, CloudLightning, Cloud, Snowflake, Sun, Wind, type LucideIcon } from 'lucide-react';

/**
 * A type outside the three cases, the empty string included, gets the clipboard, so a card is
 * never without an icon.
 */
export function goalTypeIcon(type: string): string {
  switch (type) {
    case 'tech':
      return '🔬';
    case 'ops':
      return '⚙️';
    case 'biz':
      return '📈';
    default:
      return '📋';
  }
}

/** Tint and border classes of a goal card by its type. */
export function goalTypeStyle(type: string): string {
  // The class names are written out whole because Tailwind finds them by scanning source text; a
  // name pieced together from a colour would get no CSS.
  switch (type) {
    case 'tech':
      return 'bg-purple-500/10 border-purple-400/40';
    case 'ops':
      return 'bg-blue-500/10 border-blue-400/40';
    case 'biz':
      return 'bg-amber-500/10 border-amber-400/40';
    default:
      return 'bg-slate-500/10 border-slate-400/40';
  }
}

export type GoalProgressColor = 'green' | 'yellow' | 'amber' | 'red';

/**
 * The thresholds are tried from the highest down and include their lower bound: 0.75 is yellow,
 * 0.7499 falls through to amber, 0.4999 to red. Completion is tested first, so a finished goal is
 * green even at progress 0. NaN fails both comparisons and ends as red.
 */
export function goalProgressColor(progress: number, completed: boolean): GoalProgressColor {
  if (completed) return 'green';
  if (progress >= 0.75) return 'yellow';
  if (progress >= 0.5) return 'amber';
  return 'red';
}

/**
 * The Record type makes the compiler ask for a class for each colour, so a new band cannot be
 * added without its bar.
 */
export const GOAL_PROGRESS_BAR_CLASS: Readonly<Record<GoalProgressColor, string>> = Object.freeze({
  green: 'bg-gain',
  yellow: 'bg-yellow-400',
  amber: 'bg-amber-500',
  red: 'bg-loss',
});

export interface PhoneWeather {
  /**
   * The component itself, not a drawn element, so whoever renders it chooses size and class.
   */
  icon: LucideIcon;
  /** The same Chinese label in both languages. */
  label: string;
  colorClass: string;
}

/**
 * The order counts as well as the content: the test compares the labels as one sequence.
 */
export const PHONE_WEATHER_TYPES: readonly PhoneWeather[] = Object.freeze([
  { icon: Sun, label: '晴', colorClass: 'text-amber-400' },
  { icon: Cloud, label: '多云', colorClass: 'text-slate-400' },
  { icon: CloudDrizzle, label: '小雨', colorClass: 'text-blue-400' },
  { icon: Snowflake, label: '雪', colorClass: 'text-cyan-300' },
  { icon: CloudLightning, label: '雷阵雨', colorClass: 'text-purple-400' },
  { icon: Wind, label: '大风', colorClass: 'text-teal-400' },
]);

export type LedgerDisplayType = 'SALARY' | 'BONUS' | 'DIVIDEND' | 'TRADE_BUY' | 'TRADE_SELL' | 'TRADE_FEE' | 'TAX';

export interface LedgerEntryLook {
  icon: string;
  tileClass: string;
  /** Shown when the entry has no description of its own. */
  labelKey: string;
}

/** The bank ledger's look by entry type. */
export const LEDGER_ENTRY_TYPES: Readonly<Record<LedgerDisplayType, LedgerEntryLook>> = Object.freeze({
  SALARY: { icon: '💰', tileClass: 'bg-emerald-500/20', labelKey: 'phone.salary' },
  BONUS: { icon: '🎁', tileClass: 'bg-yellow-500/20', labelKey: 'phone.bonus' },
  DIVIDEND: { icon: '📊', tileClass: 'bg-purple-500/20', labelKey: 'phone.dividend' },
  TRADE_BUY: { icon: '📈', tileClass: 'bg-red-500/20', labelKey: 'phone.tradeBuy' },
  TRADE_SELL: { icon: '📉', tileClass: 'bg-green-500/20', labelKey: 'phone.tradeSell' },
  TRADE_FEE: { icon: '💸', tileClass: 'bg-orange-500/20', labelKey: 'phone.tradeFee' },
  TAX: { icon: '🏛️', tileClass: 'bg-red-500/20', labelKey: 'phone.tax' },
});

/**
 * Looks for an own key before indexing, since a plain object also answers to inherited names such
 * as 'toString'. An unknown type gives undefined, so callers have to handle an entry without a
 * look.
 */
export function ledgerEntryLook(type: string): LedgerEntryLook | undefined {
  return Object.hasOwn(LEDGER_ENTRY_TYPES, type) ? LEDGER_ENTRY_TYPES[type as LedgerDisplayType] : undefined;
}

/**
 * The const assertion keeps each entry's literal type instead of widening it to string.
 */
export const SECURITY_CATEGORY_ORDER = Object.freeze(['INDEX', 'INDUSTRY', 'RIVAL', 'CLIENT', 'PLAYER'] as const);

export function feedTypeIcon(type: string): string {
  switch (type) {
    case 'MARKET':
      return '📈';
    case 'INDUSTRY':
      return '🏭';
    case 'MACRO':
      return '🌍';
    case 'PERSONAL':
      return '💰';
    default:
      return '📰';
  }
}

/**
 * The icon positions below use the same coordinates as this size, and the fallback zoom origin is
 * half of it, so a change here means checking those positions too.
 */
export const PHONE_SCREEN_WIDTH = 296;
export const PHONE_SCREEN_HEIGHT = 626;

export type PhoneAppId = 'bank' | 'brokerage' | 'feed' | 'billionaire' | 'settings' | 'shutdown';

/**
 * Written by hand rather than measured: columns 72 apart from x = 52, rows at y = 366 and 454.
 * Moving an icon on the phone's screen means changing its entry here.
 */
export const PHONE_APP_ICON_POSITIONS: Readonly<Record<PhoneAppId, { x: number; y: number }>> = Object.freeze({
  bank: { x: 52, y: 366 },
  brokerage: { x: 124, y: 366 },
  feed: { x: 196, y: 366 },
  billionaire: { x: 268, y: 366 },
  settings: { x: 52, y: 454 },
  shutdown: { x: 124, y: 454 },
});

/** Where an app zooms open from: its icon's centre, else the screen's centre. */
export function phoneAppZoomOrigin(app: string): { x: number; y: number } {
  // A known app gets the table's own object, not a copy, so callers must not change it. The
  // own-key check sends names like '__proto__' to the centre as well.
  return Object.hasOwn(PHONE_APP_ICON_POSITIONS, app)
    ? PHONE_APP_ICON_POSITIONS[app as PhoneAppId]
    : { x: PHONE_SCREEN_WIDTH / 2, y: PHONE_SCREEN_HEIGHT / 2 };
}

export type RankBadge = 'gold' | 'silver' | 'plain';

/**
 * The cut is above 1000: 1000 is shown as it is, 1001 becomes '1000+'.
 */
export function rankBadgeText(rank: number): string {
  return rank > 1000 ? '1000+' : String(rank);
}

/**
 * Both ends of each band are tested, so a rank of 0 or below ends as plain rather than gold.
 */
export function rankBadge(rank: number): RankBadge {
  if (rank >= 1 && rank <= 3) return 'gold';
  if (rank >= 4 && rank <= 10) return 'silver';
  return 'plain';
}

/** The medal line under a top-ten name; the player's own row carries none. */
export function rankMedalLine(rank: number, isTop10: boolean, isPlayer: boolean, top10Label = 'Top 10'): string | null {
  if (!isTop10 || isPlayer) return null;
  if (rank === 1) return '🥇 #1';
  if (rank === 2) return '🥈 #2';
  if (rank === 3) return '🥉 #3';
  // The rank is not checked against ten here; isTop10 from the caller decides that. Rank 7 with
  // the flag set reaches this line and gives '👑 Top 10'.
  return `👑 ${top10Label}`;
}
