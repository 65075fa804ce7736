import type { AngelRoundResult } from '../model';

/** What the new-game flow hands to the app root. */
export interface NewGameSetup {
  companyName: string;
  companyTicker: string;
  ceoName: string;
  /** Share of the company sold in the seed round, a fraction. */
  dilutionRatio: number;
  angelRound: AngelRoundResult | null;
}
