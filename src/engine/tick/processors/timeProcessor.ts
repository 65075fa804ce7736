import type { TickContext, TickProcessor } from '../types';
import { DAYS_PER_MONTH } from '../../../model';

/** Starts the day: raises the day counter and sets the month indices. */
export class TimeProcessor implements TickProcessor {
  readonly name = 'TimeProcessor';
  readonly priority = 1;

  process(context: TickContext): void {
    const d = (context.state.daysSinceStart ?? 0) + 1;
    // A fresh top-level record: the core's own state stays untouched, so a day that fails
    // later leaves the game exactly as it was, day counter included.
    context.state = { ...context.state, daysSinceStart: d };
    // The day's reference record shows the new day too (early completion relies on it).
    context.previousState = context.state;
    context.daysSinceStart = d;
    context.currentMonth = Math.floor(d / DAYS_PER_MONTH);
    context.newMonth = Math.floor((d + 1) / DAYS_PER_MONTH);
  }
}
