// Orders and prices, design projects, client qualification, ultimatums, yield research and process learning.
import { CLIENT_TIERS, NODE_IDS, type NodeId } from '../keys';
import {
  booleanParam,
  enumRecordParamWithMap,
  groupParam,
  integerParam,
  numberParam,
  type ParamCategory,
  type ParamMetadata,
} from '../schema';

/**
 * Builds the metadata of one leaf or record. The type of extra leaves out label and category, so
 * the spread at the end can add a unit or a range but cannot replace those two. Without extra, the
 * result holds just label and category, with no undefined keys.
 */
const meta = (label: string, category: ParamCategory, extra: Omit<ParamMetadata, 'label' | 'category'> = {}): ParamMetadata => ({
  label,
  category,
  ...extra,
});

/** One row per node, in node order. */
function perNode<T>(rows: readonly T[]): Record<NodeId, T> {
  // Rows are matched to nodes purely by position, so they must follow the order of NODE_IDS and be
  // equally many. A missing row gives its node undefined, and the cast keeps the type checker from
  // noticing; surplus rows are dropped. Inserting a node in the middle of NODE_IDS therefore means
  // inserting a row at the same place in every table passed here, or the later nodes take their
  // neighbour's values.
  return Object.fromEntries(NODE_IDS.map((node, i) => [node, rows[i]])) as Record<NodeId, T>;
}

// Shares of tier 1, 2 and 3 among generated clients in one reputation band.
const tierShares = (band: string, tier1: number, tier2: number, tier3: number) =>
  groupParam({}, () => ({
    tier1: numberParam(tier1, meta(`${band}声誉一级客户占比`, 'order', { min: 0, max: 1 })),
    tier2: numberParam(tier2, meta(`${band}声誉二级客户占比`, 'order', { min: 0, max: 1 })),
    tier3: numberParam(tier3, meta(`${band}声誉三级客户占比`, 'order', { min: 0, max: 1 })),
  }));

/**
 * Sample counts a client must have received to reach each level. They need to rise from level1 to
 * level3, because the tests read them as inclusive minimums checked from the top: with 500, 1500
 * and 3000, a client holding 2999 samples is at level 2. The tier argument is display text for the
 * labels and plays no part in the paths.
 */
const qualificationLevels = (tier: string, level1: number, level2: number, level3: number) =>
  groupParam({}, () => ({
    level1: integerParam(level1, meta(`${tier}认证一级样品数`, 'order', { unit: 'samples' })),
    level2: integerParam(level2, meta(`${tier}认证二级样品数`, 'order', { unit: 'samples' })),
    level3: integerParam(level3, meta(`${tier}认证三级样品数`, 'order', { unit: 'samples' })),
  }));

/**
 * Value schema shared by the nodes of nodeResearchConfig. Its own defaults, no cost, no time and a
 * D0 of 5, are the same as the first node's row, which describes a node that needs no research.
 * Time is a whole number of months, while cost and D0 may be fractional.
 */
const nodeResearchSchema = groupParam({}, () => ({
  researchCost: numberParam(0, meta('节点研发费用', 'research', { unit: 'dollars' })),
  researchTime: integerParam(0, meta('节点研发时间', 'research', { unit: 'months' })),
  baseD0: numberParam(5, meta('基础缺陷密度', 'research', { unit: 'D0 units' })),
}));

/**
 * Value schema for one node's learning figures. The defaults are neutral: multipliers of 1 leave
 * D0 and wafer cost unscaled, and thresholds and points of 0 ask for and give nothing. The first
 * node has these same values. A progress share such as points divided by rampUpThreshold, as the
 * tests compute it, needs a node with a threshold above 0. The points for an engineering wafer are
 * a min and max pair, whereas a production wafer has a single figure.
 */
const learningSchema = groupParam({}, () => ({
  rampUpThreshold: integerParam(0, meta('爬坡学习点阈值', 'research', { unit: 'learning points' })),
  hvmThreshold: integerParam(0, meta('量产学习点阈值', 'research', { unit: 'learning points' })),
  riskD0Multiplier: numberParam(1, meta('风险期 D0 倍率', 'research')),
  rampUpD0Multiplier: numberParam(1, meta('爬坡期 D0 倍率', 'research')),
  engineeringWaferCostMultiplier: numberParam(1, meta('工程晶圆成本倍率', 'research')),
  learningPointsPerWafer: groupParam({}, () => ({
    min: numberParam(0, meta('每片工程晶圆最少学习点', 'research', { unit: 'learning points' })),
    max: numberParam(0, meta('每片工程晶圆最多学习点', 'research', { unit: 'learning points' })),
  })),
  learningPointsPerProductionWafer: numberParam(0, meta('每片量产晶圆学习点', 'research', { unit: 'learning points' })),
}));

/**
 * The first two fields are samples in one package, the last two are packages earned per wafer. The
 * rates are fractions well below 1, so it takes many wafers to fill a package: at 0.04 that is 25
 * wafers. For the fourth node, 210 wafers make 6.3 standard and 1.68 premium packages; rounded
 * down as in the tests, that is 6 × 25 + 1 × 50 = 200 samples.
 */
const samplePackageSchema = groupParam({}, () => ({
  standard: integerParam(0, meta('标准样品包数量', 'order', { unit: 'samples' })),
  premium: integerParam(0, meta('高级样品包数量', 'order', { unit: 'samples' })),
  standardPackagesPerWafer: numberParam(0, meta('每片晶圆标准包数', 'order')),
  premiumPackagesPerWafer: numberParam(0, meta('每片晶圆高级包数', 'order')),
}));

// [rampUp, hvm, riskD0, rampUpD0, engineeringCost, pointsMin, pointsMax, pointsPerProductionWafer]
const LEARNING_ROWS: readonly (readonly [number, number, number, number, number, number, number, number])[] = [
  [0, 0, 1, 1, 1, 0, 0, 0],
  [500, 1500, 2.5, 1.5, 1.5, 2, 4, 1],
  [1000, 3000, 3, 1.8, 2, 1.5, 3, 0.8],
  [1500, 4000, 3.5, 2, 2.5, 1.2, 2.5, 0.6],
  [2000, 5000, 4, 2.2, 3, 1, 2, 0.5],
  [2500, 6000, 4.5, 2.5, 3.5, 0.8, 1.8, 0.4],
  [3000, 7000, 5, 2.8, 4, 0.6, 1.5, 0.3],
  [3500, 8000, 5.5, 3, 4.5, 0.5, 1.2, 0.25],
  [4000, 9000, 6, 3.2, 5, 0.4, 1, 0.2],
];

/**
 * Keys of this object are also top-level keys of the game config, and nested names form the rest
 * of the path, so renaming one changes the paths that the tests and other readers use. Records
 * keyed by node or tier take a value schema plus a full map of values; changing the schema's
 * default leaves the mapped values as they are. The three client shares of a reputation band add
 * up to 1, for example 0.15 + 0.25 + 0.6, so a change to one needs a change to another. The object
 * has no type annotation, which keeps the exact type of each entry available, such as valueSchema
 * on the records.
 */
export const ORDER_PARAMS = {
  baseOrderPrices: enumRecordParamWithMap(
    NODE_IDS,
    numberParam(40, meta('基础订单单价', 'order', { unit: 'dollars per die', max: 500 })),
    perNode([60, 97, 150, 220, 320, 500, 750, 1200, 2000]),
    meta('各节点基础订单单价', 'order'),
  ),
  orderGenerationProbability: numberParam(0.4, meta('订单生成概率', 'order', { min: 0, max: 1 })),
  orderGenerationIntervalDays: integerParam(120, meta('订单生成间隔', 'order', { unit: 'days' })),
  clientTierDistribution: groupParam({}, () => ({
    low: tierShares('低', 0.15, 0.25, 0.6),
    medium: tierShares('中', 0.1, 0.6, 0.3),
    high: tierShares('高', 0.25, 0.6, 0.15),
  })),
  orderSizeRanges: enumRecordParamWithMap(
    CLIENT_TIERS,
    groupParam({}, () => ({
      min: integerParam(8000, meta('订单最小数量', 'order', { unit: 'dies' })),
      max: integerParam(14_000, meta('订单最大数量', 'order', { unit: 'dies' })),
    })),
    {
      tier1: { min: 16_000, max: 20_000 },
      tier2: { min: 12_000, max: 14_000 },
      tier3: { min: 1500, max: 3000 },
    },
    meta('各级客户订单规模', 'order'),
  ),
  projectQuantityMultiplier: numberParam(3, meta('设计项目数量倍率', 'order')),
  orderVolumeGrowth: groupParam({}, () => ({
    baseVolumeTier1: integerParam(20_000, meta('一级客户基础订单量', 'order', { unit: 'dies' })),
    baseVolumeTier2: integerParam(10_000, meta('二级客户基础订单量', 'order', { unit: 'dies' })),
    baseVolumeTier3: integerParam(5000, meta('三级客户基础订单量', 'order', { unit: 'dies' })),
    growthFactor: numberParam(1.6, meta('每代节点订单量增长', 'order')),
    fluctuationRange: numberParam(0.2, meta('订单量波动幅度', 'order', { min: 0, max: 1 })),
  })),

  yieldResearchBaseCost: numberParam(50_000, meta('良率研究基础费用', 'research', { unit: 'dollars' })),
  yieldResearchCostGrowthFactor: numberParam(2, meta('良率研究费用增长系数', 'research')),
  yieldResearchD0Reduction: numberParam(0.2, meta('良率研究 D0 降幅', 'research', { unit: 'D0 units' })),
  yieldResearchMinD0: numberParam(0.5, meta('良率研究最低 D0', 'research', { unit: 'D0 units' })),
  yieldA0Constant: numberParam(1000, meta('良率面积常数', 'research', { unit: 'mm² × D0 units' })),

  riskSharingContractAdjustments: groupParam({}, () => ({
    pricePerDieMultiplier: numberParam(0.7, meta('风险共担单价倍率', 'order')),
    totalDiesMultiplier: numberParam(0.5, meta('风险共担数量倍率', 'order')),
    deadlineExtensionMultiplier: numberParam(1.2, meta('风险共担工期倍率', 'order')),
    penaltyReductionMultiplier: numberParam(0.5, meta('风险共担罚金倍率', 'order')),
    priceReductionMultiplier: numberParam(0.6, meta('风险共担降价倍率', 'order')),
  })),
  enhancedContractAdjustments: groupParam({}, () => ({
    pricePerDieMultiplier: numberParam(1.2, meta('加强合同单价倍率', 'order')),
    deadlineExtensionMultiplier: numberParam(1.5, meta('加强合同工期倍率', 'order')),
    totalDiesMultiplier: numberParam(1.3, meta('加强合同数量倍率', 'order')),
  })),
  tier2YieldRequirementRange: groupParam({}, () => ({
    min: numberParam(0.6, meta('二级客户最低良率要求', 'order', { min: 0, max: 1 })),
    max: numberParam(0.8, meta('二级客户最高良率要求', 'order', { min: 0, max: 1 })),
  })),

  nodeResearchConfig: enumRecordParamWithMap(
    NODE_IDS,
    nodeResearchSchema,
    perNode(
      (
        [
          [0, 0, 5],
          [3_000_000, 2, 8],
          [8_000_000, 5, 12],
          [20_000_000, 8, 15],
          [50_000_000, 10, 18],
          [150_000_000, 15, 22],
          [400_000_000, 18, 26],
          [1_000_000_000, 26, 30],
          [2_500_000_000, 32, 35],
        ] as const
      ).map(([researchCost, researchTime, baseD0]) => ({ researchCost, researchTime, baseD0 })),
    ),
    meta('节点研发配置', 'research'),
  ),
  learningConfig: enumRecordParamWithMap(
    NODE_IDS,
    learningSchema,
    perNode(
      LEARNING_ROWS.map(([rampUpThreshold, hvmThreshold, riskD0Multiplier, rampUpD0Multiplier, cost, min, max, prod]) => ({
        rampUpThreshold,
        hvmThreshold,
        riskD0Multiplier,
        rampUpD0Multiplier,
        engineeringWaferCostMultiplier: cost,
        learningPointsPerWafer: { min, max },
        learningPointsPerProductionWafer: prod,
      })),
    ),
    meta('工艺学习配置', 'research'),
  ),
  qualificationThresholds: groupParam({}, () => ({
    tier1: qualificationLevels('一级客户', 500, 1500, 3000),
    tier2: qualificationLevels('二级客户', 200, 600, 1200),
  })),
  samplePackageConfig: enumRecordParamWithMap(
    NODE_IDS,
    samplePackageSchema,
    perNode(
      (
        [
          [0, 0, 0, 0],
          [50, 100, 0.04, 0.01],
          [30, 60, 0.04, 0.01],
          [25, 50, 0.03, 0.008],
          [20, 40, 0.03, 0.008],
          [15, 30, 0.02, 0.006],
          [12, 25, 0.02, 0.005],
          [10, 20, 0.015, 0.004],
          [8, 15, 0.015, 0.003],
        ] as const
      ).map(([standard, premium, standardPackagesPerWafer, premiumPackagesPerWafer]) => ({
        standard,
        premium,
        standardPackagesPerWafer,
        premiumPackagesPerWafer,
      })),
    ),
    meta('认证样品包配置', 'order'),
  ),

  marketPriceMultipliers: groupParam({}, () => ({
    noSupply: numberParam(1, meta('无供应价格倍率', 'order')),
    monopoly: numberParam(1.5, meta('垄断价格倍率', 'order')),
    competition: numberParam(1, meta('竞争价格倍率', 'order')),
    redOcean: numberParam(0.6, meta('红海价格倍率', 'order')),
  })),
  ultimatum: groupParam({}, () => ({
    enabled: booleanParam(true, meta('启用客户最后通牒', 'strategy')),
    gracePeriodMonths: integerParam(12, meta('通牒宽限期', 'strategy', { unit: 'months' })),
    strike1RelationshipPenalty: numberParam(-1, meta('首次警告关系惩罚', 'strategy', { unit: 'levels' })),
    strike1OrderBonusPenalty: numberParam(-0.5, meta('首次警告订单加成惩罚', 'strategy')),
  })),

  project: groupParam({}, () => ({
    cooldownScaleFactor: numberParam(0.1, meta('项目冷却缩放系数', 'order')),
    priceMultiplier: numberParam(0.8, meta('项目价格倍率', 'order')),
    successCooldownMultiplier: numberParam(1, meta('成功后冷却倍率', 'order')),
    failureCooldownMultiplier: numberParam(0.3, meta('失败后冷却倍率', 'order')),
  })),
};
