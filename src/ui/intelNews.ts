// Industry news built on demand from the game log: rival milestones and director events.
// Nothing here is stored; screens rebuild the lists when the log, rivals, config or day change.
import { getDefaultGameConfig, getSecurityDefinition, readPath, type GameConfig, type GameLogEntry, type RivalsMap } from '../model';

export type NewsSeverity = 'high' | 'medium' | 'low';
export type DirectorNewsCategory = 'investment' | 'hiring' | 'yield_issue' | 'management_issue';
export type MilestoneNewsCategory = 'rival_rd_start' | 'rival_risk_run' | 'rival_hvm';

/**
 * Holds translation keys and their parameters, not finished text, so the language is chosen where
 * the item is shown. Director items name the company in companyName and have a body; milestone
 * items use rival and have none.
 */
export interface IntelNewsItem {
  id: string;
  date: number;
  companyId: string;
  nodeId: string;
  category: DirectorNewsCategory | MilestoneNewsCategory;
  severity: NewsSeverity;
  titleKey: string;
  bodyKey?: string;
  params: Record<string, string | number>;
}

export interface DirectorEvent {
  type: string;
  nodeId: string;
  gap: number;
  rivalId?: string;
}

/** A log row as it may come out of an older or hand-edited save: every field may be missing. */
type LooseLogEntry = Pick<GameLogEntry, 'date'> & { type?: string; subType?: string; payload?: Record<string, unknown> };

const DEFAULT_RIVAL_ID = 'T_SEMI';

/**
 * Gives undefined for a missing or non-numeric setting, so that each caller picks its own
 * fallback.
 */
function configNumber(config: unknown, path: string): number | undefined {
  const value = readPath(config, path);
  return typeof value === 'number' ? value : undefined;
}

/**
 * A rival by the one name every screen gives it (the brokerage's and the tech race's "T-Semi"),
 * never the configured display name; a rival the catalog lacks goes by its record's name.
 */
export function rivalName(rivalId: string, rivals?: RivalsMap | null): string {
  const listed = getSecurityDefinition(rivalId);
  // A catalog entry counts only when its own rivalId is the id asked for; finding an entry under
  // that id is not enough.
  if (listed?.rivalId === rivalId) return listed.name;
  // Asks for an own property because the id may come from a save, and a key such as __proto__
  // would otherwise find an inherited object. An empty display name falls through to the id.
  if (rivals && Object.hasOwn(rivals, rivalId)) return rivals[rivalId]?.displayName || rivalId;
  return rivalId;
}

export function isAdvancedNode(nodeId: string): boolean {
  return nodeId === '7nm' || nodeId === '5nm';
}

/**
 * Impact is a fraction, and both limits are strict: exactly 0.1 on 7nm is medium, and so is
 * exactly 0.05. Off the advanced nodes nothing is rated high.
 */
export function getNewsSeverity(impact: number, nodeId: string): NewsSeverity {
  if (impact > 0.1 && isAdvancedNode(nodeId)) return 'high';
  if (impact < 0.05) return 'low';
  return 'medium';
}

/**
 * The limit is strict here too, so an impact of exactly 0.15 stays in the milder category of its
 * kind.
 */
export function getNewsCategory(kind: 'speedup' | 'slowdown', impact: number): DirectorNewsCategory {
  if (kind === 'speedup') return impact > 0.15 ? 'investment' : 'hiring';
  return impact > 0.15 ? 'yield_issue' : 'management_issue';
}

export function buildIndustryNewsText(
  category: DirectorNewsCategory,
  severity: NewsSeverity,
  companyName: string,
  nodeId: string,
  impact: number,
): Pick<IntelNewsItem, 'titleKey' | 'bodyKey' | 'params'> {
  // The keys are put together from category and severity, so renaming either value, or adding one,
  // also needs matching title and body texts in the translations.
  const base = `intel.news.industry.${category}.${severity}`;
  return {
    titleKey: `${base}.title`,
    bodyKey: `${base}.body`,
    params: { companyName, nodeId, speedChangePercent: Math.round(impact * 100) },
  };
}

/**
 * Drops the leading "0." of the base-36 text and keeps up to nine characters. A rebuilt item
 * therefore gets a new id, which must not be used to recognise the same news later.
 */
function listKeySuffix(): string {
  // Only tells the items of one list apart; not a game draw.
  return Math.random().toString(36).slice(2, 11);
}

/**
 * Settles the impact first, since severity, category and the percentage in the text all follow
 * from it. With a cap of 0.3 and a bonus of 0.2, a speed-up on 7nm has impact 0.2: high,
 * investment, 20 percent.
 */
export function generateDirectorNews(
  event: DirectorEvent,
  date: number,
  config: GameConfig | unknown = getDefaultGameConfig(),
  rivals?: RivalsMap | null,
): IntelNewsItem {
  const cfg = config ?? getDefaultGameConfig();
  // A zero cap counts as unset here and becomes 0.1, whereas the two settings below keep a zero
  // and fall back only when no number is found.
  const maxImpact = configNumber(cfg, 'director.maxImpact') || 0.1;
  const speedupBonus = configNumber(cfg, 'director.rdSpeedupMaxBonus') ?? 0.2;
  const slowdownPenalty = configNumber(cfg, 'director.rdSpeeddownMaxPenalty') ?? 0.2;
  // Both spellings of a speed-up are accepted; any other type is treated as a slowdown.
  const kind = event.type === 'rival_boost' || event.type === 'RIVAL_RD_SPEEDUP' ? 'speedup' : 'slowdown';
  const impact = Math.min(maxImpact, kind === 'speedup' ? speedupBonus : slowdownPenalty);
  const severity = getNewsSeverity(impact, event.nodeId);
  const category = getNewsCategory(kind, impact);
  // An empty id takes the default as well as a missing one, so companyId and the name in the text
  // agree.
  const rivalId = event.rivalId || DEFAULT_RIVAL_ID;
  const text = buildIndustryNewsText(category, severity, rivalName(rivalId, rivals), event.nodeId, impact);
  return {
    id: `news_${event.nodeId}_${rivalId}_${date}_${listKeySuffix()}`,
    date,
    companyId: rivalId,
    nodeId: event.nodeId,
    category,
    severity,
    ...text,
  };
}

/**
 * The log sub-types that make milestone news. A sub-type without a row here gives no item.
 */
const MILESTONES: Record<string, { category: MilestoneNewsCategory; severity: NewsSeverity; titleKey: string }> = {
  R_AND_D_STARTED: { category: 'rival_rd_start', severity: 'low', titleKey: 'intel.news.rAndDStarted' },
  ENTERED_RISK: { category: 'rival_risk_run', severity: 'low', titleKey: 'intel.news.enteredRisk' },
  HVM_REACHED: { category: 'rival_hvm', severity: 'high', titleKey: 'intel.news.hvmReached' },
};

/**
 * Turns a missing payload, a missing field or a value that is not a string into an empty string,
 * so callers need one check only.
 */
function textField(payload: Record<string, unknown> | undefined, key: string): string {
  const value = payload?.[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Rival, node and day make up the id, so the same entry gives the same id on each rebuild, unlike
 * director news.
 */
export function generateRivalMilestoneNews(entry: GameLogEntry | LooseLogEntry, rivals?: RivalsMap | null): IntelNewsItem | undefined {
  if (entry.type !== 'RIVAL_EVENT') return undefined;
  const subType = entry.subType ?? '';
  // The own-property check keeps a sub-type such as "constructor" from matching something
  // inherited.
  const milestone = Object.hasOwn(MILESTONES, subType) ? MILESTONES[subType] : undefined;
  if (!milestone) return undefined;
  const payload = entry.payload as Record<string, unknown> | undefined;
  const rivalId = textField(payload, 'rivalId');
  const nodeId = textField(payload, 'nodeId');
  return {
    id: `rival_${rivalId}_${nodeId}_${entry.date}`,
    date: entry.date,
    companyId: rivalId,
    nodeId,
    category: milestone.category,
    severity: milestone.severity,
    titleKey: milestone.titleKey,
    params: { rival: rivalName(rivalId, rivals), nodeId },
  };
}

export function directorLogEntryToNews(
  entry: GameLogEntry | LooseLogEntry,
  config?: GameConfig | unknown,
  rivals?: RivalsMap | null,
): IntelNewsItem | undefined {
  if (entry.type !== 'DIRECTOR_EVENT') return undefined;
  const payload = entry.payload as Record<string, unknown> | undefined;
  const gap = payload?.gap;
  // Fills the gaps of an incomplete row before the item is built: no sub-type counts as a
  // speed-up, a gap that is not a number as 0, and an empty rival id as none, which later selects
  // the default rival.
  const event: DirectorEvent = {
    type: entry.subType || 'RIVAL_RD_SPEEDUP',
    nodeId: textField(payload, 'nodeId'),
    gap: typeof gap === 'number' ? gap : 0,
    rivalId: textField(payload, 'rivalId') || undefined,
  };
  return generateDirectorNews(event, entry.date, config ?? getDefaultGameConfig(), rivals);
}

function payloadOf(entry: LooseLogEntry): Record<string, unknown> | undefined {
  return entry.payload;
}

/** Whether a director entry's effect still runs: the rival's current effect on the node, else the entry's age. */
function effectStillRuns(entry: LooseLogEntry, rivalId: string, nodeId: string, today: number, config: unknown, rivals: RivalsMap): boolean {
  const rival = Object.hasOwn(rivals, rivalId) ? rivals[rivalId] : undefined;
  const track = rival && Object.hasOwn(rival.techTrack ?? {}, nodeId) ? rival.techTrack[nodeId] : undefined;
  // An existing track decides alone and the entry's date is not looked at. All of the rival's
  // entries on the node thus stay or go together, because the track holds just the current effect.
  if (track) {
    const multiplier = track.tempSpeedMultiplier;
    const months = track.tempSpeedDurationMonths;
    return multiplier !== undefined && multiplier !== null && months !== undefined && months !== null && months > 0;
  }
  // With no track the age decides, and the last day still counts: at the fallback of 6 months, an
  // entry of day 100 runs through day 280.
  const durationDays = (configNumber(config, 'director.eventDurationMonths') || 6) * 30;
  return entry.date + durationDays >= today;
}

function directorEntriesOn(gameLog: readonly LooseLogEntry[], nodeId: string): LooseLogEntry[] {
  return gameLog.filter((entry) => entry.type === 'DIRECTOR_EVENT' && payloadOf(entry)?.nodeId === nodeId);
}

/**
 * Collects into a new array, so the callers can sort the result in place without disturbing the
 * game log.
 */
function toNews(entries: readonly LooseLogEntry[], config: unknown, rivals?: RivalsMap | null): IntelNewsItem[] {
  const items: IntelNewsItem[] = [];
  for (const entry of entries) {
    const item = directorLogEntryToNews(entry, config, rivals);
    if (item) items.push(item);
  }
  return items;
}

/**
 * Lower ranks come first in an ascending sort.
 */
const SEVERITY_RANK: Record<NewsSeverity, number> = { high: 0, medium: 1, low: 2 };
/**
 * Equal days compare as 0, and the stable sort then leaves them in log order.
 */
const newestFirst = (a: IntelNewsItem, b: IntelNewsItem) => b.date - a.date;

type Log = readonly (GameLogEntry | LooseLogEntry)[] | null | undefined;

/**
 * Filters, converts, sorts and only then cuts to the limit, so the cut removes the least severe
 * and oldest items.
 */
export function getNodeNews(
  nodeId: string,
  gameLog: Log,
  config: GameConfig | unknown,
  rivals?: RivalsMap | null,
  currentDay?: number,
  limit = 5,
): IntelNewsItem[] {
  if (!gameLog) return [];
  const entries = directorEntriesOn(gameLog, nodeId).filter((entry) => {
    const rivalId = textField(payloadOf(entry), 'rivalId');
    // Whether an effect still runs can be judged only with a day, a rival and the rivals map; if
    // one is lacking, the entry is kept.
    if (currentDay === undefined || !rivalId || !rivals) return true;
    return effectStillRuns(entry, rivalId, nodeId, currentDay, config, rivals);
  });
  return toNews(entries, config, rivals)
    .sort((a, b) => SEVERITY_RANK[a.severity] - SEVERITY_RANK[b.severity] || newestFirst(a, b))
    .slice(0, limit);
}

export function getRecentNodeNews(
  nodeId: string,
  currentDay: number,
  gameLog: Log,
  config: GameConfig | unknown,
  rivals?: RivalsMap | null,
  months = 3,
  limit = 2,
): IntelNewsItem[] {
  if (!gameLog) return [];
  // The first day of the window is included: on day 100 with 3 months it is day 10.
  const windowStart = currentDay - months * 30;
  const entries = directorEntriesOn(gameLog, nodeId).filter((entry) => {
    if (entry.date < windowStart) return false;
    const rivalId = textField(payloadOf(entry), 'rivalId');
    if (!rivalId || !rivals) return true;
    return effectStillRuns(entry, rivalId, nodeId, currentDay, config, rivals);
  });
  return toNews(entries, config, rivals).sort(newestFirst).slice(0, limit);
}

/**
 * Gives the latest director news of one rival on one node, a single item unless the limit is
 * raised.
 */
export function getRivalNodeNews(
  rivalId: string,
  nodeId: string,
  gameLog: Log,
  config: GameConfig | unknown,
  rivals?: RivalsMap | null,
  currentDay?: number,
  limit = 1,
): IntelNewsItem[] {
  if (!gameLog) return [];
  const entries = directorEntriesOn(gameLog, nodeId).filter((entry) => {
    // Compares the id as logged, before a default rival is filled in.
    if (textField(payloadOf(entry), 'rivalId') !== rivalId) return false;
    if (currentDay === undefined || !rivals) return true;
    return effectStillRuns(entry, rivalId, nodeId, currentDay, config, rivals);
  });
  return toNews(entries, config, rivals).sort(newestFirst).slice(0, limit);
}
