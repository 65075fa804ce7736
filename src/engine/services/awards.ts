// The yearly award ceremony: the player's nominated chips against the rivals' chips for the
// performance, efficiency and chip-of-the-year prizes.
import {
  RivalSimulator,
  addToYearStats,
  createAwardYear,
  type AwardCandidateChip,
  type AwardWinnerCompany,
  type AwardYear,
  type GameConfig,
  type GameState,
  type SeededRng,
  type VirtualChip,
} from '../../model';
import type { TickContext } from '../tick/types';

export interface AwardWinnerCompanies {
  performance: AwardWinnerCompany;
  efficiency: AwardWinnerCompany;
  gameOfTheYear: AwardWinnerCompany;
}

export interface AwardsResult {
  /** Project id of the player's winning chip; null when a rival won or nobody was nominated. */
  performance: string | null;
  efficiency: string | null;
  gameOfTheYear: string | null;
  prestigeGained: number;
  winnerCompanies: AwardWinnerCompanies;
}

export interface AwardsTriggeredEvent {
  year: number;
  winnerCompanies: AwardWinnerCompanies;
  prestigeGained: number;
}

/** The rival fields the ceremony compares. */
export type RivalAwardChip = Pick<VirtualChip, 'id' | 'company' | 'performanceScore' | 'powerScore' | 'mediaRating'>;

interface Nominee {
  id: string;
  company: AwardWinnerCompany;
  isPlayer: boolean;
  performanceScore: number;
  powerScore: number;
  mediaRating: number;
}

const PRESTIGE = { performance: 10, efficiency: 10, gameOfTheYear: 20 } as const;
const DAYS_PER_YEAR = 360;
const AWARD_DAY_OF_YEAR = 359;

function score(v: unknown): number {
  // A damaged score must never win a prize.
  return typeof v === 'number' && Number.isFinite(v) ? v : -Infinity;
}

/** The first nominee with the highest value: ties keep the earlier one, so the player wins them. */
function best(nominees: readonly Nominee[], key: 'performanceScore' | 'powerScore' | 'mediaRating'): Nominee | undefined {
  let winner: Nominee | undefined;
  for (const n of nominees) {
    if (!winner || score(n[key]) > score(winner[key])) winner = n;
  }
  return winner;
}

function calculateAwards(
  playerChips: readonly AwardCandidateChip[],
  rivalChips: readonly RivalAwardChip[],
): AwardsResult {
  const nominees: Nominee[] = [
    ...playerChips.map((c) => ({
      id: c.projectId,
      company: 'Player' as const,
      isPlayer: true,
      performanceScore: c.performanceScore,
      powerScore: c.powerScore,
      mediaRating: c.mediaRating,
    })),
    ...rivalChips.map((c) => ({
      id: c.id,
      company: c.company,
      isPlayer: false,
      performanceScore: c.performanceScore,
      powerScore: c.powerScore,
      mediaRating: c.mediaRating,
    })),
  ];
  const performance = best(nominees, 'performanceScore');
  const efficiency = best(nominees, 'powerScore');
  const gameOfTheYear = best(nominees, 'mediaRating');
  const idOf = (n: Nominee | undefined) => (n?.isPlayer ? n.id : null);
  let prestigeGained = 0;
  if (performance?.isPlayer) prestigeGained += PRESTIGE.performance;
  if (efficiency?.isPlayer) prestigeGained += PRESTIGE.efficiency;
  if (gameOfTheYear?.isPlayer) prestigeGained += PRESTIGE.gameOfTheYear;
  return {
    performance: idOf(performance),
    efficiency: idOf(efficiency),
    gameOfTheYear: idOf(gameOfTheYear),
    prestigeGained,
    winnerCompanies: {
      performance: performance?.company ?? 'Player',
      efficiency: efficiency?.company ?? 'Player',
      gameOfTheYear: gameOfTheYear?.company ?? 'Player',
    },
  };
}

export const AwardsService = { calculateAwards };
export { calculateAwards };

export function isAwardDay(day: number): boolean {
  return Number.isInteger(day) && day >= 0 && day % DAYS_PER_YEAR === AWARD_DAY_OF_YEAR;
}

function ceremonyHeld(record: AwardYear): boolean {
  const a = record.awards;
  return (
    a.performance !== null ||
    a.efficiency !== null ||
    a.gameOfTheYear !== null ||
    (Array.isArray(record.rivalChips) && record.rivalChips.length > 0)
  );
}

/** Years whose candidate and rival chips stay stored: the ceremony shows only its own year's. */
export const AWARD_YEARS_WITH_DETAILS = 3;

/**
 * The award history without the chip lists of years older than the newest few. Every year keeps
 * its winners and prestige (the ceremony compares with the year before); the chips, some kilobytes
 * a year that no screen shows after the ceremony, are dropped.
 */
export function foldOldAwardYears(history: readonly AwardYear[], keep = AWARD_YEARS_WITH_DETAILS): AwardYear[] {
  const newest = history.reduce((max, r) => (Number.isFinite(r?.year) && r.year > max ? r.year : max), Number.NEGATIVE_INFINITY);
  return history.map((record) => {
    const old = Number.isFinite(record?.year) && record.year <= newest - keep;
    const bare = (record?.chips?.length ?? 0) === 0 && (record?.rivalChips?.length ?? 0) === 0;
    return old && !bare ? { ...record, chips: [], rivalChips: [] } : record;
  });
}

/**
 * The ceremony on the last day of the game year, held once; sets the day's own top-level fields
 * (a new award list with a new record for the year, never one written in place) and raises
 * `awardsTriggered`. Every other day it does nothing.
 */
export function processAnnualAwards(
  state: GameState,
  config: GameConfig,
  rng: SeededRng,
  day: number,
  context: Pick<TickContext, 'events'>,
): void {
  if (!isAwardDay(day)) return;
  const year = Math.floor(day / DAYS_PER_YEAR) + 1;
  const history = Array.isArray(state.awardHistory) ? state.awardHistory : [];
  const found = history.find((r) => r.year === year);
  if (found && ceremonyHeld(found)) return;

  const reference = state.industryStandardScore || config.benchmark?.initialStandardScore || 5000;
  const rivalChips = RivalSimulator.generateVirtualChips(year, reference, rng, config, state.techTree, state.rivals);
  const chips = found && Array.isArray(found.chips) ? found.chips : [];
  const result = calculateAwards(chips, rivalChips);
  const won = [result.performance, result.efficiency, result.gameOfTheYear].filter((id) => id !== null).length;

  if (state.board) state.board = addToYearStats(state.board, 'awardCount', won);
  state.prestige = (state.prestige || 0) + result.prestigeGained;
  // The year's record and the list are new: the day before shares the old ones.
  const record: AwardYear = {
    ...(found ?? createAwardYear(year)),
    rivalChips,
    awards: {
      performance: result.performance,
      efficiency: result.efficiency,
      gameOfTheYear: result.gameOfTheYear,
      winnerCompanies: result.winnerCompanies,
    },
    prestigeGained: result.prestigeGained,
  };

  const event: AwardsTriggeredEvent = {
    year,
    winnerCompanies: result.winnerCompanies,
    prestigeGained: result.prestigeGained,
  };
  context.events.awardsTriggered = event;
  delete state.pendingAwardsModal;
  const next = found ? history.map((r) => (r === found ? record : r)) : [...history, record];
  state.awardHistory = foldOldAwardYears(next);
}
