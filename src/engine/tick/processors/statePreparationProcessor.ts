import { jsonClone } from '../../../model';
import type { TickContext, TickProcessor } from '../types';

/** The day works on a deep copy; the record the day started from is not changed again. */
export class StatePreparationProcessor implements TickProcessor {
  readonly name = 'StatePreparationProcessor';
  readonly priority = 2;

  process(context: TickContext): void {
    // Exactly the JSON form a save uses (fields without a value disappear), made without the text.
    const copy = jsonClone(context.state);
    context.state = copy;
    context.newCash = copy.cash;
    context.monthlyRevenue = copy.currentMonthRevenue ?? 0;
    context.monthlyExpenses = copy.currentMonthExpenses ?? 0;
    context.reputationChange = 0;
    context.totalCompletedOrdersDelta = 0;
    context.shared = {};
    context.events = {};
    context.techTree = [...copy.techTree];
  }
}
