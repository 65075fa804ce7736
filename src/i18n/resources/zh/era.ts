/*
 * Names and describes the eras in Chinese, announces the change between them, and labels the
 * effects an era has.
 */
import type { TextTree } from '../types';

/**
 * The effects entries are labels without amounts, keyed by multiplier name. With months 12,
 * duration reads "持续 12 个月".
 */
export const era: TextTree = {
  expansion: {
    name: '扩张时代',
    desc: '市场环境相对温和，供应冲击较少，是建设基础设施和研发能力的好时机。',
  },
  race_shock: {
    name: '竞速与冲击时代',
    desc: '竞争加剧，供应链波动加大，客户要求更严格。需要更稳健的运营和快速反应能力。',
  },
  transition: {
    title: '时代更替',
    titleStart: '时代开启',
    duration: '持续 {{months}} 个月',
    environmentChanges: '环境变化',
    hint: '新时代带来新的挑战和机遇，调整策略，适应不断变化的市场环境。',
    continue: '迎接新时代',
  },
  effects: {
    supplyShockMult: '供应冲击强度',
    priceErosionMult: '价格侵蚀强度',
    tier1StrictnessMult: '客户严格度',
    researchTimeMult: '研发时间',
    directorNewsWeightMult: '新闻事件权重',
    directorAccidentWeightMult: '事故事件权重',
  },
};
