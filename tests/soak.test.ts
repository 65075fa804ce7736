// Ten game years of a scripted player, with every invariant checked after every day.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getGameCore } from '../src/store';
import { assertInvariants, checkDayInvariants } from './support/invariants';
import { muteConsole } from './support/environment';
import { startScriptedGame } from './support/scriptedPlayer';

/**
 * Counted in days, at 360 to a year. It is both the day to play to and the exact number of day
 * callbacks expected.
 */
const TEN_YEARS = 3600;

/**
 * The muted console also collects the arguments of error calls, which the test reads at the end.
 */
let quiet: ReturnType<typeof muteConsole>;
beforeAll(() => {
  quiet = muteConsole();
});
afterAll(() => quiet.restore());

describe('a ten-year scripted game', () => {
  it(
    'keeps every invariant on every day and reports no error',
    async () => {
      const { store, player } = startScriptedGame({ scriptSeed: 'soak' });
      let days = 0;
      // The callback gets the previous day with the new state, so each step is checked as a pair.
      await player.playUntil(TEN_YEARS, ({ previousDay, state }) => {
        days++;
        assertInvariants(checkDayInvariants(state, previousDay), `day ${state.daysSinceStart}`);
        // the store's copy is the core's after every take-over
        expect(store.getState().daysSinceStart).toBe(state.daysSinceStart);
        expect(store.getState().cash).toBe(state.cash);
      });

      const errors = quiet.errors.map((args) => args.map((a) => (a instanceof Error ? a.stack : String(a))).join(' '));
      // Any error fails the test; the slice only keeps the printed difference short. Stacks were
      // joined in above to show the source.
      expect(errors.slice(0, 5)).toEqual([]);
      // Without this count, a run that skipped the callback would pass with nothing checked.
      expect(days).toBe(TEN_YEARS);

      const state = getGameCore().state;
      // the script reached the parts of the game it is meant to exercise
      expect(state.totalCompletedOrders).toBeGreaterThan(0);
      expect(state.fabs.flatMap((f) => f.physicalEquipment).length).toBeGreaterThan(1);
      expect(state.techTree.filter((n) => n.status !== 'locked').length).toBeGreaterThan(1);
      expect(state.ocLeague.seasonHistory.length).toBeGreaterThan(0);
      expect(state.ocLeague.seasonHistory.some((s) => s.playerAmateurResult || s.playerProResult)).toBe(true);
      expect(state.companyEquity.status).toBe('public');
      expect(state.ceo.entries.some((e) => e.type === 'TRADE_BUY')).toBe(true);
      expect(state.ceo.entries.length).toBeGreaterThan(0);
    },
    900_000,
  );
});
