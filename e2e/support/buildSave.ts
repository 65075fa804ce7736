// Node script: plays a scripted headless game and writes it through the store's own save action,
// so the text is exactly what the game writes. Prints {key, text} as JSON on stdout.
// Usage: node --import tsx e2e/support/buildSave.ts '<SaveRequest JSON>'
import { installMemoryLocalStorage, muteConsole } from '../../tests/support/environment';
import type { GameStore } from '../../src/store';
import type { ScriptedPlayer } from '../../tests/support/scriptedPlayer';
import type { SaveRequest, SaveStep, StepCondition } from './saveRequest';

/** The value at a dotted path of names and array indexes; undefined where the path leads nowhere. */
function valueAt(root: unknown, path: string): unknown {
  let value = root;
  for (const part of path.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[part];
  }
  return value;
}

const holds = (state: unknown, condition: StepCondition): boolean => {
  const value = valueAt(state, condition.path);
  return condition.in ? condition.in.includes(value) : value !== undefined && value !== null;
};

/** A hand-played game: store actions and the days between them (saveRequest.ts). */
async function playSteps(store: GameStore, player: ScriptedPlayer, steps: SaveStep[]): Promise<void> {
  const { getEffectiveCapacityForNode } = await import('../../src/screens/factory/fabPanel');
  const day = () => store.getState().daysSinceStart;
  const resolve = (arg: unknown): unknown => {
    if (arg === null || typeof arg !== 'object') return arg;
    if ('$' in arg) {
      const path = (arg as { $: string }).$;
      const value = valueAt(store.getState(), path);
      if (value === undefined) throw new Error(`day ${day()}: the game has nothing at "${path}"`);
      return value;
    }
    if ('$capacity' in arg) {
      const s = store.getState();
      return getEffectiveCapacityForNode(s.fabs[0]?.physicalEquipment ?? [], (arg as { $capacity: string }).$capacity, s.getConfig());
    }
    return arg;
  };
  for (const step of steps) {
    if ('playTo' in step) {
      while (day() < step.playTo) await player.passDay();
    } else if ('playUntil' in step) {
      while (!step.playUntil.some((c) => holds(store.getState(), c))) {
        if (day() >= step.by) throw new Error(`day ${day()}: none of ${JSON.stringify(step.playUntil)} came`);
        await player.passDay();
      }
    } else {
      const fn = (store.getState() as unknown as Record<string, unknown>)[step.call];
      if (typeof fn !== 'function') throw new Error(`no store action "${step.call}"`);
      for (;;) {
        const outcome = (await (fn as (...args: unknown[]) => unknown)(...(step.args ?? []).map(resolve))) as { applied?: boolean } | undefined;
        if (outcome?.applied !== false) break;
        if (step.retryTo === undefined || day() >= step.retryTo) {
          throw new Error(`day ${day()}: ${step.call} was refused: ${JSON.stringify(outcome)}`);
        }
        await player.passDay();
      }
      player.answerDialogs();
    }
  }
}

async function main(): Promise<void> {
  const request = JSON.parse(process.argv[2] ?? '{}') as SaveRequest;
  const storage = installMemoryLocalStorage();
  const quiet = muteConsole();
  try {
    // the store is loaded only now, so its backend is the storage installed above
    const { startScriptedGame } = await import('../../tests/support/scriptedPlayer');
    const { LOCAL_SAVE_PREFIX } = await import('../../src/store');
    const { store, player } = startScriptedGame({ gameSeed: request.seed, scriptSeed: request.scriptSeed });
    await player.playUntil(request.days ?? 0);
    for (const step of request.actions ?? []) {
      const fn = (store.getState() as unknown as Record<string, unknown>)[step.call];
      if (typeof fn !== 'function') throw new Error(`no store action "${step.call}"`);
      await (fn as (...args: unknown[]) => unknown)(...(step.args ?? []));
    }
    if (request.steps) await playSteps(store, player, request.steps);
    if (request.tutorial === 'end') {
      // skipped as a player would; the sweet-spot game that ending the ramp-up tutorial asks for is answered too
      const s = store.getState();
      if (s.rampUpTutorialStep >= 0 && s.rampUpTutorialStep <= 3) s.completeRampUpTutorial();
      const step = store.getState().tutorialStep;
      if ((step >= 0 && step <= 5) || (step >= 10 && step <= 12)) store.getState().completeTutorial();
      player.answerDialogs();
    }
    const slot = request.slot ?? 'slot-1';
    await store.getState().saveGame(slot, {
      name: request.name ?? `E2E day ${store.getState().daysSinceStart}`,
      saveType: 'manual',
      language: 'zh',
    });
    const key = LOCAL_SAVE_PREFIX + slot;
    const text = storage.getItem(key);
    if (text === null) throw new Error(`the save did not reach ${key}`);
    // the game's own load must take it back, or the browser tests would start from a broken save
    const day = store.getState().daysSinceStart;
    await store.getState().loadGame(slot);
    if (store.getState().daysSinceStart !== day) throw new Error(`the save of day ${day} loads as another day`);
    quiet.restore();
    process.stdout.write(JSON.stringify({ key, text }));
  } catch (error) {
    quiet.restore();
    console.error(error);
    process.exitCode = 1;
  }
}

void main();
