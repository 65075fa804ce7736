/*
 * Checks the phone feed from its template table up to the finished news items, calling the feed
 * functions directly with small hand-built inputs. Randomness and ids are replaced by scripted
 * draws and a fixed id source, so a test can say which template a draw picks and how many draws
 * were spent. One table restates the expected triggers, keys, minimums and placeholders, and the
 * template tests run against it. The later groups follow an impact through selection, parsing,
 * variables and rendering, then cover the push limit, the stored list and the income notices.
 */
import { describe, expect, it } from 'vitest';
import { createCEOAccount, createFixedIdSource, getDefaultGameConfig, type FeedItem, type GameConfig } from '../../model';
import {
  FEED_TEMPLATES,
  FEED_TEMPLATE_RESOURCES,
  MAX_FEED_ITEMS,
  PhoneFeedService,
  fillTemplate,
  getAllFeedTemplates,
  getFeedTemplatesByTrigger,
  type MarketEventImpact,
} from './phoneFeed';

/** A draw function that hands out the given values in turn and counts its calls. */
function scripted(...values: number[]): (() => number) & { calls: number } {
  // The counter is a property of the function itself, so the closure can refer to fn: its body
  // first runs after Object.assign has returned.
  const fn = Object.assign(
    () => {
      // The index wraps around, so scripted(0) returns 0 however often it is called, and a script
      // of two values starts over at the third call.
      const v = values[fn.calls % values.length]!;
      fn.calls++;
      return v;
    },
    { calls: 0 },
  );
  return fn;
}

/**
 * The description defaults to empty text, for tests where only the trigger, the symbol or the size
 * of the move matters.
 */
const impact = (trigger: string, symbol: string, value: number, description = ''): MarketEventImpact => ({
  trigger,
  symbol,
  impact: value,
  description,
});

/**
 * Sorted names with duplicates kept, so a text that used one placeholder twice would not equal a
 * table row that lists it once.
 */
const placeholders = (text: string): string[] => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!).sort((a, b) => a.localeCompare(b));

// id, trigger, type, key name, title placeholders, body placeholders, minimum impact
const TABLE: [string, string, string, string, string[], string[], number | undefined][] = [
  ['tapeout_success_1', 'TAPEOUT_SUCCESS', 'MARKET', 'tapeoutSuccess1', ['playerCompanyName'], ['playerCompanyName', 'rating'], undefined],
  ['tapeout_success_2', 'TAPEOUT_SUCCESS', 'MARKET', 'tapeoutSuccess2', ['playerCompanyName'], ['impact', 'playerCompanyName'], 0.03],
  ['tapeout_success_3', 'TAPEOUT_SUCCESS', 'MARKET', 'tapeoutSuccess3', ['playerCompanyName'], ['playerCompanyName', 'rating'], 0.04],
  ['tapeout_failure_1', 'TAPEOUT_FAILURE', 'MARKET', 'tapeoutFailure1', ['playerCompanyName'], ['playerCompanyName', 'rating'], undefined],
  ['tapeout_failure_2', 'TAPEOUT_FAILURE', 'MARKET', 'tapeoutFailure2', ['playerCompanyName'], ['impact', 'playerCompanyName'], undefined],
  ['rival_speedup_1', 'RIVAL_RD_SPEEDUP', 'INDUSTRY', 'rivalSpeedup1', ['companyName'], ['companyName'], undefined],
  ['rival_speedup_2', 'RIVAL_RD_SPEEDUP', 'INDUSTRY', 'rivalSpeedup2', ['companyName'], ['companyName', 'impact'], 0.04],
  ['rival_slowdown_1', 'RIVAL_RD_SLOWDOWN', 'INDUSTRY', 'rivalSlowdown1', ['companyName'], ['companyName', 'impact'], undefined],
  ['rival_slowdown_2', 'RIVAL_RD_SLOWDOWN', 'INDUSTRY', 'rivalSlowdown2', ['companyName'], ['companyName'], undefined],
  ['player_hvm_1', 'PLAYER_HVM_REACHED', 'MARKET', 'playerHvm1', ['nodeName', 'playerCompanyName'], ['impact', 'nodeName', 'playerCompanyName'], undefined],
  ['player_hvm_2', 'PLAYER_HVM_REACHED', 'MARKET', 'playerHvm2', ['playerCompanyName'], ['nodeName', 'playerCompanyName'], undefined],
  ['player_award_1', 'PLAYER_AWARD_WON', 'MARKET', 'playerAward1', ['playerCompanyName'], ['impact', 'playerCompanyName', 'prestige'], undefined],
  ['player_award_2', 'PLAYER_AWARD_WON', 'MARKET', 'playerAward2', ['playerCompanyName'], ['playerCompanyName'], undefined],
  ['era_change_1', 'ERA_CHANGE', 'MACRO', 'eraChange1', ['eraName'], ['eraName', 'impact'], undefined],
  ['era_change_2', 'ERA_CHANGE', 'MACRO', 'eraChange2', ['eraName'], ['eraName'], undefined],
  ['salary_1', 'SALARY_RECEIVED', 'PERSONAL', 'salary', [], ['amount'], undefined],
  ['dividend_1', 'DIVIDEND_RECEIVED', 'PERSONAL', 'dividend', [], ['amount'], undefined],
];

describe('feed templates', () => {
  // Order is part of the contract: a draw is turned into a position in the filtered list, so
  // moving a row would change which text a given draw picks.
  it('lists the templates in table order', () => {
    expect(getAllFeedTemplates().map((t) => t.id)).toEqual(TABLE.map((row) => row[0]));
  });

  // Each row is spread over the parameters in column order. The name column is the stem shared by
  // both translation keys and by the resource entries.
  it.each(TABLE)('%s: trigger, type, keys, minimum and placeholders in both languages', (id, trigger, type, name, title, body, min) => {
    const t = FEED_TEMPLATES.find((x) => x.id === id)!;
    expect([t.trigger, t.type, t.minImpact]).toEqual([trigger, type, min]);
    expect([t.titleKey, t.bodyKey]).toEqual([`phone.feedTemplates.${name}Title`, `phone.feedTemplates.${name}Body`]);
    expect(placeholders(t.titleFallback)).toEqual(title);
    expect(placeholders(t.bodyFallback)).toEqual(body);
    // The resource sets are keyed by the bare stem, such as salaryTitle, while the template's own
    // keys carry the phone.feedTemplates prefix checked above.
    for (const lang of ['zh', 'en'] as const) {
      expect(placeholders(FEED_TEMPLATE_RESOURCES[lang][`${name}Title`]!)).toEqual(title);
      expect(placeholders(FEED_TEMPLATE_RESOURCES[lang][`${name}Body`]!)).toEqual(body);
    }
    // The built-in body must be the Chinese resource text itself, so an item and its translation
    // entry cannot drift apart.
    expect(FEED_TEMPLATE_RESOURCES.zh[`${name}Body`]).toBe(t.bodyFallback);
    for (const text of [t.titleFallback, t.bodyFallback, FEED_TEMPLATE_RESOURCES.en[`${name}Body`]!]) {
      // a fall must read "-2.3%", and money "$12,345"
      expect(text.split('{impact}').length).toBe(text.split('{impact}%').length);
      // Splitting on the bare placeholder and on the one with its dollar sign gives equally many
      // pieces only if no placeholder lacks the sign. The quotes are plain, so nothing is
      // interpolated here.
      expect(text.split('{amount}').length).toBe(text.split('${amount}').length);
    }
  });

  // The last row pins that a trigger without templates gives an empty list rather than undefined.
  it.each([
    ['TAPEOUT_SUCCESS', ['tapeout_success_1', 'tapeout_success_2', 'tapeout_success_3']],
    ['ERA_CHANGE', ['era_change_1', 'era_change_2']],
    ['UNKNOWN', []],
  ])('templates of %s in table order', (trigger, ids) => {
    expect(getFeedTemplatesByTrigger(trigger).map((t) => t.id)).toEqual(ids);
  });
});

describe('selectTemplate', () => {
  // The other two templates ask for 0.03 and 0.04, so 0.025 leaves a single candidate. The draw is
  // still spent, which keeps the number of draws independent of how many candidates remain.
  it('a small success can only use the template without minimum, after one draw', () => {
    for (const value of [0, 0.5, 0.999]) {
      const draw = scripted(value);
      expect(PhoneFeedService.selectTemplate('TAPEOUT_SUCCESS', 0.025, draw)?.id).toBe('tapeout_success_1');
      expect(draw.calls).toBe(1);
    }
  });

  // The move is negative to show that its size counts. With three candidates 0.34 gives
  // floor(1.02) = 1 and 0.67 gives floor(2.01) = 2, while a draw of 1 gives 3 and is pulled back
  // to the last index, 2.
  it.each([
    [0, 'tapeout_success_1'],
    [0.34, 'tapeout_success_2'],
    [0.67, 'tapeout_success_3'],
    [1, 'tapeout_success_3'],
  ])('a large success spreads over all three: draw %f picks %s', (value, id) => {
    expect(PhoneFeedService.selectTemplate('TAPEOUT_SUCCESS', -0.045, scripted(value))?.id).toBe(id);
  });

  // The draw count matters as much as the result: an unknown trigger must not shift the sequence
  // that later selections read.
  it('a trigger without templates gives nothing and draws nothing', () => {
    const draw = scripted(0.5);
    expect(PhoneFeedService.selectTemplate('NOPE', 0.1, draw)).toBeUndefined();
    expect(draw.calls).toBe(0);
  });
});

describe('parseDescription', () => {
  // The rows vary what the patterns must tolerate: a space or none before the rating, an optional
  // plus sign, a full-width or an ASCII colon, and blanks around the era id. The last row matches
  // nothing and gives an empty object.
  it.each([
    ['65nm Node HVM 达成', { nodeName: '65nm Node' }],
    ['流片成功，评分 9.2', { rating: '9.2' }],
    ['流片失败，评分4.0', { rating: '4.0' }],
    ['获得年度奖项，声望 +15', { prestige: '15' }],
    ['声望 8', { prestige: '8' }],
    ['行业进入新时代：race_shock', { eraName: 'race_shock' }],
    ['行业进入新时代:  boom  ', { eraName: 'boom' }],
    ['行业景气变化', {}],
  ])('%s', (text, parsed) => {
    expect(PhoneFeedService.parseDescription(text)).toEqual(parsed);
  });
});

describe('buildVariables', () => {
  const state = { companyName: 'Acme' };

  // Zero takes the plus sign, and the percent sign is absent because the templates print it after
  // the placeholder.
  it.each([
    [-0.0234, '-2.3'],
    [0.045, '+4.5'],
    [0, '+0.0'],
  ])('impact %f reads %s', (value, text) => {
    // The trigger X belongs to no template; building the variables does not look at it.
    expect(PhoneFeedService.buildVariables(impact('X', 'PLAYER_CO', value), { state }).impact).toBe(text);
  });

  // An empty company name counts as missing, just like a missing state. The last two rows expect a
  // symbol without a listing to be shown as it is, even one that names a built-in object property.
  it.each([
    ['PLAYER_CO', { companyName: 'Acme' }, 'Acme'],
    ['PLAYER_CO', { companyName: '' }, 'Zentravo'],
    ['PLAYER_CO', undefined, 'Zentravo'],
    ['K_FOUNDRY', state, 'K-Foundry'],
    ['CHIP_INDEX', state, '芯片行业指数'],
    ['NOT_LISTED', state, 'NOT_LISTED'],
    ['__proto__', state, '__proto__'],
  ])('symbol %s is named %s', (symbol, s, name) => {
    expect(PhoneFeedService.getCompanyNameBySymbol(symbol, s)).toBe(name);
  });

  // This description lacks all the markers the parser looks for, so nodeName takes the whole text
  // and the other parsed fields become empty.
  it('falls back to the whole description for the node and to empty text for the rest', () => {
    const v = PhoneFeedService.buildVariables(impact('PLAYER_HVM_REACHED', 'PLAYER_CO', 0.06, '行业技术突破'), { state });
    expect([v.nodeName, v.rating, v.prestige, v.eraName, v.description]).toEqual(['行业技术突破', '', '', '', '行业技术突破']);
  });
});

describe('rendering', () => {
  // A move of 0.02 is below both minimums, so the first success template is the one used and two
  // renders differ only by the company name.
  const render = (companyName: string): FeedItem => {
    const impacts = [impact('TAPEOUT_SUCCESS', 'PLAYER_CO', 0.02, '流片成功，评分 9.2')];
    return PhoneFeedService.generateFeedFromImpacts(impacts, { companyName }, 7, scripted(0), createFixedIdSource())[0]!;
  };

  // The names hold replacement patterns and placeholder syntax. They would come out altered if a
  // value were inserted through a replacement string or scanned a second time.
  it.each(['$&', '$1 {rating}', '{playerCompanyName}{', '$$ $` $\''])('a company named %j appears exactly as typed', (hostile) => {
    const plain = render('Acme');
    const item = render(hostile);
    // Split and join build the expected text because String.replace would itself interpret the
    // dollar patterns in the name.
    expect(item.title).toBe(plain.title.split('Acme').join(hostile));
    expect(item.body).toBe(plain.body.split('Acme').join(hostile));
    // Guards against an empty proof: the rating really was filled in, so the comparison above ran
    // on a rendered body.
    expect(plain.body).toContain('9.2');
  });

  it('fills every occurrence and leaves unknown placeholders alone', () => {
    expect(fillTemplate('{a}-{a} {b}', { a: 'x' })).toBe('x-x {b}');
    // The name exists on every plain object by inheritance, so the lookup has to be limited to own
    // properties.
    expect(fillTemplate('{constructor}', {})).toBe('{constructor}');
  });

  it('ids carry day, template and a suffix, and never repeat', () => {
    // Both items draw on one id source. Day and template are equal, so only the time and suffix
    // parts can tell the ids apart.
    const ids = createFixedIdSource();
    const t = FEED_TEMPLATES[0]!;
    const a = PhoneFeedService.generateFromTemplate(t, {}, 12, ids);
    const b = PhoneFeedService.generateFromTemplate(t, {}, 12, ids);
    expect(a.id).toMatch(/^feed-12-tapeout_success_1-\d+-[0-9a-z]{5}/);
    expect(a.id).not.toBe(b.id);
    expect([a.day, a.type, a.isPushed]).toEqual([12, 'MARKET', false]);
  });
});

describe('generateFeedFromImpacts', () => {
  // The three era impacts are split by a rival's impact, which shows that grouping goes by trigger
  // and not by neighbouring entries.
  it('one item per trigger, in order of first appearance, with all of its impacts', () => {
    const impacts = [
      impact('ERA_CHANGE', 'CHIP_INDEX', 0.05, '行业进入新时代：boom'),
      impact('RIVAL_RD_SPEEDUP', 'K_FOUNDRY', 0.031, 'K_FOUNDRY研发加速'),
      impact('ERA_CHANGE', 'LITHO_GIANT', 0.03, '行业景气变化'),
      impact('ERA_CHANGE', 'MATERIALS_CORP', 0.02, '行业景气变化'),
    ];
    const draw = scripted(0);
    const items = PhoneFeedService.generateFeedFromImpacts(impacts, { companyName: 'Acme' }, 3, draw, createFixedIdSource());
    expect(items.map((i) => i.trigger)).toEqual(['ERA_CHANGE', 'RIVAL_RD_SPEEDUP']);
    // One draw per trigger, not per impact: four impacts in two groups cost two draws.
    expect(draw.calls).toBe(2);
    expect(items[0]!.impacts).toEqual([
      { symbol: 'CHIP_INDEX', impact: 0.05 },
      { symbol: 'LITHO_GIANT', impact: 0.03 },
      { symbol: 'MATERIALS_CORP', impact: 0.02 },
    ]);
    // the index's move tells the era story
    expect(items[0]!.title).toContain('boom');
    // The figure is that of the largest move in the group, 0.05, and neither a sum nor an average
    // of the three.
    expect(items[0]!.body).toContain('+5.0%');
    expect(items[1]!.title).toContain('K-Foundry');
    // The raw symbol also stands in the impact's description, so this catches a text that printed
    // the description instead of the company's name.
    expect(items[1]!.title + items[1]!.body).not.toContain('K_FOUNDRY');
  });

  // The middle and last moves are both 0.03 in size. The later one must be strictly larger to take
  // over, so the plus sign in the result shows that the earlier one stayed.
  it('the largest move represents the group, the earlier one on a tie', () => {
    const impacts = [
      impact('TAPEOUT_FAILURE', 'PLAYER_CO', -0.01),
      impact('TAPEOUT_FAILURE', 'PLAYER_CO', 0.03),
      impact('TAPEOUT_FAILURE', 'PLAYER_CO', -0.03),
    ];
    // 0.5 of two templates picks the one that prints the move
    const [item] = PhoneFeedService.generateFeedFromImpacts(impacts, {}, 3, scripted(0.5), createFixedIdSource());
    expect(item!.body).toContain('+3.0%');
  });

  // Two templates serve this trigger: a draw of 0 takes the first, and 0.99 gives floor(1.98) = 1,
  // the second.
  it.each([
    [0, '行业迈入新时代：竞速与冲击时代', '半导体行业进入竞速与冲击时代，行业指数变动 +4.0%。'],
    [0.99, '宏观观察：竞速与冲击时代来临', '分析师认为竞速与冲击时代将重塑产业格局，资金正在重新布局。'],
  ])('an era change to race_shock names the era, never its id (draw %f)', (draw, title, body) => {
    const impacts = [impact('ERA_CHANGE', 'CHIP_INDEX', 0.04, '行业进入新时代：race_shock')];
    const [item] = PhoneFeedService.generateFeedFromImpacts(impacts, {}, 60, scripted(draw), createFixedIdSource());
    expect([item!.title, item!.body]).toEqual([title, body]);
  });

  it('an era id that no era has is shown as it stands', () => {
    const v = PhoneFeedService.buildVariables(impact('ERA_CHANGE', 'CHIP_INDEX', 0.04, '行业进入新时代：boom'), { state: {} });
    expect(v.eraName).toBe('boom');
  });

  it('a trigger without templates yields no item', () => {
    // No id source is passed, since the group is dropped before an id is needed.
    expect(PhoneFeedService.generateFeedFromImpacts([impact('NOPE', 'PLAYER_CO', 0.1)], {}, 1, scripted(0))).toEqual([]);
  });
});

describe('push limit', () => {
  // The ceo section is copied before the key is set or deleted, so the object from
  // getDefaultGameConfig keeps its own section. An undefined cap removes the key altogether.
  const configWithCap = (cap: number | undefined): GameConfig => {
    const config = getDefaultGameConfig();
    const ceo = { ...config.ceo } as Record<string, unknown>;
    if (cap === undefined) delete ceo.pushCapPerDay;
    else ceo.pushCapPerDay = cap;
    return { ...config, ceo } as GameConfig;
  };
  // The move is stored as a negative number, so the push tests also prove that falls are judged by
  // their size.
  const eventItem = (day: number, size: number, isPushed = false): FeedItem => ({
    id: `f-${day}-${size}-${String(isPushed)}`,
    day,
    type: 'MARKET',
    title: '',
    body: '',
    isPushed,
    impacts: [{ symbol: 'PLAYER_CO', impact: -size }],
  });
  const personal: FeedItem = { id: 'p', day: 5, type: 'PERSONAL', title: '', body: '', isPushed: false };

  // Columns are the label, the feed so far, the candidate, the configured cap and the expected
  // answer. The candidate is not yet in the feed, so at cap 2 two pushed items already block a
  // third. The threshold is inclusive: 0.03 passes and 0.029 does not.
  it.each<[string, FeedItem[], FeedItem, number | undefined, boolean]>([
    ['a large move with room left', [eventItem(5, 0.05, true)], eventItem(5, 0.04), 2, true],
    ['a third event item at cap 2', [eventItem(5, 0.05, true), eventItem(5, 0.05, true)], eventItem(5, 0.09), 2, false],
    ['a salary notice at the cap', [eventItem(5, 0.05, true), eventItem(5, 0.05, true)], personal, 2, true],
    ['a move of 0.029', [], eventItem(5, 0.029), 10, false],
    ['a move of exactly 0.03', [], eventItem(5, 0.03), 2, true],
    ['pushes of other days do not count', [eventItem(4, 0.05, true), eventItem(4, 0.05, true)], eventItem(5, 0.05), 2, true],
    ['unpushed items of today do not count', [eventItem(5, 0.05), eventItem(5, 0.05)], eventItem(5, 0.05), 2, true],
    ['an absent key allows three', [eventItem(5, 0.05, true), eventItem(5, 0.05, true)], eventItem(5, 0.05), undefined, true],
    ['an absent key stops at three', [eventItem(5, 0.05, true), eventItem(5, 0.05, true), eventItem(5, 0.05, true)], eventItem(5, 0.05), undefined, false],
  ])('%s', (_label, feed, item, cap, pushed) => {
    const account = createCEOAccount();
    account.feed = feed;
    expect(PhoneFeedService.shouldPush(item, account, configWithCap(cap), 5)).toBe(pushed);
  });

  // Without impacts the largest move counts as 0, which is below the threshold even with room left
  // under the cap.
  it('an item without impacts is not pushed', () => {
    const item: FeedItem = { ...eventItem(5, 0.1), impacts: undefined };
    expect(PhoneFeedService.shouldPush(item, createCEOAccount(), configWithCap(2), 5)).toBe(false);
  });
});

describe('feed list', () => {
  const item = (n: number, day = n, type: FeedItem['type'] = 'MARKET'): FeedItem => ({
    id: `i${n}`,
    day,
    type,
    title: '',
    body: '',
    isPushed: false,
  });

  it('keeps the newest 200, newest first', () => {
    const account = createCEOAccount();
    // 201 items go in, so exactly one, the first, has to fall off the end.
    for (let n = 1; n <= MAX_FEED_ITEMS + 1; n++) PhoneFeedService.addFeed(account, item(n));
    expect(account.feed).toHaveLength(MAX_FEED_ITEMS);
    expect(account.feed[0]!.id).toBe(`i${MAX_FEED_ITEMS + 1}`);
    expect(account.feed.at(-1)!.id).toBe('i2');
  });

  it('starts a list that an older account lacks', () => {
    // The cast imitates an account without a list, which the type itself does not allow.
    const account = { feed: undefined } as unknown as { feed: FeedItem[] };
    PhoneFeedService.addFeed(account, item(1));
    expect(account.feed.map((f) => f.id)).toEqual(['i1']);
  });

  it('filters by type and day and takes the newest', () => {
    const account = createCEOAccount();
    // Adding puts each item in front, so the stored order is i4, i3, i2, i1 and the filters below
    // must keep it.
    [item(1, 1), item(2, 2, 'PERSONAL'), item(3, 2), item(4, 3, 'PERSONAL')].forEach((i) => PhoneFeedService.addFeed(account, i));
    expect(PhoneFeedService.getFeedByType(account, 'PERSONAL').map((f) => f.id)).toEqual(['i4', 'i2']);
    expect(PhoneFeedService.getFeedByDay(account, 2).map((f) => f.id)).toEqual(['i3', 'i2']);
    expect(PhoneFeedService.getRecentFeed(account, 2).map((f) => f.id)).toEqual(['i4', 'i3']);
    // A negative count is replaced by the default of 50, so all four items come back.
    expect(PhoneFeedService.getRecentFeed(account, -1)).toHaveLength(4);
  });
});

describe('income notices', () => {
  // The dollar sign comes from the template and the grouping from the locale. A salary of 12345 is
  // formatted as 12,345 and then printed behind the sign.
  it.each([
    ['SALARY', 12_345, 'en-US', 'salary_1', '$12,345'],
    ['DIVIDEND', 1_234_567, 'zh-CN', 'dividend_1', '$1,234,567'],
    ['SALARY', 800, 'en-US', 'salary_1', '$800'],
  ] as const)('%s of %i (%s)', (kind, amount, locale, templateId, text) => {
    const item = PhoneFeedService.generateIncomeNotification(kind, amount, 30, locale, createFixedIdSource())!;
    expect(item.id.startsWith(`feed-30-${templateId}-`)).toBe(true);
    expect(item.type).toBe('PERSONAL');
    expect(item.body).toContain(text);
  });

  it.each([
    ['BONUS', 100],
    ['SALARY', Number.NaN],
    ['DIVIDEND', Number.POSITIVE_INFINITY],
  ])('refuses %s of %f', (kind, amount) => {
    // The cast lets an unknown kind through the type check, so the runtime guard is what gets
    // tested.
    expect(PhoneFeedService.generateIncomeNotification(kind as 'SALARY', amount, 30)).toBeUndefined();
  });
});
