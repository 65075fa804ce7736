// Reactions to a day's events: dialogs, toasts and the store-owned fields they move.
import { readPath, isRecord, type BoardGoal, type BoardReport, type DesignProject, type Order, type SeasonResult } from '../model';
import type { GameCore, TickEvents, TickResult } from '../engine';
import type { TickStoreUpdate } from './coreAccess';
import { logger, manualTestLogger } from './logger';
import type { GameStoreState } from './storeTypes';
import { enqueueModalOnce, isModalPending, TUTORIAL_FIRST_DONE, TUTORIAL_RISK_DONE, TUTORIAL_RISK_START } from './uiSlice';

/**
 * One context object serves all reactions of a day, so a field that one reaction writes on
 * coreStateUpdate is visible to the reactions after it. The fields differ in time: gameState stays
 * at the moment before the day, while getStore has to be called again after a dialog is queued to
 * see the changed queue.
 */
export interface TickReactionContext {
  core: GameCore;
  /** The store's state from before the day. */
  gameState: GameStoreState;
  /** The take-over that the tick merges after the reactions; they may add to it. */
  coreStateUpdate: TickStoreUpdate;
  /** The store's state at this moment. */
  getStore: () => GameStoreState;
}

type EventKey = keyof TickEvents;
/**
 * Null and undefined are stripped because dispatchTickEvents filters them out with isPresent
 * before it calls run. A reaction may therefore use its payload without a check, but calling one
 * directly needs the same precondition.
 */
type Payload<K extends EventKey> = NonNullable<TickEvents[K]>;

export interface TickReaction<K extends EventKey = EventKey> {
  event: K;
  /**
   * Appears in the error messages of dispatchTickEvents, to tell which reaction failed.
   */
  name: string;
  run: (payload: Payload<K>, context: TickReactionContext) => void;
}

const BOARD = '[BoardHandler]';
const LEAGUE = '[OCLeagueHandler]';
const COBRAND = '[CoBrandHandler]';
/**
 * Stands in for penalty numbers that the config does not supply; burnPenalty applies it field by
 * field.
 */
const DEFAULT_BURN_PENALTY = { hypeLoss: 5, trustLoss: 3 };

/**
 * Turns anything that is not a record into an empty object, so reading a field of loosely typed
 * event data gives undefined instead of throwing.
 */
const asRecord = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});

// ---------------------------------------------------------------- tape-outs

/** The wafer-scan game when the result carries scan data (the modal host shows the result after it), else the result. */
export function showTapeOutOutcome(project: DesignProject, store: GameStoreState): void {
  const scan = project.tapeOutResult?.waferScanData;
  if (scan) {
    // The check goes by dialog type and not by project: while a scan game for one project waits or
    // is shown, a second project with scan data gets neither the game nor the result dialog from
    // this call.
    if (isModalPending(store, 'minigame_wafer_scan')) return;
    store.enqueueModal('minigame_wafer_scan', {
      projectId: project.id,
      config: {
        nodeId: scan.nodeId,
        dieArea: scan.dieArea,
        d0: scan.d0,
        yield: scan.yield,
        processCapabilities: scan.processCapabilities,
        alignmentQuality: scan.alignmentQuality,
      },
    });
    return;
  }
  enqueueModalOnce(store, 'tape_out_result', { project });
}

/**
 * Handles the first completed tape-out of the day. The project is looked up in the pending
 * take-over, because the store still holds the projects from before the day; without a project
 * list there, or without the status 'evaluated', no dialog opens.
 */
export function onTapeOutCompleted(list: Payload<'tapeOutCompleted'>, ctx: TickReactionContext): void {
  const first = list[0];
  if (!first) return;
  const projects = Array.isArray(ctx.coreStateUpdate.projects) ? ctx.coreStateUpdate.projects : [];
  const project = projects.find((p) => p.id === first.projectId && p.status === 'evaluated');
  if (project) showTapeOutOutcome(project, ctx.getStore());
}

// ---------------------------------------------------------------- orders

/** One dialog per order of the day; an order whose dialog is already waiting or shown gets none. */
function queueOrderDialogs(type: 'order_completed' | 'order_failed', orders: readonly Order[], ctx: TickReactionContext): void {
  for (const order of orders) {
    // Read again for each order, so that a dialog queued in the previous round counts. If the same
    // order id stands twice in the list, the second finds the first one's dialog and is passed
    // over.
    const store = ctx.getStore();
    const { queue, currentModal } = store.modalQueue;
    // The current dialog can be null, hence the optional access on the record. Type and order id
    // must both match, so a waiting order_completed dialog does not hold back an order_failed
    // dialog for the same order.
    const shown = [currentModal, ...queue].some(
      (record) => record?.type === type && asRecord(record.data.order).id === order?.id,
    );
    if (!shown) store.enqueueModal(type, { order });
  }
}

export function onOrderCompleted(orders: Payload<'orderCompleted'>, ctx: TickReactionContext): void {
  // a save from before the settings existed reads as the defaults: the summary is on
  if (ctx.getStore().settings?.showOrderSummary === false) return;
  queueOrderDialogs('order_completed', orders, ctx);
}

/**
 * Failed orders get their dialogs whatever showOrderSummary says; that setting is read for
 * completed orders alone.
 */
export function onOrderFailed(orders: Payload<'orderFailed'>, ctx: TickReactionContext): void {
  queueOrderDialogs('order_failed', orders, ctx);
}

// ---------------------------------------------------------------- clients

export function onClientUnlocked(clientIds: Payload<'clientUnlocked'>, ctx: TickReactionContext): void {
  const profiles = ctx.core.state.clientProfiles ?? {};
  // The take-over's list is preferred, since an invitation made during this day would be in it;
  // the core's own list is used when the take-over carries none.
  const invitations = ctx.coreStateUpdate.orderInvitations ?? ctx.core.state.orderInvitations ?? [];
  for (const clientId of clientIds) {
    // The own-property check keeps an id such as "constructor" from finding an inherited member of
    // the object and passing it off as a profile.
    const profile = Object.hasOwn(profiles, clientId) ? profiles[clientId] : undefined;
    // An unknown client and a special one are both passed over without a toast, and the loop goes
    // on with the next id.
    if (!profile || profile.isSpecial) continue;
    let invitation: (typeof invitations)[number] | undefined;
    for (const candidate of invitations) {
      if (candidate?.clientId !== clientId || candidate.reason !== 'client_unlock') continue;
      // Keeps the newest unlock invitation of this client. The comparison is strict, so of two
      // with the same date the one earlier in the list stays. With none found, the toast still
      // appears and its button points at the general panel.
      if (!invitation || candidate.generatedDate > invitation.generatedDate) invitation = candidate;
    }
    ctx.getStore().addNotification({
      type: 'achievement',
      title: '🎉 新客户解锁！',
      message: `${profile.name} 已解锁，并发送了特殊订单邀约`,
      duration: 3000,
      action: {
        label: '查看邀约',
        onClick: () => {},
        targetTab: 'market',
        targetElementId: invitation ? `invitation-${invitation.id}` : 'client-opportunities-panel',
        ...(invitation ? { invitationId: invitation.id } : {}),
      },
    });
  }
}

// ---------------------------------------------------------------- nodes

export function onResearchComplete(event: Payload<'researchComplete'>, ctx: TickReactionContext): void {
  manualTestLogger.logAction('Research Complete', { nodeId: event.nodeId, name: event.name });
  // The step comes from before the day, so a step that the day's take-over may already carry does
  // not affect the decision.
  const step = ctx.gameState.tutorialStep;
  const riskRunning = step >= TUTORIAL_RISK_START && step < TUTORIAL_RISK_DONE;
  const riskDone = step >= TUTORIAL_RISK_DONE && step < TUTORIAL_FIRST_DONE;
  // The two half-open ranges join at TUTORIAL_RISK_DONE. A step inside either means the risk
  // tutorial is under way or over, so further research must not restart it; a step outside both
  // starts it below.
  if (riskRunning || riskDone) return;
  // Step and node id are written together to the take-over, not to the store, and arrive there
  // with the merge that follows the reactions.
  ctx.coreStateUpdate.tutorialStep = TUTORIAL_RISK_START;
  ctx.coreStateUpdate.firstRiskNodeId = event.nodeId;
  manualTestLogger.logAction('Risk Production Tutorial Triggered', { nodeId: event.nodeId });
}

export function onNodeReachedHVM(event: Payload<'nodeReachedHVM'>, ctx: TickReactionContext): void {
  manualTestLogger.logAction('🎉 Node Reached HVM', { nodeId: event.nodeId, name: event.name });
  // No dialog is queued here; the id travels with the take-over, and completeRampUpTutorial later
  // prefers this node for its sweet-spot game.
  ctx.coreStateUpdate.rampUpCelebrationNodeId = event.nodeId;
}

// ---------------------------------------------------------------- bankruptcy and awards

export function onBankruptcyDetected(event: Payload<'bankruptcyDetected'>, ctx: TickReactionContext): void {
  // Matching is by dialog type, so while one bankruptcy dialog is waiting or shown, a further
  // event adds none, even with another bankruptcyType.
  enqueueModalOnce(ctx.getStore(), 'bankruptcy', { bankruptcyType: event.bankruptcyType });
}

export function onAwardsTriggered(event: Payload<'awardsTriggered'>, ctx: TickReactionContext): void {
  const awardHistory = ctx.coreStateUpdate.awardHistory;
  // The dialog needs both the whole history and the entry of the event's year. If the take-over
  // lacks either, the event passes without a dialog.
  if (!Array.isArray(awardHistory)) return;
  const awardYear = awardHistory.find((entry) => entry?.year === event.year);
  if (!awardYear) return;
  enqueueModalOnce(ctx.getStore(), 'awards', { year: event.year, awardYear, awardHistory });
}

// ---------------------------------------------------------------- board and eras

export function onBoardMeeting(event: Payload<'boardMeeting'>, ctx: TickReactionContext): void {
  const resolution = asRecord(event);
  const candidates = Array.isArray(resolution.perkCandidates) ? resolution.perkCandidates : [];
  const hasPerkReward = candidates.length > 0;
  const store = ctx.getStore();
  // the day's board event is loosely typed; the report dialog reads what it needs and tolerates gaps
  store.enqueueModal('board_report', { resolution: event as BoardReport, hasPerkReward });
  // The perk choice is queued after the report, so with an empty screen and no blocker the report
  // is shown at once and the choice waits behind it. If both have to wait, the queue's ranking
  // decides which comes first.
  if (hasPerkReward) {
    ctx.getStore().enqueueModal('perk_pick', { candidates: candidates as string[], boardYearId: String(resolution.boardYearId) });
  }
  console.log(
    `${BOARD} 董事会会议事件已处理: ${String(resolution.completedCount)}/3 目标完成, ${hasPerkReward ? '有' : '无'} Perk 奖励`,
  );
}

export function onBoardYearStart(event: Payload<'boardYearStart'>, ctx: TickReactionContext): void {
  const goals = Array.isArray(event.goals) ? event.goals : [];
  ctx.getStore().enqueueModal('board_year_start', { boardYearId: event.boardYearId, goals: event.goals as BoardGoal[] });
  console.log(`${BOARD} 新 Board Year 开始事件已处理: ${event.boardYearId}, ${goals.length} 个目标`);
}

export function onEraTransition(event: Payload<'eraTransition'>, ctx: TickReactionContext): void {
  ctx.getStore().enqueueModal('era_transition', { fromEra: event.fromEra, toEra: event.toEra });
  console.log(`${BOARD} 时代转换事件已处理: ${event.fromEra} -> ${event.toEra}`);
}

// ---------------------------------------------------------------- league and co-brand

function burnPenalty(ctx: TickReactionContext): { hypeLoss: number; trustLoss: number } {
  // Each number falls back on its own: a config with only hypeLoss 8 gives hypeLoss 8 and
  // trustLoss 3. A configured 0 is a number and is kept.
  const raw = asRecord(readPath(ctx.core.config, 'ocLeague.burnPenalty'));
  const hypeLoss = typeof raw.hypeLoss === 'number' ? raw.hypeLoss : DEFAULT_BURN_PENALTY.hypeLoss;
  const trustLoss = typeof raw.trustLoss === 'number' ? raw.trustLoss : DEFAULT_BURN_PENALTY.trustLoss;
  return { hypeLoss, trustLoss };
}

/**
 * Queues the settlement dialog, then up to two burn dialogs, and offers the co-brand invitation
 * last. If that offer throws, the earlier dialogs are already queued and dispatchTickEvents
 * catches the error.
 */
export function onSeasonSettlement(event: Payload<'seasonSettlement'>, ctx: TickReactionContext): void {
  const seasonResult = asRecord(event.seasonResult);
  console.log(`${LEAGUE} 处理赛季结算事件: seasonId=${String(seasonResult.seasonId)}`);
  ctx.getStore().enqueueModal('season_settlement', {
    seasonResult: event.seasonResult as SeasonResult,
    hypeGained: event.hypeGained,
    trustChange: event.trustChange,
    isNewRecord: event.isNewRecord,
  });
  // These figures are handed to the burn dialogs for display; nothing here deducts them from hype
  // or trust. Both tiers get the same pair.
  const penalty = burnPenalty(ctx);
  const burns = asRecord(event.playerBurnInfo);
  const tiers = [
    ['amateur', '业余联赛翻车'],
    ['pro', '职业联赛翻车'],
  ] as const;
  for (const [leagueTier, text] of tiers) {
    const info = asRecord(burns[leagueTier]);
    // Just a literal true counts as a burn, so a missing tier, which reads as an empty record, is
    // skipped. Both tiers can burn in one season, amateur being queued first.
    if (info.isBurn !== true) continue;
    console.log(`${LEAGUE} ${text}: score=${String(info.score)}`);
    ctx.getStore().enqueueModal('burn_crisis', { leagueTier, score: info.score as number, ...penalty });
  }
  tryCoBrandInvite(event, ctx);
}

/**
 * Maybe a co-brand invitation after the season: the game's own action checks the settlement (on
 * the brand and the day before it, which the settlement kept), draws the invitation on the core's
 * generator and logs why none came; a new one is offered in its dialog.
 */
export function tryCoBrandInvite(event: Payload<'seasonSettlement'>, ctx: TickReactionContext): void {
  const seasonId = asRecord(event.seasonResult).seasonId;
  if (typeof seasonId !== 'string' || seasonId === '') return;
  const { core } = ctx;
  // The ids are noted before the dispatch, because its outcome is not used to hand over the
  // invitation; a new one is recognised by an id absent from this set.
  const before = new Set((core.state.coBrand?.pendingInvites ?? []).map((invite) => invite?.id));
  const outcome = core.dispatch({ type: 'OFFER_COBRAND_INVITE', seasonId });
  if (!outcome.applied) {
    console.log(`${LEAGUE} 联名邀约未检查: ${outcome.reason}`);
    return;
  }
  // The state is read again after the dispatch. An applied action may still have drawn nothing, so
  // finding no new pending invitation is a normal end and opens no dialog.
  const invite = (core.state.coBrand?.pendingInvites ?? []).find((i) => i && !before.has(i.id) && i.status === 'pending');
  if (!invite) return;
  console.log(`${LEAGUE} 联名邀约已生成: inviteId=${invite.id}, clientId=${invite.clientId}`);
  ctx.getStore().enqueueModal('cobrand_invite', { invite });
}

export function onBillionaireRankChange(event: Payload<'billionaireRankChange'>, ctx: TickReactionContext): void {
  // While a rank dialog waits, a later change adds none, and the waiting dialog keeps the figures
  // it was queued with.
  enqueueModalOnce(ctx.getStore(), 'billionaire_rank_change', {
    oldRank: event.oldRank,
    newRank: event.newRank,
    netWorth: event.netWorth,
    direction: event.direction,
    milestone: event.milestone,
    overtakenNPC: event.overtakenNPC,
  });
}

/**
 * Searches the contract history in the take-over, since the store has not merged the day yet. It
 * gives undefined when the take-over has no history or no such id; both callers then leave it at
 * their log line.
 */
function findContract(ctx: TickReactionContext, contractId: string) {
  const history = ctx.coreStateUpdate.coBrand?.contractHistory;
  return Array.isArray(history) ? history.find((contract) => contract?.id === contractId) : undefined;
}

export function onCoBrandContractCompleted(event: Payload<'coBrandContractCompleted'>, ctx: TickReactionContext): void {
  console.log(
    `${COBRAND} 联名合同完成: contractId=${event.contractId}, clientId=${event.clientId}, revenue=${event.revenue}`,
  );
  const contract = findContract(ctx, event.contractId);
  if (contract) ctx.getStore().enqueueModal('cobrand_complete', { contract, revenue: event.revenue });
}

export function onCoBrandContractFailed(event: Payload<'coBrandContractFailed'>, ctx: TickReactionContext): void {
  console.log(
    `${COBRAND} 联名合同失败: contractId=${event.contractId}, clientId=${event.clientId}, trustLoss=${event.trustLoss}, hypeLoss=${event.hypeLoss}`,
  );
  const contract = findContract(ctx, event.contractId);
  if (contract) {
    // The event's trustLoss and hypeLoss reach the dialog under the names trustPenalty and
    // hypePenalty, so a change of either name has to be made on both sides.
    ctx.getStore().enqueueModal('cobrand_failed', {
      contract,
      trustPenalty: event.trustLoss,
      hypePenalty: event.hypeLoss,
    });
  }
}

// ---------------------------------------------------------------- the fixed order

const reaction = <K extends EventKey>(event: K, name: string, run: TickReaction<K>['run']): TickReaction =>
  ({ event, name, run }) as unknown as TickReaction;

/** The reactions in the order they run; the first dialog of a quiet day goes on screen at once. */
export const TICK_REACTIONS: readonly TickReaction[] = Object.freeze([
  reaction('tapeOutCompleted', 'onTapeOutCompleted', onTapeOutCompleted),
  reaction('orderCompleted', 'onOrderCompleted', onOrderCompleted),
  reaction('orderFailed', 'onOrderFailed', onOrderFailed),
  reaction('clientUnlocked', 'onClientUnlocked', onClientUnlocked),
  reaction('researchComplete', 'onResearchComplete', onResearchComplete),
  reaction('nodeReachedHVM', 'onNodeReachedHVM', onNodeReachedHVM),
  reaction('bankruptcyDetected', 'onBankruptcyDetected', onBankruptcyDetected),
  reaction('awardsTriggered', 'onAwardsTriggered', onAwardsTriggered),
  reaction('boardMeeting', 'onBoardMeeting', onBoardMeeting),
  reaction('boardYearStart', 'onBoardYearStart', onBoardYearStart),
  reaction('eraTransition', 'onEraTransition', onEraTransition),
  reaction('seasonSettlement', 'onSeasonSettlement', onSeasonSettlement),
  reaction('billionaireRankChange', 'onBillionaireRankChange', onBillionaireRankChange),
  reaction('coBrandContractCompleted', 'onCoBrandContractCompleted', onCoBrandContractCompleted),
  reaction('coBrandContractFailed', 'onCoBrandContractFailed', onCoBrandContractFailed),
]);

/**
 * Only undefined, null and an empty list count as absent. A payload of 0, false or an empty text
 * would still run its reaction.
 */
function isPresent(payload: unknown): boolean {
  if (payload === undefined || payload === null) return false;
  return !Array.isArray(payload) || payload.length > 0;
}

/**
 * Runs each reaction whose event the day produced, in the fixed order. A reaction that fails is
 * logged and skipped, so the later ones still run and the day is still taken over.
 */
export function dispatchTickEvents(result: TickResult, context: TickReactionContext): void {
  // A result without events reads as an empty record, so the loop below finds nothing to run.
  const events = (result?.events ?? {}) as Record<string, unknown>;
  // The loop walks the table and not the events, which fixes the order whatever order the events
  // were recorded in; an event with no row in the table is ignored.
  for (const { event, name, run } of TICK_REACTIONS) {
    const payload = events[event];
    if (!isPresent(payload)) continue;
    // The try sits inside the loop, so one failure ends one reaction. What that reaction did
    // before throwing, such as a queued dialog or a written take-over field, stays in place.
    try {
      // The table loses the link between a row's event and its payload type, so the call needs a
      // cast. The reaction helper checks that pairing when a row is written.
      (run as (p: unknown, c: TickReactionContext) => void)(payload, context);
    } catch (error) {
      // A thrown value need not be an Error; anything else is turned into text. The console gets
      // the value itself, the logger just the message.
      const message = error instanceof Error ? error.message : String(error);
      console.error(`[GameStore] 每日事件处理出错 (${name}):`, error);
      logger.log('FAIL', `[GameStore] 每日事件处理出错 (${name}): ${message}`);
    }
  }
}
