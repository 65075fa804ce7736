// The same seed, identifiers and script must give the same game, also across a save and a load.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getGameCore, type GameStore } from '../src/store';
import { digestOf, installMemoryLocalStorage, muteConsole } from './support/environment';
import { createGameStore } from '../src/store';
import { createFixedIdSource } from '../src/model';
import { ScriptedPlayer, startScriptedGame } from './support/scriptedPlayer';

// Fingerprints of the scripted game's state; a change to any rule that alters the game changes
// them. Run with PRINT_GOLDEN=1 to see the new values after an intended change.
const GOLDEN_DIGESTS: Record<number, string> = {
  360: '8a62f9335f4159a92f406aac604d85e7df6bbdb9cd13579e6412c7c035e72544',
  3600: 'd19529b43b484e0b81254635c4b753d336f1b9b0354ec20d48cc1b3f0b3bc4dc',
};

const SCRIPT = 'determinism-script';
const GAME_TIMEOUT_MS = 600_000;

let quiet: ReturnType<typeof muteConsole>;
beforeAll(() => {
  quiet = muteConsole();
});
afterAll(() => quiet.restore());

/** Plays a new scripted game to each of the given days and returns the state digest at each. */
async function digestsAt(days: readonly number[], script = SCRIPT): Promise<Record<number, string>> {
  const { player } = startScriptedGame({ scriptSeed: script });
  const digests: Record<number, string> = {};
  for (const day of days) {
    await player.playUntil(day);
    digests[day] = digestOf(getGameCore().state);
  }
  return digests;
}

function report(digests: Record<number, string>): void {
  if (process.env.PRINT_GOLDEN) quiet.restore();
  if (process.env.PRINT_GOLDEN) console.log('golden digests', JSON.stringify(digests));
}

describe('a scripted game', () => {
  it(
    'ends the first and the tenth year in the kept states, and a second run agrees',
    async () => {
      const straight = await digestsAt([360, 3600]);
      report(straight);
      const again = await digestsAt([360]);
      expect(again[360]).toBe(straight[360]);
      expect(straight).toEqual(GOLDEN_DIGESTS);
    },
    GAME_TIMEOUT_MS,
  );

  it('takes another course under another script', async () => {
    const [a, b] = [await digestsAt([120]), await digestsAt([120], 'another-script')];
    expect(b[120]).not.toBe(a[120]);
  });

  it.each([
    { saveDay: 90, endDay: 200 },
    { saveDay: 181, endDay: 300 },
  ])(
    'saved on day $saveDay, loaded into a fresh store and played on, equals the game played straight to day $endDay',
    async ({ saveDay, endDay }) => {
      const straight = await digestsAt([endDay]);

      installMemoryLocalStorage();
      const ids = createFixedIdSource();
      const first = startScriptedGame({ scriptSeed: SCRIPT, ids });
      await first.player.playUntil(saveDay);
      await first.store.getState().saveGame('slot-1', { name: 'determinism', saveType: 'manual' });
      const snapshot = first.player.snapshot();
      const savedDigest = digestOf(getGameCore().state);

      // the same identifier source goes on in the new store, as the running page's would
      const fresh: GameStore = createGameStore({ ids });
      await fresh.getState().loadGame('slot-1');
      expect(digestOf(getGameCore().state)).toBe(savedDigest);
      const resumed = new ScriptedPlayer(fresh, SCRIPT, snapshot);
      await resumed.playUntil(endDay);

      expect(getGameCore().state.daysSinceStart).toBe(endDay);
      expect(digestOf(getGameCore().state)).toBe(straight[endDay]);
    },
    GAME_TIMEOUT_MS,
  );
});
