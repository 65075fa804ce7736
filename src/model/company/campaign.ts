// Campaign eras: the script of business climates a game passes through, and the company's
// history of board reports and era changes.
import type { GameConfig } from '../config';
import type { BoardReport } from './board';
import { isWholeCount as isDay } from '../guards';

export type EraId = 'expansion' | 'race_shock';
export const ERA_IDS: readonly EraId[] = ['expansion', 'race_shock'];

export interface CampaignState {
  /** No rule reads it. */
  scriptId: string;
  currentEraId: string;
  /** Day counter on which the current era began. */
  eraStartDate: number;
  /** Era changes so far. */
  eraIndex: number;
  hasTriggeredFirstEra: boolean;
}

/** The first era is already current before it is announced on day 60. */
export function createCampaignState(): CampaignState {
  return {
    scriptId: 'default',
    currentEraId: 'expansion',
    eraStartDate: FIRST_ERA_DAY,
    eraIndex: 0,
    hasTriggeredFirstEra: false,
  };
}

/** The fourteen climate multipliers of an era. */
export interface EraModifiers {
  supplyShockMult: number;
  priceErosionMult: number;
  tier1StrictnessMult: number;
  researchTimeMult: number;
  changeLineCostMult: number;
  downtimeMult: number;
  yieldVarianceMult: number;
  directorNewsWeightMult: number;
  directorAccidentWeightMult: number;
  directorBoostWeightMult: number;
  hypeDecayMult: number;
  fanSpendingMult: number;
  ocBurnProbMult: number;
  coBrandInviteWeightMult: number;
}
export type EraModifierKey = keyof EraModifiers;

export const NEUTRAL_ERA_MODIFIERS: Readonly<EraModifiers> = Object.freeze({
  supplyShockMult: 1,
  priceErosionMult: 1,
  tier1StrictnessMult: 1,
  researchTimeMult: 1,
  changeLineCostMult: 1,
  downtimeMult: 1,
  yieldVarianceMult: 1,
  directorNewsWeightMult: 1,
  directorAccidentWeightMult: 1,
  directorBoostWeightMult: 1,
  hypeDecayMult: 1,
  fanSpendingMult: 1,
  ocBurnProbMult: 1,
  coBrandInviteWeightMult: 1,
});

/** The valid modifier keys, in their fixed order. */
export const ERA_MODIFIER_KEYS = Object.freeze(Object.keys(NEUTRAL_ERA_MODIFIERS) as EraModifierKey[]);

export function isEraModifierKey(key: unknown): key is EraModifierKey {
  return typeof key === 'string' && Object.hasOwn(NEUTRAL_ERA_MODIFIERS, key);
}

export interface EraGoalWeights {
  tech: number;
  ops: number;
  biz: number;
}

export interface EraDefinition {
  id: EraId;
  nameKey: string;
  overlays: EraModifiers;
  goalWeights: EraGoalWeights;
  durationMonths: number;
}

export interface EraKeyEffect {
  key: EraModifierKey;
  value: number;
  direction: 'up' | 'down';
}

export interface EraSummary {
  nameKey: string;
  descKey: string;
  durationMonths: number;
  keyEffects: EraKeyEffect[];
}

export interface EraTransitionRecord {
  fromEra: string;
  toEra: string;
  /** Day counter of the change. */
  timestamp: number;
}

export interface CompanyHistory {
  /** In meeting order, never trimmed. */
  boardReports: BoardReport[];
  /** Real changes only (not the first era's start), never trimmed. */
  eraTransitions: EraTransitionRecord[];
}

export function createCompanyHistory(): CompanyHistory {
  return { boardReports: [], eraTransitions: [] };
}

const FIRST_ERA_DAY = 60;
const ERA_CHECK_DAY_OF_YEAR = 60;
const DAYS_PER_YEAR = 360;
// Era length is counted in fixed 30-day months.
const DAYS_PER_ERA_MONTH = 30;

const SUMMARY_KEYS: readonly EraModifierKey[] = [
  'supplyShockMult',
  'priceErosionMult',
  'tier1StrictnessMult',
  'researchTimeMult',
  'directorAccidentWeightMult',
  'directorNewsWeightMult',
];

function expansionEra(config: GameConfig): EraDefinition {
  const e = config.campaign?.defaultScript?.expansion;
  return {
    id: 'expansion',
    nameKey: 'era.expansion.name',
    overlays: {
      supplyShockMult: e?.supplyShockMult ?? 0.9,
      priceErosionMult: e?.priceErosionMult ?? 0.9,
      tier1StrictnessMult: e?.tier1StrictnessMult ?? 0.95,
      researchTimeMult: e?.researchTimeMult ?? 0.95,
      changeLineCostMult: 1,
      downtimeMult: 1,
      yieldVarianceMult: 1,
      directorNewsWeightMult: 1,
      directorAccidentWeightMult: e?.directorAccidentWeightMult ?? 0.85,
      directorBoostWeightMult: e?.directorBoostWeightMult ?? 1.1,
      hypeDecayMult: e?.hypeDecayMult ?? 0.85,
      fanSpendingMult: e?.fanSpendingMult ?? 1.15,
      ocBurnProbMult: e?.ocBurnProbMult ?? 0.85,
      coBrandInviteWeightMult: e?.coBrandInviteWeightMult ?? 1.2,
    },
    goalWeights: {
      tech: e?.goalWeightTech ?? 1,
      ops: e?.goalWeightOps ?? 1.1,
      biz: e?.goalWeightBiz ?? 1,
    },
    durationMonths: e?.durationMonths ?? 48,
  };
}

function raceShockEra(config: GameConfig): EraDefinition {
  const r = config.campaign?.defaultScript?.raceShock;
  return {
    id: 'race_shock',
    nameKey: 'era.race_shock.name',
    overlays: {
      supplyShockMult: r?.supplyShockMult ?? 1.2,
      priceErosionMult: r?.priceErosionMult ?? 1.15,
      tier1StrictnessMult: r?.tier1StrictnessMult ?? 1.1,
      researchTimeMult: r?.researchTimeMult ?? 1.05,
      changeLineCostMult: 1,
      downtimeMult: 1,
      yieldVarianceMult: 1,
      directorNewsWeightMult: r?.directorNewsWeightMult ?? 1.2,
      directorAccidentWeightMult: r?.directorAccidentWeightMult ?? 1.1,
      directorBoostWeightMult: r?.directorBoostWeightMult ?? 0.95,
      hypeDecayMult: r?.hypeDecayMult ?? 1.25,
      fanSpendingMult: r?.fanSpendingMult ?? 0.8,
      ocBurnProbMult: r?.ocBurnProbMult ?? 1.2,
      coBrandInviteWeightMult: r?.coBrandInviteWeightMult ?? 0.7,
    },
    goalWeights: {
      tech: r?.goalWeightTech ?? 1.2,
      ops: r?.goalWeightOps ?? 1,
      biz: r?.goalWeightBiz ?? 0.9,
    },
    durationMonths: r?.durationMonths ?? 48,
  };
}

/** "expansion", or "race_shock" for any other id. */
export function getEraDefinition(eraId: string, config: GameConfig): EraDefinition {
  return eraId === 'expansion' ? expansionEra(config) : raceShockEra(config);
}

/** Neutral weights for an id that is neither era. */
export function getEraGoalWeights(eraId: string, config: GameConfig): EraGoalWeights {
  if (eraId !== 'expansion' && eraId !== 'race_shock') return { tech: 1, ops: 1, biz: 1 };
  return getEraDefinition(eraId, config).goalWeights;
}

export function getEraSummary(eraId: string, config: GameConfig): EraSummary {
  const era = getEraDefinition(eraId, config);
  const keyEffects: EraKeyEffect[] = [];
  for (const key of SUMMARY_KEYS) {
    const value = era.overlays[key];
    if (value === 1) continue;
    keyEffects.push({ key, value, direction: value > 1 ? 'up' : 'down' });
  }
  return {
    nameKey: era.nameKey,
    descKey: `era.${era.id}.desc`,
    durationMonths: era.durationMonths,
    keyEffects,
  };
}

export const CampaignScriptService = {
  /** Only on day 60 and only once; a game that passes day 60 unannounced never announces it. */
  shouldStartFirstEra(campaign: CampaignState, day: number): boolean {
    if (campaign.hasTriggeredFirstEra || day !== FIRST_ERA_DAY) return false;
    console.log(`[CampaignScriptService] 第一个时代开始: day=${day}, era=${campaign.currentEraId}`);
    return true;
  },

  /** The era to change to today, or null. Eras change only on day of year 60. */
  checkEraTransition(campaign: CampaignState, day: number, config: GameConfig): EraId | null {
    if (!isDay(day) || day % DAYS_PER_YEAR !== ERA_CHECK_DAY_OF_YEAR) return null;
    const next = CampaignScriptService.getNextEra(campaign.currentEraId);
    if (next === null) return null;
    const daysInEra = day - campaign.eraStartDate;
    const length = getEraDefinition(campaign.currentEraId, config).durationMonths * DAYS_PER_ERA_MONTH;
    if (!(daysInEra >= length)) return null;
    console.log(
      `[CampaignScriptService] Era 转场检测: day=${day}, daysInEra=${daysInEra}, duration=${length}, next=${next}`,
    );
    return next;
  },

  getNextEra(eraId: string): EraId | null {
    return eraId === 'expansion' ? 'race_shock' : null;
  },

  /** A copy moved to the next era; an unknown era or a bad day leaves the campaign as it was. */
  applyEraTransition(campaign: CampaignState, nextEraId: string, day: number): CampaignState {
    if (!(ERA_IDS as readonly string[]).includes(nextEraId) || !isDay(day)) {
      console.warn(`[CampaignScriptService] applyEraTransition refused: era=${String(nextEraId)}, day=${day}`);
      return campaign;
    }
    return { ...campaign, currentEraId: nextEraId, eraStartDate: day, eraIndex: campaign.eraIndex + 1 };
  },
};
