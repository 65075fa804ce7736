/*
 * Labels production steps and research state in Chinese; times and perYear follow a number.
 */
import type { TextTree } from '../types';

export const fabrication: TextTree = {
  lithography: '光刻',
  etch: '刻蚀',
  bottleneck: '瓶颈',
  auxiliary: '辅助',
  yield: '良率',
  researched: '已研发',
  times: '次',
  canResearch: '可研发',
  expectedROI: '预期回报率',
  perYear: '/年',
};
