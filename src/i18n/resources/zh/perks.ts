/*
 * Gives the governance tool dialog its Chinese wording, under the same keys as the English tree,
 * so one lookup serves both languages.
 */
import type { TextTree } from '../types';

/**
 * The names count and value must stay untranslated inside their braces. Value 15 reads "降低 15%",
 * and the limit of 2 in pickHint is fixed text here too.
 */
export const perks: TextTree = {
  pickTitle: '选择治理工具',
  pickSubtitle: '从 {{count}} 个候选中选择一个',
  pickHint: '治理工具是年度奖励，整局游戏持续生效。同类工具最多叠加 2 次。',
  skip: '跳过',
  confirm: '确认选择',
  effectMult: '降低 {{value}}%',
  stackGroup: {
    supply: '供应链',
    market: '市场',
    yield: '良率',
    ops: '运营',
    tech: '研发',
    biz: '商业',
    director: '事件',
    board: '治理',
  },
  better_forecast: {
    title: '供应预测',
    desc: '降低供应冲击强度，减少连锁缺料',
  },
  anti_erosion: {
    title: '抗价格侵蚀',
    desc: '缓解价格侵蚀，提升长期稳定性',
  },
  qa_process: {
    title: '质量体系',
    desc: '降低良率波动',
  },
  maintenance_plan: {
    title: '维护计划',
    desc: '缩短停机和维护时间',
  },
  fast_changeover: {
    title: '快速换线',
    desc: '降低换线成本',
  },
  rd_efficiency: {
    title: '研发效率',
    desc: '缩短研发时间',
  },
  client_trust: {
    title: '客户信任',
    desc: '降低一级客户的严格度和最后通牒压力',
  },
  incident_prevention: {
    title: '事故预防',
    desc: '降低事故事件权重',
  },
  variance_control: {
    title: '波动管控',
    desc: '降低负面新闻权重',
  },
  board_buffer: {
    title: '治理缓冲',
    desc: '小幅降低董事会目标门槛',
  },
};
