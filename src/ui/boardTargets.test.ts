/*
 * Checks the text goalTargetText gives for board goal targets in English and Chinese. One i18n
 * layer is shared by all cases, and each sets its language before reading, so none depends on the
 * case before it. Known templates must read as a stage name, a percentage or a count with its
 * unit, and unusable input as the stored value.
 */
import { describe, expect, it } from 'vitest';
import { initI18n } from '../i18n';
import { BOARD_GOAL_TEMPLATES } from '../model';
import { goalTargetText } from './boardTargets';

const layer = initI18n('en');
/**
 * Looks texts up through the shared layer at call time, so a language change made inside a test
 * takes effect.
 */
const t = (key: string, values?: Record<string, string | number>) => layer.t(key, values);

describe('board goal targets as a player reads them', () => {
  it.each([
    ['en', 'tech_stage_hvm', 'hvm', 'HVM Ready'],
    ['zh', 'tech_stage_rampup', 'ramp-up', '爬坡'],
    ['en', 'ops_ontime_75', 0.75, 'On-time delivery 75%'],
    ['zh', 'ops_ontime_90', 0.92, '准时交付率 92%'],
    ['en', 'biz_cash_runway', 6, 'Cash for 6 months'],
    ['zh', 'ops_downtime_low', 25, '停机不超过 25 天'],
    ['zh', 'biz_oc_league_top3', 3, '联赛前 3 名'],
    ['en', 'tech_tuning_level_2', 2, 'Tuning level 2'],
  ])('%s %s with %j reads %s', async (lang, templateId, threshold, text) => {
    await layer.changeLanguage(lang);
    // The cast lets one table mix stage ids and numbers, including values the threshold's type
    // would refuse.
    expect(goalTargetText({ templateId, threshold: threshold as never }, t)).toBe(text);
  });

  it.each([
    ['a template no table has', 'nope', 0.75, '0.75'],
    ['a stage id no node has', 'tech_stage_hvm', 'warp', 'warp'],
    ['a broken number', 'ops_ontime_75', Number.NaN, 'NaN'],
    ['a count', 'nope', 12, '12'],
  ])('%s is shown as stored', async (_name, templateId, threshold, text) => {
    await layer.changeLanguage('en');
    expect(goalTargetText({ templateId, threshold: threshold as never }, t)).toBe(text);
  });

  it.each(['zh', 'en'])('every template reads its target without a raw id or a fraction in %s', async (lang) => {
    await layer.changeLanguage(lang);
    // Keeps only texts that still look raw: an untranslated key, a fraction such as 0.75, or a
    // bare stage id. Each is paired with its template id, so a failed comparison with the empty
    // list names the template.
    const raw = BOARD_GOAL_TEMPLATES.flatMap((tpl) =>
      Object.values(tpl.thresholdByTier).map((threshold) => [tpl.id, goalTargetText({ templateId: tpl.id, threshold }, t)] as const),
    ).filter(([, text]) => /board\.|research\.|\b0\.\d|^(ramp-up|hvm)$/.test(text));
    expect(raw).toEqual([]);
  });
});
