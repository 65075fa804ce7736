// The fixture saves most browser tests share; made once by the global set-up.
import type { SaveRequest } from './saveRequest';

export const COMMON_SAVES = {
  /** A fresh game, saved on its first day. */
  fresh: { days: 0, name: 'E2E fresh' },
  /** A month in: tools bought, orders running. */
  month: { days: 30, name: 'E2E month' },
  /** A first day with a large seed round: tools can be paid in cash, and a second fab fits. */
  rich: {
    days: 0,
    name: 'E2E rich start',
    actions: [
      {
        call: 'resetGame',
        args: [0.4, { founderId: 'veteran', investorId: 'strategic', buzzwordId: 'ai_powered', founderValuationMult: 1, buzzwordMult: 1, finalValuation: 200_000_000 }],
      },
    ],
  },
} as const satisfies Record<string, SaveRequest>;
