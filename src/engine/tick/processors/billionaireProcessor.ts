// Every 90 days: the rich list's fortunes move, the CEO is placed and a rank change is raised.
// Last of the day, so the CEO's account already holds the day's salary and dividend.
import { calculateNetWorth, isFiniteNumber, type BillionaireState, type CEOAccount } from '../../../model';
import { BillionaireService, EXTENDED_RANKS, UNRANKED_RANK } from '../../services/richList';
import type { TickContext, TickProcessor } from '../types';
import { ensureCEOAccountFields } from './ceoProcessor';
import { ownRecord } from './statePreparationProcessor';

const UPDATE_INTERVAL_DAYS = 90;
const QUARTERS_PER_YEAR = 4;
const DAYS_PER_YEAR = 360;
/** Quarters of rank history kept: ten game years. */
export const MAX_RANK_HISTORY = 40;

function isUsableList(value: unknown): value is BillionaireState {
  return typeof value === 'object' && value !== null && Array.isArray((value as BillionaireState).npcs);
}

export class BillionaireProcessor implements TickProcessor {
  readonly name = 'BillionaireProcessor';
  readonly priority = 12;

  process(context: TickContext): void {
    const day = context.daysSinceStart;
    if (!Number.isInteger(day) || day <= 0 || day % UPDATE_INTERVAL_DAYS !== 0) return;
    const state = context.state;
    if (typeof state.ceo !== 'object' || state.ceo === null) return;
    const account = ownRecord(context, 'ceo') as CEOAccount;
    ensureCEOAccountFields(account, context.config);

    // A state without a list (new game, older save) gets one seeded with today.
    const list = isUsableList(state.billionaires) ? state.billionaires : BillionaireService.initializeBillionaireState(day);
    const moved = BillionaireService.updateNPCNetWorths(list);
    moved.lastUpdateDay = day;
    state.billionaires = moved;

    const netWorth = calculateNetWorth(account, state.companyEquity);
    const oldRank = isFiniteNumber(account.billionaireRank) ? account.billionaireRank : UNRANKED_RANK;
    const newRank = BillionaireService.calculateExtendedPlayerRank(netWorth, moved);
    account.billionaireRank = newRank;
    if (!isFiniteNumber(account.highestRank) || newRank < account.highestRank) account.highestRank = newRank;
    // the newest ten years of quarters; no screen reads further back
    const ranks = Array.isArray(account.billionaireRankHistory) ? account.billionaireRankHistory : [];
    account.billionaireRankHistory = [
      ...ranks.slice(Math.max(0, ranks.length + 1 - MAX_RANK_HISTORY)),
      {
        day,
        quarter: (Math.floor(day / UPDATE_INTERVAL_DAYS) % QUARTERS_PER_YEAR) + 1,
        year: Math.floor(day / DAYS_PER_YEAR) + 1,
        rank: newRank,
        netWorth,
      },
    ];

    if (newRank > EXTENDED_RANKS || newRank === oldRank) return;
    const up = newRank < oldRank;
    const change: NonNullable<TickContext['events']['billionaireRankChange']> = {
      oldRank,
      newRank,
      netWorth,
      direction: up ? 'up' : 'down',
    };
    const milestone = BillionaireService.checkMilestone(oldRank, newRank);
    if (milestone) change.milestone = milestone;
    const overtaken = up ? BillionaireService.getOvertakenNPC(oldRank, newRank, moved) : undefined;
    if (overtaken) change.overtakenNPC = overtaken;
    context.events.billionaireRankChange = change;
  }
}
