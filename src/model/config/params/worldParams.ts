// Defaults of the rival foundries and their roadmaps, the intel centre, the director,
// the campaign eras, the board and the perk cards.
import { NODE_IDS, RIVAL_IDS, type NodeId } from '../keys';
import {
  booleanParam,
  enumParam,
  enumRecordParamWithMap,
  groupParam,
  integerParam,
  numberParam,
  stringParam,
  type ParamMetadata,
} from '../schema';

/**
 * Leaves the unit key out altogether when none is given, rather than storing it as undefined.
 */
const strategy = (label: string, unit?: string): ParamMetadata =>
  unit === undefined ? { label, category: 'strategy' } : { label, category: 'strategy', unit };

/**
 * The field names must match the children of the nodes template in rivalSchema, because these
 * records stand in for that template's defaults.
 */
interface RoadmapStep {
  plannedResearchStartOffset: number;
  plannedHvmOffset: number;
}

/** Month offsets per node, written as [research start, HVM]. */
function roadmap(rows: Record<NodeId, readonly [number, number]>): Record<NodeId, RoadmapStep> {
  // The cast covers an object that is still empty; the loop makes it true by filling every node.
  // The Record type of rows makes a forgotten node a compile error.
  const out = {} as Record<NodeId, RoadmapStep>;
  for (const node of NODE_IDS) {
    const [start, hvm] = rows[node];
    out[node] = { plannedResearchStartOffset: start, plannedHvmOffset: hvm };
  }
  return out;
}

/**
 * Serves as the type of each rival entry and as the default for a rival without one. The two are
 * not merged: an entry is taken whole, so a field left out of it would not be filled from here.
 */
const rivalSchema = groupParam({}, () => ({
  displayName: stringParam('T-Semi', strategy('对手名称')),
  type: enumParam('tech', ['tech', 'price'], strategy('对手类型')),
  // Each rival's own entry carries its complete roadmap; this template only fills a rival without one.
  nodes: enumRecordParamWithMap(
    NODE_IDS,
    groupParam({}, () => ({
      plannedResearchStartOffset: integerParam(12, strategy('计划研发开始', '月')),
      plannedHvmOffset: integerParam(36, strategy('计划量产开始', '月')),
    })),
    {},
    {},
  ),
}));

/**
 * Research on a node starts two months after the same rival's HVM of the node before, or three for
 * K_FOUNDRY between 28nm (HVM 52) and 14nm (start 55). Moving one date can therefore close the gap
 * to its neighbour, and the test requires both columns to rise strictly. T_SEMI is ahead at every
 * node, from 9 against 14 at 90nm to 254 against 279 at 1nm.
 */
const rivals = enumRecordParamWithMap(
  RIVAL_IDS,
  rivalSchema,
  {
    T_SEMI: {
      displayName: 'TSMC',
      type: 'tech',
      nodes: roadmap({
        '90nm': [3, 9],
        '65nm': [11, 15],
        '45nm': [17, 28],
        '28nm': [30, 44],
        '14nm': [46, 64],
        '7nm': [66, 93],
        '5nm': [95, 131],
        '2nm': [133, 178],
        '1nm': [180, 254],
      }),
    },
    K_FOUNDRY: {
      displayName: 'Samsung',
      type: 'price',
      nodes: roadmap({
        '90nm': [7, 14],
        '65nm': [16, 21],
        '45nm': [23, 34],
        '28nm': [36, 52],
        '14nm': [55, 77],
        '7nm': [79, 111],
        '5nm': [113, 156],
        '2nm': [158, 212],
        '1nm': [214, 279],
      }),
    },
  },
  { label: '竞争对手', category: 'strategy' },
);

const intelCenter = groupParam({}, () => ({
  enabled: booleanParam(true, strategy('情报中心开关')),
}));

/**
 * The thresholds are signed, with a positive gap meaning that the player leads, hence -20 for lag.
 * Where the factor is taken as the smaller of maxImpact and the speed limit, as the test does, 0.1
 * wins over 0.2; raising rdSpeedupMaxBonus alone then changes nothing. A cooldownMonths of 0 read
 * through readOrIfFalsy would yield the caller's fallback, not zero.
 */
const director = groupParam({}, () => ({
  enabled: booleanParam(true, strategy('导演系统开关')),
  maxImpact: numberParam(0.1, strategy('单次事件最大影响')),
  cooldownMonths: integerParam(24, strategy('节点事件冷却', '月')),
  triggerThresholdLead: numberParam(20, strategy('领先触发阈值', '%')),
  triggerThresholdLag: numberParam(-20, strategy('落后触发阈值', '%')),
  rdSpeedupMaxBonus: numberParam(0.2, strategy('研发加速上限')),
  rdSpeeddownMaxPenalty: numberParam(0.2, strategy('研发减速上限')),
  eventDurationMonths: integerParam(6, strategy('事件持续时间', '月')),
  cooldownJitterRatio: numberParam(0.25, strategy('冷却抖动比例')),
  triggerProbability: numberParam(1, strategy('事件触发概率')),
  initialGlobalCooldownMonths: integerParam(0, strategy('开局全局冷却', '月')),
  eventTypeWeights: groupParam({}, () => ({
    rdSpeedup: numberParam(0.5, strategy('研发加速权重')),
    rdSlowdown: numberParam(0.5, strategy('研发减速权重')),
  })),
}));

/**
 * Both eras declare the same keys except directorNewsWeightMult, which expansion leaves out. It
 * has to be read there with a fallback such as readOr(expansion, 'directorNewsWeightMult', 1), and
 * the test fails if the key is added. The multipliers are relative to 1: supplyShockMult goes from
 * 10 percent below at 0.9 to 20 percent above at 1.2.
 */
const campaign = groupParam({}, () => ({
  defaultScript: groupParam({}, () => ({
    expansion: groupParam({}, () => ({
      durationMonths: integerParam(48, strategy('扩张期时长', '月')),
      supplyShockMult: numberParam(0.9, strategy('供应冲击倍率')),
      priceErosionMult: numberParam(0.9, strategy('价格侵蚀倍率')),
      tier1StrictnessMult: numberParam(0.95, strategy('一级客户严格度')),
      researchTimeMult: numberParam(0.95, strategy('研发时间倍率')),
      directorAccidentWeightMult: numberParam(0.85, strategy('事故事件权重')),
      directorBoostWeightMult: numberParam(1.1, strategy('加速事件权重')),
      goalWeightTech: numberParam(1, strategy('技术目标权重')),
      goalWeightOps: numberParam(1.1, strategy('运营目标权重')),
      goalWeightBiz: numberParam(1, strategy('商业目标权重')),
      hypeDecayMult: numberParam(0.85, strategy('热度衰减倍率')),
      fanSpendingMult: numberParam(1.15, strategy('粉丝消费倍率')),
      ocBurnProbMult: numberParam(0.85, strategy('超频烧毁倍率')),
      coBrandInviteWeightMult: numberParam(1.2, strategy('联名邀请权重')),
    })),
    raceShock: groupParam({}, () => ({
      durationMonths: integerParam(48, strategy('竞赛冲击期时长', '月')),
      supplyShockMult: numberParam(1.2, strategy('供应冲击倍率')),
      priceErosionMult: numberParam(1.15, strategy('价格侵蚀倍率')),
      tier1StrictnessMult: numberParam(1.1, strategy('一级客户严格度')),
      researchTimeMult: numberParam(1.05, strategy('研发时间倍率')),
      directorNewsWeightMult: numberParam(1.2, strategy('新闻事件权重')),
      directorAccidentWeightMult: numberParam(1.1, strategy('事故事件权重')),
      directorBoostWeightMult: numberParam(0.95, strategy('加速事件权重')),
      goalWeightTech: numberParam(1.2, strategy('技术目标权重')),
      goalWeightOps: numberParam(1, strategy('运营目标权重')),
      goalWeightBiz: numberParam(0.9, strategy('商业目标权重')),
      hypeDecayMult: numberParam(1.25, strategy('热度衰减倍率')),
      fanSpendingMult: numberParam(0.8, strategy('粉丝消费倍率')),
      ocBurnProbMult: numberParam(1.2, strategy('超频烧毁倍率')),
      coBrandInviteWeightMult: numberParam(0.7, strategy('联名邀请权重')),
    })),
  })),
}));

/**
 * The yearly goals add up to 1 + 1 + 1 = 3, which is the highest count the resolution group has a
 * card number for. Changing a goal count means looking at those keys as well.
 * penaltyReputationLoss is stored as a positive amount.
 */
const board = groupParam({}, () => ({
  schedule: groupParam({}, () => ({
    boardMeetingMonth: integerParam(2, strategy('董事会月份')),
    boardMeetingDay: integerParam(15, strategy('董事会日期')),
  })),
  goalGeneration: groupParam({}, () => ({
    goalsPerYearTech: integerParam(1, strategy('年度技术目标数')),
    goalsPerYearOps: integerParam(1, strategy('年度运营目标数')),
    goalsPerYearBiz: integerParam(1, strategy('年度商业目标数')),
    maxSameMetricKeyPerYear: integerParam(1, strategy('同指标目标上限')),
  })),
  maturityTiers: groupParam({}, () => ({
    earlyEndYear: integerParam(2, strategy('早期阶段结束年', '年')),
    midEndYear: integerParam(6, strategy('中期阶段结束年', '年')),
  })),
  resolution: groupParam({}, () => ({
    perkCandidatesFor3Complete: integerParam(2, strategy('三项达成候选卡数')),
    perkCandidatesFor2Complete: integerParam(3, strategy('两项达成候选卡数')),
    penaltyReputationLoss: integerParam(5, strategy('未达成声望损失')),
  })),
  highScoreTapeoutThreshold: numberParam(7, strategy('高分流片评分线')),
}));

/**
 * The four specific floors lie between multGlobalMin and multGlobalMax, and the test holds them
 * there. Card effects are factors below 1, so the smaller number is the stronger card: 0.85 takes
 * off 15 percent, 0.95 only 5.
 */
const perks = groupParam({}, () => ({
  caps: groupParam({}, () => ({
    multGlobalMin: numberParam(0.7, strategy('全局倍率下限')),
    multGlobalMax: numberParam(1.3, strategy('全局倍率上限')),
    priceErosionMultMin: numberParam(0.8, strategy('价格侵蚀下限')),
    supplyShockMultMin: numberParam(0.75, strategy('供应冲击下限')),
    tier1StrictnessMultMin: numberParam(0.8, strategy('一级客户严格度下限')),
    researchTimeMultMin: numberParam(0.8, strategy('研发时间下限')),
  })),
  stacking: groupParam({}, () => ({
    maxStacksPerGroup: integerParam(2, strategy('同组叠加上限')),
  })),
  cardEffects: groupParam({}, () => ({
    betterForecastMult: numberParam(0.9, strategy('精准预测效果')),
    antiErosionMult: numberParam(0.9, strategy('抗价格侵蚀效果')),
    qaProcessMult: numberParam(0.9, strategy('质检流程效果')),
    maintenancePlanMult: numberParam(0.9, strategy('维护计划效果')),
    fastChangeoverMult: numberParam(0.9, strategy('快速换线效果')),
    rdEfficiencyMult: numberParam(0.9, strategy('研发效率效果')),
    clientTrustMult: numberParam(0.9, strategy('客户信任效果')),
    incidentPreventionMult: numberParam(0.85, strategy('事故预防效果')),
    varianceControlMult: numberParam(0.9, strategy('波动控制效果')),
    boardBufferMult: numberParam(0.95, strategy('董事会缓冲效果')),
  })),
}));

/**
 * Left without a type annotation on purpose of inference: widened to a record of ParamNode, every
 * value type would become unknown. The property names are also the first segment of the
 * configuration paths.
 */
export const WORLD_PARAMS = { rivals, intelCenter, director, campaign, board, perks };
