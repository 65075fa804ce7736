// The board goals' targets as a player reads them, shared by the goals panel and the year-start dialog.
import { getGoalTemplate, type BoardGoal, type BoardMetricKey, type NodeStage } from '../model';

/** A number in its shortest form, or a stage id. */
function storedForm(threshold: unknown): string {
  return typeof threshold === 'number' ? String(threshold) : String(threshold ?? '');
}

const STAGE_KEYS: Readonly<Record<NodeStage, string>> = {
  locked: 'research.locked',
  researching: 'research.researching',
  risk: 'research.riskProduction',
  'ramp-up': 'research.rampUp',
  hvm: 'research.hvmReady',
};

/** Each numeric target with its unit; the figure is filled as `value`. */
const TARGET_KEYS: Readonly<Record<Exclude<BoardMetricKey, 'bestNodeStageReached'>, string>> = {
  maxTuningLevel: 'board.target.maxTuningLevel',
  highScoreTapeoutCount: 'board.target.highScoreTapeoutCount',
  awardCount: 'board.target.awardCount',
  onTimeDeliveryRate: 'board.target.onTimeDeliveryRate',
  supplyShortageDays: 'board.target.supplyShortageDays',
  downtimeDays: 'board.target.downtimeDays',
  changeLineCount: 'board.target.changeLineCount',
  reputation: 'board.target.reputation',
  ultimatumResolvedCount: 'board.target.ultimatumResolvedCount',
  tier1TrustLevel: 'board.target.tier1TrustLevel',
  cashRunwayMonths: 'board.target.cashRunwayMonths',
  ocLeagueTopN: 'board.target.ocLeagueTopN',
  coBrandContractsCompleted: 'board.target.coBrandContractsCompleted',
  brandTrustLevel: 'board.target.brandTrustLevel',
};

type Translate = (key: string, values?: Record<string, string | number>) => string;

/**
 * A goal's target as a player reads it: a stage by its status name, a rate in percent, a count
 * with its unit. A target no template explains is shown as stored.
 */
export function goalTargetText(goal: Pick<BoardGoal, 'templateId' | 'threshold'>, t: Translate): string {
  const metric = getGoalTemplate(goal.templateId)?.metricKey;
  const threshold: unknown = goal.threshold;
  if (metric === 'bestNodeStageReached') {
    return typeof threshold === 'string' && Object.hasOwn(STAGE_KEYS, threshold) ? t(STAGE_KEYS[threshold as NodeStage]) : storedForm(threshold);
  }
  if (metric === undefined || typeof threshold !== 'number' || !Number.isFinite(threshold)) return storedForm(threshold);
  const value = metric === 'onTimeDeliveryRate' ? `${Math.round(threshold * 100)}%` : storedForm(threshold);
  return t(TARGET_KEYS[metric], { value });
}
