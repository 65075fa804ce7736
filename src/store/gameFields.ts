// The game fields the store keeps: the ones a save holds, and which of them the store takes over
// from the core.
import type { GameState } from '../model';

/** Game fields that only the store's own actions, a new game and a load change. */
export const STORE_OWNED_FIELDS = [
  'tutorialStep',
  'settings',
  'rampUpTutorialStep',
  'wasPlayingBeforeRampUpTutorial',
  'wasPlayingBeforeTutorial',
] as const satisfies readonly (keyof GameState)[];

export type StoreOwnedField = (typeof STORE_OWNED_FIELDS)[number];

/** The game fields a save holds, in the order they are written. */
export const SAVED_GAME_FIELDS = [
  'cash',
  'daysSinceStart',
  'companyName',
  'companyTicker',
  'fabs',
  'orders',
  'techTree',
  'processTuningUpgrades',
  'automationTech',
  'market',
  'clientProfiles',
  'clientRelationships',
  'orderInvitations',
  'projects',
  'activeTapeOuts',
  'materialInventory',
  'purchaseOrders',
  'autoReplenishmentUnlocked',
  'autoPurchaseCooldownUntil',
  'leaseContracts',
  'mortgageLoans',
  'currentMonthRevenue',
  'currentMonthExpenses',
  'bailoutCount',
  'reputation',
  'lastContractGeneration',
  'lastReputationChange',
  'totalCompletedOrders',
  'prestige',
  'industryStandardScore',
  'standardScoreCoolingUntil',
  'nodeStandardScores',
  'historicalData',
  'awardHistory',
  'gameLog',
  'rivals',
  'directorState',
  'entryLevelUnlockDates',
  'tutorialStep',
  'rampUpTutorialStep',
  'wasPlayingBeforeRampUpTutorial',
  'wasPlayingBeforeTutorial',
  'pendingAwardsModal',
  'board',
  'campaign',
  'perks',
  'companyHistory',
  'ocLeague',
  'brand',
  'retail',
  'coBrand',
  'binInventory',
  'ceo',
  'companyEquity',
  'settings',
  // The rich list is saved so a loaded game goes on with the same list.
  'billionaires',
] as const satisfies readonly (keyof GameState)[];

type SavedGameField = (typeof SAVED_GAME_FIELDS)[number];

/**
 * Fields copied from the core's state at every take-over, in this order: the saved fields but the
 * store-owned ones. The core never moves `tutorialStep`, `settings`, the ramp-up step or the two
 * "was playing" flags, so copying them would undo the store's tutorial progress.
 */
export type SyncedField = Exclude<SavedGameField, StoreOwnedField>;

const isSyncedField = (field: SavedGameField): field is SyncedField =>
  !(STORE_OWNED_FIELDS as readonly string[]).includes(field);

export const SYNCED_FIELDS: readonly SyncedField[] = SAVED_GAME_FIELDS.filter(isSyncedField);
