// The user-interface half of the store: play state, dialog queue, blockers, toasts, tutorials.
import {
  DEFAULT_UI_STATE,
  defaultIdSource,
  idSuffix,
  isNonNegativeFinite as isDuration,
  isRecord,
  type GlobalHighlight as StateGlobalHighlight,
  type IdSource,
  type ModalRecord as StateModalRecord,
  type Notification as StateNotification,
  type NotificationAction as StateNotificationAction,
  type TabId,
  type TechNode,
} from '../model';
import { getNodeDifficulty } from '../engine';
import type { GameStoreState, SliceCreator } from './storeTypes';
import type { ModalPayload, ModalRequest } from './modalData';

/** Dialog types and their rank; a higher number is shown first. */
export const MODAL_PRIORITIES = Object.freeze({
  tutorial: 150,
  bankruptcy: 100,
  era_transition: 85,
  awards: 80,
  billionaire_rank_change: 76,
  board_report: 75,
  perk_pick: 74,
  board_year_start: 73,
  season_settlement: 72,
  burn_crisis: 71,
  ramp_up_celebration: 70,
  cobrand_invite: 68,
  cobrand_complete: 67,
  cobrand_failed: 66,
  minigame_optical_alignment: 65,
  minigame_sweet_spot: 65,
  minigame_wafer_scan: 65,
  tape_out_result: 60,
  entry_result: 55,
  order_completed: 40,
  order_failed: 30,
  news_report: 25,
  assistant_tip: 24,
  save_message: 20,
});

export type ModalType = keyof typeof MODAL_PRIORITIES;

export function isModalType(type: unknown): type is ModalType {
  return typeof type === 'string' && Object.hasOwn(MODAL_PRIORITIES, type);
}

/** A dialog's payload; it repeats the dialog's type. */
export interface ModalData {
  type: string;
  [key: string]: unknown;
}

// The dialog, toast and highlight records below refine the game state's plain-JSON forms, so a
// record of the store is always one the game state can hold and the two cannot drift apart.

export interface ModalRecord extends StateModalRecord {
  type: ModalType;
  priority: number;
  data: ModalData;
  /** "<type>_<ms>_<suffix>" */
  id: string;
  /** Wall-clock ms at creation. */
  timestamp: number;
}

export interface ModalQueue {
  /** Waiting dialogs, kept sorted. */
  queue: ModalRecord[];
  currentModal: ModalRecord | null;
}

export type NotificationType = StateNotification['type'];

/** A toast's button: the state's form with the label it always shows and the screens' handler. */
export interface NotificationAction extends StateNotificationAction {
  label: string;
  onClick?: () => void;
  targetTab?: TabId;
  targetElementId?: string;
  invitationId?: string;
}

export interface Notification extends Omit<StateNotification, 'duration' | 'action'> {
  /** "notif_<ms>_<suffix>" */
  id: string;
  type: NotificationType;
  title: string;
  message: string;
  /** Milliseconds on screen. */
  duration: number;
  action?: NotificationAction;
}

export type NotificationInput = Omit<Notification, 'id' | 'duration'> & { duration?: number };

export const DEFAULT_NOTIFICATION_DURATION = 5000;

const NOTIFICATION_TYPES: readonly string[] = ['success', 'info', 'warning', 'achievement'];

/**
 * A notification the core wrote into its own state, as the store shows it: the default duration
 * where it has none, its button only when that has a label to show. Null for a malformed record.
 */
export function toastFromState(notification: StateNotification): Notification | null {
  if (notification === null || typeof notification !== 'object') return null;
  const { id, type, title, message, duration, action } = notification;
  if (typeof id !== 'string' || !NOTIFICATION_TYPES.includes(type)) return null;
  if (typeof title !== 'string' || typeof message !== 'string') return null;
  const toast: Notification = {
    id,
    type,
    title,
    message,
    duration: isDuration(duration) ? duration : DEFAULT_NOTIFICATION_DURATION,
  };
  if (action !== null && typeof action === 'object' && typeof action.label === 'string') {
    toast.action = { ...action, label: action.label };
  }
  const { titleKey, messageKey, params } = notification;
  if (typeof titleKey === 'string') toast.titleKey = titleKey;
  if (typeof messageKey === 'string') toast.messageKey = messageKey;
  if (params !== null && typeof params === 'object' && !Array.isArray(params)) toast.params = { ...params };
  return toast;
}

export interface GlobalHighlight extends StateGlobalHighlight {
  elementIds: string[];
  targetTab?: TabId | string;
  autoScroll?: boolean;
  dismissOnClick?: boolean;
  /** Lifetime in ms. */
  timeout?: number;
}

/** Which client group the relationship panel shows expanded; null for none. */
export type ClientTierKey = 1 | 2 | 3 | 'entry' | null;

const CLIENT_TIER_KEYS: readonly ClientTierKey[] = [1, 2, 3, 'entry', null];

export interface UiSliceState {
  isPlaying: boolean;
  userPaused: boolean;
  blockerCount: number;
  speed: number;
  modalQueue: ModalQueue;
  notifications: Notification[];
  activeTab: TabId | string;
  clientRelationshipExpandedTier: ClientTierKey;
  firstRiskNodeId?: string;
  rampUpCelebrationNodeId: string | null;
  pendingAwardsModal?: number;
  isPhoneOpen: boolean;
  globalHighlight: GlobalHighlight | null;
}

export interface UiActions {
  togglePause(): void;
  setUserPause(paused: boolean): void;
  setSpeed(speed: number): void;
  enqueueModal<T extends ModalType>(type: T, data: ModalPayload<T>): void;
  dequeueModal(): void;
  addGameBlocker(): void;
  removeGameBlocker(): void;
  /** Appends the toast; its new id, or null when refused. */
  addNotification(notification: NotificationInput): string | null;
  removeNotification(id: string): void;
  toggleOrderSummarySetting(): void;
  nextTutorialStep(): void;
  completeTutorial(): void;
  skipTutorial(): void;
  startRampUpTutorial(): void;
  nextRampUpTutorialStep(): void;
  completeRampUpTutorial(): void;
  setClientRelationshipExpandedTier(tier: ClientTierKey): void;
  setPhoneOpen(open: boolean): void;
  setGlobalHighlight(highlight: GlobalHighlight): void;
  clearGlobalHighlight(): void;
}

export type UiSlice = UiSliceState & UiActions;

/** Tutorial step values: the first tutorial runs 0..5, the risk-production one 10..12. */
export const TUTORIAL_FIRST_DONE = 100;
export const TUTORIAL_RISK_START = 10;
export const TUTORIAL_RISK_DONE = 13;
export const RAMP_UP_TUTORIAL_OFF = -1;
export const RAMP_UP_TUTORIAL_LAST_STEP = 3;

/** A fresh user-interface part, sharing no list with any other state. */
export function createDefaultUiState(): UiSliceState {
  return {
    isPlaying: DEFAULT_UI_STATE.isPlaying,
    userPaused: DEFAULT_UI_STATE.userPaused,
    blockerCount: DEFAULT_UI_STATE.blockerCount,
    speed: DEFAULT_UI_STATE.speed,
    modalQueue: { queue: [], currentModal: null },
    notifications: [],
    activeTab: DEFAULT_UI_STATE.activeTab,
    clientRelationshipExpandedTier: 1,
    firstRiskNodeId: undefined,
    rampUpCelebrationNodeId: null,
    pendingAwardsModal: undefined,
    isPhoneOpen: false,
    globalHighlight: null,
  };
}

const computeIsPlaying = (userPaused: boolean, blockerCount: number): boolean => !userPaused && blockerCount === 0;

export function createModalRecord<T extends ModalType>(type: T, data: ModalPayload<T>, ids: IdSource = defaultIdSource): ModalRecord {
  const timestamp = ids.now();
  return {
    type,
    priority: MODAL_PRIORITIES[type],
    data: { ...data, type },
    id: `${type}_${timestamp}_${idSuffix(ids)}`,
    timestamp,
  };
}

/** Priority descending, then oldest first; ties keep their order (the sort is stable). */
export function sortModalQueue(list: readonly ModalRecord[]): ModalRecord[] {
  return [...list].sort((a, b) => b.priority - a.priority || a.timestamp - b.timestamp);
}

export function isModalPending(state: Pick<GameStoreState, 'modalQueue'>, type: string): boolean {
  const { queue, currentModal } = state.modalQueue;
  return currentModal?.type === type || queue.some((record) => record.type === type);
}

/**
 * The queue after adding `record`: it becomes current at once only when no dialog is on screen
 * and no blocker is held. Store actions that queue a dialog in a larger update use this.
 */
export function addModalToQueue(modalQueue: ModalQueue, blockerCount: number, record: ModalRecord): ModalQueue {
  const list = sortModalQueue([...modalQueue.queue, record]);
  if (modalQueue.currentModal === null && blockerCount === 0) {
    const [head, ...rest] = list;
    return { queue: rest, currentModal: head ?? null };
  }
  return { queue: list, currentModal: modalQueue.currentModal };
}

/** `enqueueModal` for a request whose type and data were built together (a list of them). */
export function enqueueModalRequest(store: Pick<GameStoreState, 'enqueueModal'>, request: ModalRequest): void {
  // the union's members pair each type with its data; TypeScript cannot follow that through a call
  (store.enqueueModal as (type: ModalType, data: ModalRequest['data']) => void)(request.type, request.data);
}

/** `enqueueModal` unless a dialog of that type is on screen or waiting; true when queued. */
export function enqueueModalOnce<T extends ModalType>(store: GameStoreState, type: T, data: ModalPayload<T>): boolean {
  if (isModalPending(store, type)) return false;
  store.enqueueModal(type, data);
  return true;
}

/** The mini-games' one difficulty rule: "easy" for the first three nodes, "medium" for the next two, "hard" beyond. */
export function sweetSpotDifficulty(nodeId: string): 'easy' | 'medium' | 'hard' {
  return getNodeDifficulty(nodeId);
}

const canTune = (node: TechNode): boolean => node.status === 'ramp-up' && !node.sweetSpotTuningTriggered;

function findSweetSpotTarget(techTree: readonly TechNode[] | undefined, celebrationNodeId: string | null): TechNode | undefined {
  const nodes = Array.isArray(techTree) ? techTree : [];
  if (celebrationNodeId) return nodes.find((node) => node.id === celebrationNodeId && canTune(node));
  return nodes.find(canTune);
}

const WARN = '[GameStore]';

export const createUiSlice: SliceCreator<UiSlice> = (set, get, env) => ({
  ...createDefaultUiState(),

  togglePause: () =>
    set((s) => ({ userPaused: !s.userPaused, isPlaying: computeIsPlaying(!s.userPaused, s.blockerCount) })),

  setUserPause: (paused) => {
    if (typeof paused !== 'boolean') {
      console.warn(`${WARN} setUserPause: 参数无效`, paused);
      return;
    }
    set((s) => ({ userPaused: paused, isPlaying: computeIsPlaying(paused, s.blockerCount) }));
  },

  setSpeed: (speed) => {
    // the loop ticks every 1000/speed ms: zero, negative or NaN would stall or spin it
    if (typeof speed !== 'number' || !Number.isFinite(speed) || !(speed > 0)) {
      console.warn(`${WARN} setSpeed: 速度无效`, speed);
      return;
    }
    set({ speed });
  },

  enqueueModal: (type, data) => {
    if (!isModalType(type)) {
      console.warn(`${WARN} enqueueModal: 未知弹窗类型`, type);
      return;
    }
    // untyped callers (a loaded tutorial queue, tests) may still hand nothing, a text or a list,
    // which would be spread into the dialog's data item by item
    const payload: unknown = data ?? {};
    if (!isRecord(payload)) {
      console.warn(`${WARN} enqueueModal: 弹窗数据必须是对象`, type, payload);
      return;
    }
    const record = createModalRecord(type, payload as unknown as ModalPayload<typeof type>, env.ids);
    set((s) => ({ modalQueue: addModalToQueue(s.modalQueue, s.blockerCount, record) }));
  },

  dequeueModal: () =>
    set((s) => {
      if (s.modalQueue.queue.length === 0) return { modalQueue: { queue: [], currentModal: null } };
      // the closing dialog still holds its blocker, so blockers are not consulted here
      const [head, ...rest] = sortModalQueue(s.modalQueue.queue);
      return { modalQueue: { queue: rest, currentModal: head ?? null } };
    }),

  addGameBlocker: () => set((s) => ({ blockerCount: s.blockerCount + 1, isPlaying: false })),

  removeGameBlocker: () =>
    set((s) => {
      const blockerCount = Math.max(0, s.blockerCount - 1);
      const update: Partial<GameStoreState> = { blockerCount, isPlaying: computeIsPlaying(s.userPaused, blockerCount) };
      const { queue, currentModal } = s.modalQueue;
      if (blockerCount === 0 && currentModal === null && queue.length > 0) {
        const [head, ...rest] = sortModalQueue(queue);
        update.modalQueue = { queue: rest, currentModal: head ?? null };
      }
      return update;
    }),

  addNotification: (input) => {
    if (input === null || typeof input !== 'object') {
      console.warn(`${WARN} addNotification: 通知无效`, input);
      return null;
    }
    let duration = DEFAULT_NOTIFICATION_DURATION;
    if (input.duration !== undefined) {
      if (isDuration(input.duration)) {
        duration = input.duration;
      } else {
        console.warn(`${WARN} addNotification: 时长无效，使用默认值`, input.duration);
      }
    }
    const id = `notif_${env.ids.now()}_${idSuffix(env.ids)}`;
    const notification: Notification = { ...input, id, duration };
    set((s) => ({ notifications: [...s.notifications, notification] }));
    return id;
  },

  removeNotification: (id) =>
    set((s) => {
      // the same record tells the store nothing changed, so no subscriber runs
      if (!s.notifications.some((n) => n.id === id)) return s;
      return { notifications: s.notifications.filter((n) => n.id !== id) };
    }),

  toggleOrderSummarySetting: () =>
    set((s) => ({ settings: { ...s.settings, showOrderSummary: !s.settings.showOrderSummary } })),

  nextTutorialStep: () => set((s) => ({ tutorialStep: s.tutorialStep + 1 })),

  completeTutorial: () =>
    set((s) => ({
      tutorialStep:
        s.tutorialStep >= TUTORIAL_RISK_START && s.tutorialStep < TUTORIAL_RISK_DONE ? TUTORIAL_RISK_DONE : TUTORIAL_FIRST_DONE,
    })),

  // jumps to the last step of the first tutorial
  skipTutorial: () => set({ tutorialStep: 5 }),

  startRampUpTutorial: () => set({ rampUpTutorialStep: 0 }),

  nextRampUpTutorialStep: () =>
    set((s) => ({
      rampUpTutorialStep:
        s.rampUpTutorialStep < RAMP_UP_TUTORIAL_LAST_STEP ? s.rampUpTutorialStep + 1 : s.rampUpTutorialStep,
    })),

  completeRampUpTutorial: () => {
    const now = get();
    const target = findSweetSpotTarget(now.techTree, now.rampUpCelebrationNodeId);
    let record: ModalRecord | null = null;
    if (target && !isModalPending(now, 'minigame_sweet_spot')) {
      console.log(`[completeRampUpTutorial] 教程完成，触发节点 ${target.id} 的甜点区搜索小游戏`);
      record = createModalRecord(
        'minigame_sweet_spot',
        {
          nodeId: target.id,
          config: { nodeId: target.id, nodeStatus: 'ramp-up', difficulty: sweetSpotDifficulty(target.id) },
        },
        env.ids,
      );
    }
    set((s) => ({
      rampUpTutorialStep: RAMP_UP_TUTORIAL_OFF,
      ...(record ? { modalQueue: addModalToQueue(s.modalQueue, s.blockerCount, record) } : {}),
    }));
  },

  setClientRelationshipExpandedTier: (tier) => {
    if (!CLIENT_TIER_KEYS.includes(tier)) {
      console.warn(`${WARN} setClientRelationshipExpandedTier: 分组无效`, tier);
      return;
    }
    set({ clientRelationshipExpandedTier: tier });
  },

  setPhoneOpen: (open) => {
    if (typeof open !== 'boolean') {
      console.warn(`${WARN} setPhoneOpen: 参数无效`, open);
      return;
    }
    set({ isPhoneOpen: open });
  },

  setGlobalHighlight: (highlight) => {
    if (
      highlight === null ||
      typeof highlight !== 'object' ||
      !Array.isArray(highlight.elementIds) ||
      !highlight.elementIds.every((id) => typeof id === 'string')
    ) {
      console.warn(`${WARN} setGlobalHighlight: 高亮无效`, highlight);
      return;
    }
    set({ globalHighlight: highlight });
  },

  clearGlobalHighlight: () => set({ globalHighlight: null }),
});
