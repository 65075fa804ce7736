/*
 * Checks with generated cases that a loaded save goes on exactly like the game it was taken from,
 * and that a damaged text is refused with a known message. In the first part one core is played,
 * saved and loaded into a second core; both then take the same further steps and must agree in
 * state and random generator. That comparison holds only if both draw ids from equal sources from
 * the load on. In the second part the tests share one good text, made once, and each altered copy
 * goes into another slot before it is loaded.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import {
  computeInitialState,
  createFixedIdSource,
  createRng,
  EQUIPMENT_MODEL_IDS,
  MATERIAL_TYPES,
  NODE_IDS,
  type GameState,
  type IdSource,
} from '../../model';
import { createGameCore, type GameAction, type GameCore } from '../../engine';
import { syncFromCore } from '../coreAccess';
import { MemorySaveStorage } from './memoryStorage.fixture';
import { SaveSystem } from './saveSystem';
import { SaveSerializer } from './storage';

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterAll(() => {
  vi.restoreAllMocks();
});

/** An id source whose sequence can be restarted, so a saved game and its load make the same ids. */
function restartableIds(): { source: IdSource; restart(): void } {
  let inner = createFixedIdSource();
  return {
    source: { now: () => inner.now(), random: () => inner.random(), seq: () => inner.seq() },
    // The functions in source look up inner at each call, so a core that was given source once
    // follows the switch. The start values must equal those given to system.load below, or new ids
    // would differ between the two games.
    restart: () => {
      inner = createFixedIdSource(1_800_000_000_000, 7);
    },
  };
}

type Step = { kind: 'days'; n: number } | { kind: 'action'; which: number; a: number; b: number };

/**
 * Wraps any non-negative whole number into the list: 7 on three entries gives index 1. The list
 * must not be empty, as n % 0 is NaN and yields undefined.
 */
const pick = <T,>(list: readonly T[], n: number): T => list[n % list.length]!;

/** A game action built from the state it is sent to, so it mostly names things that exist. */
const ACTIONS: ((state: GameState, a: number, b: number) => GameAction | null)[] = [
  (_s, a, b) => ({ type: 'PURCHASE_MATERIAL', material: pick(MATERIAL_TYPES, a), quantity: 1 + (b % 400) }),
  (_s, a) => ({ type: 'START_RESEARCH', nodeId: pick(NODE_IDS, a) }),
  (_s, a, b) => ({
    type: 'PURCHASE_EQUIPMENT',
    fabId: 'fab-1',
    modelId: pick(EQUIPMENT_MODEL_IDS, a),
    paymentMethod: b % 2 === 0 ? 'cash' : 'lease',
  }),
  (s, a, b) => {
    // Math.max avoids a remainder by zero: with no invitations the index is 0, the entry is
    // undefined and the action becomes null, which run skips.
    const invitation = s.orderInvitations[a % Math.max(1, s.orderInvitations.length)];
    const options = (invitation as { options?: { id: string }[] } | undefined)?.options ?? [];
    if (!invitation || options.length === 0) return null;
    return { type: 'ACCEPT_INVITATION', invitationId: invitation.id, contractId: pick(options, b).id };
  },
  (s, a, b) => {
    // The choice goes by key order, so a load has to keep that order for both games to trade the
    // same symbol.
    const symbols = Object.keys(s.ceo?.market?.securities ?? {});
    return symbols.length === 0 ? null : { type: 'CEO_TRADE', symbol: pick(symbols, a), shares: 1 + (b % 30) };
  },
  (_s, a) => ({ type: 'SWITCH_INVENTORY_STRATEGY', strategy: pick(['jit', 'safety_stock', 'manual'], a) }),
  (_s, a) => ({ type: 'SET_COMPANY_NAME', companyName: `Fab Works ${a % 100}` }),
];

function run(core: GameCore, steps: readonly Step[]): void {
  for (const step of steps) {
    if (step.kind === 'days') {
      core.tick(step.n);
      continue;
    }
    const action = pick(ACTIONS, step.which)(core.state, step.a, step.b);
    if (action) core.dispatch(action);
  }
}

const stepArb: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('days' as const), n: fc.integer({ min: 1, max: 12 }) }),
  fc.record({ kind: fc.constant('action' as const), which: fc.nat(), a: fc.nat(), b: fc.nat() }),
);

/** What a store holds right after a take-over of this core. */
const storeStateOf = (core: GameCore) => ({ ...core.state, ...syncFromCore(core) });

/**
 * Drops what JSON cannot hold, such as keys set to undefined, so the comparison is about data that
 * a save can carry.
 */
const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe('save and load round trip', () => {
  it('a loaded game goes on with the same draws and the same state', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.string({ minLength: 1, maxLength: 12 }),
        fc.array(stepArb, { minLength: 1, maxLength: 6 }),
        fc.array(stepArb, { minLength: 1, maxLength: 6 }),
        async (seed, before, after) => {
          const storage = new MemorySaveStorage();
          const system = new SaveSystem(storage, new SaveSerializer(), { clock: () => 0 });
          const ids = restartableIds();
          const original = createGameCore({ rng: createRng(seed), initialState: computeInitialState(), ids: ids.source });
          run(original, before);

          await system.save(original, storeStateOf(original), 'slot-1', { name: 'p', saveType: 'manual' });
          // Comes after the save and before the load: the original may have used up ids while
          // running, and from here both games count from the same start.
          ids.restart();
          const loaded = await system.load('slot-1', { ids: createFixedIdSource(1_800_000_000_000, 7) });
          expect(plain(loaded.state)).toEqual(plain(original.state));

          run(original, after);
          run(loaded, after);
          expect(loaded.getRNG().getState()).toEqual(original.getRNG().getState());
          expect(plain(loaded.state)).toEqual(plain(original.state));
        },
      ),
      { numRuns: 12 },
    );
    // twelve games saved and loaded: under 2 s alone, several times that beside the whole suite
  }, 30_000);
});

describe('damaged save text', () => {
  let system: SaveSystem;
  let storage: MemorySaveStorage;
  let goodText: string;

  beforeAll(async () => {
    storage = new MemorySaveStorage();
    system = new SaveSystem(storage, new SaveSerializer(), { clock: () => 0 });
    const core = createGameCore({ rng: createRng('damage'), initialState: computeInitialState(), ids: createFixedIdSource() });
    core.tick(4);
    await system.save(core, storeStateOf(core), 'good', { name: 'p', saveType: 'manual' });
    goodText = storage.texts.get('good')!;
  });

  // Covers only a part of SAVE_ERRORS: a raw parser message or missingFabs does not match, so a
  // load that fails with one of those fails the test.
  const CLEAR_MESSAGE = /^(存档格式错误：.+|存档数据损坏：校验和不匹配|不支持的存档版本: .*)$/;

  /** Loads the text; the load must answer with a promise, and a refusal must say why. */
  async function attempt(text: string): Promise<'loaded' | string> {
    storage.texts.set('slot-x', text);
    const pending = system.load('slot-x');
    // A load that threw at once instead of rejecting would fail the test one line earlier, as that
    // call is outside the try.
    expect(pending).toBeInstanceOf(Promise);
    try {
      await pending;
      return 'loaded';
    } catch (error) {
      expect(error).toBeInstanceOf(Error);
      return (error as Error).message;
    }
  }

  // Some changes keep the meaning, as 1e-7 and 1E-7 parse to one number. Writing both parsed
  // records out again makes them compare equal.
  function sameRecord(text: string): boolean {
    try {
      return JSON.stringify(JSON.parse(text)) === JSON.stringify(JSON.parse(goodText));
    } catch {
      return false;
    }
  }

  it('a flipped character is refused unless it left the record as it was', async () => {
    await fc.assert(
      fc.asyncProperty(fc.nat(), fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }), async (at, char) => {
        const index = at % goodText.length;
        // Skips the case where the drawn character is already there, since nothing would be
        // damaged.
        fc.pre(goodText[index] !== char);
        const damaged = goodText.slice(0, index) + char + goodText.slice(index + 1);
        const outcome = await attempt(damaged);
        if (sameRecord(damaged)) expect(outcome).toBe('loaded');
        else expect(outcome).toMatch(CLEAR_MESSAGE);
      }),
      { numRuns: 150 },
    );
  });

  it('a cut text is refused', async () => {
    await fc.assert(
      fc.asyncProperty(fc.nat(), async (at) => {
        // an empty text is an empty slot, refused by the storage
        const length = 1 + (at % (goodText.length - 1));
        // The length runs from 1 to one short of the whole: for 100 characters, at 99 gives 1 and
        // at 98 gives 99.
        expect(await attempt(goodText.slice(0, length))).toMatch(CLEAR_MESSAGE);
      }),
      { numRuns: 60 },
    );
  });

  it('random bytes are refused', async () => {
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ minLength: 1, maxLength: 300 }), async (bytes) => {
        expect(await attempt(new TextDecoder().decode(bytes))).toMatch(CLEAR_MESSAGE);
      }),
      { numRuns: 60 },
    );
  });

  it('foreign JSON is refused', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (value) => {
        // The text parses, so the refusal has to come from the checks on the record.
        expect(await attempt(JSON.stringify(value) ?? 'null')).toMatch(CLEAR_MESSAGE);
      }),
      { numRuns: 80 },
    );
  });
});
