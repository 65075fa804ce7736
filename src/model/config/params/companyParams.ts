// Defaults of the overclocking league, the brand, the CEO's account and share shocks,
// the company's equity and the founder pitch.
import { groupParam, integerParam, numberParam, type ParamCategory, type ParamMetadata } from '../schema';

/**
 * Takes the category first and returns a function for the label and unit, so each group below
 * names its category once. Without a unit the key is left out altogether, not stored as undefined,
 * which keeps the metadata free of empty entries for code that lists its keys.
 */
const metaOf =
  (category: ParamCategory) =>
  (label: string, unit?: string): ParamMetadata =>
    unit === undefined ? { label, category } : { label, category, unit };

/**
 * The helper chosen decides the category a leaf is filed under, and it need not match the group's
 * name: league leaves go under 'rating' and brand leaves under 'strategy'.
 */
const league = metaOf('rating');
const brandMeta = metaOf('strategy');
/**
 * Serves two groups, the CEO's account and the company's equity, so a change of category here
 * moves both.
 */
const ceoMeta = metaOf('ceo');
const founderMeta = metaOf('founder');

/**
 * Groups take empty metadata and only leaves carry labels; the test beside this file checks that
 * groups stay bare. Settlement days lie 90 days apart, from 74 to 344. The tuning cap of 0.4
 * equals twenty levels at 0.02, so changing either number moves the level at which the cap is
 * reached. The two leagues differ in shape: only the amateur one has a score cap, and only the
 * professional one a world record bonus, so code can't read both leagues by the same set of keys.
 */
const ocLeague = groupParam({}, () => ({
  schedule: groupParam({}, () => ({
    q1SettlementDay: integerParam(74, league('第一季度结算日', '年内日')),
    q2SettlementDay: integerParam(164, league('第二季度结算日', '年内日')),
    q3SettlementDay: integerParam(254, league('第三季度结算日', '年内日')),
    q4SettlementDay: integerParam(344, league('第四季度结算日', '年内日')),
  })),
  scoring: groupParam({}, () => ({
    bin1BaseFitness: numberParam(1, league('一档芯片基础适性')),
    bin2BaseFitness: numberParam(0.8, league('二档芯片基础适性')),
    siliconLotteryMin: numberParam(0.95, league('硅抽奖下限')),
    siliconLotteryMax: numberParam(1.2, league('硅抽奖上限')),
    tuningBonusPerLevel: numberParam(0.02, league('每级调校加成')),
    maxTuningBonus: numberParam(0.4, league('调校加成上限')),
    rngMin: numberParam(0.9, league('随机系数下限')),
    rngMax: numberParam(1.1, league('随机系数上限')),
  })),
  riskTiers: groupParam({}, () => ({
    conservative: groupParam({}, () => ({
      scoreMult: numberParam(0.9, league('保守档得分系数')),
      burnProbability: numberParam(0, league('保守档烧毁概率')),
    })),
    standard: groupParam({}, () => ({
      scoreMult: numberParam(1, league('标准档得分系数')),
      burnProbability: numberParam(0.05, league('标准档烧毁概率')),
    })),
    aggressive: groupParam({}, () => ({
      scoreMult: numberParam(1.15, league('激进档得分系数')),
      burnProbability: numberParam(0.15, league('激进档烧毁概率')),
    })),
  })),
  leagues: groupParam({}, () => ({
    amateur: groupParam({}, () => ({
      scoreCap: numberParam(30_000, league('业余联赛得分上限', '分')),
      hypeRewardTop1: integerParam(8, league('业余冠军热度')),
      hypeRewardTop3: integerParam(4, league('业余前三热度')),
      npcCount: integerParam(5, league('业余电脑选手数')),
    })),
    pro: groupParam({}, () => ({
      hypeRewardTop1: integerParam(20, league('职业冠军热度')),
      hypeRewardTop3: integerParam(10, league('职业前三热度')),
      worldRecordHypeBonus: integerParam(30, league('世界纪录热度加成')),
      npcCount: integerParam(8, league('职业电脑选手数')),
    })),
  })),
  burnPenalty: groupParam({}, () => ({
    hypeLoss: integerParam(5, league('烧毁热度损失')),
    trustLoss: integerParam(3, league('烧毁信任损失')),
  })),
  testing: groupParam({}, () => ({
    roughTestCost: numberParam(10_000, league('粗测费用', '美元')),
    preciseTestCost: numberParam(50_000, league('精测费用', '美元')),
    roughTestRevealRange: numberParam(0.15, league('粗测揭示范围')),
    preciseTestRevealRange: numberParam(0.05, league('精测揭示范围')),
  })),
  npc: groupParam({}, () => ({
    scoreMultMin: numberParam(0.95, league('电脑选手得分下限')),
    scoreMultMax: numberParam(1.1, league('电脑选手得分上限')),
    contractCostBase: numberParam(100_000, league('电脑选手签约基础费用', '美元')),
  })),
  worldRecords: groupParam({}, () => ({
    initial3DMark: numberParam(100_000, league('3DMark 初始纪录', '分')),
    initialSuperPi: numberParam(80_000, league('SuperPi 初始纪录', '分')),
  })),
}));

/**
 * Limits, monthly decay and starting values of the same three measures. Trust has no decay entry
 * and is the only one with a lower limit. Starting values have to lie inside the limits, which the
 * test checks; trust starts halfway at 50. Limits and starting values are whole numbers, while the
 * decay leaves also accept fractions.
 */
const brand = groupParam({}, () => ({
  limits: groupParam({}, () => ({
    hypeMax: integerParam(100, brandMeta('热度上限')),
    trustMin: integerParam(0, brandMeta('品牌信任下限')),
    trustMax: integerParam(100, brandMeta('品牌信任上限')),
    saturationMax: integerParam(100, brandMeta('粉丝饱和度上限')),
  })),
  decay: groupParam({}, () => ({
    hypeDecayPerMonth: numberParam(2, brandMeta('每月热度衰减')),
    saturationDecayPerMonth: numberParam(1, brandMeta('每月饱和度衰减')),
  })),
  initial: groupParam({}, () => ({
    hype: integerParam(0, brandMeta('初始热度')),
    trust: integerParam(50, brandMeta('初始品牌信任')),
    saturation: integerParam(0, brandMeta('初始粉丝饱和度')),
  })),
}));

/**
 * Ratios are fractions of one, so a fee rate of 0.003 is 0.3 percent. In the salary formula of the
 * tests, the profit share of 0.02 reaches its cap of 15,000 at a profit of 750,000, and the market
 * value bonus of 0.0005 reaches 200,000 at a value of 400 million; raising a ratio alone only
 * brings the cap sooner. The shock ranges are flat pairs ending in Min and Max, and the tests
 * build their paths from that pattern, so a renamed leaf must keep it. Min has to be the lower
 * number even for a fall: -0.04 before -0.02.
 */
const ceo = groupParam({}, () => ({
  initialCash: integerParam(10_000, ceoMeta('CEO 初始现金', '美元')),
  salaryBase: integerParam(5000, ceoMeta('基本月薪', '美元/月')),
  feeRate: numberParam(0.003, ceoMeta('交易手续费率')),
  marketVolatility: numberParam(0.01, ceoMeta('股价日波动率')),
  pushCapPerDay: integerParam(2, ceoMeta('每日推送上限', '条/天')),
  salaryFabBonus: integerParam(500, ceoMeta('每座晶圆厂加薪', '美元/月')),
  salaryHvmBonus: integerParam(300, ceoMeta('每个量产节点加薪', '美元/月')),
  dividendBaseRatio: numberParam(0.05, ceoMeta('基础分红比例')),
  dividendCompletionBonus: numberParam(0.05, ceoMeta('目标完成分红加成')),
  dividendMinReserveMonths: integerParam(3, ceoMeta('分红前储备月数', '月')),
  salaryPerformanceRatio: numberParam(0.02, ceoMeta('利润分成比例')),
  salaryPerformanceCap: integerParam(15_000, ceoMeta('利润分成上限', '美元/月')),
  salaryBoardBonusMax: integerParam(6000, ceoMeta('董事会目标奖金上限', '美元/月')),
  salaryMarketCapRatio: numberParam(0.0005, ceoMeta('市值奖金比例')),
  salaryMarketCapCap: integerParam(200_000, ceoMeta('市值奖金上限', '美元/月')),
  eventImpactScale: numberParam(1, ceoMeta('事件冲击缩放')),
  dividendBaseProfitRatio: numberParam(0.1, ceoMeta('分红利润基础比例')),
  dividendCompletionMultiplier: numberParam(1, ceoMeta('分红完成倍率')),
  equityBaseMultiplier: numberParam(10, ceoMeta('股权价值基础倍率')),
  equityHvmBonus: numberParam(50_000, ceoMeta('量产节点股权加成', '美元')),
  impactTapeoutSuccessHighMin: numberParam(0.03, ceoMeta('高分流片冲击下限')),
  impactTapeoutSuccessHighMax: numberParam(0.05, ceoMeta('高分流片冲击上限')),
  impactTapeoutSuccessNormalMin: numberParam(0.02, ceoMeta('流片成功冲击下限')),
  impactTapeoutSuccessNormalMax: numberParam(0.03, ceoMeta('流片成功冲击上限')),
  impactTapeoutFailureMin: numberParam(-0.02, ceoMeta('流片失败冲击下限')),
  impactTapeoutFailureMax: numberParam(-0.01, ceoMeta('流片失败冲击上限')),
  impactRivalSpeedupMin: numberParam(0.03, ceoMeta('对手加速冲击下限')),
  impactRivalSpeedupMax: numberParam(0.05, ceoMeta('对手加速冲击上限')),
  impactRivalSlowdownMin: numberParam(-0.04, ceoMeta('对手减速冲击下限')),
  impactRivalSlowdownMax: numberParam(-0.02, ceoMeta('对手减速冲击上限')),
  impactPlayerHvmMin: numberParam(0.05, ceoMeta('玩家量产冲击下限')),
  impactPlayerHvmMax: numberParam(0.1, ceoMeta('玩家量产冲击上限')),
  impactPlayerAwardMin: numberParam(0.03, ceoMeta('玩家获奖冲击下限')),
  impactPlayerAwardMax: numberParam(0.08, ceoMeta('玩家获奖冲击上限')),
  impactEraChangeMin: numberParam(0.03, ceoMeta('时代更替冲击下限')),
  impactEraChangeMax: numberParam(0.08, ceoMeta('时代更替冲击上限')),
}));

/**
 * Filed under the CEO category, as there is no helper for equity. The seed figures belong
 * together: 30,000,000 times 0.3 gives the 9,000,000 in cash that the tests expect for a new game
 * without a pitch. Spread over 10,000,000 shares the valuation comes to 3 dollars a share, above
 * the minimum price of 1, so a change to the share count or the valuation should be weighed
 * against that minimum.
 */
const equity = groupParam({}, () => ({
  totalShares: integerParam(10_000_000, ceoMeta('总股本', '股')),
  seedValuation: integerParam(30_000_000, ceoMeta('种子轮估值', '美元')),
  seedDilutionRatio: numberParam(0.3, ceoMeta('种子轮稀释比例')),
  basePERatio: integerParam(15, ceoMeta('基础市盈率')),
  maxPERatio: integerParam(30, ceoMeta('最高市盈率')),
  techPremiumMax: numberParam(0.5, ceoMeta('技术溢价上限')),
  minSharePrice: numberParam(1, ceoMeta('最低股价', '美元')),
  ipoDefaultOfferPercent: numberParam(0.15, ceoMeta('IPO 默认发行比例')),
}));

/**
 * Four of the buffs are written around 1: 1.2 stands for a fifth more and 0.9 for a tenth less.
 * The yield bonus of 0.1 is on a different scale and can't be swapped for one of them.
 */
const founder = groupParam({}, () => ({
  buzzwordCandidateCount: integerParam(3, founderMeta('候选热词数')),
  buffs: groupParam({}, () => ({
    realityDistortionHypeGain: numberParam(1.2, founderMeta('现实扭曲热度增益')),
    realityDistortionHypeDecay: numberParam(0.9, founderMeta('现实扭曲热度衰减')),
    fabMasterYieldBonus: numberParam(0.1, founderMeta('工厂大师良率加成')),
    deepTechSpeedMult: numberParam(1.1, founderMeta('深度科技研发速度')),
    deepTechCostMult: numberParam(0.9, founderMeta('深度科技研发费用')),
  })),
}));

/**
 * These keys become top-level names of the game config, so paths such as 'ceo.salaryBase' depend
 * on them. A leaf added or removed below any of them also needs its row in the test table.
 */
export const COMPANY_PARAMS = { ocLeague, brand, ceo, equity, founder };
