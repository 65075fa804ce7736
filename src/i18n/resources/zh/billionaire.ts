/*
 * Words the Chinese wealth ranking and the notice shown when the player's rank changes.
 */
import type { TextTree } from '../types';

/**
 * The entry threshold of 10 million dollars and the top 100 goal are written into the sentences,
 * so they must be edited when the ranking rules change.
 */
export const billionaire: TextTree = {
  appName: '佛布斯',
  yourRank: '排名',
  yourNetWorth: '净资产',
  gapToNext: '距上一名',
  top10: '前十名',
  showAll: '显示全部',
  collapse: '收起',
  neighborhood: '你的位置',
  sourceOfWealth: '财富来源',
  youAreInTop10: '你已跻身前十！',
  yourPosition: '你的排名',
  keepGrowing: '继续努力，冲进前 100！',
  notYetRanked: '暂未上榜',
  needMoreWealth: '净资产达到 1000 万美元即可上榜！',
  rankChange: {
    title: '佛布斯榜单更新',
    was: '原排名',
    newRank: '新排名',
    netWorth: '当前净资产',
    positions: '位',
    milestone: {
      enter_top_1000: '跻身前 1000！',
      enter_top_100: '跻身前 100！',
      enter_top_10: '跻身前 10！',
      reach_top_1: '登顶全球第一！',
    },
    overtaken: '你超越了 {{name}}！',
    close: '关闭',
  },
};
