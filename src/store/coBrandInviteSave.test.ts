/*
 * Runs a real store against a real game core to check when a season settlement brings a co-brand
 * invitation and that the invitation reaches the store, the dialogs and a save. The first suite
 * plants a settlement in the result of a tick; the second plays a prepared season from day 73 into
 * day 74. Both build a core, make it the page's singleton and then sync it into the store, in that
 * order, before ticking. Each test gets a new store and an empty in-memory storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computeInitialState, createFixedIdSource, createRng, type GameState } from '../model';
import { createGameCore, type GameCore, type TickEvents } from '../engine';
import { getGameCore, mergeUnderStoreFields, setGameCore, syncFromCore } from './coreAccess';
import { createGameStore, type GameStore } from './gameStore';
import { Sentinel } from './sentinel';

/** Browser storage kept in memory. */
function memoryLocalStorage(): Storage {
  const items = new Map<string, string>();
  return {
    // A getter, so length follows the map as entries come and go instead of staying at its first
    // value.
    get length() {
      return items.size;
    },
    key: (i: number) => [...items.keys()][i] ?? null,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
    clear: () => items.clear(),
  };
}

const goodSeason = {
  seasonResult: { seasonId: 's1', playerProResult: { rank: 1, isBurn: false } },
  hypeGained: 5,
  trustChange: 2,
  isNewRecord: false,
  playerBurnInfo: {},
} as unknown as NonNullable<TickEvents['seasonSettlement']>;

let store: GameStore;
let core: GameCore;
/**
 * Reads the state anew on each call, since a tick replaces it and beforeEach replaces the store.
 */
const s = () => store.getState();

/** A game with a brand strong enough for an invitation and one unlocked tier-1 client. */
function startGame(): void {
  const state: GameState = computeInitialState();
  // Hype 60 is above the invitation threshold of 40.
  state.brand = { ...state.brand, hype: 60, brandTrust: 70 };
  state.clientProfiles.apple!.status = 'unlocked';
  state.ocLeague = { ...state.ocLeague, seasonHistory: [goodSeason.seasonResult as GameState['ocLeague']['seasonHistory'][number]] };
  core = createGameCore({ rng: createRng('cobrand-save'), initialState: state, ids: createFixedIdSource(), isLoadFromSave: true });
  setGameCore(core);
  // The store was created before this core, so it has to take over the core's fields before the
  // first tick.
  store.setState(mergeUnderStoreFields(syncFromCore(core)));
  // the day settles a good season: its reaction writes the invitation into the core's state
  const realTick = core.tick.bind(core);
  vi.spyOn(core, 'tick').mockImplementation((n: number) => {
    const result = realTick(n);
    if (result) result.events.seasonSettlement = goodSeason;
    return result;
  });
}

beforeEach(() => {
  // The spies silence the console and also record it, which the low-hype case needs to check its
  // log line.
  for (const method of ['log', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => {});
  vi.stubGlobal('localStorage', memoryLocalStorage());
  store = createGameStore({ ids: createFixedIdSource(), sentinel: new Sentinel({ requestFrame: null }) });
});

afterEach(() => {
  // Stubbed globals are not undone by restoreAllMocks, so they need their own call.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the co-brand invitation of a season settlement', () => {
  it('reaches the store on the same day, and a save made right after keeps it', async () => {
    startGame();
    await s().tick();
    const invites = s().coBrand?.pendingInvites ?? [];
    expect(invites).toHaveLength(1);
    expect(invites[0]).toMatchObject({ clientId: 'apple', status: 'pending' });
    // Checks identity, not equality: the store must hold the core's own record.
    expect(s().coBrand).toBe(core.state.coBrand);
    // The invitation may be the dialog on show or one still waiting behind it, so both places are
    // searched.
    const dialogs = [s().modalQueue.currentModal, ...s().modalQueue.queue];
    expect(dialogs.find((m) => m?.type === 'cobrand_invite')?.data.invite).toEqual(invites[0]);

    await s().saveGame('slot-1', { name: 'after the season', saveType: 'manual' });
    // A second store loads the slot, so the comparison does not read the first store's memory.
    const fresh = createGameStore({ ids: createFixedIdSource(), sentinel: new Sentinel({ requestFrame: null }) });
    await fresh.getState().loadGame('slot-1');
    expect(fresh.getState().coBrand?.pendingInvites).toEqual(invites);
    // The core must hold the invitation too, because the next take-over writes the core's fields
    // over the store's.
    expect(getGameCore().state.coBrand?.pendingInvites).toEqual(invites);
  });
});

describe('the co-brand check of a season played to its settlement', () => {
  /** The day before the first settlement (day 74), with a pro entry that wins and a tier-1 client to invite. */
  function beforeSettlement(hype: number): void {
    const state: GameState = computeInitialState();
    state.daysSinceStart = 73;
    // no monthly decay falls on the settlement day
    state.brand = { ...state.brand, hype, brandTrust: 70, lastDecayAt: 60 };
    state.clientProfiles.apple!.status = 'unlocked';
    const node = state.techTree.find((n) => n.id === '90nm')!;
    node.processCapabilities = { ...node.processCapabilities, performanceLevel: 20 };
    // The sample's id and node must match the pro entry below, which refers to it by sampleId 's1'
    // and node '90nm'.
    const sample = { id: 's1', nodeId: '90nm', binLevel: 1 as const, siliconLottery: 1.2, testLevel: 'untested' as const, createdAt: 0, used: true };
    state.ocLeague = {
      ...state.ocLeague,
      samples: [sample],
      currentSeason: { ...state.ocLeague.currentSeason, playerProEntry: { sampleId: 's1', nodeId: '90nm', riskTier: 'conservative', calculated: false } },
    };
    core = createGameCore({ rng: createRng('cobrand-season'), initialState: state, ids: createFixedIdSource(), isLoadFromSave: true });
    setGameCore(core);
    store.setState(mergeUnderStoreFields(syncFromCore(core)));
  }

  // Both rows end above 40 (30 + 20 = 50 and 45 + 20 = 65), so only a check that reads the hype
  // before the win tells them apart. A null createdAt means no invitation is expected.
  it.each<[string, number, number | null]>([
    ['hype 30 and a pro win that lifts it to 50 bring no invitation', 30, null],
    ['hype 45 before the win brings one, dated the day before the settlement', 45, 73],
  ])('%s', async (_label, hype, createdAt) => {
    beforeSettlement(hype);
    await s().tick();
    expect(s().daysSinceStart).toBe(74);
    expect(s().ocLeague!.seasonHistory.at(-1)!.playerProResult).toMatchObject({ rank: 1, isBurn: false });
    // after the day the brand passes the threshold of 40 either way
    expect(s().brand!.hype).toBe(hype + 20);
    const invites = s().coBrand!.pendingInvites;
    if (createdAt === null) {
      expect(invites).toEqual([]);
      // The logged number is 30, not 50, which shows that the check used the hype from before the
      // win.
      expect(console.log).toHaveBeenCalledWith(`[OCLeagueHandler] 联名邀约未触发: Hype too low (${hype} < 40)`);
    } else {
      // The invitation carries day 73 in its id and in createdAt, although the store already shows
      // day 74; it expires on 73 + 30 = 103.
      expect(invites).toEqual([
        expect.objectContaining({ id: expect.stringMatching(/^cobrand-invite-73-/), clientId: 'apple', createdAt, expiresAt: createdAt + 30 }),
      ]);
    }
  });
});
