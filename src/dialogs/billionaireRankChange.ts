// The rank change dialog's reading of its queued record: ranks, shift, mood and the overtaken person.
import type { BillionaireNPC } from '../model';

export type RankChangeMood = 'milestone' | 'rise' | 'fall';
export type RankMilestone = 'enter_top_1000' | 'enter_top_100' | 'enter_top_10' | 'reach_top_1';

const MILESTONES: readonly string[] = ['enter_top_1000', 'enter_top_100', 'enter_top_10', 'reach_top_1'];

export interface RankChange {
  oldRank: number;
  newRank: number;
  netWorth: number;
  direction: 'up' | 'down';
  milestone?: RankMilestone;
  overtaken?: { name: string; flavorText?: string };
}

const isRank = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 1;

/** Null for a record without two proper ranks: such a dialog shows nothing. */
export function readRankChange(data: Record<string, unknown> | null | undefined): RankChange | null {
  if (!data || typeof data !== 'object') return null;
  const { oldRank, newRank, netWorth, direction, milestone, overtakenNPC } = data;
  if (!isRank(oldRank) || !isRank(newRank)) return null;
  const npc = overtakenNPC as Partial<BillionaireNPC> | null | undefined;
  const overtaken =
    npc && typeof npc === 'object' && typeof npc.name === 'string' && npc.name !== ''
      ? { name: npc.name, flavorText: typeof npc.flavorText === 'string' && npc.flavorText !== '' ? npc.flavorText : undefined }
      : undefined;
  return {
    oldRank,
    newRank,
    netWorth: typeof netWorth === 'number' && Number.isFinite(netWorth) ? netWorth : 0,
    direction: direction === 'up' || direction === 'down' ? direction : newRank < oldRank ? 'up' : 'down',
    milestone: typeof milestone === 'string' && MILESTONES.includes(milestone) ? (milestone as RankMilestone) : undefined,
    overtaken,
  };
}

export function rankChangeMood(change: Pick<RankChange, 'milestone' | 'direction'>): RankChangeMood {
  if (change.milestone) return 'milestone';
  return change.direction === 'up' ? 'rise' : 'fall';
}

/** "#950", or "#1000+" for the unranked. */
export function rankLabel(rank: number): string {
  return `#${rank > 1000 ? '1000+' : rank}`;
}

/** "↑ 51": the arrow and the number of places moved; the word follows from the translation. */
export function rankShift(change: Pick<RankChange, 'oldRank' | 'newRank' | 'direction'>): string {
  return `${change.direction === 'up' ? '↑' : '↓'} ${Math.abs(change.oldRank - change.newRank)}`;
}
