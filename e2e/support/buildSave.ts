// Node script: plays a scripted headless game and writes it through the store's own save action,
// so the text is exactly what the game writes. Prints {key, text} as JSON on stdout.
// Usage: node --import tsx e2e/support/buildSave.ts '<SaveRequest JSON>'
import { installMemoryLocalStorage, muteConsole } from '../../tests/support/environment';
import type { SaveRequest } from './saveRequest';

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
