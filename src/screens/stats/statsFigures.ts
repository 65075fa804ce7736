// Figures of the statistics cards: the overview's money text and tiles, the chart points and scale.
import { cleanName, hasVisibleChar, type CompanyEquity, type Fab, type MonthRecord, type TechNode } from '../../model';
import { truncateToWidth } from '../../ui/lookups';

/** The overview's short money: billions with two decimals, else millions with one. */
export function overviewMoney(value: number): string {
  // A negative amount takes the millions line whatever its size, with the minus after the dollar
  // sign: -500,000 reads $-0.5M.
  if (value >= 1_000_000_000) return `$${(value / 1_000_000_000).toFixed(2)}B`;
  return `$${(value / 1_000_000).toFixed(1)}M`;
}

/**
 * Any status other than public, and missing equity too, reads as a valuation; a missing amount
 * counts as 0.
 */
export function equityTile(equity: Partial<CompanyEquity> | undefined): { labelKey: string; value: number } {
  if (equity?.status === 'public') return { labelKey: 'stats.marketCap', value: equity.marketCap ?? 0 };
  return { labelKey: 'stats.valuation', value: equity?.valuation ?? 0 };
}

export type Tone = 'good' | 'fair' | 'poor';

/**
 * The three results treat the value differently: the tone compares it untouched, the text drops
 * the fraction, and only the bar is held to 0..100. So 69.9 shows 69 and is fair, and 120 shows
 * 120 over a full bar.
 */
export function reputationTile(reputation: number): { shown: number; bar: number; tone: Tone } {
  const tone: Tone = reputation >= 70 ? 'good' : reputation >= 40 ? 'fair' : 'poor';
  return { shown: Math.trunc(reputation), bar: Math.max(0, Math.min(100, reputation)), tone };
}

/** Used = per fab, per node with a line, the largest allocation of that node's lines; over the nominal capacity. */
export function fabUtilization(fabs: readonly Fab[] | undefined): number {
  let nominal = 0;
  let used = 0;
  for (const fab of Array.isArray(fabs) ? fabs : []) {
    const litho = fab.equipment?.lithography;
    // A missing or NaN figure adds nothing, which keeps the whole sum from turning into NaN.
    if (Number.isFinite(litho)) nominal += litho;
    // A new map for each fab, so a node made in two fabs counts once in each of them.
    const largest = new Map<string, number>();
    for (const line of fab.productionLines ?? []) {
      const a = Number.isFinite(line.allocation) ? line.allocation : 0;
      // Starting from negative infinity lets the first line's own value stand, even a negative
      // one. Lines of 30 and 45 for one node leave 45.
      largest.set(line.nodeId, Math.max(largest.get(line.nodeId) ?? Number.NEGATIVE_INFINITY, a));
    }
    for (const a of largest.values()) used += a;
  }
  // No capacity gives 0 instead of a division by zero, and allocations above the capacity stop at
  // 100.
  return nominal > 0 ? Math.min(100, (used / nominal) * 100) : 0;
}

/**
 * The one definition of an active node: the technology tile and the yield chart both filter by it,
 * so the tile's count matches the number of lines.
 */
const ACTIVE_STATUSES: ReadonlySet<string> = new Set(['risk', 'ramp-up', 'hvm']);

export function isActiveNode(node: Pick<TechNode, 'status'>): boolean {
  return ACTIVE_STATUSES.has(node.status);
}

export function technologyTile(techTree: readonly TechNode[] | undefined): { active: number; total: number; avgD0: string } {
  const tree = Array.isArray(techTree) ? techTree : [];
  const active = tree.filter(isActiveNode);
  // The mean is taken over active nodes only; with none, 0 replaces 0 / 0, and the text reads
  // 0.00.
  const mean = active.length > 0 ? active.reduce((sum, n) => sum + n.currentD0, 0) / active.length : 0;
  return { active: active.length, total: tree.length, avgD0: mean.toFixed(2) };
}

/**
 * Holds only strings and numbers: a nested object would be new on each call and so never equal by
 * identity to the previous one.
 */
export interface OverviewFigures {
  cash: string;
  equityLabelKey: string;
  equity: string;
  reputation: number;
  reputationBar: number;
  reputationTone: Tone;
  utilization: number;
  activeNodes: number;
  totalNodes: number;
  avgD0: string;
}

export interface OverviewSource {
  cash: number;
  techTree: readonly TechNode[] | undefined;
  fabs: readonly Fab[] | undefined;
  companyEquity: Partial<CompanyEquity> | undefined;
  reputation: number;
}

/** What the overview card shows, as flat figures: equal figures on a new day draw nothing again. */
export function overviewFigures(source: OverviewSource): OverviewFigures {
  const equity = equityTile(source.companyEquity);
  const reputation = reputationTile(source.reputation);
  const tech = technologyTile(source.techTree);
  return {
    cash: overviewMoney(source.cash),
    equityLabelKey: equity.labelKey,
    equity: overviewMoney(equity.value),
    reputation: reputation.shown,
    reputationBar: reputation.bar,
    reputationTone: reputation.tone,
    utilization: fabUtilization(source.fabs),
    activeNodes: tech.active,
    totalNodes: tech.total,
    avgD0: tech.avgD0,
  };
}

export const CEO_NAME_MAX_WIDTH = 16;
export const CEO_NAME_MAX_LENGTH = 20;

/** What the editor counts: the name without invisible controls, trimmed. */
export function ceoNameWidthText(text: string): string {
  return cleanName(text);
}

/**
 * The CEO name the editor keeps: without direction and zero-width controls, cut to the registry
 * width (characters outside Latin-1 count twice); null when nothing visible is left.
 */
export function settleCeoName(text: string): string | null {
  // Cleaning comes before the cut so that removed characters use up none of the width; the last
  // trim is needed because the cut can leave a space at the end.
  const name = truncateToWidth(cleanName(text), CEO_NAME_MAX_WIDTH).trim();
  return hasVisibleChar(name) ? name : null;
}

/**
 * The three fields belong together: points divided by one scale are only right beside the unit and
 * axis text of that same scale.
 */
export interface FinanceScale {
  divisor: number;
  unit: '' | 'k' | 'M';
  axisKey: string;
}

export function financeScale(records: readonly MonthRecord[]): FinanceScale {
  let m = 0;
  // Absolute values let a loss set the scale as well. Revenue 200 and expenses 1,000 give a
  // largest figure of 1,000, so the unit is k. Without records it stays 0 and the unit is plain
  // dollars.
  for (const r of records) m = Math.max(m, Math.abs(r.revenue), Math.abs(r.expenses), Math.abs(r.netProfit));
  if (m >= 1_000_000) return { divisor: 1_000_000, unit: 'M', axisKey: 'financialChart.millionDollars' };
  if (m >= 1_000) return { divisor: 1_000, unit: 'k', axisKey: 'financialChart.thousandDollars' };
  return { divisor: 1, unit: '', axisKey: 'financialChart.dollars' };
}

export interface FinancePoint {
  label: string;
  revenue: number;
  expenses: number;
  profit: number;
}

/**
 * Each figure is divided and rounded alone, so the shown profit can differ by one from shown
 * revenue minus shown expenses.
 */
export function financePoints(records: readonly MonthRecord[], scale: FinanceScale): FinancePoint[] {
  return records.map((r) => ({
    label: `M${r.month}`,
    revenue: Math.round(r.revenue / scale.divisor),
    expenses: Math.round(r.expenses / scale.divisor),
    profit: Math.round(r.netProfit / scale.divisor),
  }));
}

export interface YieldSeries {
  id: string;
  name: string;
  color: string;
}

/** Lines for the nodes active now, in roadmap order. */
export function yieldSeries(techTree: readonly TechNode[] | undefined): YieldSeries[] {
  return (Array.isArray(techTree) ? techTree : []).filter(isActiveNode).map((n) => ({ id: n.id, name: n.name, color: n.color }));
}

/**
 * The node ids sit beside the label as keys of the same object, which is why values may be text or
 * numbers.
 */
export type YieldPoint = { label: string } & Record<string, number | string>;

export function yieldPoints(records: readonly MonthRecord[], series: readonly YieldSeries[]): YieldPoint[] {
  return records.map((r) => {
    const point: YieldPoint = { label: `M${r.month}` };
    const nodes = r.techNodes ?? {};
    for (const s of series) {
      // The own-key test keeps inherited names out, and a missing or non-finite reading leaves the
      // key out, so a month without data is not drawn as a yield figure of 0.
      if (Object.hasOwn(nodes, s.id) && Number.isFinite(nodes[s.id])) point[s.id] = nodes[s.id];
    }
    return point;
  });
}
