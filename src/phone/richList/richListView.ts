// What the rich list shows: the CEO's rank and gap, the top ten with the CEO among them, and the
// section that fits the rank. The CEO's own row is in every case part of what is drawn.
import {
  calculateExtendedPlayerRank,
  getGapToNextRank,
  getNeighborhood,
  initializeBillionaireState,
} from '../../engine';
import { UNRANKED, type BillionaireNPC, type BillionaireState } from '../../model';

export interface RichListRow {
  rank: number;
  name: string;
  netWorth: number;
  isPlayer: boolean;
  /** The person behind a row; none for the CEO. */
  npc?: BillionaireNPC;
}

export type RichListSection =
  | { kind: 'top10' }
  | { kind: 'neighborhood'; rows: RichListRow[] }
  | { kind: 'ranked'; player: RichListRow }
  | { kind: 'unranked'; player: RichListRow };

export interface RichListView {
  rank: number;
  rankText: string;
  /** Shown only while better than the rank now and inside the ranking. */
  bestRank: number | null;
  /** Null when there is nothing to close (rank 1, or already at or past the next rank). */
  gap: number | null;
  top10: RichListRow[];
  section: RichListSection;
}

const rankOrUnranked = (value: unknown): number => (Number.isInteger(value) && (value as number) >= 1 ? (value as number) : UNRANKED);

export function rankText(rank: number): string {
  return rank > 1000 ? '1000+' : String(rank);
}

export function playerDisplayName(ceoName: string | undefined): string {
  return ceoName && ceoName.trim() !== '' ? ceoName : 'You';
}

/** The store's ranking when it has one, else a fresh one of the day (rebuilt only when the day changes). */
export function workingRichListState(stored: BillionaireState | undefined | null, day: number | undefined): BillionaireState {
  if (stored && Array.isArray(stored.npcs)) return stored;
  return initializeBillionaireState(Number.isFinite(day) ? (day as number) : 0);
}

/** Before the first quarterly update the rank follows the net worth live; afterwards the stored one holds. */
export function currentRank(
  stored: BillionaireState | undefined | null,
  storedRank: number | undefined,
  netWorth: number,
  working: BillionaireState,
): number {
  if (stored) return rankOrUnranked(storedRank);
  return calculateExtendedPlayerRank(netWorth, working);
}

const npcRow = (rank: number, npc: BillionaireNPC): RichListRow => ({
  rank,
  name: npc.name,
  netWorth: npc.currentNetWorth,
  isPlayer: false,
  npc,
});

/** The ten richest; a CEO ranked 1 to 10 takes position `rank` and the tenth drops out. */
export function top10Rows(top10: readonly BillionaireNPC[], rank: number, player: RichListRow): RichListRow[] {
  const people = [...top10];
  if (rank >= 1 && rank <= 10) {
    if (people.length >= 10) people.pop();
    const at = Math.min(rank - 1, people.length);
    const rows: RichListRow[] = people.map((npc, i) => npcRow(i + 1, npc));
    rows.splice(at, 0, player);
    return rows.map((row, i) => ({ ...row, rank: i + 1 }));
  }
  return people.map((npc, i) => npcRow(i + 1, npc));
}

export interface RichListInputs {
  stored: BillionaireState | undefined | null;
  working: BillionaireState;
  /** The working state's ten richest, memoised with it. */
  top10: readonly BillionaireNPC[];
  storedRank: number | undefined;
  highestRank: number | undefined;
  ceoName: string | undefined;
  netWorth: number;
}

export function buildRichListView(input: RichListInputs): RichListView {
  const { working, netWorth } = input;
  const rank = currentRank(input.stored, input.storedRank, netWorth, working);
  const best = rankOrUnranked(input.highestRank);
  const player: RichListRow = { rank, name: playerDisplayName(input.ceoName), netWorth, isPlayer: true };
  const rawGap = rank > 1 ? getGapToNextRank(rank, netWorth, working) : 0;

  let section: RichListSection;
  if (rank <= 10) {
    section = { kind: 'top10' };
  } else if (rank <= 100) {
    const rows = getNeighborhood(rank, netWorth, working, 3).map((r) =>
      r.isPlayer || !r.npc ? { ...player, rank: r.rank } : npcRow(r.rank, r.npc),
    );
    section = { kind: 'neighborhood', rows: rows.some((r) => r.isPlayer) ? rows : [...rows, player] };
  } else if (rank <= 1000) {
    section = { kind: 'ranked', player };
  } else {
    section = { kind: 'unranked', player };
  }

  return {
    rank,
    rankText: rankText(rank),
    bestRank: best < rank && best <= 1000 ? best : null,
    gap: rawGap > 0 ? rawGap : null,
    top10: top10Rows(input.top10, rank, player),
    section,
  };
}
