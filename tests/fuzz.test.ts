// Random and hostile game actions against a core, and random and damaged saves against the load.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  computeInitialState,
  createFixedIdSource,
  createRng,
  addBinStock,
  createBinInventory,
  EQUIPMENT_MODEL_IDS,
  generateCoBrandInvite,
  MATERIAL_TYPES,
  NODE_IDS,
  OC_LEAGUE_NPCS,
  PERK_CARDS,
  type GameState,
} from '../src/model';
import { createGameCore, type GameAction, type GameActionType, type GameCore } from '../src/engine';
import { createGameStore, decodeSaveText, encodeSaveText, getGameCore, LOCAL_SAVE_PREFIX } from '../src/store';
import { calculateChecksum } from '../src/store/save/saveSystem';
import { assertInvariants, checkDayInvariants, checkInvariants } from './support/invariants';
import { digestOf, installMemoryLocalStorage, muteConsole, type MemoryWebStorage } from './support/environment';
import { startScriptedGame } from './support/scriptedPlayer';

/**
 * Holds the handle of the muted console from `beforeAll` to `afterAll`, which must call `restore`
 * on the same handle so that the muting ends with this file's tests.
 */
let quiet: ReturnType<typeof muteConsole>;
beforeAll(() => {
  quiet = muteConsole();
});
afterAll(() => quiet.restore());

// ------------------------------------------------------------------ game actions

/** 150 random games of up to 40 commands: seconds alone, longer on a busy machine. */
const FUZZ_TIMEOUT_MS = 60_000;

/** Every action type with its fields; a field's value is drawn from the pools below. */
const ACTION_FIELDS: Record<GameActionType, readonly string[]> = {
  SIGN_CONTRACT: ['contractId'],
  SET_PRODUCTION: ['fabId', 'nodeId', 'allocation'],
  START_RESEARCH: ['nodeId'],
  INVEST_IN_YIELD: ['nodeId', 'amount'],
  RUN_ENGINEERING_WAFERS: ['nodeId', 'waferCount'],
  SEND_QUALIFICATION_SAMPLES: ['nodeId', 'clientId', 'sampleCount'],
  PURCHASE_EQUIPMENT: ['fabId', 'modelId', 'paymentMethod'],
  CONFIRM_RECONFIGURING: ['equipmentId', 'targetNodeId'],
  PURCHASE_MATERIAL: ['material', 'quantity'],
  EXPEDITED_PURCHASE: ['material', 'quantity'],
  ACCEPT_INVITATION: ['invitationId', 'contractId'],
  REJECT_INVITATION: ['invitationId'],
  ACCEPT_BAILOUT: [],
  RESTART_GAME: [],
  SET_COMPANY_NAME: ['companyName'],
  SET_COMPANY_PROFILE: ['companyName', 'companyTicker', 'ceoName'],
  SET_CEO_NAME: ['ceoName'],
  UNLOCK_AUTO_REPLENISHMENT: [],
  SWITCH_INVENTORY_STRATEGY: ['strategy'],
  SELL_EQUIPMENT: ['equipmentId'],
  UPGRADE_NODE_CAPABILITY: ['nodeId', 'capabilityType'],
  START_TAPE_OUT: ['projectId', 'nreBudget'],
  COMPLETE_TAPE_OUT: ['projectId', 'precomputedResult'],
  SIGN_PROJECT: ['projectId'],
  REJECT_PROJECT: ['projectId'],
  CLEAR_PENDING_AWARDS_MODAL: [],
  BUILD_FAB: [],
  START_AUTOMATION_RESEARCH: [],
  COMPLETE_OPTICAL_ALIGNMENT: ['equipmentId', 'quality'],
  COMPLETE_SWEET_SPOT_TUNING: ['nodeId', 'quality'],
  CEO_TRADE: ['symbol', 'shares'],
  EXECUTE_IPO: ['offerPercent'],
  CREATE_OC_SAMPLE: ['nodeId', 'binLevel'],
  ENTER_LEAGUE: ['sampleId', 'leagueTier', 'riskTier'],
  SIGN_NPC_CONTRACT: ['npcId', 'seasons'],
  RENEW_NPC_CONTRACT: [],
  TERMINATE_NPC_CONTRACT: [],
  CREATE_RETAIL_SKU: ['nodeId', 'quantity'],
  EXECUTE_RETAIL_DROP: ['skuId', 'price'],
  ACCEPT_COBRAND_INVITE: ['inviteId'],
  REJECT_COBRAND_INVITE: ['inviteId'],
  DELIVER_COBRAND_CHIPS: ['contractId', 'amount'],
  SELECT_PERK: ['cardId', 'boardYearId'],
  RESOLVE_BURN_CRISIS: ['leagueTier', 'choice'],
  OFFER_COBRAND_INVITE: ['seasonId'],
  ADVANCE_MARKET_HOUR: [],
  CLEAR_NOTICES: [],
};
/**
 * The `Record` over `GameActionType` makes the compiler demand an entry for each action type, so
 * this list covers them all and a newly added action cannot be left out of the fuzzing by
 * accident. The cast is needed because `Object.keys` returns plain strings.
 */
const ACTION_TYPES = Object.keys(ACTION_FIELDS) as GameActionType[];

/** Values no field should take; every one must be refused or survived. */
const HOSTILE = fc.constantFrom<unknown>(
  NaN,
  Infinity,
  -Infinity,
  -1,
  -0.5,
  0,
  0.5,
  1e308,
  Number.MAX_SAFE_INTEGER + 2,
  '',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  null,
  undefined,
  {},
  [],
  true,
  { __proto__: { polluted: true } },
  'x'.repeat(10_000),
);

/** Names the state really holds, so handlers get past their look-ups and run their rules. */
function realNames(state: GameState): string[] {
  // The optional parts of the state fall back to empty lists here and below, so names can also be
  // gathered from a state that lacks a league, a retail shop or a market.
  const tools = state.fabs.flatMap((f) => f.physicalEquipment ?? []);
  const invitations = state.orderInvitations ?? [];
  return [
    ...state.fabs.map((f) => f.id),
    ...tools.map((t) => t.id),
    ...invitations.map((i) => i.id),
    ...invitations.flatMap((i) => (i.contracts ?? []).map((c) => c.id)),
    ...(state.projects ?? []).map((p) => p.id),
    ...(state.ocLeague?.samples ?? []).map((s) => s.id),
    ...(state.ocLeague?.seasonHistory ?? []).map((s) => s.seasonId),
    ...(state.retail?.skus ?? []).map((s) => s.id),
    ...(state.coBrand?.pendingInvites ?? []).map((i) => i.id),
    ...(state.coBrand?.activeContracts ?? []).map((c) => c.id),
    ...(state.companyHistory?.boardReports ?? []).flatMap((r) => [r.boardYearId, ...r.perkCandidates]),
    ...OC_LEAGUE_NPCS.map((n) => n.id),
    ...PERK_CARDS.map((c) => c.id),
    'amateur',
    'pro',
    'conservative',
    'standard',
    'aggressive',
    'emergencyPR',
    'tankIt',
    ...Object.keys(state.clientProfiles ?? {}),
    ...Object.keys(state.ceo?.market?.securities ?? {}),
    ...NODE_IDS,
    ...EQUIPMENT_MODEL_IDS,
    ...MATERIAL_TYPES,
    'cash',
    'lease',
    'jit',
    'safety_stock',
    'manual',
    'performance',
    'power',
    'cost',
  ];
}

/** A field value: hostile, a plain number, or a name picked from the state when it is dispatched. */
type FieldValue = { kind: 'value'; value: unknown } | { kind: 'name'; index: number };
/**
 * One of the three kinds is drawn with equal chance. A name is kept as a bare number because the
 * state it will be looked up in does not exist yet when fast-check generates the commands;
 * `buildAction` turns the number into a name at dispatch time.
 */
const FIELD_VALUE: fc.Arbitrary<FieldValue> = fc.oneof(
  HOSTILE.map((value) => ({ kind: 'value' as const, value })),
  fc.oneof(fc.integer({ min: -5, max: 5_000 }), fc.double({ noDefaultInfinity: true, noNaN: false }), fc.string())
    .map((value) => ({ kind: 'value' as const, value })),
  fc.nat().map((index) => ({ kind: 'name' as const, index })),
);

/**
 * `fields` holds values without field names. They are matched by position with the list in
 * `ACTION_FIELDS`, and surplus values are dropped. `extra` asks for an additional own `__proto__`
 * member on the action.
 */
type Command =
  | { kind: 'action'; type: GameActionType; fields: FieldValue[]; extra: boolean }
  | { kind: 'tick'; days: number };

/**
 * The weights give about four actions to each stretch of days. Three values are drawn for every
 * action because no entry of `ACTION_FIELDS` has more than three fields; an action with a fourth
 * field needs both lengths raised.
 */
const COMMAND: fc.Arbitrary<Command> = fc.oneof(
  { weight: 4, arbitrary: fc.record({
    kind: fc.constant('action' as const),
    type: fc.constantFrom(...ACTION_TYPES),
    fields: fc.array(FIELD_VALUE, { minLength: 3, maxLength: 3 }),
    extra: fc.boolean(),
  }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('tick' as const), days: fc.integer({ min: 1, max: 4 }) }) },
);

/**
 * Builds the action against the state of the moment, so a name can point to something that an
 * earlier command of the same game created, such as a tool bought two commands before.
 */
function buildAction(state: GameState, command: Extract<Command, { kind: 'action' }>): GameAction {
  const names = realNames(state);
  const action: Record<string, unknown> = { type: command.type };
  // Values go to fields by position: for SET_PRODUCTION the first drawn value becomes `fabId`, the
  // second `nodeId` and the third `allocation`, whether or not their kinds fit.
  ACTION_FIELDS[command.type].forEach((field, i) => {
    const value = command.fields[i]!;
    // The remainder brings any drawn number into the list: with 200 names, index 405 picks entry
    // 5. The list cannot be empty, because `realNames` always adds fixed words such as 'cash', so
    // the division is never by zero.
    action[field] = value.kind === 'name' ? names[value.index % names.length] : value.value;
  });
  // unknown members must be ignored, an own "__proto__" member included
  if (command.extra) Object.defineProperty(action, '__proto__', { value: { type: 'BUILD_FAB' }, enumerable: true });
  return action as unknown as GameAction;
}

/**
 * A core a little way into a game: a tool ordered, materials bought, invitations around, chips in
 * the bins, a league sample, a retail edition, a co-brand offer, a settled season with a burned
 * entry and a board year with a perk to pick.
 */
function preparedCore(): GameCore {
  // All edits of the state are made before `createGameCore` receives it. Afterwards the game is
  // moved on through dispatches and days only, so the core's own rules shape the rest.
  const initialState = computeInitialState();
  initialState.binInventory = addBinStock(initialState.binInventory ?? createBinInventory(), '90nm', 40, 40, 0);
  initialState.ocLeague = { ...initialState.ocLeague, hasFirstBin1: true, hasFirstBin2: true };
  // The invite gets a generator of its own, so making it takes no draws from the sequence the core
  // is given below.
  const rng = createRng('fuzz-setup');
  const invite = generateCoBrandInvite('apple', 0, {}, rng);
  initialState.coBrand = { ...initialState.coBrand, pendingInvites: [invite] };
  initialState.retail = {
    ...initialState.retail,
    skus: [{ id: 'sku-fuzz', nodeId: '90nm', nameKey: '90nm', quantity: 20, cost: 20_000, createdAt: 0, sold: false }],
  };
  // Carries just the season fields set up for these tests, hence the `never` cast on the next
  // line. The burned entry is in the pro result only, so a burn crisis command finds it under
  // 'pro' and not under 'amateur'.
  const season = { seasonId: 'S-fuzz', benchmarkType: 'timespy', endDate: 0, amateurChampion: { name: 'a', score: 1 }, proChampion: { name: 'b', score: 1 }, amateurLeaderboard: [], proLeaderboard: [] };
  initialState.ocLeague.seasonHistory = [{ ...season, playerProResult: { score: 0, rank: 1, isBurn: true, isNewRecord: false } } as never];
  // The report names two perk candidates, and `realNames` offers both them and 'BY-fuzz'. A random
  // SELECT_PERK can therefore hit a matching pair of card and board year.
  initialState.companyHistory = {
    ...initialState.companyHistory,
    boardReports: [{ boardYearId: 'BY-fuzz', resolvedAt: 0, goals: [], completedCount: 3, perkCandidates: [PERK_CARDS[0]!.id, PERK_CARDS[1]!.id], penaltyEffects: [], reportTags: ['perfect'] } as never],
  };
  const core = createGameCore({ rng: createRng('fuzz'), initialState, ids: createFixedIdSource() });
  // These dispatches need the bins and the league flags set above, and the purchases come before
  // the five days so that those days already run with a tool and materials on order.
  core.dispatch({ type: 'CREATE_OC_SAMPLE', nodeId: '90nm', binLevel: 1 });
  core.dispatch({ type: 'CREATE_OC_SAMPLE', nodeId: '90nm', binLevel: 2 });
  core.dispatch({ type: 'PURCHASE_EQUIPMENT', fabId: 'fab-1', modelId: 'NXT:1980Di', paymentMethod: 'lease' });
  core.dispatch({ type: 'PURCHASE_MATERIAL', material: 'silicon', quantity: 500 });
  core.tick(5);
  return core;
}

/**
 * The preparation runs once, when the module loads, and is kept as text. Parsing that text gives
 * each game its own objects, so nothing one run changes can reach the next.
 */
const PREPARED = JSON.stringify(preparedCore().state);

/**
 * Starts from the same state, seed and id sequence on every call. A failing list of commands
 * therefore fails again when fast-check repeats it, which its shrinking to a shorter list depends
 * on.
 */
function freshCore(): GameCore {
  return createGameCore({
    rng: createRng('fuzz'),
    initialState: JSON.parse(PREPARED) as GameState,
    isLoadFromSave: true,
    ids: createFixedIdSource(),
  });
}

describe('game actions with random and hostile fields', () => {
  it('never throw, and every state after an action or a day keeps the invariants', () => {
    fc.assert(
      fc.property(fc.array(COMMAND, { minLength: 1, maxLength: 40 }), (commands) => {
        // The core is made inside the property: a shared one would carry the effects of earlier
        // runs, and a reported counterexample would not stand on its own.
        const core = freshCore();
        for (const command of commands) {
          if (command.kind === 'tick') {
            // Days are advanced one by one, not with a single `tick(days)`, because
            // `checkDayInvariants` compares the state with the day number just before it, and a
            // fault in a middle day should be caught on that day.
            for (let d = 0; d < command.days; d++) {
              const before = core.state.daysSinceStart;
              core.tick(1);
              assertInvariants(checkDayInvariants(core.state, before), `after a day`);
            }
            continue;
          }
          const action = buildAction(core.state, command);
          // Keeps the reference, not a copy. The checks below rely on the core putting a new state
          // object in place when an action applies and leaving the old object there when it
          // refuses.
          const before = core.state;
          const outcome = core.dispatch(action);
          // the answer tells the truth: applied exactly when the state moved on, but for a refused
          // listing, which keeps its fresh revaluation and nothing else
          if (outcome.applied || action.type !== 'EXECUTE_IPO' || core.state === before) {
            // Both directions matter: an applied action must have replaced the state, and a
            // refused one must have left the very same object.
            expect(outcome.applied).toBe(core.state !== before);
          } else {
            // Compares member by member by reference, so a member that was merely rebuilt with
            // equal contents counts as changed too. For a refused EXECUTE_IPO the only permitted
            // difference is `companyEquity`.
            const changed = (Object.keys(core.state) as (keyof GameState)[]).filter((key) => core.state[key] !== before[key]);
            expect(changed).toEqual(['companyEquity']);
          }
          assertInvariants(checkInvariants(core.state), `after ${command.type}`);
        }
        // A fresh object sees `polluted` only if some handler wrote it to `Object.prototype`. One
        // hostile value carries that member on its own prototype, which a careless deep merge
        // could spread to every object in the process.
        expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      }),
      { numRuns: 150 },
    );
  }, FUZZ_TIMEOUT_MS);

  // Actions without fields are left out, since there is no place in them for a hostile value. Each
  // remaining type gets its own test, so a failure names the action.
  it.each(ACTION_TYPES.filter((type) => ACTION_FIELDS[type].length > 0))('%s with only hostile fields leaves the state record as it was', (type) => {
    fc.assert(
      fc.property(fc.array(HOSTILE, { minLength: 3, maxLength: 3 }), (values) => {
        const fields = ACTION_FIELDS[type];
        // a text field takes any text and a count field some numbers: only values of no use anywhere must be refused
        const action: Record<string, unknown> = { type };
        // Only as many of the three values are used as the action has fields; the rest are ignored
        // here and in the `accepted` check below.
        fields.forEach((field, i) => (action[field] = values[i]));
        const core = freshCore();
        const before = core.state;
        core.dispatch(action as unknown as GameAction);
        const refused = core.state === before;
        // True when at least one used field holds a string or a number, NaN included, and then
        // either outcome is allowed. SIGN_CONTRACT with `{}` must be refused, while
        // INVEST_IN_YIELD with 'constructor' and null is judged by the invariants alone.
        const accepted = fields.some((_f, i) => typeof values[i] === 'string' || typeof values[i] === 'number');
        if (!accepted) expect(refused).toBe(true);
        assertInvariants(checkInvariants(core.state), type);
      }),
      { numRuns: 40 },
    );
  });

  // The last two rows aim at a lookup by type: `__proto__` finds an inherited member on a plain
  // object, and the array `['BUILD_FAB']` turns into the text 'BUILD_FAB' when used as a property
  // key.
  it.each([
    ['a non-record', null],
    ['a number', 42],
    ['an unknown type', { type: 'MINT_MONEY', amount: 1e9 }],
    ['a prototype name as type', { type: '__proto__' }],
    ['a type of another kind', { type: ['BUILD_FAB'] }],
  ])('dispatch of %s changes nothing', (_label, action) => {
    const core = freshCore();
    const before = core.state;
    expect(() => core.dispatch(action as unknown as GameAction)).not.toThrow();
    expect(core.state).toBe(before);
  });
});

// ------------------------------------------------------------------ saves

const SLOT = 'fuzz-slot';

/** A real save of a short scripted game as its JSON (the stored text is compressed), and the storage that holds it. */
async function savedGame(): Promise<{ storage: MemoryWebStorage; text: string }> {
  // The memory storage has to be installed before the game saves, because the save is read back
  // from it two steps later under the prefix plus the slot name.
  const storage = installMemoryLocalStorage();
  const { store, player } = startScriptedGame({ scriptSeed: 'fuzz-save' });
  // Day 40 is the mark by which later tests recognise this save, so a change here must be repeated
  // in their expectations.
  await player.playUntil(40);
  await store.getState().saveGame(SLOT, { name: 'fuzz', saveType: 'manual' });
  return { storage, text: await decodeSaveText(storage.getItem(LOCAL_SAVE_PREFIX + SLOT) as string) };
}

/** Writes the damaged text into the slot and tries to load it into a store with a running game. */
async function loadDamaged(storage: MemoryWebStorage, text: string): Promise<{ error: unknown; untouched: boolean; state: GameState }> {
  storage.setItem(LOCAL_SAVE_PREFIX + SLOT, text);
  // Every call starts a new game first, so that there is a running one whose survival can be
  // checked. The core is reached through `getGameCore`, which is shared by the module, and must be
  // fetched after `resetGame`.
  const store = createGameStore({ ids: createFixedIdSource() });
  store.getState().resetGame();
  const core = getGameCore();
  // The digest is taken before the load, because holding the core by reference alone would not
  // reveal a load that wrote into its state and then failed.
  const digest = digestOf(core.state);
  let error: unknown = null;
  try {
    await store.getState().loadGame(SLOT);
  } catch (e) {
    // The error is handed back and not judged here, since some callers expect a load to succeed
    // and others a refusal.
    error = e;
  }
  // Untouched means three things: the same core object is in place, its state has the same digest,
  // and the store still shows that core's cash. Callers read this only after a refusal.
  const untouched = getGameCore() === core && digestOf(core.state) === digest && store.getState().cash === core.state.cash;
  return { error, untouched, state: getGameCore().state };
}

/** Parses the save, applies a change, and writes it back with a checksum that matches again. */
function resealed(text: string, change: (record: Record<string, unknown>) => void): string {
  const record = JSON.parse(text) as Record<string, unknown>;
  change(record);
  // The old checksum goes before the new one is calculated, so the new value cannot depend on it.
  // With a matching seal, a refusal of the changed save has to come from a check of its contents.
  delete record.checksum;
  record.checksum = calculateChecksum(record as never);
  return JSON.stringify(record, null, 2);
}

/**
 * Returns the record's own `gameState` object, so assignments through it change the record that is
 * about to be sealed.
 */
const state = (record: Record<string, unknown>): Record<string, unknown> => record.gameState as Record<string, unknown>;

describe('loading random and damaged saves', () => {
  // Shared by all tests of this group. `loadDamaged` overwrites the slot on each call, while
  // `text` stays the unharmed original from which every damaged variant is derived.
  let saved: { storage: MemoryWebStorage; text: string };
  beforeAll(async () => {
    saved = await savedGame();
  }, 120_000);

  // The control for the refusals below: it shows that plain, uncompressed JSON is accepted from
  // the slot, so they are not refused merely for their format.
  it('loads the undamaged save', async () => {
    const { error, state: loaded } = await loadDamaged(saved.storage, saved.text);
    expect(error).toBeNull();
    expect(loaded.daysSinceStart).toBe(40);
  });

  it('refuses random texts with a message and keeps the running game', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.jsonValue().map((v) => JSON.stringify(v))), async (text) => {
        const { error, untouched } = await loadDamaged(saved.storage, text);
        expect(error).toBeInstanceOf(Error);
        expect((error as Error).message.length).toBeGreaterThan(0);
        expect(untouched).toBe(true);
      }),
      { numRuns: 60 },
    );
  });

  it('refuses a save cut short or with one character changed, or loads an intact game', async () => {
    await fc.assert(
      fc.asyncProperty(fc.nat(), fc.boolean(), fc.string({ minLength: 1, maxLength: 1 }), async (at, cut, char) => {
        // Brings the drawn number inside the text: with 1,000 characters, 2,345 becomes position
        // 345. The cut keeps what lies before that position. The replacement may happen to equal
        // the old character, in which case the save is whole and must load.
        const position = at % saved.text.length;
        const text = cut
          ? saved.text.slice(0, position)
          : saved.text.slice(0, position) + char + saved.text.slice(position + 1);
        const { error, untouched, state: loaded } = await loadDamaged(saved.storage, text);
        if (error === null) {
          // only a change the checksum does not cover (layout) may load, and then as a sound game
          assertInvariants(checkInvariants(loaded), 'loaded after damage');
          expect(loaded.daysSinceStart).toBe(40);
        } else {
          expect((error as Error).message.length).toBeGreaterThan(0);
          expect(untouched).toBe(true);
        }
      }),
      { numRuns: 60 },
    );
  });

  // Each row spoils one thing and is resealed afterwards. The generator states -1 and 2 ** 32 are
  // the nearest whole numbers outside the unsigned 32-bit range, one on each side.
  it.each<[string, (record: Record<string, unknown>) => void]>([
    ['an unknown version', (r) => (r.version = '0.0.1')],
    ['no version', (r) => delete r.version],
    ['a generator state below 0', (r) => ((r.rngState as Record<string, unknown>).state = -1)],
    ['a generator state of 2^32', (r) => ((r.rngState as Record<string, unknown>).state = 2 ** 32)],
    ['a fractional generator state', (r) => ((r.rngState as Record<string, unknown>).state = 1.5)],
    ['a generator state as text', (r) => ((r.rngState as Record<string, unknown>).state = '12')],
    ['no generator', (r) => delete r.rngState],
    ['no game state', (r) => delete r.gameState],
    ['a game state list', (r) => (r.gameState = [])],
    ['no fabs', (r) => (state(r).fabs = [])],
    ['cash as text', (r) => (state(r).cash = '1000000')],
    ['no cash', (r) => delete state(r).cash],
    ['a negative day', (r) => (state(r).daysSinceStart = -3)],
    ['a fractional completed-order count', (r) => (state(r).totalCompletedOrders = 2.5)],
    ['orders that are not records', (r) => (state(r).orders = [1, 2])],
    ['a tech tree that is text', (r) => (state(r).techTree = 'all')],
  ])('refuses a resealed save with %s and keeps the running game', async (_label, change) => {
    const { error, untouched } = await loadDamaged(saved.storage, resealed(saved.text, change));
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message.length).toBeGreaterThan(0);
    expect(untouched).toBe(true);
  });

  it('loads the save as the game stores it, compressed, and refuses that text cut short', async () => {
    const packed = await encodeSaveText(saved.text);
    expect((await loadDamaged(saved.storage, packed)).error).toBeNull();
    // The whole packed text has just loaded, so the missing half is the only reason left for this
    // refusal.
    const { error, untouched } = await loadDamaged(saved.storage, packed.slice(0, Math.floor(packed.length / 2)));
    expect(error).toBeInstanceOf(Error);
    expect(untouched).toBe(true);
  });

  it('refuses a changed save whose checksum was not renewed', async () => {
    const record = JSON.parse(saved.text) as Record<string, unknown>;
    // The changed amount is still a plausible number, so the contents alone give no ground for a
    // refusal. What no longer fits is the old checksum, which is left in the record.
    state(record).cash = (state(record).cash as number) + 1_000_000;
    const { error, untouched } = await loadDamaged(saved.storage, JSON.stringify(record, null, 2));
    expect(error).toBeInstanceOf(Error);
    expect(untouched).toBe(true);
  });

  it('refuses an empty slot with a message', async () => {
    saved.storage.removeItem(LOCAL_SAVE_PREFIX + SLOT);
    const store = createGameStore({ ids: createFixedIdSource() });
    store.getState().resetGame();
    await expect(store.getState().loadGame(SLOT)).rejects.toThrow(/.+/);
    // Puts the save back because the storage is shared by the group, so a test added after this
    // one still finds a filled slot.
    saved.storage.setItem(LOCAL_SAVE_PREFIX + SLOT, saved.text);
  });
});
