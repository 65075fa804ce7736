// Defaults of the design benchmark, the industry standard score, media ratings,
// process tuning and the rivals' award strength.
import {
  booleanParam,
  enumParam,
  groupParam,
  integerParam,
  nullableParam,
  numberParam,
  type ParamCategory,
  type ParamMetadata,
} from '../schema';

/**
 * Fixes the category first and returns a function for the labels. Without a unit the key is left
 * out altogether, not set to undefined. Each call returns a new object, so a caller may spread it
 * and add a range.
 */
const metaOf =
  (category: ParamCategory) =>
  (label: string, unit?: string): ParamMetadata =>
    unit === undefined ? { label, category } : { label, category, unit };

const rating = metaOf('rating');
const research = metaOf('research');
/**
 * The shorter name is taken by the awards group declared below.
 */
const awardsMeta = metaOf('awards');

/**
 * Factor limits and growth rates are fractions, so 0.05 means 5%. Lower and upper limits are
 * separate leaves and nothing here compares them, so keep each min below its max when editing. The
 * three weights are equal, which makes the default weighted average the same as a plain one.
 */
const benchmark = groupParam({}, () => ({
  maxBudget: numberParam(10_000_000, rating('流片预算上限', '美元')),
  rngRangeBase: numberParam(0.2, rating('随机波动基础幅度')),
  rngRangeReduction: numberParam(0.1, rating('满预算波动收窄')),
  scoreDieArea: numberParam(100, rating('跑分芯片面积', 'mm²')),
  yieldFactorMin: numberParam(0.35, rating('良率系数下限')),
  tuningFactorMin: numberParam(0.75, rating('调校系数下限')),
  tuningFactorMax: numberParam(1.1, rating('调校系数上限')),
  designLevelRef: numberParam(40, rating('设计等级基准')),
  designFactorExponent: numberParam(0.6, rating('设计系数指数')),
  designFactorMin: numberParam(0.5, rating('设计系数下限')),
  techBonusMultiplier: numberParam(100, rating('技术加成倍率')),
  designPenaltyBase: numberParam(1000, rating('设计惩罚基数')),
  initialStandardScore: numberParam(3000, rating('初始行业标准分', '分')),
  standardScoreEvaluationMethod: enumParam(
    'weighted_average',
    ['average', 'median', 'weighted_average'],
    rating('标准分计算方式'),
  ),
  standardScoreGrowthRateMin: numberParam(0.05, rating('标准分年增长下限')),
  standardScoreGrowthRateMax: numberParam(0.1, rating('标准分年增长上限')),
  // null would mean no ceiling.
  standardScoreMaxValue: nullableParam(numberParam(100_000, rating('标准分上限', '分'))),
  standardScoreRivalWeights: groupParam({}, () => ({
    player: numberParam(1, rating('玩家权重')),
    tSemi: numberParam(1, rating('T_SEMI 权重')),
    kFoundry: numberParam(1, rating('K_FOUNDRY 权重')),
  })),
  standardScoreCapabilityBonus: groupParam({}, () => ({
    performanceMultiplier: numberParam(50, rating('性能等级加成')),
    powerMultiplier: numberParam(30, rating('功耗等级加成')),
  })),
  standardScoreCooling: groupParam({}, () => ({
    enabled: booleanParam(true, rating('标准分冷却开关')),
    cooldownMonths: integerParam(6, rating('冷却期长度', '月')),
    slowGrowthRate: numberParam(0.2, rating('冷却期增长率')),
  })),
  standardScoreSmoothing: groupParam({}, () => ({
    smoothingFactor: numberParam(0.8, rating('平滑系数')),
    maxChangeRate: numberParam(0.05, rating('单次最大变化率')),
    updateFrequency: enumParam('monthly', ['monthly'], rating('更新频率')),
  })),
  nodeStandardScore: groupParam({}, () => ({
    enabled: booleanParam(true, rating('节点标准分开关')),
    frontierDiscount: numberParam(0.9, rating('前沿节点折扣')),
    updateIntervalDays: numberParam(30, rating('节点标准分更新间隔', '天')),
  })),
}));

/**
 * The four rating lines must stay in falling order, 9, 7, 5, 3, because a rating is matched
 * against them from the top. successThreshold equals thresholdGood and awardCandidateThreshold
 * equals thresholdExcellent, but they are independent leaves: moving one does not move the other.
 */
const mediaRating = groupParam({}, () => ({
  ratingModel: enumParam('v2_log', ['v1_linear', 'v2_log'], rating('评分模型')),
  v2LogBaseRating: numberParam(6, rating('对数模型基准评分')),
  v2LogAmplitude: numberParam(4.5, rating('对数模型幅度')),
  v2LogSteepness: numberParam(2, rating('对数模型陡度')),
  thresholdGod: numberParam(9, rating('神级评分线')),
  thresholdExcellent: numberParam(7, rating('优秀评分线')),
  thresholdGood: numberParam(5, rating('良好评分线')),
  thresholdAverage: numberParam(3, rating('一般评分线')),
  commentCountHigh: integerParam(3, rating('高评分评论数')),
  commentCountMedium: integerParam(2, rating('中评分评论数')),
  commentCountLow: integerParam(2, rating('低评分评论数')),
  successThreshold: numberParam(5, rating('流片成功评分线')),
  awardCandidateThreshold: numberParam(7, rating('年度奖项候选评分线')),
  priceMultiplierGod: numberParam(1.5, rating('神级价格系数')),
  priceMultiplierExcellent: numberParam(1.1, rating('优秀价格系数')),
  priceMultiplierGood: numberParam(0.9, rating('良好价格系数')),
  quantityMultiplierGod: numberParam(1.2, rating('神级数量系数')),
  reputationGainGod: integerParam(5, rating('神级声望奖励', '声望点')),
  reputationLossFailure: integerParam(10, rating('流片失败声望损失', '声望点')),
  scoreCalculationMultiplier: numberParam(100, rating('评分计算倍率')),
}));

/**
 * Growth factors compound per level already reached. Steps start from levels 0 to 19, so maxLevel
 * 20 allows twenty of them; the last costs 100,000 × 1.5 to the power of 19.
 */
const processTuning = groupParam({}, () => ({
  baseCost: numberParam(100_000, research('调校基础费用', '美元')),
  // The declared range starts at 30, but 10 is the value that runs.
  baseTimeDays: integerParam(10, { ...research('调校基础时长', '天'), min: 30 }),
  costGrowthFactor: numberParam(1.5, research('调校费用增长系数')),
  timeGrowthFactor: numberParam(1.2, research('调校时长增长系数')),
  maxLevel: integerParam(20, research('最高调校等级')),
}));

/**
 * decayRate is subtracted, not multiplied, in the tests' formula, so the fall from 1.3 to 0.8
 * takes (1.3 - 0.8) / 0.05 = 10 years.
 */
const awards = groupParam({}, () => ({
  rivalStrengthCurve: groupParam({}, () => ({
    startMultiplier: numberParam(1.3, awardsMeta('对手首年强度')),
    decayRate: numberParam(0.05, awardsMeta('对手强度年衰减')),
    endMultiplier: numberParam(0.8, awardsMeta('对手最低强度')),
  })),
}));

/**
 * The shorthand names become the first part of the config paths, so renaming one of these
 * constants also renames paths such as 'processTuning.maxLevel'. The groups themselves carry empty
 * metadata, as the tests require; labels belong on the leaves.
 */
export const SCORING_PARAMS = { benchmark, mediaRating, processTuning, awards };
