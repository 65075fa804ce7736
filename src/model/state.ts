// The whole game as one plain-JSON record, and the state of a new game.
import type { AngelRoundResult } from './company/founderPitch';
import type { BoardState } from './company/board';
import type { BrandState, RetailState } from './company/brand';
import type { CampaignState, CompanyHistory } from './company/campaign';
import type { CoBrandState } from './company/coBrand';
import type { OCLeagueState } from './company/ocLeague';
import type { PerksState } from './company/perks';
import type { BillionaireState } from './billionaire';
import type { BinInventory } from './binInventory';
import type { CEOAccount } from './ceo/account';
import type { ClientProfile } from './clients/profiles';
import type { CompanyEquity } from './equity';
import type { Fab } from './fab';
import type { LeaseContract, MonthRecord, MortgageLoan } from './finance';
import type { GameLogEntry } from './gameLog';
import type { OrderInvitation } from './invitations';
import type { MaterialInventory, PurchaseOrder } from './materials';
import type { NodeStandardScore } from './benchmark';
import type { TechNode } from './nodes';
import type { Order } from './order';
import type { DesignProject } from './projects';
import type { AutomationTech, ProcessTuningUpgrade } from './research';
import type { RivalState } from './rivals';
import type { AwardYear, TapeOut } from './tapeOut';

export type TabId = 'factory' | 'market' | 'research' | 'stats' | 'intel';

/**
 * data is unknown, so code that shows a modal has to narrow it first, with type as the plain-text
 * tag at hand; the compiler ties no payload shape to a type.
 */
export interface ModalRecord {
  type: string;
  priority: number;
  data: unknown;
  id: string;
  timestamp: number;
}

/**
 * No field is required, so an empty action is valid and a reader has to test each field before
 * using it.
 */
export interface NotificationAction {
  label?: string;
  targetTab?: TabId;
  targetElementId?: string;
  invitationId?: string;
}

export interface Notification {
  id: string;
  type: 'success' | 'info' | 'warning' | 'achievement';
  title: string;
  message: string;
  /** Set by rules that speak both languages: the screen shows these, title and message are the Chinese fallback. */
  titleKey?: string;
  messageKey?: string;
  params?: Record<string, string | number>;
  duration?: number;
  action?: NotificationAction;
}

/**
 * The index signature lets extra keys through as unknown. A misspelt optional key such as
 * expiresAt therefore still compiles.
 */
export interface GlobalHighlight {
  elementIds: string[];
  expiresAt?: number;
  [key: string]: unknown;
}

export interface UiState {
  isPlaying: boolean;
  userPaused: boolean;
  blockerCount: number;
  speed: number;
  modalQueue: { queue: ModalRecord[]; currentModal: ModalRecord | null };
  notifications: Notification[];
  /**
   * The union with string accepts any text, so the compiler does not reject an unlisted tab here,
   * unlike targetTab of a notification action.
   */
  activeTab: TabId | string;
  /** The client group the relationship panel shows expanded; null for none. */
  clientRelationshipExpandedTier: 1 | 2 | 3 | 'entry' | null;
  firstRiskNodeId?: string;
  rampUpCelebrationNodeId: string | null;
  pendingAwardsModal?: number;
  isPhoneOpen: boolean;
  globalHighlight: GlobalHighlight | null;
}

/**
 * Starting values for the required UI fields; firstRiskNodeId and pendingAwardsModal are left out
 * and so read as undefined. The freeze is shallow: the record and modalQueue refuse writes, but
 * the notifications and queue arrays are ordinary arrays that a spread copy would share. Give a
 * new state its own arrays before adding to them.
 */
export const DEFAULT_UI_STATE: Readonly<UiState> = Object.freeze({
  isPlaying: false,
  userPaused: true,
  blockerCount: 0,
  speed: 1,
  modalQueue: Object.freeze({ queue: [], currentModal: null }) as UiState['modalQueue'],
  notifications: [],
  activeTab: 'factory',
  clientRelationshipExpandedTier: 1,
  rampUpCelebrationNodeId: null,
  isPhoneOpen: false,
  globalHighlight: null,
});

/**
 * The three named switches are required; other keys may be stored too but come back as unknown and
 * need narrowing.
 */
export interface GameSettings {
  showOrderSummary: boolean;
  confirmPurchase: boolean;
  enableSwipeNavigation: boolean;
  [key: string]: unknown;
}

/**
 * Both date records are keyed by text, and a key without an entry yields undefined at run time
 * although the type says number, so look-ups need a fallback.
 */
export interface DirectorState {
  nodeLastEventDate: Record<string, number>;
  cooldownMonths: number;
  nextEarliestEventDateByNode: Record<string, number>;
  globalInitialCooldownEndDate?: number;
  [key: string]: unknown;
}

/**
 * Extending UiState puts the UI fields at the top level beside the game's own, so a name may not
 * be reused for both with conflicting types. As the record is plain JSON, a Date, Map or class
 * instance would not survive a save, and NaN or Infinity would come back as null.
 */
export interface GameState extends UiState {
  cash: number;
  daysSinceStart: number;
  companyName: string;
  companyTicker: string;
  fabs: Fab[];
  orders: Order[];
  tutorialStep: number;
  settings: GameSettings;
  /**
   * The ultimatum rules look nodes up here by id and compare the status with lower-case 'hvm' and
   * 'locked'.
   */
  techTree: TechNode[];
  market: { clients: unknown[]; offers: unknown[] };
  historicalData: MonthRecord[];
  currentMonthRevenue: number;
  currentMonthExpenses: number;
  materialInventory: MaterialInventory;
  purchaseOrders: PurchaseOrder[];
  reputation: number;
  lastContractGeneration: number;
  lastReputationChange: number;
  totalCompletedOrders: number;
  clientRelationships: Record<string, unknown>;
  /**
   * Profile objects can be shared with the previous day's state: to change one, put a modified
   * copy under its id, as the ultimatum operations do, and do not write to the object itself.
   */
  clientProfiles: Record<string, ClientProfile>;
  orderInvitations: OrderInvitation[];
  rampUpTutorialStep: number;
  wasPlayingBeforeRampUpTutorial: boolean;
  wasPlayingBeforeTutorial: boolean;
  entryLevelUnlockDates: Record<string, number>;
  bailoutCount: number;
  autoReplenishmentUnlocked: boolean;
  /**
   * Null is a stored value here, whereas the optional fields of this record are simply absent, so
   * the two need different tests.
   */
  autoPurchaseCooldownUntil: number | null;
  leaseContracts: LeaseContract[];
  mortgageLoans: MortgageLoan[];
  rivals: Record<string, RivalState>;
  gameLog: GameLogEntry[];
  directorState: DirectorState;
  projects: DesignProject[];
  industryStandardScore: number;
  standardScoreCoolingUntil?: number;
  activeTapeOuts: TapeOut[];
  awardHistory: AwardYear[];
  prestige: number;
  automationTech: AutomationTech;
  board: BoardState;
  campaign: CampaignState;
  perks: PerksState;
  companyHistory: CompanyHistory;
  ocLeague: OCLeagueState;
  brand: BrandState;
  retail: RetailState;
  coBrand: CoBrandState;
  binInventory: BinInventory;
  ceo: CEOAccount;
  companyEquity: CompanyEquity;
  /**
   * Optional, like the few marked fields around it: a record without it still fits the type, so
   * readers must cope with undefined.
   */
  billionaires?: BillionaireState;
  nodeStandardScores: Record<string, NodeStandardScore>;
  processTuningUpgrades?: ProcessTuningUpgrade[];
  safetyNetUsed?: boolean;
  angelRound?: AngelRoundResult;
  /** Product names already used in this game. */
  usedProductNames?: string[];
}
