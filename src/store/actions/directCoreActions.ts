// Store actions that talk to the core themselves, and the three that need no game action.
import {
  idSuffix,
  MATERIAL_TYPES,
  getQualificationOrderBonus,
  getTier1QualificationLevel,
  type Equipment,
} from '../../model';
import {
  calculateEngineeringWaferCost,
  calculateEngineeringWaferNeeds,
  EquipmentService,
  type GameAction,
  type GameCore,
} from '../../engine';
import { drainCoreNotices, getGameCore, mergeUnderStoreFields, syncFromCore } from '../coreAccess';
import { manualTestLogger } from '../logger';
import { countedChange } from '../save/unsavedChanges';
import type { GameStoreState, SliceCreator } from '../storeTypes';
import {
  addModalToQueue,
  createModalRecord,
  isModalPending,
  type ModalQueue,
  type Notification,
} from '../uiSlice';
import { formatMoney, isPositiveCount, raiseWindowEvent } from './actionSupport';

/**
 * These methods return nothing, so a caller learns of a refusal only from the store not changing;
 * the reasons go at most to the log or the console.
 */
export interface DirectCoreActions {
  sellEquipment(equipmentId: string): void;
  acceptBailout(): void;
  unlockAutoReplenishment(): void;
  runEngineeringWafers(nodeId: string, waferCount: number): void;
  sendQualificationSamples(nodeId: string, clientId: string, sampleCount: number): void;
  /** One hour of the phone's stock market. */
  hourlyTick(): void;
  /** Back to the main menu; the game and the core stay as they are. */
  restartGame(): void;
}

const LOG = '[GameStore]';
const WARNING_SIGN = '\u26A0\uFE0F';

export const createDirectCoreActions: SliceCreator<DirectCoreActions> = (set, get, env) => {
  /** Dispatches and takes over in one store update; `extra` may add fields from the new state. */
  const dispatchAndTakeOver = (
    core: GameCore,
    action: GameAction,
    extra?: (state: GameStoreState) => Partial<GameStoreState>,
  ): void => {
    // The state object is remembered to compare identity after the dispatch. This works as long as
    // the core replaces its state on a change instead of altering it in place.
    const before = core.state;
    core.dispatch(action);
    const changed = core.state !== before;
    const update = syncFromCore(core);
    // The order of the spreads matters: the core's fields come first, the extra ones may override
    // them, and the change count comes last. A single update keeps subscribers from seeing the new
    // game state without the extra fields.
    set((state) => ({ ...mergeUnderStoreFields(update)(state), ...(extra ? extra(state) : {}), ...countedChange(state, changed) }));
  };

  return {
    sellEquipment: (equipmentId) => {
      const core = getGameCore();
      const state = get();
      let tool: Equipment | undefined;
      for (const fab of Array.isArray(state.fabs) ? state.fabs : []) {
        // The action carries only the equipment id, so the fabs are searched in turn until one
        // holds the tool.
        tool = (fab.physicalEquipment ?? []).find((t) => t.id === equipmentId);
        if (tool) break;
      }
      if (!tool) {
        manualTestLogger.logAction('卖出设备失败', { reason: '设备不存在', equipmentId });
        return;
      }
      if (!EquipmentService.canSellEquipment(tool)) {
        manualTestLogger.logAction('卖出设备失败', {
          reason: '设备状态不允许卖出',
          equipmentId,
          lifecycleStatus: tool.lifecycleStatus,
        });
        return;
      }
      // The spec serves only the logged price. Without one the log entry is skipped, but the sale
      // is still dispatched.
      const spec = EquipmentService.getSpec(tool.modelId, core.config);
      if (spec) {
        manualTestLogger.logAction('卖出设备', {
          equipmentId,
          modelId: tool.modelId,
          sellPrice: EquipmentService.computeEquipmentSellPrice(tool, spec, state.daysSinceStart, core.config),
          health: tool.health,
        });
      }
      // The price was worked out above, before this step, while the tool was still known to be in
      // the store's copy.
      dispatchAndTakeOver(core, { type: 'SELL_EQUIPMENT', equipmentId });
    },

    acceptBailout: () => {
      const core = getGameCore();
      const cash = get().cash;
      // Serves the log only, since the action carries no amount. With cash at -200,000 and the
      // fallback of 3,000,000 the entry reads 2,800,000 after.
      const bailout = core.config.bailoutAmount ?? 3_000_000;
      manualTestLogger.logAction('✅ 接受紧急注资', { before: cash, bailout, after: cash + bailout });
      // The bankruptcy dialog is removed both from the waiting queue and from display, in the same
      // update that brings in the new cash. Dialogs of other types keep their place.
      dispatchAndTakeOver(core, { type: 'ACCEPT_BAILOUT' }, (state): Partial<GameStoreState> => {
        const { queue, currentModal } = state.modalQueue;
        const modalQueue: ModalQueue = {
          queue: queue.filter((record) => record.type !== 'bankruptcy'),
          currentModal: currentModal?.type === 'bankruptcy' ? null : currentModal,
        };
        return { modalQueue };
      });
    },

    unlockAutoReplenishment: () => {
      const core = getGameCore();
      const state = get();
      const cost = core.config.autoReplenishmentUnlockCost ?? 500_000;
      // Negated on purpose: a NaN or missing cash figure fails the comparison and counts as too
      // little. Cash equal to the cost is enough.
      if (!(state.cash >= cost)) {
        manualTestLogger.logAction('❌ 解锁自动补货失败', { reason: '资金不足', cost, cash: state.cash });
        return;
      }
      // Comes after the cash check, so a player short of cash gets the funds entry even when the
      // system is already unlocked.
      if (state.autoReplenishmentUnlocked) {
        manualTestLogger.logAction(`${WARNING_SIGN} 自动补货已解锁`, {});
        return;
      }
      manualTestLogger.logAction('✅ 解锁自动补货系统', { cost, remainingCash: state.cash - cost });
      dispatchAndTakeOver(core, { type: 'UNLOCK_AUTO_REPLENISHMENT' });
    },

    runEngineeringWafers: (nodeId, waferCount) => {
      const state = get();
      const node = (Array.isArray(state.techTree) ? state.techTree : []).find((n) => n.id === nodeId);
      // Engineering wafers run only on nodes in risk or ramp-up; for other nodes the call ends
      // silently.
      if (!node || (node.status !== 'risk' && node.status !== 'ramp-up')) return;
      if (!isPositiveCount(waferCount)) {
        console.warn(`${LOG} runEngineeringWafers: 晶圆数量无效`, waferCount);
        return;
      }
      const core = getGameCore();
      const inventory = state.materialInventory;
      if (!inventory) return;
      const need = calculateEngineeringWaferNeeds(nodeId, waferCount, core.config);
      // Every material is checked before anything is dispatched, and the first one that falls
      // short ends the call, so no material is used for a partial run.
      for (const kind of MATERIAL_TYPES) {
        // written so a NaN stock counts as short
        if (!(inventory[kind].quantity >= need[kind])) {
          manualTestLogger.logAction('Engineering Run Failed', { reason: `Insufficient ${kind}` });
          return;
        }
      }
      // the very amount the core charges
      const totalCost = calculateEngineeringWaferCost(inventory, nodeId, waferCount, core.config);
      if (!(state.cash >= totalCost)) {
        manualTestLogger.logAction('Engineering Run Failed', { reason: 'Insufficient funds' });
        return;
      }

      // Both values must be read before the dispatch: the status to recognise a step into ramp-up,
      // the state object to tell whether anything changed.
      const statusBefore = node.status;
      const stateBefore = core.state;
      core.dispatch({ type: 'RUN_ENGINEERING_WAFERS', nodeId, waferCount });
      const changed = core.state !== stateBefore;
      const update: Partial<GameStoreState> = syncFromCore(core);
      const nodeAfter = (core.state.techTree ?? []).find((n) => n.id === nodeId);
      // The status before was risk or ramp-up, so this holds only for the run that moves the node
      // out of risk. Later runs in ramp-up bring no second celebration.
      const enteredRampUp = nodeAfter?.status === 'ramp-up' && statusBefore !== 'ramp-up';
      if (enteredRampUp && nodeAfter) {
        // The store is read again, so that the toast and the dialog are added to the present lists
        // and not to those from the start of the call.
        const now = get();
        const notification: Notification = {
          id: `notif_${env.ids.now()}_${idSuffix(env.ids)}`,
          type: 'achievement',
          title: '🎉 进入爬坡期！',
          message: `${nodeAfter.name} 良率已提升至 40-75%，可以谨慎接单了！`,
          action: { label: '了解详情', onClick: () => {}, targetTab: 'research' },
          duration: 3000,
        };
        update.notifications = [...now.notifications, notification];
        // Guards the dialog alone: when one of this type is already pending, the toast is still
        // added.
        if (!isModalPending(now, 'ramp_up_celebration')) {
          const record = createModalRecord('ramp_up_celebration', { node: nodeAfter }, env.ids);
          update.modalQueue = addModalToQueue(now.modalQueue, now.blockerCount, record);
        }
      }
      manualTestLogger.logAction('Engineering Run', {
        nodeId,
        waferCount,
        totalCost: formatMoney(totalCost),
        newStatus: enteredRampUp ? 'ramp-up' : 'unchanged',
      });
      // The toast and dialog were put into the update beforehand, so they reach the store together
      // with the core's fields.
      set((s) => ({ ...mergeUnderStoreFields(update)(s), ...countedChange(s, changed) }));
    },

    sendQualificationSamples: (nodeId, clientId, sampleCount) => {
      const state = get();
      if (!isPositiveCount(sampleCount)) return;
      const node = (Array.isArray(state.techTree) ? state.techTree : []).find((n) => n.id === nodeId);
      // The negated form also stops a node whose sample count is missing or NaN.
      if (!node || !(node.qualificationSamples >= sampleCount)) return;
      const profiles = state.clientProfiles ?? {};
      // The own-key test keeps an id such as "constructor" from finding an inherited property
      // instead of a client.
      const profile = Object.hasOwn(profiles, clientId) ? profiles[clientId] : undefined;
      if (!profile || profile.tier !== 1) return;

      const core = getGameCore();
      const relationships = profile.relationships ?? {};
      const received = Object.hasOwn(relationships, nodeId) ? (relationships[nodeId]?.samplesReceived ?? 0) : 0;
      // A client that never received samples of this node starts from 0; with 20 received, sending
      // 5 gives 25. The total, the level and the bonus serve the log, and the action carries only
      // the number sent.
      const newSamplesReceived = received + sampleCount;
      const newLevel = getTier1QualificationLevel(newSamplesReceived, core.config);
      manualTestLogger.logAction('Send Qualification Samples', {
        nodeId,
        clientId,
        clientName: profile.name,
        sampleCount,
        newSamplesReceived,
        newLevel,
        orderBonus: getQualificationOrderBonus(newLevel),
      });

      const stateBefore = core.state;
      core.dispatch({ type: 'SEND_QUALIFICATION_SAMPLES', nodeId, clientId, sampleCount });
      // Compared before the notices are drained, so that draining cannot affect whether the
      // dispatch counts as a change.
      const changed = core.state !== stateBefore;
      // taken out of the core's list, so the next day does not show the same toast again
      const added = drainCoreNotices(core);
      const update: Partial<GameStoreState> = syncFromCore(core);
      // New toasts are appended to the list as it is at the moment of the update, and the field is
      // left alone when there are none.
      set((s) => ({
        ...mergeUnderStoreFields(update)(s),
        ...(added.length > 0 ? { notifications: [...s.notifications, ...added] } : {}),
        ...countedChange(s, changed),
      }));
    },

    hourlyTick: () => {
      // Without a market record there is nothing to advance, so no dispatch is made.
      if (!get().ceo?.market) return;
      const core = getGameCore();
      // An hour the core did not apply ends here, without a store update or a counted change.
      if (!core.dispatch({ type: 'ADVANCE_MARKET_HOUR' }).applied) return;
      // only the account moved; the core and the store share the new record
      set((s) => ({ ceo: core.state.ceo, ...countedChange(s, true) }));
    },

    restartGame: () => {
      manualTestLogger.logAction('🔄 重新开始游戏 - 返回主菜单', {});
      // The event is the whole effect on the program: a listener has to know this exact name, and
      // where no window exists nothing happens.
      raiseWindowEvent('backToMainMenu');
    },
  };
};
