// What each dialog's choice asks of the game, given the store it plays in: the dialogs' buttons and
// the scripted player of the tests answer through these same functions, so both play one game.
import { EMERGENCY_PR_COST, refusedWith, type ActionOutcome } from '../engine';
import type { GameStoreState } from './storeTypes';
import type { ModalRecord } from './uiSlice';
import type { BurnCrisisChoice, LeagueTier } from './actions/choiceActionsSlice';

export { EMERGENCY_PR_COST };

/** Whether the emergency PR's fee can be paid; the dialog disables the choice otherwise. */
export function canPayEmergencyPR(cash: number): boolean {
  return cash >= EMERGENCY_PR_COST;
}

function field<T>(record: Pick<ModalRecord, 'data'>, name: string): T | undefined {
  return Object.hasOwn(record.data, name) ? (record.data[name] as T) : undefined;
}

/** A mini-game's score; anything unreadable counts as the worst. */
function qualityOrZero(quality: unknown): number {
  return typeof quality === 'number' && Number.isFinite(quality) ? quality : 0;
}

export function answerPerkPick(store: GameStoreState, record: Pick<ModalRecord, 'data'>, cardId: string): ActionOutcome {
  return store.selectPerk(cardId, String(field<string>(record, 'boardYearId') ?? ''));
}

export function answerBurnCrisis(store: GameStoreState, record: Pick<ModalRecord, 'data'>, choice: BurnCrisisChoice): ActionOutcome {
  const tier = field<string>(record, 'leagueTier');
  if (tier !== 'amateur' && tier !== 'pro') return refusedWith('invalidField');
  return store.resolveBurnCrisis(tier as LeagueTier, choice);
}

export function answerCoBrandInvite(store: GameStoreState, inviteId: string, accept: boolean): ActionOutcome {
  return accept ? store.acceptCoBrandInvite(inviteId) : store.rejectCoBrandInvite(inviteId);
}

export function answerOpticalAlignment(store: GameStoreState, record: Pick<ModalRecord, 'data'>, quality?: unknown): ActionOutcome {
  return store.completeOpticalAlignment(String(field<string>(record, 'equipmentId') ?? ''), qualityOrZero(quality));
}

export function answerSweetSpot(store: GameStoreState, record: Pick<ModalRecord, 'data'>, quality?: unknown): ActionOutcome {
  return store.completeSweetSpotTuning(String(field<string>(record, 'nodeId') ?? ''), qualityOrZero(quality));
}
