// Money, materials, fabs and lithography tools.
import { EQUIPMENT_MODEL_IDS, NODE_IDS } from '../keys';
import {
  enumParam,
  enumRecordParam,
  enumRecordParamWithMap,
  groupParam,
  integerParam,
  nullableParam,
  numberParam,
  type ParamCategory,
  type ParamMetadata,
} from '../schema';

/**
 * Builds the metadata of one leaf from its label and category, with the optional rest, such as
 * unit, min and max, spread in last. The type of extra leaves out label and category, so the
 * checker rejects a literal that tries to replace them through the spread. When extra isn't given,
 * the result holds just those two keys. The bounds are stored as metadata next to the default;
 * this function doesn't compare them with any value, so whoever edits a default has to look at its
 * bounds too.
 */
const meta = (label: string, category: ParamCategory, extra: Omit<ParamMetadata, 'label' | 'category'> = {}): ParamMetadata => ({
  label,
  category,
  ...extra,
});

// One number per material, same labels and units in each group.
function perMaterial(
  category: ParamCategory,
  what: string,
  values: { silicon: number; photoresist: number; chemicals: number },
  units?: { silicon: string; photoresist: string; chemicals: string },
  integer = false,
) {
  // One flag decides for all three materials, so they can't be mixed within a group. Lead times
  // pass true because they are whole days; the other groups stay on numberParam, which they need
  // for values such as 0.5 kg of photoresist per wafer. Without units the metadata gets no unit
  // key at all, as for volatility. The label puts the material before the text in what, so '价格'
  // becomes '硅片价格' for silicon. The three materials are written out here and not derived from
  // MATERIAL_TYPES, so a new material has to be added in both places.
  const leaf = integer ? integerParam : numberParam;
  return groupParam({}, () => ({
    silicon: leaf(values.silicon, meta(`硅片${what}`, category, units ? { unit: units.silicon } : {})),
    photoresist: leaf(values.photoresist, meta(`光刻胶${what}`, category, units ? { unit: units.photoresist } : {})),
    chemicals: leaf(values.chemicals, meta(`化学品${what}`, category, units ? { unit: units.chemicals } : {})),
  }));
}

// Exposures per wafer of each node on one tool model; null: the model cannot make the node.
const matrix = (...exposures: (number | null)[]) =>
  Object.fromEntries(NODE_IDS.map((node, i) => [node, exposures[i] ?? null])) as Record<(typeof NODE_IDS)[number], number | null>;

/**
 * Describes one tool model and supplies the template for a model without an entry in the value
 * map. Its defaults are not those of a listed tool: the template has 6600 wafers per day, the four
 * models 60 to 200. The matrix has a cell for each node, starting at 1 exposure and allowing null.
 * The tests divide output by exposures, 60 over 8 giving 7.5 wafers per day. Rows made by matrix
 * are filled with null where numbers run out, so a node appended to NODE_IDS can't be made by the
 * listed models until each row gets a count for it.
 */
const equipmentSpecSchema = groupParam({}, () => ({
  type: enumParam('DUV', ['DUV', 'EUV'], meta('光源类型', 'equipment')),
  purchasePrice: numberParam(30_000_000, meta('购买价格', 'equipment', { unit: 'dollars', max: 500_000_000 })),
  monthlyMaintenanceCost: numberParam(50_000, meta('月维护费', 'equipment', { unit: 'dollars per month' })),
  baseWPD: integerParam(6600, meta('基础产能', 'equipment', { unit: 'wafers per day' })),
  slotOccupancy: integerParam(1, meta('占用槽位', 'equipment', { unit: 'slots' })),
  multiPatterningMatrix: enumRecordParam(
    NODE_IDS,
    nullableParam(integerParam(1, meta('曝光次数', 'equipment', { unit: 'exposures' }))),
    meta('多重曝光矩阵', 'equipment'),
  ),
}));

// Its own statement: checking the value map inside the big record below is too deep for the checker.
const equipmentSpecs = enumRecordParamWithMap(
  EQUIPMENT_MODEL_IDS,
  equipmentSpecSchema,
  {
    'NXT:1980Di': {
      type: 'DUV',
      purchasePrice: 10_000_000,
      monthlyMaintenanceCost: 50_000,
      baseWPD: 60,
      slotOccupancy: 1,
      multiPatterningMatrix: matrix(1, 2, 4, 8, null, null, null, null, null),
    },
    'NXT:2050i': {
      type: 'DUV',
      purchasePrice: 12_500_000,
      monthlyMaintenanceCost: 60_000,
      baseWPD: 72,
      slotOccupancy: 1,
      multiPatterningMatrix: matrix(1, 1, 2, 4, 8, null, null, null, null),
    },
    'NXT:2100i': {
      type: 'EUV',
      purchasePrice: 150_000_000,
      monthlyMaintenanceCost: 200_000,
      baseWPD: 200,
      slotOccupancy: 2,
      multiPatterningMatrix: matrix(1, 1, 1, 1, 1, 1, 2, 4, 8),
    },
    'NXT:9999': {
      type: 'EUV',
      purchasePrice: 600_000_000,
      monthlyMaintenanceCost: 500_000,
      baseWPD: 80,
      slotOccupancy: 2,
      multiPatterningMatrix: matrix(1, 1, 1, 1, 1, 1, 1, 1, 1),
    },
  },
  meta('光刻机型号规格', 'equipment'),
);

/**
 * The keys become top-level names of the game config, and the test table must list each leaf, so
 * adding or removing one means editing both. Ratios and rates are fractions: 0.005 monthly
 * interest is half a percent, and a 0.2 down payment on a 10,000,000 tool is 2,000,000. The min
 * and max leaves of a range are independent parameters whose order isn't enforced here; the tests
 * check it for reconfiguration, maintenance, recovery and health loss. The inventory thresholds
 * are day counts that rise from 7 through 30 to 90 and should keep that order.
 */
export const FINANCE_PARAMS = {
  initialCash: numberParam(15_000_000, meta('初始资金', 'finance', { unit: 'dollars' })),
  equipmentPriceMultiplier: numberParam(1, meta('设备价格倍率', 'equipment')),
  equipmentMaintenanceCostMultiplier: numberParam(1, meta('设备维护费倍率', 'equipment')),
  orderPriceMultiplier: numberParam(1, meta('订单价格倍率', 'order')),
  materialPriceMultiplier: numberParam(1, meta('材料价格倍率', 'material')),
  materialCostPerWafer: numberParam(1000, meta('每片晶圆材料成本', 'material', { unit: 'dollars per wafer' })),
  opexPerFab: numberParam(200_000, meta('每座工厂运营成本', 'finance', { unit: 'dollars per month' })),
  fabBuildCost: numberParam(10_000_000, meta('建厂成本', 'finance', { unit: 'dollars' })),
  productionAllocationStep: integerParam(1, meta('产能分配步长', 'strategy', { unit: 'wafers per day' })),

  materialPrices: perMaterial('material', '价格', { silicon: 300, photoresist: 600, chemicals: 120 }, {
    silicon: 'dollars per wafer',
    photoresist: 'dollars per kg',
    chemicals: 'dollars per litre',
  }),
  materialVolatility: perMaterial('material', '价格波动率', { silicon: 0.2, photoresist: 0.15, chemicals: 0.1 }),
  materialConsumptionPerWafer: perMaterial('material', '单片消耗', { silicon: 1, photoresist: 0.5, chemicals: 2 }, {
    silicon: 'wafers per wafer',
    photoresist: 'kg per wafer',
    chemicals: 'litres per wafer',
  }),
  materialLeadTimes: perMaterial(
    'material',
    '交货周期',
    { silicon: 30, photoresist: 30, chemicals: 30 },
    { silicon: 'days', photoresist: 'days', chemicals: 'days' },
    true,
  ),
  expeditedPurchase: groupParam({}, () => ({
    priceMultiplier: numberParam(1.5, meta('加急采购价格倍率', 'material')),
    leadTimeDays: integerParam(7, meta('加急采购交货周期', 'material', { unit: 'days' })),
  })),
  safetyStockMultiplier: numberParam(3, meta('安全库存倍数', 'material', { unit: 'months of consumption' })),
  initialReputation: integerParam(20, meta('初始声誉', 'strategy', { unit: 'reputation points', min: 0, max: 100 })),

  equipmentLeaseDownPaymentRatio: numberParam(0.2, meta('租赁首付比例', 'finance', { unit: 'fraction', min: 0, max: 1 })),
  equipmentLeaseMonthlyInterestRate: numberParam(0.005, meta('租赁月利率', 'finance', { unit: 'fraction per month' })),
  equipmentLeaseTotalPayments: integerParam(60, meta('租赁总期数', 'finance', { unit: 'payments' })),
  equipmentOrderedTimeMonths: integerParam(1, meta('设备交付时间', 'equipment', { unit: 'months' })),
  equipmentInstallTimeMonths: integerParam(2, meta('设备安装时间', 'equipment', { unit: 'months' })),
  equipmentRampTimeMonths: integerParam(3, meta('设备爬坡时间', 'equipment', { unit: 'months' })),

  reconfigTimeDays: groupParam({}, () => ({
    min: integerParam(5, meta('最短重配置时间', 'equipment', { unit: 'days' })),
    max: integerParam(7, meta('最长重配置时间', 'equipment', { unit: 'days' })),
  })),
  reconfigCost: numberParam(50_000, meta('重配置费用', 'equipment', { unit: 'dollars' })),
  maintenanceTimeDays: groupParam({}, () => ({
    min: integerParam(3, meta('最短维护时间', 'equipment', { unit: 'days' })),
    max: integerParam(7, meta('最长维护时间', 'equipment', { unit: 'days' })),
  })),
  maintenanceHealthRecovery: groupParam({}, () => ({
    min: numberParam(50, meta('维护后最低健康度', 'equipment', { unit: 'health points', min: 0, max: 100 })),
    max: numberParam(60, meta('维护后最高健康度', 'equipment', { unit: 'health points', min: 0, max: 100 })),
  })),
  degradedHealthThreshold: numberParam(40, meta('降级健康阈值', 'equipment', { unit: 'health points', min: 0, max: 100 })),
  degradedFailureRate: numberParam(0.2, meta('降级设备故障率', 'equipment', { unit: 'probability', min: 0, max: 1 })),
  rampingD0Penalty: numberParam(2, meta('爬坡期 D0 惩罚', 'equipment', { unit: 'D0 units' })),
  healthDegradationPerMonth: groupParam({}, () => ({
    min: numberParam(0.5, meta('每月最小健康损耗', 'equipment', { unit: 'health points per month' })),
    max: numberParam(1, meta('每月最大健康损耗', 'equipment', { unit: 'health points per month' })),
  })),
  initialEquipmentHealth: numberParam(100, meta('新设备健康度', 'equipment', { unit: 'health points', min: 0, max: 100 })),
  degradedCapacityEfficiency: numberParam(0.9, meta('降级设备产能效率', 'equipment', { unit: 'fraction', min: 0, max: 1 })),

  reputationGainOnCompletion: integerParam(3, meta('按时交付声誉奖励', 'order', { unit: 'reputation points' })),
  reputationGainOnEarlyCompletion: integerParam(6, meta('提前交付声誉奖励', 'order', { unit: 'reputation points' })),
  earlyCompletionThreshold: numberParam(0.8, meta('提前交付阈值', 'order', { unit: 'fraction', min: 0, max: 1 })),
  reputationLossOnFailure: integerParam(10, meta('订单失败声誉损失', 'order', { unit: 'reputation points' })),
  bankruptcyThreshold: numberParam(0, meta('破产阈值', 'finance', { unit: 'dollars' })),
  bailoutAmount: numberParam(3_000_000, meta('救助金额', 'finance', { unit: 'dollars' })),
  autoPurchaseBudgetRatio: numberParam(0.2, meta('自动采购预算比例', 'material', { unit: 'fraction of cash' })),
  daysPerMonth: integerParam(30, meta('每月天数', 'strategy', { unit: 'days' })),
  waferEdgeLossFactor: numberParam(0.75, meta('晶圆边缘损失系数', 'research')),
  autoReplenishmentUnlockCost: numberParam(500_000, meta('自动补货解锁费用', 'material', { unit: 'dollars' })),
  jitInitialStockMultiplier: numberParam(1, meta('JIT 初始库存倍数', 'material', { unit: 'months of consumption' })),
  jitReorderPointMultiplier: numberParam(1.2, meta('JIT 再订货点倍数', 'material')),

  inventoryStatusThresholds: groupParam({}, () => ({
    critical: integerParam(7, meta('库存告急天数', 'material', { unit: 'days' })),
    low: integerParam(30, meta('库存偏低天数', 'material', { unit: 'days' })),
    adequate: integerParam(90, meta('库存充足天数', 'material', { unit: 'days' })),
  })),

  usedEquipmentPriceRatio: numberParam(0.7, meta('二手设备价格比例', 'equipment')),

  equipmentSpecs,

  capacity: groupParam({}, () => ({
    softCapOverplanFactor: numberParam(1.5, meta('超计划软上限系数', 'strategy')),
  })),

  automationTech: groupParam({}, () => ({
    researchCost: numberParam(50_000_000, meta('自动化技术研发费用', 'research', { unit: 'dollars' })),
    researchTime: integerParam(6, meta('自动化技术研发时间', 'research', { unit: 'months' })),
    unlockRequirementHvmNodes: integerParam(1, meta('解锁所需量产节点数', 'research')),
  })),

  minigame: groupParam({}, () => ({
    opticalAlignment: groupParam({}, () => ({
      baseQuality: numberParam(0.8, meta('光学对准基础质量', 'strategy')),
      qualityBonus: numberParam(0.2, meta('光学对准完美奖励', 'strategy')),
    })),
    sweetSpot: groupParam({}, () => ({
      baseBonus: numberParam(0.1, meta('甜点调校基础奖励', 'strategy')),
      maxBonus: numberParam(0.3, meta('甜点调校最大奖励', 'strategy')),
    })),
  })),

  baselinePolicy: groupParam({}, () => ({
    yieldResearchGlobalCooldownDays: integerParam(90, meta('良率研究全局冷却', 'strategy', { unit: 'days' })),
    yieldResearchNodeCooldownDays: integerParam(180, meta('良率研究节点冷却', 'strategy', { unit: 'days' })),
    processTuningCooldownDays: integerParam(0, meta('工艺调校冷却', 'strategy', { unit: 'days' })),
    researchCashThresholdRatio: numberParam(0.5, meta('研发现金阈值比例', 'strategy')),
    nodeResearchCooldownDays: integerParam(0, meta('节点研发冷却', 'strategy', { unit: 'days' })),
  })),
};
