// Small tables and pure look-ups that several screens share.
import { monthValueToDays } from '../model';
import type { DisplayLang } from '../i18n';
import { NO_VALUE } from './format';

export { displayWidth, truncateToWidth } from './displayWidth';
export { NODE_INDEX } from '../model';

/**
 * The fields are named after the display language codes, so a `DisplayLang` value can index a row
 * directly, as `localizeProductName` does.
 */
export interface BilingualText {
  readonly zh: string;
  readonly en: string;
}

export type ProductClass = 'small' | 'medium' | 'large' | 'xlarge';

/**
 * Position decides the language: Chinese first, English second. Both are plain strings, so the
 * type checker would not notice a swapped pair. The list and each row are frozen separately
 * because `Object.freeze` works one level deep.
 */
const rows = (pairs: readonly (readonly [string, string])[]): readonly BilingualText[] =>
  Object.freeze(pairs.map(([zh, en]) => Object.freeze({ zh, en })));

/** Products are named in Chinese when generated; these rows give their English names. */
export const PRODUCT_NAME_TABLE: Readonly<Record<ProductClass, readonly BilingualText[]>> = Object.freeze({
  small: rows([
    ['IoT物联网芯片', 'IoT Chipset'],
    ['智能穿戴SoC', 'Wearable SoC'],
    ['蓝牙音频芯片', 'Bluetooth Audio Chip'],
    ['WiFi模组芯片', 'WiFi Module Chip'],
    ['智能家居控制器', 'Smart Home Controller'],
    ['TWS耳机芯片', 'TWS Earbuds Chip'],
    ['智能手表处理器', 'Smartwatch Processor'],
    ['NFC支付芯片', 'NFC Payment Chip'],
    ['车载MCU', 'Automotive MCU'],
    ['无人机飞控芯片', 'Drone Flight Controller'],
    ['LoRa通信芯片', 'LoRa Communication Chip'],
    ['BLE低功耗芯片', 'BLE Low-Power Chip'],
  ]),
  medium: rows([
    ['旗舰手机SoC', 'Flagship Mobile SoC'],
    ['中端手机处理器', 'Mid-range Phone Processor'],
    ['平板电脑芯片', 'Tablet Chipset'],
    ['5G基带芯片', '5G Baseband Chip'],
    ['游戏手机GPU', 'Gaming Phone GPU'],
    ['安防AI芯片', 'Security AI Chip'],
    ['智能电视SoC', 'Smart TV SoC'],
    ['路由器处理器', 'Router Processor'],
    ['行车记录仪芯片', 'Dashcam Chipset'],
    ['智能音箱处理器', 'Smart Speaker Processor'],
    ['边缘计算芯片', 'Edge Computing Chip'],
    ['AR眼镜芯片', 'AR Glasses Chipset'],
  ]),
  large: rows([
    ['数据中心GPU核心', 'Datacenter GPU Core'],
    ['服务器CPU', 'Server CPU'],
    ['高性能图形芯片', 'High-Performance Graphics Chip'],
    ['游戏主机APU', 'Gaming Console APU'],
    ['AI训练加速器', 'AI Training Accelerator'],
    ['专业显卡芯片', 'Professional Graphics Chip'],
    ['工作站处理器', 'Workstation Processor'],
    ['云计算芯片', 'Cloud Computing Chip'],
    ['深度学习芯片', 'Deep Learning Chip'],
    ['自动驾驶SoC', 'Autonomous Driving SoC'],
    ['高性能FPGA', 'High-Performance FPGA'],
    ['科学计算芯片', 'Scientific Computing Chip'],
  ]),
  xlarge: rows([
    ['旗舰GPU完整核心', 'Flagship GPU Full Core'],
    ['超算处理器', 'Supercomputer Processor'],
    ['Chiplet主芯片', 'Chiplet Main Die'],
    ['数据中心旗舰GPU', 'Datacenter Flagship GPU'],
    ['AI超算芯片', 'AI Supercomputing Chip'],
    ['高端游戏GPU', 'High-End Gaming GPU'],
    ['服务器旗舰CPU', 'Server Flagship CPU'],
    ['专业工作站GPU', 'Professional Workstation GPU'],
  ]),
});

/**
 * Sets which class is indexed first, and so which row would win if a Chinese name stood in two
 * classes.
 */
const PRODUCT_CLASS_ORDER: readonly ProductClass[] = ['small', 'medium', 'large', 'xlarge'];

/**
 * Built once when the module loads, and holds the table's own row objects. A `Map` has no
 * inherited keys, so a design named "constructor" finds nothing, where a plain object would hand
 * back a built-in member.
 */
const productByZh = new Map<string, BilingualText>();
for (const cls of PRODUCT_CLASS_ORDER) {
  // The first row with a name stays; without the check a later one would replace it.
  for (const row of PRODUCT_NAME_TABLE[cls]) if (!productByZh.has(row.zh)) productByZh.set(row.zh, row);
}

/** The name to show for a stored product name; names outside the table (design names) stand as they are. */
export function localizeProductName(name: string, lang: DisplayLang): string {
  // Only Chinese names are keys: "车载MCU" in en gives "Automotive MCU", while "Server CPU" finds no
  // row and comes back unchanged in both languages.
  const row = productByZh.get(name);
  return row ? row[lang] : name;
}

/**
 * The level is not a field here; an entry's place in `QUALIFICATION_LEVELS` carries it, so
 * reordering entries changes what each level shows.
 */
export interface QualificationLevelLook {
  readonly icon: string;
  readonly labelKey: string;
  readonly color: 'slate' | 'bronze' | 'silver' | 'gold';
}

/** Indexed by a relationship's qualification level, 0 to 3. */
export const QUALIFICATION_LEVELS: readonly QualificationLevelLook[] = Object.freeze([
  { icon: '🔒', labelKey: 'research.qualificationLevel.pending', color: 'slate' },
  { icon: '🥉', labelKey: 'research.qualificationLevel.qualified', color: 'bronze' },
  { icon: '🥈', labelKey: 'research.qualificationLevel.preferred', color: 'silver' },
  { icon: '🥇', labelKey: 'research.qualificationLevel.partner', color: 'gold' },
] as const);

/**
 * These names are also the property names read from the stored JSON. After renaming one, a flag
 * stored under the old name is ignored and the default applies.
 */
export type InvitationFilterReason = 'special' | 'risk_sharing' | 'scheduled' | 'hvm_milestone';
export type OrderInvitationFilterFlags = Record<InvitationFilterReason, boolean>;

export const ORDER_INVITATION_FILTERS_KEY = 'orderInvitationFilters';
export const ORDER_INVITATION_MIN_TIER_KEY = 'orderInvitationMinTier';
export const DEFAULT_ORDER_INVITATION_FILTERS: Readonly<OrderInvitationFilterFlags> = Object.freeze({
  special: true,
  risk_sharing: true,
  scheduled: true,
  hvm_milestone: true,
});
/**
 * Left without a `number` annotation so that its type is the literal 3, which
 * `parseOrderInvitationMinTier` needs for its return type.
 */
export const DEFAULT_ORDER_INVITATION_MIN_TIER = 3;

/** A stored filter record laid over the defaults; only boolean flags of known reasons are read. */
export function parseOrderInvitationFilters(raw: string | null | undefined): OrderInvitationFilterFlags {
  // A fresh copy for each call: the defaults are frozen and shared, while the caller gets an
  // object it may change.
  const flags: OrderInvitationFilterFlags = { ...DEFAULT_ORDER_INVITATION_FILTERS };
  if (!raw) return flags;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    // Nothing has been written to `flags` yet, so damaged text gives the plain defaults.
    return flags;
  }
  // Valid JSON can still be null, a number, a text or a list. The null check is needed because
  // `typeof null` is "object".
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return flags;
  // Walks the known reasons rather than the stored keys, so unknown keys never reach the result.
  for (const reason of Object.keys(DEFAULT_ORDER_INVITATION_FILTERS) as InvitationFilterReason[]) {
    if (!Object.hasOwn(parsed, reason)) continue;
    const value = (parsed as Record<string, unknown>)[reason];
    // A value of another type leaves the default standing: "no" or 0 does not switch a filter off,
    // only a real `false` does.
    if (typeof value === 'boolean') flags[reason] = value;
  }
  return flags;
}

/** The stored tier filter: "1", "2" or "3"; anything else gives the default. */
export function parseOrderInvitationMinTier(raw: string | null | undefined): 1 | 2 | 3 {
  // Compared as text before converting, so "2.5", "5" or " 2" give the default instead of being
  // rounded, clamped or trimmed.
  if (raw === '1' || raw === '2' || raw === '3') return Number(raw) as 1 | 2 | 3;
  return DEFAULT_ORDER_INVITATION_MIN_TIER;
}

/**
 * `year`, `month` and `day` count from 1, `totalDays` from 0: day 0 is year 1, month 1, day 1.
 */
export interface GameDate {
  year: number;
  month: number;
  day: number;
  totalDays: number;
}

/**
 * Splits a day count by a calendar of twelve 30-day months, 360 days a year. For 725 the remainder
 * is 5, which gives year 3, month 1, day 6. Expects a whole count from 0 up, since the remainder
 * keeps a fraction or a minus sign.
 */
function dateOfDays(totalDays: number): GameDate {
  const r = totalDays % 360;
  return { year: Math.floor(totalDays / 360) + 1, month: Math.floor(r / 30) + 1, day: (r % 30) + 1, totalDays };
}

/** A month value (day / 30, fractional) as a calendar date; day / 30 comes back as that very day. */
export function gameDateFromMonths(months: number): GameDate {
  return dateOfDays(monthValueToDays(months));
}

function writeDate({ year, month, day }: GameDate, lang: string): string {
  return lang === 'zh' ? `第${year}年${month}月${day}日` : `Y${year} M${month} D${day}`;
}

/** Only the code "zh" selects the Chinese form; screens pass the derived display language. */
export function formatGameDateFromMonths(months: number, lang: string = 'zh'): string {
  // Has to come before the arithmetic, which would carry NaN through into the written date.
  if (!Number.isFinite(months)) return NO_VALUE;
  return writeDate(gameDateFromMonths(months), lang);
}

export function formatGameDateFromDays(days: number, lang: string = 'zh'): string {
  // The count goes to `dateOfDays` as it is, without the month conversion.
  if (!Number.isFinite(days)) return NO_VALUE;
  return writeDate(dateOfDays(days), lang);
}

export const DEFAULT_REVIEW_MEDIA = Object.freeze({
  name: 'TechReview',
  avatar: 'TR',
  color: '#64748b',
});
export const REVIEW_COMMENTS_DELAY_MS = 300;

/** Filled stars out of 5 for a rating out of 10; halves round up. */
export function ratingToStars(rating: number): number {
  // NaN would pass through the rounding and both clamps unchanged. Infinity also gives 0 here, not
  // 5.
  if (!Number.isFinite(rating)) return 0;
  // 8.6 halves to 4.3 and fills 4 stars, 9 halves to 4.5 and fills 5. The clamps hold ratings
  // outside 0 to 10 within the five stars.
  return Math.min(5, Math.max(0, Math.round(rating / 2)));
}

export type RatingColor = 'purple' | 'green' | 'yellow' | 'red';

/**
 * The first bound reached from the top wins, so the order of the checks matters: 8.99 misses 9,
 * passes 7 and is green. NaN fails every comparison and ends as red.
 */
export function ratingColor(rating: number): RatingColor {
  if (rating >= 9) return 'purple';
  if (rating >= 7) return 'green';
  if (rating >= 5) return 'yellow';
  return 'red';
}

/** Text colour classes for a rating colour. */
export const RATING_COLOR_CLASS: Readonly<Record<RatingColor, string>> = Object.freeze({
  purple: 'text-euv',
  green: 'text-gain',
  yellow: 'text-warning',
  red: 'text-loss',
});

/**
 * Keys both the names and the units; the `Record` types make the compiler ask for an entry in each
 * when a kind is added.
 */
export type MaterialKind = 'silicon' | 'photoresist' | 'chemicals';

export const MATERIAL_NAMES: Readonly<Record<MaterialKind, BilingualText>> = Object.freeze({
  silicon: { zh: '硅片', en: 'Silicon Wafers' },
  photoresist: { zh: '光刻胶', en: 'Photoresist' },
  chemicals: { zh: '化学品', en: 'Chemicals' },
});

/**
 * Read by kind, then by display language: `MATERIAL_UNITS.silicon.en` is "wafers".
 */
export const MATERIAL_UNITS: Readonly<Record<MaterialKind, BilingualText>> = Object.freeze({
  silicon: { zh: '片', en: 'wafers' },
  photoresist: { zh: '千克', en: 'kg' },
  chemicals: { zh: '升', en: 'L' },
});
