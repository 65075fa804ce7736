import type { FeedItem, Order } from '../../model';
import type { DirectorEvent } from '../services/director';
import type { MarketEventImpact } from '../services/phoneFeed';

export interface TapeOutCompletedEvent {
  projectId: string;
  score: number;
  mediaRating: unknown;
  isSuccess: boolean;
  standardScore: number;
  nodeId: string;
  yieldRate: number;
  performanceScore: number;
  powerScore: number;
}

export interface NodeEvent {
  nodeId: string;
  name: string;
}

export interface BankruptcyEvent {
  bailoutCount: number;
  bankruptcyType: 'safety_net' | 'bailout' | 'gameover';
}

export interface DayAmount {
  day: number;
  amount: number;
}

/**
 * The day's events; a key is present only when something happened. Single-valued keys keep the
 * last event of the day; list-valued keys keep every one (two orders done on one day are two
 * entries, so the player hears of both).
 */
export interface TickEvents {
  tapeOutCompleted?: TapeOutCompletedEvent[];
  researchComplete?: NodeEvent;
  nodeReachedHVM?: NodeEvent;
  orderCompleted?: Order[];
  orderFailed?: Order[];
  clientUnlocked?: string[];
  eraTransition?: { fromEra: string; toEra: string };
  boardMeeting?: unknown;
  boardYearStart?: { boardYearId: string; goals: unknown[] };
  seasonSettlement?: {
    seasonResult: unknown;
    hypeGained: number;
    trustChange: number;
    isNewRecord: boolean;
    playerBurnInfo: unknown;
  };
  directorEvent?: DirectorEvent;
  awardsTriggered?: {
    year: number;
    winnerCompanies: { performance: string; efficiency: string; gameOfTheYear: string };
    prestigeGained: number;
  };
  coBrandContractCompleted?: { contractId: string; clientId: string; revenue: number };
  coBrandContractFailed?: { contractId: string; clientId: string; trustLoss: number; hypeLoss: number };
  bankruptcyDetected?: BankruptcyEvent;
  marketEventImpacts?: MarketEventImpact[];
  feedPushed?: FeedItem[];
  ceoSalaryPaid?: DayAmount[];
  ceoDividendPaid?: DayAmount[];
  ceoLockupEnded?: { day: number }[];
  billionaireRankChange?: {
    oldRank: number;
    newRank: number;
    netWorth: number;
    direction: string;
    milestone?: unknown;
    overtakenNPC?: unknown;
  };
}

/** Appends to a list-valued event key. */
export function pushEvent<K extends keyof TickEvents>(
  events: TickEvents,
  key: K,
  item: NonNullable<TickEvents[K]> extends (infer T)[] ? T : never,
): void {
  const list = (events[key] ?? []) as unknown[];
  list.push(item);
  (events as Record<string, unknown>)[key] = list;
}
