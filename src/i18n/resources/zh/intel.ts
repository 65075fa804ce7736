/*
 * Supplies the Chinese intelligence centre: a technology race between the player and rivals, a
 * table of who supplies each node, and a news feed. The keys under tabs match the groups gantt,
 * market and news, while techRace holds the link to the news and its heading. News comes in two
 * forms: short milestone lines about a rival, and industry stories with a title and a body.
 */
import type { TextTree } from '../types';

/**
 * Industry stories are found by kind and then by severity: four kinds at high, medium and low,
 * each with title and body, make 24 texts. A new kind needs all three levels. Investment and
 * hiring stories report faster progress; yield_issue and management_issue report possible delays.
 * Stories take companyName, milestone lines take rival, and both take nodeId, so the names cannot
 * be swapped. In gantt, status describes a node's present state and adds locked and unknown, which
 * the shorter stage list lacks.
 */
export const intel: TextTree = {
  disabled: {
    title: '情报中心已关闭',
    message: '情报中心已关闭，请在设置中开启。',
  },
  tabs: {
    gantt: '技术竞赛',
    market: '市场格局',
    news: '新闻动态',
  },
  techRace: {
    viewNews: '查看行业新闻（{{count}}）',
    newsDetail: '行业新闻详情',
  },
  gantt: {
    player: '玩家',
    estimatedHvm: '预计量产',
    actualHvm: '实际量产',
    complete: '已完成',
    status: {
      locked: '未解锁',
      rAndD: '研发中',
      riskRun: '风险试产',
      rampUp: '爬坡',
      hvm: '量产',
      unknown: '未知',
    },
    stage: {
      rAndD: '研发',
      riskRun: '试产',
      rampUp: '爬坡',
      hvm: '量产',
    },
    badge: {
      advantage: '优势',
      leading: '领先',
      disadvantage: '劣势',
      competing: '竞争中',
    },
  },
  market: {
    title: '市场格局',
    node: '节点',
    state: '状态',
    hvmParticipants: '量产厂商',
    monopoly: '垄断',
    competition: '竞争',
    redOcean: '红海',
    noSupply: '无供应',
    player: '玩家',
    none: '无',
  },
  news: {
    title: '行业新闻',
    noEvents: '暂无新闻',
    unknownEvent: '未知事件',
    rAndDStarted: '{{rival}} 启动了 {{nodeId}} 节点研发',
    enteredRisk: '{{rival}} 的 {{nodeId}} 节点进入风险试产',
    hvmReached: '{{rival}} 的 {{nodeId}} 节点实现量产',
    viewDetails: '查看详情',
    industry: {
      investment: {
        high: {
          title: '{{companyName}} 宣布加码 {{nodeId}} 研发投入，计划提前量产',
          body: '业内人士透露，{{companyName}} 大幅增加了 {{nodeId}} 节点的研发投入，量产进度有望提前。',
        },
        medium: {
          title: '{{companyName}} 追加 {{nodeId}} 节点研发投入',
          body: '{{companyName}} 近期上调了 {{nodeId}} 项目的研发预算，整体研发节奏加快。',
        },
        low: {
          title: '{{companyName}} 持续扩充 {{nodeId}} 节点团队',
          body: '{{companyName}} 近期扩充了 {{nodeId}} 项目的研发团队，整体研发节奏略有加快。',
        },
      },
      yield_issue: {
        high: {
          title: '{{companyName}} {{nodeId}} 验证暴露良率问题，内部评估项目恐将延期',
          body: '业内人士透露，{{companyName}} 在 {{nodeId}} 节点验证中遭遇良率挑战，量产时间表可能受到影响。',
        },
        medium: {
          title: '{{companyName}} {{nodeId}} 节点良率出现波动',
          body: '内部消息称，{{companyName}} 在 {{nodeId}} 节点验证中出现一定的良率波动，正在调整工艺参数。',
        },
        low: {
          title: '{{companyName}} {{nodeId}} 节点良率优化进行中',
          body: '{{companyName}} 正在优化 {{nodeId}} 项目的良率，量产时间表可能受到轻微影响。',
        },
      },
      management_issue: {
        high: {
          title: '{{companyName}} {{nodeId}} 项目管理层重组',
          body: '内部消息称，{{companyName}} 已重组 {{nodeId}} 项目的管理层，研发进度可能受到影响。',
        },
        medium: {
          title: '{{companyName}} {{nodeId}} 项目团队调整',
          body: '{{companyName}} 调整了 {{nodeId}} 项目的研发团队，项目进度可能受到影响。',
        },
        low: {
          title: '{{companyName}} {{nodeId}} 项目进度小幅调整',
          body: '{{companyName}} 的 {{nodeId}} 项目进度出现小幅调整，量产时间表可能受到轻微影响。',
        },
      },
      hiring: {
        high: {
          title: '{{companyName}} 大举扩充 {{nodeId}} 研发团队',
          body: '{{companyName}} 宣布大幅扩充 {{nodeId}} 节点的研发团队，研发进度有望加快。',
        },
        medium: {
          title: '{{companyName}} 扩充 {{nodeId}} 研发团队',
          body: '{{companyName}} 近期为 {{nodeId}} 项目增加了研发人员，整体研发节奏加快。',
        },
        low: {
          title: '{{companyName}} 为 {{nodeId}} 节点增补研发人员',
          body: '{{companyName}} 为 {{nodeId}} 项目增补了部分研发人员，整体研发节奏略有加快。',
        },
      },
    },
  },
};
