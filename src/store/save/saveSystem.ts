// Turns the running game into a stored save and a stored save back into a running game.
import {
  createRng,
  DEFAULT_UI_STATE,
  hashString,
  isRecord,
  type GameState,
  type IdSource,
  type RngState,
  type SeededRng,
} from '../../model';
import { createGameCore, type GameCore } from '../../engine';
import { SAVED_GAME_FIELDS } from '../gameFields';
import { migrateVersion } from './migrations';
import { cleanSavedNames } from './savedNames';
import {
  isKnownSaveVersion,
  SAVE_ERRORS,
  SAVE_VERSION,
  type SavedGameState,
  type SaveMetadata,
  type SaveRecord,
} from './saveRecord';
import { decodePackedSaveRecord, decodeSaveText, encodeSaveText, isPackedSaveText } from './saveText';
import { SaveSerializer, type SaveStorage, type StoredSaveRecord } from './storage';

const LOG = '[SaveSystem]';
const TWO_POW_32 = 4294967296;

export { SAVED_GAME_FIELDS };

/**
 * Fields the store never takes over from the core (the founder's angel round, the used safety
 * net, the product names already given): the core's values are the current ones.
 */
export const CORE_HELD_FIELDS = ['angelRound', 'safetyNetUsed', 'usedProductNames'] as const;

type Loose = Record<string, unknown>;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// ---------------------------------------------------------------------------------------------
// Checking a save before it reaches a core

type FieldKind =
  | 'finite'
  | 'nullableFinite'
  | 'whole'
  | 'count'
  | 'text'
  | 'boolean'
  | 'record'
  | 'recordList'
  | 'textList';

const FIELD_KINDS: Readonly<Record<string, FieldKind>> = {
  cash: 'finite',
  daysSinceStart: 'count',
  companyName: 'text',
  companyTicker: 'text',
  fabs: 'recordList',
  orders: 'recordList',
  techTree: 'recordList',
  processTuningUpgrades: 'recordList',
  automationTech: 'record',
  market: 'record',
  clientProfiles: 'record',
  clientRelationships: 'record',
  orderInvitations: 'recordList',
  projects: 'recordList',
  activeTapeOuts: 'recordList',
  materialInventory: 'record',
  purchaseOrders: 'recordList',
  autoReplenishmentUnlocked: 'boolean',
  autoPurchaseCooldownUntil: 'nullableFinite',
  leaseContracts: 'recordList',
  mortgageLoans: 'recordList',
  currentMonthRevenue: 'finite',
  currentMonthExpenses: 'finite',
  bailoutCount: 'count',
  reputation: 'finite',
  lastContractGeneration: 'finite',
  lastReputationChange: 'finite',
  totalCompletedOrders: 'count',
  prestige: 'finite',
  industryStandardScore: 'finite',
  standardScoreCoolingUntil: 'finite',
  nodeStandardScores: 'record',
  historicalData: 'recordList',
  awardHistory: 'recordList',
  gameLog: 'recordList',
  rivals: 'record',
  directorState: 'record',
  entryLevelUnlockDates: 'record',
  tutorialStep: 'whole',
  rampUpTutorialStep: 'whole',
  wasPlayingBeforeRampUpTutorial: 'boolean',
  wasPlayingBeforeTutorial: 'boolean',
  pendingAwardsModal: 'finite',
  board: 'record',
  campaign: 'record',
  perks: 'record',
  companyHistory: 'record',
  ocLeague: 'record',
  brand: 'record',
  retail: 'record',
  coBrand: 'record',
  binInventory: 'record',
  ceo: 'record',
  companyEquity: 'record',
  settings: 'record',
  billionaires: 'record',
  angelRound: 'record',
  safetyNetUsed: 'boolean',
  usedProductNames: 'textList',
};

/** Optional in a game state: null there means "not set", as an absent member does. */
const OPTIONAL_FIELDS: ReadonlySet<string> = new Set([
  'processTuningUpgrades',
  'standardScoreCoolingUntil',
  'pendingAwardsModal',
  'billionaires',
  'angelRound',
  'safetyNetUsed',
  'usedProductNames',
]);

function hasKind(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'finite':
      return typeof value === 'number' && Number.isFinite(value);
    case 'nullableFinite':
      return value === null || (typeof value === 'number' && Number.isFinite(value));
    case 'whole':
      return typeof value === 'number' && Number.isInteger(value);
    case 'count':
      return typeof value === 'number' && Number.isInteger(value) && value >= 0;
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'record':
      return isRecord(value);
    case 'recordList':
      return Array.isArray(value) && value.every(isRecord);
    case 'textList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
  }
}

/**
 * Checks the game state of a save. A stored state may still lack records or hold null where the
 * migration fills them in; a migrated one must have its day count and no null in a required record.
 */
export function validateSavedGameState(state: unknown, phase: 'stored' | 'migrated'): asserts state is SavedGameState {
  if (!isRecord(state)) throw new Error(SAVE_ERRORS.missingGameState);
  if (!Array.isArray(state.fabs) || state.fabs.length === 0) throw new Error(SAVE_ERRORS.missingFabs);
  const required = phase === 'migrated' ? ['cash', 'techTree', 'daysSinceStart'] : ['cash', 'techTree'];
  for (const field of required) {
    if (state[field] === undefined || state[field] === null) throw new Error(SAVE_ERRORS.missingField(field));
  }
  for (const [field, kind] of Object.entries(FIELD_KINDS)) {
    const value = state[field];
    if (value === undefined) continue;
    if (value === null && kind !== 'nullableFinite' && (phase === 'stored' || OPTIONAL_FIELDS.has(field))) continue;
    if (!hasKind(value, kind)) throw new Error(SAVE_ERRORS.badField(field));
  }
}

/** The generator position must be one the generator can really be in. */
export function validateRngState(value: unknown): asserts value is RngState {
  if (!isRecord(value)) throw new Error(SAVE_ERRORS.missingRngState);
  if (typeof value.seed !== 'string' || value.seed.length === 0) throw new Error(SAVE_ERRORS.badRngSeed);
  const state = value.state;
  if (typeof state !== 'number' || !Number.isInteger(state) || !(state >= 0 && state < TWO_POW_32)) {
    throw new Error(SAVE_ERRORS.badRngValue);
  }
  const calls = value.callCount;
  if (typeof calls !== 'number' || !Number.isSafeInteger(calls) || !(calls >= 0)) {
    throw new Error(SAVE_ERRORS.badRngCallCount);
  }
}

/** Everything of a stored record a load relies on before the migration runs. */
export function validateSaveRecord(value: unknown): asserts value is SaveRecord {
  if (!isRecord(value)) throw new Error(SAVE_ERRORS.notARecord);
  if (typeof value.version !== 'string' || value.version.length === 0) throw new Error(SAVE_ERRORS.missingVersion);
  if (!isRecord(value.gameState)) throw new Error(SAVE_ERRORS.missingGameState);
  validateRngState(value.rngState);
  if (!isKnownSaveVersion(value.version)) throw new Error(SAVE_ERRORS.unsupportedVersion(value.version));
  validateSavedGameState(value.gameState, 'stored');
}

// ---------------------------------------------------------------------------------------------
// Checksum

/** The signed 32-bit h*31+c hash of the text's UTF-16 units, its absolute value in base 36. */
export function simpleHash(text: string): string {
  return hashString(text).toString(36);
}

function withoutChecksum(record: object): Loose {
  const rest: Loose = { ...record };
  delete rest.checksum;
  return rest;
}

export function calculateChecksum(record: Omit<SaveRecord, 'checksum'> | SaveRecord): string {
  return simpleHash(JSON.stringify(withoutChecksum(record)));
}

/** True when the stored checksum matches the record as read; a missing or empty one fails. */
export function verifyChecksum(record: unknown): boolean {
  if (!isRecord(record)) return false;
  const stored = record.checksum;
  if (typeof stored !== 'string' || stored.length === 0) return false;
  try {
    return simpleHash(JSON.stringify(withoutChecksum(record))) === stored;
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Game state and generator

/** What a save reads of the store's state: its game fields, whatever else it holds. */
export type SaveSourceState = object;

function uiDefaults(pendingAwardsModal: unknown): Loose {
  const ui: Loose = {};
  for (const [key, value] of Object.entries(DEFAULT_UI_STATE)) {
    ui[key] = value;
    // the awards dialog's day sits among the UI fields but is the game's
    if (key === 'rampUpCelebrationNodeId') ui.pendingAwardsModal = pendingAwardsModal;
  }
  if (!Object.hasOwn(ui, 'pendingAwardsModal')) ui.pendingAwardsModal = pendingAwardsModal;
  ui.modalQueue = { queue: [], currentModal: null };
  ui.notifications = [];
  return ui;
}

function copyProfiles(profiles: unknown): unknown {
  if (!isRecord(profiles)) return profiles;
  return Object.fromEntries(
    Object.entries(profiles).map(([id, profile]) => [
      id,
      isRecord(profile) ? { ...profile, relationships: profile.relationships ?? {} } : profile,
    ]),
  );
}

/**
 * The saved game state: the UI defaults (the store's UI values are never saved), then the game
 * fields of the store's state. The fields the store does not take over come from `coreState`
 * when it holds them.
 */
export function extractGameState(storeState: SaveSourceState, coreState?: object): SavedGameState {
  const source = storeState as Loose;
  const core = (coreState ?? {}) as Loose;
  const state = uiDefaults(source.pendingAwardsModal);
  for (const field of SAVED_GAME_FIELDS) state[field] = source[field];
  state.clientProfiles = copyProfiles(source.clientProfiles);
  for (const field of CORE_HELD_FIELDS) state[field] = Object.hasOwn(core, field) ? core[field] : source[field];
  return state;
}

/** A generator that goes on at the saved position. */
export function restoreRNG(rngState: RngState): SeededRng {
  const rng = createRng(rngState.seed);
  rng.setState(rngState);
  return rng;
}

// ---------------------------------------------------------------------------------------------

export interface SaveSystemOptions {
  /** Wall-clock milliseconds of a save. */
  clock?: () => number;
}

export interface LoadOptions {
  /** Clock and id suffixes of the loaded game's core. */
  ids?: IdSource;
}

export class SaveSystem {
  private readonly storage: SaveStorage;
  private readonly serializer: SaveSerializer;
  private readonly clock: () => number;

  constructor(storage: SaveStorage, serializer: SaveSerializer, options: SaveSystemOptions = {}) {
    this.storage = storage;
    this.serializer = serializer;
    this.clock = options.clock ?? (() => Date.now());
  }

  getStorage(): SaveStorage {
    return this.storage;
  }

  getSerializer(): SaveSerializer {
    return this.serializer;
  }

  extractGameState(storeState: SaveSourceState, coreState?: object): SavedGameState {
    return extractGameState(storeState, coreState);
  }

  restoreRNG(rngState: RngState): SeededRng {
    return restoreRNG(rngState);
  }

  calculateChecksum(record: Omit<SaveRecord, 'checksum'> | SaveRecord): string {
    return calculateChecksum(record);
  }

  verifyChecksum(record: unknown): boolean {
    return verifyChecksum(record);
  }

  simpleHash(text: string): string {
    return simpleHash(text);
  }

  /**
   * Writes the game into the slot and gives the record as written (sharing the game's records:
   * read it, never change it). The record and its text are made before the first wait; a record
   * that would not load again is never written, so a good save in the slot is not replaced by a
   * broken one.
   */
  async save(core: GameCore, storeState: SaveSourceState, id: string, metadata: SaveMetadata): Promise<SaveRecord> {
    const unsigned: Omit<SaveRecord, 'checksum'> = {
      version: SAVE_VERSION,
      timestamp: this.clock(),
      gameVersion: SAVE_VERSION,
      metadata,
      gameState: extractGameState(storeState, core.state),
      rngState: core.getRNG().getState(),
    };
    const ownText = this.serializer.serialize === SaveSerializer.prototype.serialize;
    const { text, checksum } = this.signedText(unsigned);
    // Our own text is the record's JSON with the checksum taken from that very text: the record
    // itself is checked, without parsing the text again. A serializer of another kind has its
    // text read back.
    const written = ownText ? this.checked({ ...unsigned, checksum }) : this.readBack(text);
    let stored: string;
    try {
      stored = await encodeSaveText(text, written);
    } catch (error) {
      console.error(`${LOG} 存档压缩失败，未写入:`, error);
      throw new Error(SAVE_ERRORS.unsavable(errorText(error)), { cause: error });
    }
    await this.storage.save(id, stored);
    return written;
  }

  /**
   * The record's text with its checksum as the last member. The checksum is over the compact JSON
   * of the record without it, which is this very text up to its last member, so the record is
   * turned into text once, not twice. A serializer of another kind gets the record itself.
   */
  private signedText(unsigned: Omit<SaveRecord, 'checksum'>): { text: string; checksum: string } {
    if (this.serializer.serialize !== SaveSerializer.prototype.serialize) {
      const checksum = calculateChecksum(unsigned);
      return { text: this.serializer.serialize({ ...unsigned, checksum }), checksum };
    }
    const compact = JSON.stringify(unsigned);
    const checksum = simpleHash(compact);
    return { text: `${compact.slice(0, -1)},"checksum":${JSON.stringify(checksum)}}`, checksum };
  }

  /** The record as it would load: the checks of a load, on the record before it is text. */
  private checked(record: SaveRecord): SaveRecord {
    try {
      this.serializer.validate(record);
      validateSaveRecord(record);
      validateSavedGameState(record.gameState, 'migrated');
      return record;
    } catch (error) {
      console.error(`${LOG} 存档数据无效，未写入:`, error);
      throw new Error(SAVE_ERRORS.unsavable(errorText(error)), { cause: error });
    }
  }

  private readBack(text: string, checkSum = true): SaveRecord {
    try {
      const record = this.serializer.deserialize(text);
      validateSaveRecord(record);
      validateSavedGameState(record.gameState, 'migrated');
      if (checkSum && !verifyChecksum(record)) throw new Error(SAVE_ERRORS.checksumMismatch);
      return record;
    } catch (error) {
      console.error(`${LOG} 存档数据无效，未写入:`, error);
      throw new Error(SAVE_ERRORS.unsavable(errorText(error)), { cause: error });
    }
  }

  /** The stored record; a packed text goes straight to the record, without its whole JSON in between. */
  private async readRecord(stored: string): Promise<StoredSaveRecord> {
    if (isPackedSaveText(stored) && this.serializer.deserialize === SaveSerializer.prototype.deserialize) {
      const record = await decodePackedSaveRecord(stored);
      this.serializer.validate(record);
      return record;
    }
    return this.serializer.deserialize(await decodeSaveText(stored));
  }

  /** A new core at the saved position; nothing changes on disk or in the running game. */
  async load(id: string, options: LoadOptions = {}): Promise<GameCore> {
    const record = await this.readRecord(await this.storage.load(id));
    if (!verifyChecksum(record)) throw new Error(SAVE_ERRORS.checksumMismatch);
    validateSaveRecord(record);
    const saved = record.gameState;
    const campaign = isRecord(saved.campaign) ? saved.campaign : undefined;
    console.log(
      `${LOG} 加载存档: ${record.version}, daysSinceStart=${String(saved.daysSinceStart)}, campaign.eraStartDate=${String(campaign?.eraStartDate)}`,
    );
    const migrated = cleanSavedNames(await migrateVersion(record));
    validateSavedGameState(migrated.gameState, 'migrated');
    const rng = restoreRNG(migrated.rngState);
    return createGameCore({
      rng,
      initialState: migrated.gameState as unknown as GameState,
      isLoadFromSave: true,
      ids: options.ids,
    });
  }
}
