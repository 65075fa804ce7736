/*
 * Runs the equipment's share of a day on the tick context. It first notes whether some tool is
 * ready, then rebuilds the tool lists through EquipmentService, and from those new lists derives
 * the board's downtime count and the maintenance charge. The lists go both to the state and to the
 * shared slot that the finalization step commits, so the two must stay the same array.
 */
import { DAYS_PER_MONTH, type Equipment, type Fab, type GameState } from '../../../model';
import { EquipmentService } from '../../services/equipmentService';
import type { TickContext, TickProcessor } from '../types';

export const FIRST_PRODUCTION_READY_KEY = '_firstProductionReadyDay';

/**
 * Works by exclusion: a status not named here counts as ready, so a newly added status does too
 * until it is listed.
 */
const isReady = (tool: Equipment): boolean =>
  tool.lifecycleStatus !== 'ordered' &&
  tool.lifecycleStatus !== 'installing' &&
  tool.operationStatus !== 'reconfiguring' &&
  tool.operationStatus !== 'maintenance';

/**
 * Ages the tools each day: lifecycle, monthly health and breakdowns, job countdowns, downtime days
 * for the board, and the tools' maintenance. Maintenance is charged here alone, a thirtieth of the
 * month's cost every day, so a month costs each delivered tool exactly its monthly maintenance.
 */
export class EquipmentProcessor implements TickProcessor {
  readonly name = 'EquipmentProcessor';
  readonly priority = 3;

  enabled(): boolean {
    return true;
  }

  process(context: TickContext): void {
    const state = context.state;
    const day = context.daysSinceStart;
    const monthEnd = context.newMonth !== context.currentMonth;
    const { rng, config, ids } = context;

    this.detectFirstProductionReadyEquipment(state, context);

    const fabs: Fab[] = (state.fabs ?? []).map((fab) => {
      const tools = fab.physicalEquipment ?? [];
      if (tools.length === 0) return fab;
      const updated = tools.map((tool) => {
        let t = EquipmentService.updateLifecycleStatus(tool, day, config);
        if (monthEnd) {
          // Health comes before the maintenance check, so the check sees the month's wear. The
          // same generator runs through the tools in list order, and reordering the calls would
          // shift whatever they draw.
          t = EquipmentService.updateHealth(t, rng, config);
          if (EquipmentService.shouldTriggerMaintenance(t, rng, config)) t = EquipmentService.startMaintenance(t, rng, config);
        }
        return EquipmentService.updateOperationStatus(t, rng, config, ids);
      });
      return { ...fab, physicalEquipment: updated };
    });

    const anyDown = fabs.some((fab) => (fab.physicalEquipment ?? []).some((t) => t.operationStatus === 'maintenance'));
    const board = state.board;
    const stats = board?.currentYearStats;
    // Adds one day however many tools are down: three tools in maintenance still count 1.
    if (anyDown && stats) state.board = { ...board, currentYearStats: { ...stats, downtimeDays: (stats.downtimeDays ?? 0) + 1 } };

    // A zero, negative or NaN setting would make the cost infinite, negative or NaN, so the
    // model's constant steps in.
    const daysPerMonth = Number.isFinite(config.daysPerMonth) && config.daysPerMonth > 0 ? config.daysPerMonth : DAYS_PER_MONTH;
    let cost = 0;
    for (const fab of fabs) {
      const tools = fab.physicalEquipment ?? [];
      if (tools.length > 0) cost += EquipmentService.calculateTotalMonthlyMaintenanceCost(tools, config) / daysPerMonth;
    }

    context.shared.updatedFabs = fabs;
    context.shared.equipmentMaintenanceCost = cost;
    state.fabs = fabs;
    context.newCash -= cost;
    context.monthlyExpenses += cost;
  }

  /** Records once the first day on which some tool stands ready to produce. */
  detectFirstProductionReadyEquipment(state: GameState, context: Pick<TickContext, 'daysSinceStart'>): void {
    const dates = state.entryLevelUnlockDates;
    // Any key already present ends the search, which keeps the first day from being overwritten.
    if (dates && typeof dates === 'object' && Object.keys(dates).length > 0) return;
    const ready = (state.fabs ?? []).some((fab) => (fab.physicalEquipment ?? []).some(isReady));
    if (ready) state.entryLevelUnlockDates = { [FIRST_PRODUCTION_READY_KEY]: context.daysSinceStart };
  }
}
