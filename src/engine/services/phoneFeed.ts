// The phone's news app: one item per kind of market event of the day, and a notice for every
// salary and dividend. Items carry the Chinese texts; the English set below serves translation.
import {
  FEED_ITEM_TYPES,
  PLAYER_COMPANY_SYMBOL,
  defaultIdSource,
  getSecurityDefinition,
  idSuffix,
  isFiniteNumber,
  numberFormat,
  type CEOAccount,
  type EraId,
  type FeedItem,
  type FeedItemType,
  type GameConfig,
  type IdSource,
} from '../../model';

/** A share-price shock caused by one game event. */
export interface MarketEventImpact {
  /**
   * The player's own symbol is shown as the company name from the state; others are looked up
   * among the securities.
   */
  symbol: string;
  /** Signed fraction of the price: 0.03 is +3 %. */
  impact: number;
  /**
   * Groups the day's impacts into one item and selects the templates that may tell it.
   */
  trigger: string;
  /** Fixed Chinese text with the event's figures; the feed reads names and ratings from it. */
  description: string;
}

/**
 * What the rest of the code works with: a table row turned into translation keys plus built-in
 * texts. The fallback texts are the ones filled into an item.
 */
export interface FeedTemplate {
  id: string;
  trigger: string;
  type: FeedItemType;
  titleKey: string;
  bodyKey: string;
  titleFallback: string;
  bodyFallback: string;
  /**
   * Compared with the absolute move, so it applies to falls as well. Absent or 0 means the
   * template suits a move of any size.
   */
  minImpact?: number;
  icon: string;
}

export type IncomeKind = 'SALARY' | 'DIVIDEND';
/**
 * Expected to return a number from 0 to 1; pickIndex keeps other results inside the list.
 */
export type FeedDraw = () => number;

/** The parts of the game state the feed reads. */
export interface FeedStateView {
  companyName?: string;
}

/**
 * Pieces of text found in a description, kept as strings so that "4.0" is not shortened to 4. A
 * field is set only when its pattern matched.
 */
export interface ParsedDescription {
  nodeName?: string;
  rating?: string;
  prestige?: string;
  /**
   * The era's id as written in the description; buildVariables turns it into a name.
   */
  eraName?: string;
}

export const MAX_FEED_ITEMS = 200;
/**
 * Also stands in for a count that is negative or not an integer.
 */
export const DEFAULT_RECENT_FEED_COUNT = 50;
/** Event items below this move are never pushed. */
export const PUSH_IMPACT_THRESHOLD = 0.03;
/**
 * Used when the configuration has no cap or one that is not a finite number.
 */
const FALLBACK_PUSH_CAP = 3;
const FALLBACK_COMPANY_NAME = 'Zentravo';
/**
 * Must agree with the place where FEED_TEMPLATE_RESOURCES is merged, or the keys on the templates
 * find no text.
 */
const KEY_PREFIX = 'phone.feedTemplates.';

/**
 * The single source of both the templates and the translation sets, so a text is edited in one
 * place. Both languages of a row need the same placeholders, because one set of variables fills
 * either.
 */
interface TemplateRow {
  id: string;
  trigger: string;
  type: FeedItemType;
  /**
   * Stem of the translation keys, separate from the id. It must be unique, since a second row with
   * the same stem would overwrite the first in the resource sets.
   */
  name: string;
  icon: string;
  minImpact?: number;
  zh: { title: string; body: string };
  en: { title: string; body: string };
}

/**
 * Rows of one trigger are offered in this order, and those with a minimum join as the move grows:
 * a tape-out success of 0.025 has one candidate, 0.035 two and 0.045 three. The texts are plain
 * strings, so in "${amount}" the dollar sign is printed and only the braces are a placeholder. The
 * impact value brings its own sign but no percent sign.
 */
const TEMPLATE_ROWS: readonly TemplateRow[] = [
  {
    id: 'tapeout_success_1',
    trigger: 'TAPEOUT_SUCCESS',
    type: 'MARKET',
    name: 'tapeoutSuccess1',
    icon: '🚀',
    zh: {
      title: '{playerCompanyName} 新芯片流片成功',
      body: '{playerCompanyName} 最新芯片顺利通过流片，媒体评分 {rating}，市场反应积极。',
    },
    en: {
      title: '{playerCompanyName} nails its tape-out',
      body: "{playerCompanyName}'s latest chip passed tape-out with a media rating of {rating}; the market liked what it saw.",
    },
  },
  {
    id: 'tapeout_success_2',
    trigger: 'TAPEOUT_SUCCESS',
    type: 'MARKET',
    name: 'tapeoutSuccess2',
    icon: '📈',
    minImpact: 0.03,
    zh: {
      title: '资金追捧 {playerCompanyName}',
      body: '流片告捷带动买盘涌入，{playerCompanyName} 股价应声变动 {impact}%。',
    },
    en: {
      title: 'Buyers pile into {playerCompanyName}',
      body: 'A clean tape-out drew in buyers: {playerCompanyName} shares moved {impact}%.',
    },
  },
  {
    id: 'tapeout_success_3',
    trigger: 'TAPEOUT_SUCCESS',
    type: 'MARKET',
    name: 'tapeoutSuccess3',
    icon: '🏆',
    minImpact: 0.04,
    zh: {
      title: '重磅：{playerCompanyName} 新品获业界盛赞',
      body: '{playerCompanyName} 新芯片流片评分高达 {rating}，多家机构上调目标价。',
    },
    en: {
      title: 'Breaking: {playerCompanyName} chip wows the industry',
      body: '{playerCompanyName} scored {rating} on its new chip; several brokers raised their price targets.',
    },
  },
  {
    id: 'tapeout_failure_1',
    trigger: 'TAPEOUT_FAILURE',
    type: 'MARKET',
    name: 'tapeoutFailure1',
    icon: '⚠️',
    zh: {
      title: '{playerCompanyName} 流片受挫',
      body: '{playerCompanyName} 最新流片评分仅 {rating}，投资者情绪转向谨慎。',
    },
    en: {
      title: '{playerCompanyName} stumbles at tape-out',
      body: '{playerCompanyName} managed only {rating} on its latest tape-out; investors turned cautious.',
    },
  },
  {
    id: 'tapeout_failure_2',
    trigger: 'TAPEOUT_FAILURE',
    type: 'MARKET',
    name: 'tapeoutFailure2',
    icon: '📉',
    zh: {
      title: '{playerCompanyName} 股价承压',
      body: '流片失利引发抛售，{playerCompanyName} 股价变动 {impact}%。',
    },
    en: {
      title: '{playerCompanyName} shares under pressure',
      body: 'A failed tape-out set off selling: {playerCompanyName} shares moved {impact}%.',
    },
  },
  {
    id: 'rival_speedup_1',
    trigger: 'RIVAL_RD_SPEEDUP',
    type: 'INDUSTRY',
    name: 'rivalSpeedup1',
    icon: '⚡',
    zh: {
      title: '{companyName} 研发提速',
      body: '消息人士称 {companyName} 新工艺研发明显加快，行业竞争再度升温。',
    },
    en: {
      title: '{companyName} speeds up its R&D',
      body: 'Sources say {companyName} has sharply accelerated its next process; the race heats up again.',
    },
  },
  {
    id: 'rival_speedup_2',
    trigger: 'RIVAL_RD_SPEEDUP',
    type: 'INDUSTRY',
    name: 'rivalSpeedup2',
    icon: '📈',
    minImpact: 0.04,
    zh: {
      title: '{companyName} 获资金青睐',
      body: '研发加速提振市场信心，{companyName} 股价变动 {impact}%。',
    },
    en: {
      title: 'Money flows to {companyName}',
      body: 'Faster R&D lifted confidence: {companyName} shares moved {impact}%.',
    },
  },
  {
    id: 'rival_slowdown_1',
    trigger: 'RIVAL_RD_SLOWDOWN',
    type: 'INDUSTRY',
    name: 'rivalSlowdown1',
    icon: '🐢',
    zh: {
      title: '{companyName} 研发遇阻',
      body: '{companyName} 工艺攻关传出延期消息，股价变动 {impact}%。',
    },
    en: {
      title: '{companyName} hits an R&D snag',
      body: 'Word of delays at {companyName} spread; its shares moved {impact}%.',
    },
  },
  {
    id: 'rival_slowdown_2',
    trigger: 'RIVAL_RD_SLOWDOWN',
    type: 'INDUSTRY',
    name: 'rivalSlowdown2',
    icon: '🧱',
    zh: {
      title: '{companyName} 新工艺进度推迟',
      body: '业内传出 {companyName} 良率爬坡不及预期，量产时间表或将后延。',
    },
    en: {
      title: '{companyName} pushes back its new process',
      body: 'Insiders say yields at {companyName} are ramping slower than planned; volume production may slip.',
    },
  },
  {
    id: 'player_hvm_1',
    trigger: 'PLAYER_HVM_REACHED',
    type: 'MARKET',
    name: 'playerHvm1',
    icon: '🏭',
    zh: {
      title: '{playerCompanyName} {nodeName} 进入量产',
      body: '{playerCompanyName} 宣布 {nodeName} 实现大规模量产，股价变动 {impact}%。',
    },
    en: {
      title: '{playerCompanyName} takes {nodeName} to volume',
      body: '{playerCompanyName} announced volume production on {nodeName}; its shares moved {impact}%.',
    },
  },
  {
    id: 'player_hvm_2',
    trigger: 'PLAYER_HVM_REACHED',
    type: 'MARKET',
    name: 'playerHvm2',
    icon: '✅',
    zh: {
      title: '{playerCompanyName} 迎来量产里程碑',
      body: '{playerCompanyName} 的 {nodeName} 产线正式进入大规模量产，产能释放在即。',
    },
    en: {
      title: 'Volume milestone for {playerCompanyName}',
      body: "{playerCompanyName}'s {nodeName} lines are now in volume production, with new capacity on the way.",
    },
  },
  {
    id: 'player_award_1',
    trigger: 'PLAYER_AWARD_WON',
    type: 'MARKET',
    name: 'playerAward1',
    icon: '🥇',
    zh: {
      title: '{playerCompanyName} 斩获年度大奖',
      body: '{playerCompanyName} 在年度颁奖典礼上获奖，声望 +{prestige}，股价变动 {impact}%。',
    },
    en: {
      title: '{playerCompanyName} wins at the annual awards',
      body: '{playerCompanyName} took home an award (prestige +{prestige}); its shares moved {impact}%.',
    },
  },
  {
    id: 'player_award_2',
    trigger: 'PLAYER_AWARD_WON',
    type: 'MARKET',
    name: 'playerAward2',
    icon: '🎖️',
    zh: {
      title: '{playerCompanyName} 荣登年度榜单',
      body: '评审团盛赞 {playerCompanyName} 的年度芯片表现，品牌影响力再上台阶。',
    },
    en: {
      title: "{playerCompanyName} makes the year's honour roll",
      body: "The jury praised {playerCompanyName}'s chips of the year; the brand climbs another step.",
    },
  },
  {
    id: 'era_change_1',
    trigger: 'ERA_CHANGE',
    type: 'MACRO',
    name: 'eraChange1',
    icon: '🌐',
    zh: {
      title: '行业迈入新时代：{eraName}',
      body: '半导体行业进入{eraName}，行业指数变动 {impact}%。',
    },
    en: {
      title: 'A new era for the industry: {eraName}',
      body: 'The chip industry has entered the {eraName}; the sector index moved {impact}%.',
    },
  },
  {
    id: 'era_change_2',
    trigger: 'ERA_CHANGE',
    type: 'MACRO',
    name: 'eraChange2',
    icon: '🔭',
    zh: {
      title: '宏观观察：{eraName}来临',
      body: '分析师认为{eraName}将重塑产业格局，资金正在重新布局。',
    },
    en: {
      title: 'Macro watch: {eraName} arrives',
      body: 'Analysts expect the {eraName} to reshape the industry; money is repositioning.',
    },
  },
  {
    id: 'salary_1',
    trigger: 'SALARY_RECEIVED',
    type: 'PERSONAL',
    name: 'salary',
    icon: '💰',
    zh: { title: '工资到账', body: '本月工资 ${amount} 已存入你的个人账户。' },
    en: { title: 'Salary received', body: "This month's salary of ${amount} is in your personal account." },
  },
  {
    id: 'dividend_1',
    trigger: 'DIVIDEND_RECEIVED',
    type: 'PERSONAL',
    name: 'dividend',
    icon: '💵',
    zh: { title: '分红到账', body: '本季度分红 ${amount} 已到账，请查收。' },
    en: { title: 'Dividend received', body: "This quarter's dividend of ${amount} has been paid to you." },
  },
];

/**
 * Combines the prefix with the row's stem, so the stem salary becomes
 * phone.feedTemplates.salaryTitle and phone.feedTemplates.salaryBody.
 */
function toTemplate(row: TemplateRow): FeedTemplate {
  const template: FeedTemplate = {
    id: row.id,
    trigger: row.trigger,
    type: row.type,
    titleKey: `${KEY_PREFIX}${row.name}Title`,
    bodyKey: `${KEY_PREFIX}${row.name}Body`,
    titleFallback: row.zh.title,
    bodyFallback: row.zh.body,
    icon: row.icon,
  };
  // The property is left out rather than set to undefined, so a template without a minimum lacks
  // the key.
  if (row.minImpact !== undefined) template.minImpact = row.minImpact;
  // A shallow freeze is enough, as the fields are strings and a number. The same objects are
  // handed to callers of the lookup functions.
  return Object.freeze(template);
}

/** The templates in table order; the order decides the fallback choice. */
export const FEED_TEMPLATES: readonly FeedTemplate[] = Object.freeze(TEMPLATE_ROWS.map(toTemplate));

/**
 * Keys are the bare stems without the prefix, for example tapeoutSuccess1Title, because the set is
 * merged below that prefix.
 */
function resourceSet(lang: 'zh' | 'en'): Readonly<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const row of TEMPLATE_ROWS) {
    out[`${row.name}Title`] = row[lang].title;
    out[`${row.name}Body`] = row[lang].body;
  }
  return Object.freeze(out);
}

/** Translation resources, to be merged under "phone.feedTemplates" of each language. */
export const FEED_TEMPLATE_RESOURCES: Readonly<Record<'zh' | 'en', Readonly<Record<string, string>>>> = Object.freeze({
  zh: resourceSet('zh'),
  en: resourceSet('en'),
});

/**
 * The eras' names as the Chinese era texts have them: the era news tells the era by name, in the
 * feed's language, where the market event's description carries only the era's id.
 */
export const FEED_ERA_NAMES: Readonly<Record<EraId, string>> = Object.freeze({
  expansion: '扩张时代',
  race_shock: '竞速与冲击时代',
});

/** An id no era has (a newer or hand-edited save) is shown as it stands. */
function eraFeedName(id: string): string {
  // Own properties only: an id such as "constructor" would otherwise find an inherited member
  // instead of a name.
  return Object.hasOwn(FEED_ERA_NAMES, id) ? FEED_ERA_NAMES[id as EraId] : id;
}

export function getAllFeedTemplates(): FeedTemplate[] {
  // A fresh array, so a caller may sort or cut it without touching the shared table.
  return [...FEED_TEMPLATES];
}

export function getFeedTemplatesByTrigger(trigger: string): FeedTemplate[] {
  // Filtering keeps the table order, on which both the drawn index and the first-template choices
  // rest.
  return FEED_TEMPLATES.filter((t) => t.trigger === trigger);
}

/** A draw of 1 (or a broken source) must still land inside the list. */
function pickIndex(draw: FeedDraw, count: number): number {
  // The only place where a draw is consumed. With three candidates a draw of 0.34 gives
  // floor(1.02) = 1.
  const i = Math.floor(draw() * count);
  // NaN and infinities give index 0, negative draws are raised to 0, and a draw of 1 over three
  // candidates is lowered from 3 to 2. The count must be at least 1, which selectTemplate checks
  // first.
  return Number.isInteger(i) ? Math.min(count - 1, Math.max(0, i)) : 0;
}

function hasNoMinimum(t: FeedTemplate): boolean {
  return !t.minImpact;
}

/**
 * Narrows the trigger's templates to those whose minimum the move reaches, then draws among them.
 * One draw is spent whenever there is a candidate, even a single one, and none otherwise; changing
 * that would shift the results of later draws from the same source.
 */
export function selectTemplate(trigger: string, impact: number, draw: FeedDraw): FeedTemplate | undefined {
  const templates = getFeedTemplatesByTrigger(trigger);
  if (templates.length === 0) return undefined;
  const size = Math.abs(impact);
  // The minimum is inclusive: a move of exactly 0.03 qualifies for a minimum of 0.03.
  const eligible = templates.filter((t) => hasNoMinimum(t) || size >= t.minImpact!);
  if (eligible.length > 0) return eligible[pickIndex(draw, eligible.length)];
  // Reached when every template of the trigger asks for a larger move. The first in table order
  // then tells the news without a draw, so a known trigger still yields a template.
  return templates.find(hasNoMinimum) ?? templates[0];
}

/**
 * The four patterns are tried independently, so one description can fill several fields or none.
 * They depend on the fixed Chinese wording of the events; a changed wording there needs a matching
 * change here.
 */
export function parseDescription(description: string): ParsedDescription {
  const text = typeof description === 'string' ? description : '';
  const out: ParsedDescription = {};
  // The shortest text before the first HVM, across line breaks too: "65nm Node HVM 达成" gives "65nm
  // Node".
  const node = /^([\s\S]*?)\s*HVM/.exec(text);
  if (node) out.nodeName = node[1]!.trim();
  const rating = /评分\s*([\d.]+)/.exec(text);
  if (rating) out.rating = rating[1];
  // The plus sign is matched but not captured, because the award texts print their own: "声望 +15"
  // gives 15.
  const prestige = /声望\s*\+?(\d+)/.exec(text);
  if (prestige) out.prestige = prestige[1];
  // Takes either colon form and then everything up to the end of the text, so the era id has to
  // come last in the description.
  const era = /新时代[：:]\s*([\s\S]*)$/.exec(text);
  if (era) out.eraName = era[1]!.trim();
  return out;
}

function playerCompanyName(state: FeedStateView | null | undefined): string {
  const name = state?.companyName;
  // An empty name would leave gaps in the headlines, so it is treated like a missing one.
  return typeof name === 'string' && name !== '' ? name : FALLBACK_COMPANY_NAME;
}

export function getCompanyNameBySymbol(symbol: string, state: FeedStateView | null | undefined): string {
  if (symbol === PLAYER_COMPANY_SYMBOL) return playerCompanyName(state);
  // A symbol without a definition is shown as it is, so the text still names something.
  return getSecurityDefinition(symbol)?.name ?? symbol;
}

/** "+2.3" or "-2.3": the sign, then the absolute move in percent with one decimal. */
function formatImpact(impact: number): string {
  // The sign is set apart from the digits so that a rise shows its plus. For example -0.0234 gives
  // "-" and 2.34, rounded to "-2.3", and zero reads "+0.0".
  const sign = impact < 0 ? '-' : '+';
  return `${sign}${(Math.abs(impact) * 100).toFixed(1)}`;
}

/**
 * Collects the values for the market templates from three sources: the impact's figure, the
 * state's company name and the parsed description. A part that was not found gets a replacement,
 * so no placeholder of those templates stays visible in the news.
 */
export function buildVariables(
  impact: MarketEventImpact,
  context: { state: FeedStateView | null | undefined; day?: number; draw?: FeedDraw },
): Record<string, string> {
  const description = typeof impact.description === 'string' ? impact.description : '';
  const parsed = parseDescription(description);
  const companyName = getCompanyNameBySymbol(impact.symbol, context.state);
  // The node falls back to the whole description and the other parsed parts to empty text. A move
  // that is not finite reads "+0.0".
  return {
    impact: formatImpact(isFiniteNumber(impact.impact) ? impact.impact : 0),
    playerCompanyName: playerCompanyName(context.state),
    companyName,
    rivalName: companyName,
    nodeName: parsed.nodeName ?? description,
    rating: parsed.rating ?? '',
    prestige: parsed.prestige ?? '',
    eraName: parsed.eraName === undefined ? '' : eraFeedName(parsed.eraName),
    description,
  };
}

/**
 * One pass over the text: a value is inserted as typed and never scanned again, so a company
 * name holding "$&" or "{rating}" shows exactly that. Unknown placeholders stay.
 */
export function fillTemplate(text: string, variables: Readonly<Record<string, unknown>>): string {
  // The replacement is a function because a replacement string would give "$&" in a company name a
  // special meaning. The own-property check keeps "{constructor}" from printing an inherited
  // member.
  return text.replace(/\{([A-Za-z0-9_]+)\}/g, (whole, name: string) =>
    Object.hasOwn(variables, name) ? String(variables[name]) : whole,
  );
}

export function generateFromTemplate(
  template: FeedTemplate,
  variables: Readonly<Record<string, unknown>>,
  day: number,
  ids: IdSource = defaultIdSource,
): FeedItem {
  // Time and suffix separate two items of the same day and template. An item starts unpushed;
  // markAsPushed changes that once it has been sent.
  return {
    id: `feed-${day}-${template.id}-${ids.now()}-${idSuffix(ids, 5)}`,
    day,
    type: template.type,
    title: fillTemplate(template.titleFallback, variables),
    body: fillTemplate(template.bodyFallback, variables),
    isPushed: false,
  };
}

/** One item per trigger of the day, told by the group's largest move. */
export function generateFeedFromImpacts(
  impacts: readonly MarketEventImpact[],
  state: FeedStateView | null | undefined,
  day: number,
  draw: FeedDraw,
  ids: IdSource = defaultIdSource,
): FeedItem[] {
  // A Map returns its keys in insertion order, so the items follow the first appearance of their
  // triggers.
  const groups = new Map<string, MarketEventImpact[]>();
  for (const impact of Array.isArray(impacts) ? impacts : []) {
    // Entries without a usable trigger are skipped, so one bad record does not stop the rest of
    // the day's news.
    if (!impact || typeof impact.trigger !== 'string') continue;
    const group = groups.get(impact.trigger);
    if (group) group.push(impact);
    else groups.set(impact.trigger, [impact]);
  }
  const items: FeedItem[] = [];
  // Each group with templates costs one draw, in group order, so reordering the impacts can change
  // which texts appear.
  for (const [trigger, group] of groups) {
    let representative = group[0]!;
    for (const candidate of group) {
      // Strictly larger, so the earlier of two equal moves stays: of -0.01, 0.03 and -0.03 the
      // second is chosen.
      if (Math.abs(candidate.impact) > Math.abs(representative.impact)) representative = candidate;
    }
    const template = selectTemplate(trigger, representative.impact, draw);
    // A trigger without templates produces no item and has spent no draw.
    if (!template) continue;
    const item = generateFromTemplate(template, buildVariables(representative, { state, day, draw }), day, ids);
    // The item keeps the moves of the whole group, not only the one told in the text; shouldPush
    // later judges it by the largest of them.
    item.impacts = group.map((g) => ({ symbol: g.symbol, impact: g.impact }));
    item.trigger = trigger;
    items.push(item);
  }
  return items;
}

/**
 * Links an income kind to its trigger in the template table; a new kind needs an entry here and a
 * row there.
 */
const INCOME_TRIGGERS: Readonly<Record<IncomeKind, string>> = { SALARY: 'SALARY_RECEIVED', DIVIDEND: 'DIVIDEND_RECEIVED' };

/** The salary or dividend notice; undefined for an unknown kind or an amount that is not finite. */
export function generateIncomeNotification(
  kind: IncomeKind,
  amount: number,
  day: number,
  locale = 'en-US',
  ids: IdSource = defaultIdSource,
): FeedItem | undefined {
  if (!Object.hasOwn(INCOME_TRIGGERS, kind) || !isFiniteNumber(amount)) return undefined;
  // Takes the first template of the trigger without a draw, so income notices leave the random
  // sequence alone.
  const template = getFeedTemplatesByTrigger(INCOME_TRIGGERS[kind])[0];
  if (!template) return undefined;
  // Rounded to whole units and grouped by the locale; the template adds the dollar sign, so 12345
  // becomes "$12,345" in en-US.
  const formatted = numberFormat(locale, { maximumFractionDigits: 0 }).format(amount);
  return generateFromTemplate(template, { amount: formatted }, day, ids);
}

/**
 * Returns the account's own array when there is one, not a copy, so callers must not change it in
 * place. A missing list or account reads as empty.
 */
function feedOf(account: Pick<CEOAccount, 'feed'> | null | undefined): FeedItem[] {
  return Array.isArray(account?.feed) ? account.feed : [];
}

function pushCap(config: GameConfig): number {
  // Only a missing value takes the fallback here: a configured 0 stands and blocks all event
  // pushes.
  const cap = config.ceo?.pushCapPerDay ?? FALLBACK_PUSH_CAP;
  return isFiniteNumber(cap) ? cap : FALLBACK_PUSH_CAP;
}

/**
 * The largest move by size among the item's impacts, or 0 when it has none, which keeps such an
 * item below the push threshold.
 */
function largestImpact(item: FeedItem): number {
  let largest = 0;
  for (const entry of Array.isArray(item.impacts) ? item.impacts : []) {
    const size = Math.abs(entry.impact);
    if (size > largest) largest = size;
  }
  return largest;
}

/**
 * Only decides; it neither marks the item nor stores it. Personal notices pass before the cap is
 * looked at.
 */
export function shouldPush(item: FeedItem, account: Pick<CEOAccount, 'feed'>, config: GameConfig, day: number): boolean {
  if (item.type === 'PERSONAL') return true;
  // Counts whatever was marked as pushed on this day, personal notices included, so these can use
  // up the room for event items.
  const pushedToday = feedOf(account).filter((f) => f.day === day && f.isPushed).length;
  // With a cap of 2, two items pushed today already refuse the next one.
  if (pushedToday >= pushCap(config)) return false;
  return largestImpact(item) >= PUSH_IMPACT_THRESHOLD;
}

/** Newest first; the oldest fall off beyond 200. A missing list (older save) is started. */
export function addFeed(account: Pick<CEOAccount, 'feed'>, item: FeedItem): void {
  // a new list: the day shares the old one with the day before
  const feed = [item, ...feedOf(account)];
  // Shortening the length cuts from the end, where the oldest items are, and it acts on the new
  // array only.
  if (feed.length > MAX_FEED_ITEMS) feed.length = MAX_FEED_ITEMS;
  account.feed = feed;
}

/**
 * Changes the item in place. addFeed stores the same object, so an item already in the feed shows
 * the mark too.
 */
export function markAsPushed(item: FeedItem): void {
  item.isPushed = true;
}

export function getFeedByType(account: Pick<CEOAccount, 'feed'>, type: FeedItemType): FeedItem[] {
  // A type outside the known list gives an empty result without a search.
  if (!FEED_ITEM_TYPES.includes(type)) return [];
  return feedOf(account).filter((f) => f.type === type);
}

export function getFeedByDay(account: Pick<CEOAccount, 'feed'>, day: number): FeedItem[] {
  // The filter keeps the stored order, so the day's items come newest first.
  return feedOf(account).filter((f) => f.day === day);
}

export function getRecentFeed(account: Pick<CEOAccount, 'feed'>, count = DEFAULT_RECENT_FEED_COUNT): FeedItem[] {
  // A count of 0 is accepted and gives an empty list; -1 or 2.5 is replaced by the default.
  const n = Number.isInteger(count) && count >= 0 ? count : DEFAULT_RECENT_FEED_COUNT;
  return feedOf(account).slice(0, n);
}

/**
 * Gathers the feed functions under one name for callers. as const makes the members read-only for
 * the type checker but does not freeze the object at run time.
 */
export const PhoneFeedService = {
  getAllFeedTemplates,
  getFeedTemplatesByTrigger,
  generateFeedFromImpacts,
  selectTemplate,
  buildVariables,
  parseDescription,
  getCompanyNameBySymbol,
  generateFromTemplate,
  generateIncomeNotification,
  shouldPush,
  addFeed,
  markAsPushed,
  getFeedByType,
  getFeedByDay,
  getRecentFeed,
} as const;
