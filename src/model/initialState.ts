/*
 * Assembles the complete state record of a new game from the configuration and the factories of
 * the separate subsystems. The configuration is settled first, then the seed figures derived from
 * it, then one object literal whose order of fields decides the order of keys and of factory
 * calls. The standard scores come last, because they are computed from the assembled record. No
 * state is kept between calls here.
 */
import { createBoardState } from './company/board';
import { createBrandState, createRetailState } from './company/brand';
import { createCampaignState, createCompanyHistory } from './company/campaign';
import { createCoBrandState } from './company/coBrand';
import { createOCLeagueState } from './company/ocLeague';
import { createPerksState } from './company/perks';
import { calculateStandardScoreFromResearch, createNodeStandardScores } from './benchmark';
import { createBinInventory } from './binInventory';
import { createCEOAccount } from './ceo/account';
import { StockMarketService } from './ceo/stockMarket';
import { ClientProfileManager } from './clients/profiles';
import { getDefaultGameConfig, mergeGameConfig, type GameConfig, type PartialGameConfig } from './config';
import { createCompanyEquity } from './equity';
import { createFirstFab } from './fab';
import { MaterialInventoryService } from './materials';
import { createInitialTechTree } from './nodes';
import { createAutomationTech } from './research';
import { RivalSimulator } from './rivals';
import { createRng } from './rng';
import { DEFAULT_UI_STATE, type DirectorState, type GameState } from './state';

function createDirectorState(config: GameConfig): DirectorState {
  // The || makes a configured cooldown of 0 fall back to 12, just like a missing one.
  const director: DirectorState = {
    nodeLastEventDate: {},
    cooldownMonths: config.director?.cooldownMonths || 12,
    nextEarliestEventDateByNode: {},
  };
  const initial = config.director?.initialGlobalCooldownMonths;
  // The key is added only for a non-zero value, so by default it is absent rather than undefined.
  // A new game starts at 0, so a cooldown length of 3 is also its end point and needs no addition.
  if (initial) director.globalInitialCooldownEndDate = initial;
  return director;
}

// The account first, then its market, so each factory runs in its field's place.
function createCEOAccountWithMarket(config: GameConfig, totalShares: number) {
  const ceo = createCEOAccount(config.ceo?.initialCash ?? 10_000);
  // The name and ticker repeat the literals stored as companyName and companyTicker below; change
  // them together, or the market lists the company under another name.
  ceo.market = StockMarketService.initializeMarketState(0, 'Zentravo', '$ZENT', totalShares);
  return ceo;
}

/** A new game. Draws nothing from the game's generator. */
export function computeInitialState(partial?: PartialGameConfig): GameState {
  const config = partial ? mergeGameConfig(partial) : getDefaultGameConfig();
  const seedValuation = config.equity?.seedValuation ?? 25_000_000;
  // With ?? a ratio of 0 is kept: cash would then be 0 and the CEO's share ratio 1.
  const dilution = config.equity?.seedDilutionRatio ?? 0.3;
  // One figure feeds both the stock market and the cap table, so the two agree on the number of
  // shares.
  const totalShares = config.equity?.totalShares ?? 10_000_000;

  // The UI defaults are spread first so that later keys override them. A spread copies nested
  // objects by reference, so modalQueue and notifications get fresh ones here; otherwise games
  // would share the default arrays. The cash is rounded because the product of valuation and ratio
  // can carry a floating-point remainder. The cast at the end means the compiler won't report a
  // required field left out of the literal.
  const state = {
    ...DEFAULT_UI_STATE,
    modalQueue: { queue: [], currentModal: null },
    notifications: [],
    cash: Math.round(seedValuation * dilution),
    daysSinceStart: 0,
    companyName: 'Zentravo',
    companyTicker: '$ZENT',
    fabs: [createFirstFab()],
    orders: [],
    tutorialStep: 0,
    settings: { showOrderSummary: true, confirmPurchase: true, enableSwipeNavigation: false },
    techTree: createInitialTechTree(config),
    market: { clients: [], offers: [] },
    historicalData: [],
    currentMonthRevenue: 0,
    currentMonthExpenses: 0,
    materialInventory: MaterialInventoryService.initializeInventory('manual', config),
    purchaseOrders: [],
    reputation: config.initialReputation,
    lastContractGeneration: 0,
    lastReputationChange: 0,
    totalCompletedOrders: 0,
    clientRelationships: {},
    clientProfiles: ClientProfileManager.initializeProfiles(createRng('initial-client-profiles')),
    orderInvitations: [],
    rampUpTutorialStep: -1,
    wasPlayingBeforeRampUpTutorial: false,
    wasPlayingBeforeTutorial: false,
    entryLevelUnlockDates: {},
    bailoutCount: 0,
    autoReplenishmentUnlocked: false,
    autoPurchaseCooldownUntil: null,
    leaseContracts: [],
    mortgageLoans: [],
    rivals: RivalSimulator.initializeRivals(config, 0),
    gameLog: [],
    directorState: createDirectorState(config),
    projects: [],
    industryStandardScore: config.benchmark.initialStandardScore,
    activeTapeOuts: [],
    awardHistory: [],
    prestige: 0,
    automationTech: createAutomationTech(),
    board: createBoardState(0),
    campaign: createCampaignState(),
    perks: createPerksState(),
    companyHistory: createCompanyHistory(),
    ocLeague: createOCLeagueState(0),
    brand: createBrandState(),
    retail: createRetailState(),
    coBrand: createCoBrandState(),
    binInventory: createBinInventory(),
    ceo: createCEOAccountWithMarket(config, totalShares),
    companyEquity: createCompanyEquity({
      totalShares,
      ceoInitialShareRatio: 1 - dilution,
      seedValuation,
    }),
    nodeStandardScores: {},
  } as GameState;
  // The game part's absent value wins over the UI default.
  delete state.pendingAwardsModal;

  // This has to follow the literal, since the calculation takes the whole record, tech tree
  // included. Until here the field holds the configured initial score, and nodeStandardScores is
  // an empty object.
  state.industryStandardScore = calculateStandardScoreFromResearch(state, config);
  state.nodeStandardScores = createNodeStandardScores(state.techTree, config);
  return state;
}
