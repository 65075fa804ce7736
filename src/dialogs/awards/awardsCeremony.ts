// The ceremony's rules: who is nominated in each category, who wins, whether the grand award is
// retained, and what the year's summary lists. Winners come from the year's record; the stages
// only reveal them.
import type { AwardCandidateChip, AwardYear, VirtualChip } from '../../model';

export type NomineeCompany = 'Player' | 'T-Semi' | 'K-Foundry' | string;

/** Marks the button that moves the show on (Next, Continue, Close): Enter on the layer presses it. */
export const ADVANCE_ATTRIBUTE = 'data-awards-advance';

export interface AwardNominee {
  id: string;
  name: string;
  company: NomineeCompany;
  performanceScore: number;
  powerScore: number;
  mediaRating: number;
  chip: AwardCandidateChip | VirtualChip;
}

export type AwardCategoryId = 'performance' | 'efficiency' | 'gameOfTheYear';

export interface AwardCategory {
  id: AwardCategoryId;
  titleKey: string;
  winKey: string;
  loseKey: string;
  score: (nominee: AwardNominee) => number;
}

export const AWARD_CATEGORIES: readonly AwardCategory[] = Object.freeze([
  {
    id: 'performance',
    titleKey: 'awards.ceremony.performanceAward',
    winKey: 'awards.ceremony.performanceWin',
    loseKey: 'awards.ceremony.performanceLose',
    score: (n: AwardNominee) => n.performanceScore,
  },
  {
    id: 'efficiency',
    titleKey: 'awards.ceremony.efficiencyAward',
    winKey: 'awards.ceremony.efficiencyWin',
    loseKey: 'awards.ceremony.efficiencyLose',
    score: (n: AwardNominee) => n.powerScore,
  },
  {
    id: 'gameOfTheYear',
    titleKey: 'awards.ceremony.gameOfTheYearAward',
    winKey: 'awards.ceremony.gameOfTheYearWin',
    loseKey: 'awards.ceremony.gameOfTheYearLose',
    score: (n: AwardNominee) => n.mediaRating * 1000,
  },
]);

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function isVirtualChip(v: unknown): v is VirtualChip {
  return typeof v === 'object' && v !== null && typeof (v as VirtualChip).id === 'string';
}

/** The player's chips first, then the rivals', each in stored order. */
export function buildNominees(year: AwardYear): AwardNominee[] {
  const players = (year.chips ?? []).map<AwardNominee>((chip) => ({
    id: chip.projectId,
    name: chip.designName,
    company: 'Player',
    performanceScore: num(chip.performanceScore),
    powerScore: num(chip.powerScore),
    mediaRating: num(chip.mediaRating),
    chip,
  }));
  const rivals = (year.rivalChips ?? []).filter(isVirtualChip).map<AwardNominee>((chip) => ({
    id: chip.id,
    name: chip.name,
    company: chip.company,
    performanceScore: num(chip.performanceScore),
    powerScore: num(chip.powerScore),
    mediaRating: num(chip.mediaRating),
    chip,
  }));
  return [...players, ...rivals];
}

export interface ScoredNominee {
  nominee: AwardNominee;
  score: number;
}

const COMPANY_ORDER = ['Player', 'T-Semi', 'K-Foundry'];

/** The best chip of the player and of each rival, highest score first; ties keep that order. */
export function categoryNominees(category: AwardCategory, nominees: readonly AwardNominee[]): ScoredNominee[] {
  const best: ScoredNominee[] = [];
  for (const company of COMPANY_ORDER) {
    let top: ScoredNominee | null = null;
    for (const nominee of nominees) {
      if (nominee.company !== company) continue;
      const score = category.score(nominee);
      if (!top || score > top.score) top = { nominee, score };
    }
    if (top) best.push(top);
  }
  // a stable sort keeps player, T-Semi, K-Foundry on equal scores
  return best.sort((a, b) => b.score - a.score);
}

export interface CategoryResult {
  winner: ScoredNominee | null;
  company: NomineeCompany;
}

/** The nominee the record names, else (a rival won) the first with the highest score. */
export function categoryResult(category: AwardCategory, year: AwardYear, scored: readonly ScoredNominee[]): CategoryResult {
  const winnerId = year.awards?.[category.id] ?? null;
  const company = year.awards?.winnerCompanies?.[category.id] ?? 'Player';
  const named = winnerId === null ? undefined : scored.find((s) => s.nominee.id === winnerId);
  return { winner: named ?? scored[0] ?? null, company };
}

/** A card is the winner's when it has the winning score and the winning company. */
export function isWinnerCard(card: ScoredNominee, result: CategoryResult): boolean {
  return result.winner !== null && card.score === result.winner.score && card.nominee.company === result.company;
}

export interface GrandResult {
  chip: AwardNominee | null;
  company: NomineeCompany;
  playerWon: boolean;
}

export function grandResult(year: AwardYear, nominees: readonly AwardNominee[]): GrandResult {
  const winnerId = year.awards?.gameOfTheYear ?? null;
  const company = year.awards?.winnerCompanies?.gameOfTheYear ?? 'Player';
  const named = winnerId === null ? undefined : nominees.find((n) => n.id === winnerId);
  let chip = named ?? null;
  if (!chip) {
    for (const n of nominees) if (!chip || n.mediaRating > chip.mediaRating) chip = n;
  }
  return { chip, company, playerWon: named !== undefined && named.company === 'Player' };
}

/** Last year's chip of the year went to the same company. */
export function retainsGrandAward(year: AwardYear, history: readonly AwardYear[]): boolean {
  const previous = (history ?? []).find((entry) => entry?.year === year.year - 1);
  const before = previous?.awards?.winnerCompanies?.gameOfTheYear;
  const now = year.awards?.winnerCompanies?.gameOfTheYear ?? 'Player';
  return before !== undefined && before !== null && before === now;
}

const SUMMARY_KEYS: Readonly<Record<AwardCategoryId, string>> = {
  performance: 'awards.performance',
  efficiency: 'awards.efficiency',
  gameOfTheYear: 'awards.gameOfTheYear',
};

/** The names of the awards the player won, in category order; none means a participation award. */
export function wonAwardKeys(awards: AwardYear['awards'] | undefined): string[] {
  return AWARD_CATEGORIES.filter((c) => (awards?.[c.id] ?? null) !== null).map((c) => SUMMARY_KEYS[c.id]);
}
