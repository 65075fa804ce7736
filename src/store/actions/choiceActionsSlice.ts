// Store actions of the league, retail, co-brand, dialog choices, mini-game results, automation and
// listing: each dispatches its game action and answers the core's outcome for the screen to show.
import type { ActionOutcome } from '../../engine';
import { createCoreDispatch } from '../coreAccess';
import { manualTestLogger } from '../logger';
import type { SliceCreator } from '../storeTypes';

/**
 * Used by both entering a league and resolving a burn crisis, so a new tier widens the payload of
 * both actions.
 */
export type LeagueTier = 'amateur' | 'pro';
export type BurnCrisisChoice = 'emergencyPR' | 'tankIt';

/**
 * No method here checks its arguments: ids, amounts and prices go to the core as given, and the
 * returned outcome is the caller's only answer about a refusal.
 */
export interface ChoiceActions {
  /** One chip of the stock into a lab sample. */
  createOCSample(nodeId: string, binLevel: 1 | 2): ActionOutcome;
  /**
   * The risk tier is a plain string, so unlike the league tier a misspelt value passes the
   * compiler.
   */
  enterLeague(sampleId: string, leagueTier: LeagueTier, riskTier: string): ActionOutcome;
  signNPCContract(npcId: string, seasons: number): ActionOutcome;
  renewNPCContract(): ActionOutcome;
  terminateNPCContract(): ActionOutcome;
  /** As many bin-1 chips as asked, as the stock and the batch limit allow. */
  createRetailSku(nodeId: string, quantity: number): ActionOutcome;
  executeRetailDrop(skuId: string, price: number): ActionOutcome;
  acceptCoBrandInvite(inviteId: string): ActionOutcome;
  rejectCoBrandInvite(inviteId: string): ActionOutcome;
  deliverCoBrandChips(contractId: string, amount: number): ActionOutcome;
  selectPerk(cardId: string, boardYearId: string): ActionOutcome;
  resolveBurnCrisis(leagueTier: LeagueTier, choice: BurnCrisisChoice): ActionOutcome;
  startAutomationResearch(): ActionOutcome;
  completeOpticalAlignment(equipmentId: string, quality: number): ActionOutcome;
  completeSweetSpotTuning(nodeId: string, quality: number): ActionOutcome;
  /** Lists the company with `offerPercent` of its shares offered. */
  executeIPO(offerPercent: number): ActionOutcome;
}

export const createChoiceActions: SliceCreator<ChoiceActions> = (set, get) => {
  // One dispatcher, bound to this store's get and set, serves every action below, so they all take
  // the same path to the core and back.
  const dispatchToCore = createCoreDispatch(get, set);
  return {
    // Parameter names double as payload fields through shorthand; renaming a parameter means
    // writing the field name out in the action.
    createOCSample: (nodeId, binLevel) => dispatchToCore({ type: 'CREATE_OC_SAMPLE', nodeId, binLevel }),
    // Passes its log as a callback, so the dispatcher decides when it runs. In this slice only
    // this action and the listing write a log entry of their own.
    enterLeague: (sampleId, leagueTier, riskTier) =>
      dispatchToCore(
        { type: 'ENTER_LEAGUE', sampleId, leagueTier, riskTier },
        { log: () => manualTestLogger.logAction('OC League Entry', { sampleId, leagueTier, riskTier }) },
      ),
    signNPCContract: (npcId, seasons) => dispatchToCore({ type: 'SIGN_NPC_CONTRACT', npcId, seasons }),
    // Neither renewing nor terminating names a contract, so the core has to find it in its own
    // state.
    renewNPCContract: () => dispatchToCore({ type: 'RENEW_NPC_CONTRACT' }),
    terminateNPCContract: () => dispatchToCore({ type: 'TERMINATE_NPC_CONTRACT' }),
    createRetailSku: (nodeId, quantity) => dispatchToCore({ type: 'CREATE_RETAIL_SKU', nodeId, quantity }),
    executeRetailDrop: (skuId, price) => dispatchToCore({ type: 'EXECUTE_RETAIL_DROP', skuId, price }),
    acceptCoBrandInvite: (inviteId) => dispatchToCore({ type: 'ACCEPT_COBRAND_INVITE', inviteId }),
    rejectCoBrandInvite: (inviteId) => dispatchToCore({ type: 'REJECT_COBRAND_INVITE', inviteId }),
    deliverCoBrandChips: (contractId, amount) => dispatchToCore({ type: 'DELIVER_COBRAND_CHIPS', contractId, amount }),
    // Both ids travel together: the card picked and the board year it is picked for.
    selectPerk: (cardId, boardYearId) => dispatchToCore({ type: 'SELECT_PERK', cardId, boardYearId }),
    resolveBurnCrisis: (leagueTier, choice) => dispatchToCore({ type: 'RESOLVE_BURN_CRISIS', leagueTier, choice }),
    startAutomationResearch: () => dispatchToCore({ type: 'START_AUTOMATION_RESEARCH' }),
    // The two mini-game results have the same shape but different targets: this one names a piece
    // of equipment, the next one a technology node. The quality is forwarded without a range
    // check.
    completeOpticalAlignment: (equipmentId, quality) => dispatchToCore({ type: 'COMPLETE_OPTICAL_ALIGNMENT', equipmentId, quality }),
    completeSweetSpotTuning: (nodeId, quality) => dispatchToCore({ type: 'COMPLETE_SWEET_SPOT_TUNING', nodeId, quality }),
    // The percentage is forwarded and logged as the caller gave it, without rounding or limits
    // here.
    executeIPO: (offerPercent) =>
      dispatchToCore(
        { type: 'EXECUTE_IPO', offerPercent },
        { log: () => manualTestLogger.logAction('IPO', { offerPercent }) },
      ),
  };
};
