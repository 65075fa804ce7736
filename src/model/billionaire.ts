// The rich list's background billionaires.

export interface BillionaireNPC {
  id: string;
  name: string;
  type: 'top10' | 'generated';
  /**
   * The union on type narrows nothing: parodyOf, persona and the other optional fields may be
   * absent for both kinds.
   */
  parodyOf?: string;
  persona?: string;
  baseNetWorth: number;
  currentNetWorth: number;
  volatility: number;
  flavorText?: string;
  sourceOfWealth?: string;
}

export interface BillionaireState {
  npcs: BillionaireNPC[];
  lastUpdateDay: number;
  seed: number;
}
