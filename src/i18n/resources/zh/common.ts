/*
 * Holds short Chinese words shared across screens, the main menu included, as zhMenu imports them.
 */
import type { TextTree } from '../types';

export const common: TextTree = {
  play: '运行',
  pause: '暂停',
  year: '年',
  month: '月',
  days: '天',
  reputation: '声誉',
  dailyOpEx: '每日运营成本',
  close: '关闭',
  cancel: '取消',
  confirm: '确认',
  clickForDetails: '点击查看详情',
  processing: '处理中……',
  copy: '复制',
  copied: '已复制',
  units: '单位',
};
