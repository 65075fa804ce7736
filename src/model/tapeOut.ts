// Tape-outs of design projects, their evaluated results and the year's award candidates.
import type { ProcessCapabilities } from './nodes';

export interface TapeOut {
  projectId: string;
  startDate: number;
  durationDays: number;
  nreBudget: number;
}

export interface MediaOutletRef {
  id: string;
  name: string;
  avatar: string;
  color: string;
}

export interface BinningSummary {
  bin1God: number;
  bin2High: number;
  bin3Std: number;
  scrap: number;
}

export interface WaferScanData {
  nodeId: string;
  dieArea: number;
  d0: number;
  yield: number;
  /** The node's three tuning levels at evaluation. */
  processCapabilities: ProcessCapabilities;
  alignmentQuality?: number;
  binningSummary: BinningSummary;
}

/**
 * Both part scores are optional here but required in AwardCandidateChip, so code that turns a
 * result into a candidate has to supply numbers for them.
 */
export interface TapeOutResult {
  score: number;
  performanceScore?: number;
  powerScore?: number;
  /** 1 to 10 with one decimal. */
  mediaRating: number;
  media: MediaOutletRef;
  comments: unknown[];
  isSuccess: boolean;
  finalPrice: number;
  finalQuantity: number;
  reputationChange: number;
  waferScanData: WaferScanData;
}

/**
 * Carries names beside the ids, so a candidate can be shown without looking up its project, client
 * or node.
 */
export interface AwardCandidateChip {
  projectId: string;
  designName: string;
  performanceScore: number;
  powerScore: number;
  mediaRating: number;
  clientId: string;
  clientName: string;
  nodeId: string;
  nodeName: string;
}

export type AwardWinnerCompany = 'Player' | 'T-Semi' | 'K-Foundry';

/**
 * An award that is null has no winner yet. winnerCompanies has no null of its own, so its entry
 * means something only once the matching award is set.
 */
export interface AwardYear {
  year: number;
  chips: AwardCandidateChip[];
  rivalChips: unknown[];
  awards: {
    performance: string | null;
    efficiency: string | null;
    gameOfTheYear: string | null;
    winnerCompanies: { performance: AwardWinnerCompany; efficiency: AwardWinnerCompany; gameOfTheYear: AwardWinnerCompany };
  };
  prestigeGained: number;
}

/**
 * Builds new arrays and objects on each call, so adding a chip to one year cannot leak into
 * another. The 'Player' entries are mere starting values: with the three awards null, nobody has
 * won.
 */
export function createAwardYear(year: number): AwardYear {
  return {
    year,
    chips: [],
    rivalChips: [],
    awards: {
      performance: null,
      efficiency: null,
      gameOfTheYear: null,
      winnerCompanies: { performance: 'Player', efficiency: 'Player', gameOfTheYear: 'Player' },
    },
    prestigeGained: 0,
  };
}
