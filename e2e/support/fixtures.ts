// The fixture saves most browser tests share; made once by the global set-up.
import type { SaveRequest } from './saveRequest';

export const COMMON_SAVES = {
  /** A fresh game, saved on its first day. */
  fresh: { days: 0, name: 'E2E fresh' },
  /** A month in: tools bought, orders running. */
  month: { days: 30, name: 'E2E month' },
} as const satisfies Record<string, SaveRequest>;
