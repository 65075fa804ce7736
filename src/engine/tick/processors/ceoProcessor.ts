// The CEO's side of the day: the market's daily move, the price shocks of the day's events and
// their news, salary, dividend, revaluations, the lock-up and the weekly net-worth sample.
// Runs after the finalization, so what it pays counts from the next day's books on.
import {
  CHIP_INDEX_SYMBOL,
  PLAYER_COMPANY_SYMBOL,
  applyEventImpacts,
  createCEOAccount,
  createEmptyMarketState,
  getRivalSymbol,
  initializeMarketState,
  processDividend,
  processSalary,
  recordNetWorthHistory,
  shouldProcessDividend,
  shouldProcessSalary,
  shouldUpdateEquityValue,
  updateEquityValue,
  updatePrices,
  isFiniteNumber,
  isRecord,
  type CEOAccount,
  type GameConfig,
  type GameState,
} from '../../../model';
import { CompanyEquityService } from '../../services/companyEquity';
import { PhoneFeedService, type FeedDraw, type IncomeKind, type MarketEventImpact } from '../../services/phoneFeed';
import { pushEvent } from '../events';
import type { TickContext, TickProcessor } from '../types';
import { ownRecord } from './statePreparationProcessor';

/**
 * The first five kinds and the last two keep their name when a price range is looked up. Only a
 * successful tape-out is split, by rating, into a high and a normal range. A new kind needs a
 * range entry, a case that turns it into impacts and a place where it is collected.
 */
export type GameEventType =
  | 'TAPEOUT_SUCCESS'
  | 'TAPEOUT_FAILURE'
  | 'RIVAL_RD_SPEEDUP'
  | 'RIVAL_RD_SLOWDOWN'
  | 'PLAYER_HVM_REACHED'
  | 'PLAYER_AWARD_WON'
  | 'ERA_CHANGE';

/** A day's event as the market sees it; `data` is the event's own payload. */
export interface GameEvent {
  type: GameEventType;
  data: Record<string, unknown>;
}

export type ImpactRangeName =
  | 'TAPEOUT_SUCCESS_HIGH'
  | 'TAPEOUT_SUCCESS_NORMAL'
  | 'TAPEOUT_FAILURE'
  | 'RIVAL_RD_SPEEDUP'
  | 'RIVAL_RD_SLOWDOWN'
  | 'PLAYER_HVM_REACHED'
  | 'PLAYER_AWARD_WON'
  | 'ERA_CHANGE';

/**
 * Both bounds are signed and min is the numerically lower one, so a fall runs from the deeper loss
 * to the milder, as in -0.02 to -0.01.
 */
export interface ImpactRange {
  min: number;
  max: number;
}

const HOURS_PER_DAY = 24;
const SAMPLE_INTERVAL_DAYS = 7;
/**
 * Together with the failure bound this leaves a quiet band: a rating from 5 up to but not
 * including 8, say 7.9, makes no market event.
 */
const SUCCESS_RATING = 8;
const HIGH_SUCCESS_RATING = 9;
const FAILURE_RATING = 5;
/**
 * Part of the company's own shock that the chip index takes along: a success drawn at 0.04 moves
 * the index by 0.012.
 */
const SUCCESS_INDEX_SHARE = 0.3;
const HVM_INDEX_SHARE = 0.5;
/**
 * In an era change the index takes the full draw and the two suppliers a part of it: 0.05 gives
 * LITHO_GIANT 0.03 and MATERIALS_CORP 0.02.
 */
const ERA_LITHO_SHARE = 0.6;
const ERA_MATERIALS_SHARE = 0.4;
/**
 * Decides which security moves when an event names no rival; the headline then uses a general word
 * instead of this name.
 */
const DEFAULT_RIVAL = 'T-Semi';

type ConfigCeo = NonNullable<GameConfig['ceo']>;

/**
 * Each tuple holds the min key, its fallback, the max key and its fallback, in that order, because
 * getEventImpactRanges destructures by position. The types make a missing range or a key unknown
 * to the config a compile error.
 */
const RANGE_KEYS: Readonly<Record<ImpactRangeName, readonly [keyof ConfigCeo & string, number, keyof ConfigCeo & string, number]>> = {
  TAPEOUT_SUCCESS_HIGH: ['impactTapeoutSuccessHighMin', 0.03, 'impactTapeoutSuccessHighMax', 0.05],
  TAPEOUT_SUCCESS_NORMAL: ['impactTapeoutSuccessNormalMin', 0.02, 'impactTapeoutSuccessNormalMax', 0.03],
  TAPEOUT_FAILURE: ['impactTapeoutFailureMin', -0.02, 'impactTapeoutFailureMax', -0.01],
  RIVAL_RD_SPEEDUP: ['impactRivalSpeedupMin', 0.03, 'impactRivalSpeedupMax', 0.05],
  RIVAL_RD_SLOWDOWN: ['impactRivalSlowdownMin', -0.04, 'impactRivalSlowdownMax', -0.02],
  PLAYER_HVM_REACHED: ['impactPlayerHvmMin', 0.05, 'impactPlayerHvmMax', 0.1],
  PLAYER_AWARD_WON: ['impactPlayerAwardMin', 0.03, 'impactPlayerAwardMax', 0.08],
  ERA_CHANGE: ['impactEraChangeMin', 0.03, 'impactEraChangeMax', 0.08],
};

/**
 * A missing group, a key that is only inherited or a value that is not a finite number yields the
 * fallback. Each bound is resolved on its own, so a config may override just one end of a range.
 */
function configNumber(config: GameConfig, key: string, fallback: number): number {
  const group = config.ceo as Record<string, unknown> | undefined;
  const v = group && Object.hasOwn(group, key) ? group[key] : undefined;
  return isFiniteNumber(v) ? v : fallback;
}

/** The price-shock range of every kind of event. */
export function getEventImpactRanges(config: GameConfig): Record<ImpactRangeName, ImpactRange> {
  const out = {} as Record<ImpactRangeName, ImpactRange>;
  for (const name of Object.keys(RANGE_KEYS) as ImpactRangeName[]) {
    const [minKey, minFallback, maxKey, maxFallback] = RANGE_KEYS[name];
    out[name] = { min: configNumber(config, minKey, minFallback), max: configNumber(config, maxKey, maxFallback) };
  }
  return out;
}

/**
 * Fills what an older save lacks with the values of a new account, so every rule below finds
 * its lists and counters. Changes the account in place.
 */
export function ensureCEOAccountFields(account: CEOAccount, config?: GameConfig): void {
  // The new account serves only as a template: its keys say which fields must exist, and the kind
  // of each value picks the check made on the old one.
  const fresh = createCEOAccount(config?.ceo?.initialCash ?? 10_000);
  const target = account as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(fresh)) {
    const current = target[key];
    if (Array.isArray(value)) {
      if (!Array.isArray(current)) target[key] = value;
    } else if (typeof value === 'number') {
      // A number is replaced when it is not finite too, not only when it is missing, since one NaN
      // would spread through every sum made with it.
      if (!isFiniteNumber(current)) target[key] = value;
    } else if (current === undefined || current === null) {
      // Only undefined and null count as missing here, so a stored false or empty text survives.
      target[key] = value;
    }
  }
  // The loop accepts whatever non-null market it finds, so its shape is checked separately:
  // hasSecurities takes the keys of the securities and would throw without them. An emptied market
  // is built anew in stepMarket.
  if (!isRecord(account.market) || !isRecord(account.market.securities)) account.market = createEmptyMarketState();
}

/**
 * Reads the rating either as a plain number or as the rating field of a nested record. Undefined
 * means there is none, which collectGameEvents takes as a reason to skip the entry.
 */
function mediaRatingOf(entry: Record<string, unknown>): number | undefined {
  const rating = entry.mediaRating;
  if (isFiniteNumber(rating)) return rating;
  if (isRecord(rating) && isFiniteNumber(rating.rating)) return rating.rating;
  return undefined;
}

/**
 * Accepts both the director's own names and the market's names; any other director event has no
 * effect on prices.
 */
function directorEventType(type: unknown): GameEventType | undefined {
  if (type === 'rival_boost' || type === 'RIVAL_RD_SPEEDUP') return 'RIVAL_RD_SPEEDUP';
  if (type === 'rival_setback' || type === 'RIVAL_RD_SLOWDOWN') return 'RIVAL_RD_SLOWDOWN';
  return undefined;
}

/**
 * Lets the caller loop the same way over nothing, a single value or a list, so several tape-outs
 * on one day each count.
 */
function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return value === undefined || value === null ? [] : [value];
}

/**
 * Empty text counts as absent, so the ?? chains of the callers move on to their next choice.
 */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function rivalKeyOf(data: Record<string, unknown>): string | undefined {
  return textOf(data.rivalId) ?? textOf(data.rival);
}

/**
 * Turns one event into its shocks. The number u is drawn once by the caller and every impact here
 * is scaled from it, so the securities touched by one event move in fixed proportion and no
 * further random number is used.
 */
function impactsOfEvent(event: GameEvent, u: number): MarketEventImpact[] {
  const { type, data } = event;
  const one = (symbol: string, impact: number, description: string): MarketEventImpact => ({
    symbol,
    impact,
    trigger: type,
    description,
  });
  switch (type) {
    case 'TAPEOUT_SUCCESS': {
      // Collected tape-outs carry a rating; the 0 covers events handed straight to
      // calculateEventImpacts without one.
      const rating = (mediaRatingOf(data) ?? 0).toFixed(1);
      return [one(PLAYER_COMPANY_SYMBOL, u, `流片成功，评分 ${rating}`), one(CHIP_INDEX_SYMBOL, SUCCESS_INDEX_SHARE * u, '行业流片成功')];
    }
    case 'TAPEOUT_FAILURE': {
      const rating = (mediaRatingOf(data) ?? 0).toFixed(1);
      // Unlike a success, a failure stays with the player's company and leaves the index alone.
      return [one(PLAYER_COMPANY_SYMBOL, u, `流片失败，评分 ${rating}`)];
    }
    case 'RIVAL_RD_SPEEDUP':
    case 'RIVAL_RD_SLOWDOWN': {
      const key = rivalKeyOf(data);
      const symbol = getRivalSymbol(key ?? DEFAULT_RIVAL);
      // Only the wording depends on the kind here; whether the rival rises or falls comes from the
      // sign of the drawn range.
      const verb = type === 'RIVAL_RD_SPEEDUP' ? '研发加速' : '研发受阻';
      return [one(symbol, u, `${key ?? '竞争对手'}${verb}`)];
    }
    case 'PLAYER_HVM_REACHED': {
      const node = textOf(data.name) ?? '节点';
      return [one(PLAYER_COMPANY_SYMBOL, u, `${node} HVM 达成`), one(CHIP_INDEX_SYMBOL, HVM_INDEX_SHARE * u, '行业技术突破')];
    }
    case 'PLAYER_AWARD_WON':
      return [one(PLAYER_COMPANY_SYMBOL, u, `获得年度奖项，声望 +${String(data.prestigeGained)}`)];
    case 'ERA_CHANGE':
      return [
        one(CHIP_INDEX_SYMBOL, u, `行业进入新时代：${String(data.toEra ?? '')}`),
        one('LITHO_GIANT', ERA_LITHO_SHARE * u, '行业景气变化'),
        one('MATERIALS_CORP', ERA_MATERIALS_SHARE * u, '行业景气变化'),
      ];
    default:
      return [];
  }
}

function rangeNameOf(event: GameEvent): ImpactRangeName {
  if (event.type === 'TAPEOUT_SUCCESS') {
    // A rating of exactly 9 is already high, so with the default ranges it draws from 0.03 to
    // 0.05, while 8.9 draws from 0.02 to 0.03.
    return (mediaRatingOf(event.data) ?? 0) >= HIGH_SUCCESS_RATING ? 'TAPEOUT_SUCCESS_HIGH' : 'TAPEOUT_SUCCESS_NORMAL';
  }
  return event.type;
}

function hasSecurities(account: CEOAccount): boolean {
  return Object.keys(account.market.securities).length > 0;
}

/**
 * Keeps nothing between days: its fields are constants, and everything it changes hangs on the
 * context or the day's copy of the account. The order in process matters, because each step reads
 * what the one before left in that account.
 */
export class CEOProcessor implements TickProcessor {
  readonly name = 'CEOProcessor';
  readonly priority = 11;

  /**
   * process repeats this check, so it can also be called directly on a state without an account.
   */
  enabled(context: TickContext): boolean {
    return isRecord(context.state?.ceo);
  }

  process(context: TickContext): void {
    const state = context.state;
    if (!isRecord(state.ceo)) return;
    const day = context.daysSinceStart;
    // The weekly sample and the hour count need a whole, non-negative day. Leaving here, before
    // the copy is made, keeps the state untouched.
    if (!Number.isInteger(day) || day < 0) return;
    // The account's rules change it in place: on the day's own copy (the candles, the ledger,
    // the net-worth samples and the feed are shared; their writers replace them).
    const account = ownRecord(context, 'ceo') as CEOAccount;
    const config = context.config;
    // All chance in this step comes from the day's own generator. The order of draws therefore
    // belongs to the result: adding or moving one changes everything drawn after it.
    const draw: FeedDraw = () => context.rng.next();
    // Has to come before the first rule, since stepMarket reads the market's securities at once.
    ensureCEOAccountFields(account, config);

    // The regular move comes first, so the event shocks land on the day's new prices and on a
    // market that already has its securities.
    this.stepMarket(account, state, config, draw, day);
    this.applyDayEvents(context, account, draw, day);
    this.payIncome(context, account, day);
    this.revalue(context, account, config, day);
    // Clearing the flag makes the event fire once. A lock without a finite end date stays in
    // place.
    if (account.companySharesLocked && isFiniteNumber(account.lockupEndDate) && day >= account.lockupEndDate) {
      account.companySharesLocked = false;
      pushEvent(context.events, 'ceoLockupEnded', { day });
    }
    // Taken last, on days 0, 7, 14 and so on, so the sample includes the day's pay, price shocks
    // and revaluations. The company equity is read from the state again here because revalue may
    // have worked on a copy.
    if (day % SAMPLE_INTERVAL_DAYS === 0) recordNetWorthHistory(account, day, state.companyEquity);
  }

  /** The day's move; hourly steps that already reached today leave only the counters to set. */
  private stepMarket(account: CEOAccount, state: GameState, config: GameConfig, draw: FeedDraw, day: number): void {
    // A second call for the same day changes nothing, so prices cannot move twice.
    if (account.market.lastUpdateDay === day) return;
    const equity = isRecord(state.companyEquity) ? state.companyEquity : undefined;
    if (!hasSecurities(account)) {
      // A market built today keeps its starting prices; its first regular move comes on a later
      // day.
      account.market = initializeMarketState(day, state.companyName, state.companyTicker, equity?.totalShares);
    } else if (!(account.market.hoursSinceStart >= day * HOURS_PER_DAY)) {
      // The negated comparison also lets a missing or NaN hour count through to the update. On day
      // 10 the mark is 240: a market at hour 239 still gets its move, one at 240 does not.
      updatePrices(account.market, config, draw, day, equity?.sharePrice, equity?.totalShares);
    }
    // Runs after each of the cases above, so day 10 ends at hour count 240, hour 0, with the day
    // stamped for the check at the top.
    account.market.hoursSinceStart = day * HOURS_PER_DAY;
    account.market.currentHour = 0;
    account.market.lastUpdateDay = day;
  }

  private applyDayEvents(context: TickContext, account: CEOAccount, draw: FeedDraw, day: number): void {
    const events = this.collectGameEvents(context);
    if (events.length === 0) return;
    const impacts = this.calculateEventImpacts(events, draw, context.config);
    if (impacts.length === 0) return;
    // Prices, tick events and feed all work from the same impact list, so the news matches what
    // the market did. The draws fall in a fixed order: sizes, then price shocks, then feed.
    applyEventImpacts(account.market, impacts, draw);
    for (const impact of impacts) pushEvent(context.events, 'marketEventImpacts', impact);
    const items = PhoneFeedService.generateFeedFromImpacts(impacts, context.state, day, draw, context.ids);
    for (const item of items) {
      // Asked before the item joins the feed, so the account shows the items added earlier in this
      // loop but not the one being judged.
      if (PhoneFeedService.shouldPush(item, account, context.config, day)) {
        PhoneFeedService.markAsPushed(item);
        pushEvent(context.events, 'feedPushed', item);
      }
      // An item that is not pushed still goes into the feed; pushing only adds the mark and the
      // event.
      PhoneFeedService.addFeed(account, item);
    }
  }

  /**
   * Income news skips the shouldPush question that market news must pass. When the service returns
   * no item, nothing is added or pushed.
   */
  private notify(context: TickContext, account: CEOAccount, kind: IncomeKind, amount: number, day: number): void {
    const item = PhoneFeedService.generateIncomeNotification(kind, amount, day, undefined, context.ids);
    if (!item) return;
    PhoneFeedService.markAsPushed(item);
    PhoneFeedService.addFeed(account, item);
    pushEvent(context.events, 'feedPushed', item);
  }

  private payIncome(context: TickContext, account: CEOAccount, day: number): void {
    const state = context.state;
    if (shouldProcessSalary(account, day)) {
      const amount = processSalary(account, state, context.config, day, context.ids);
      pushEvent(context.events, 'ceoSalaryPaid', { day, amount });
      this.notify(context, account, 'SALARY', amount, day);
    }
    if (shouldProcessDividend(account, day)) {
      const amount = processDividend(account, state, context.config, day, context.ids);
      // A due dividend can come to nothing. processDividend has run by then, and only the event
      // and the notification are left out; a salary is reported whatever its amount.
      if (amount > 0) {
        pushEvent(context.events, 'ceoDividendPaid', { day, amount });
        this.notify(context, account, 'DIVIDEND', amount, day);
      }
    }
  }

  /** After the dividend, so the book value is the cash left; the stake's cycle runs a day ahead of the company's. */
  private revalue(context: TickContext, account: CEOAccount, config: GameConfig, day: number): void {
    const state = context.state;
    const equity = state.companyEquity;
    if (isRecord(equity) && CompanyEquityService.shouldUpdateEquity(equity, day)) {
      // The copy must be made before updateEquity writes to the record, or the write would reach
      // the state the day started from. It is made only on days when an update is due.
      ownRecord(context, 'companyEquity');
      CompanyEquityService.updateEquity(state, config, day);
    }
    // Has its own due check and comes after the company's update, so on a day when both are due
    // the stake is valued with the company's new figures in the state.
    if (shouldUpdateEquityValue(account, day)) updateEquityValue(account, state, config, day);
  }

  /**
   * Gathers what the earlier steps of the day reported, in a fixed order: tape-outs, director,
   * awards, mass production, era. That order also decides which event gets which random draw.
   */
  collectGameEvents(context: TickContext): GameEvent[] {
    const e = context.events;
    const out: GameEvent[] = [];
    for (const entry of listOf(e.tapeOutCompleted)) {
      if (!isRecord(entry)) continue;
      const rating = mediaRatingOf(entry);
      if (rating === undefined) continue;
      if (rating >= SUCCESS_RATING) out.push({ type: 'TAPEOUT_SUCCESS', data: entry });
      else if (rating < FAILURE_RATING) out.push({ type: 'TAPEOUT_FAILURE', data: entry });
    }
    if (isRecord(e.directorEvent)) {
      const type = directorEventType(e.directorEvent.type);
      if (type) out.push({ type, data: e.directorEvent });
    }
    const awards = e.awardsTriggered as unknown;
    // An award that brings no prestige does not move the market.
    if (isRecord(awards) && isFiniteNumber(awards.prestigeGained) && awards.prestigeGained > 0) {
      out.push({ type: 'PLAYER_AWARD_WON', data: awards });
    }
    const hvm = e.nodeReachedHVM as unknown;
    if (isRecord(hvm)) out.push({ type: 'PLAYER_HVM_REACHED', data: hvm });
    const era = e.eraTransition as unknown;
    if (isRecord(era)) out.push({ type: 'ERA_CHANGE', data: era });
    return out;
  }

  calculateEventImpacts(events: readonly GameEvent[], draw: FeedDraw, config: GameConfig): MarketEventImpact[] {
    const ranges = getEventImpactRanges(config);
    const out: MarketEventImpact[] = [];
    for (const event of events) {
      const name = rangeNameOf(event);
      // An unknown kind is dropped before the draw, so it does not shift the random numbers of the
      // events after it.
      if (!Object.hasOwn(ranges, name)) continue;
      const range = ranges[name];
      const u = this.randomInRange(range.min, range.max, draw);
      out.push(...impactsOfEvent(event, u));
    }
    return out;
  }

  randomInRange(min: number, max: number, draw: FeedDraw): number {
    // A draw of 0 gives min. With -0.02 to -0.01, a draw of 0.25 gives -0.0175.
    return min + draw() * (max - min);
  }
}
