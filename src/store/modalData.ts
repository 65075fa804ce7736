// What each queued dialog carries: the one map from a dialog type to its data. Producers
// (`enqueueModal`, `createModalRecord`) must hand exactly this; the modal host and the dialog views
// read it through `ModalRecordOf`, so a wrong or missing field is a type error at both ends.
import type {
  AwardYear,
  BoardGoal,
  BoardReport,
  CoBrandContract,
  CoBrandInvite,
  DesignProject,
  Order,
  SeasonResult,
  TabId,
  TechNode,
} from '../model';
import type { TickEvents } from '../engine';
import type { MODAL_PRIORITIES, ModalRecord } from './uiSlice';

type ModalKind = keyof typeof MODAL_PRIORITIES;

/** An assistant tip's highlight once it is closed. */
export interface HighlightAfterClose {
  elementIds: string[];
  autoScroll?: boolean;
  timeout?: number;
}

interface AlertData {
  title: string;
  message: string;
  targetTab?: TabId | string;
  highlightAfterClose?: HighlightAfterClose;
}

export interface ModalDataMap {
  /** The tutorial step as the tutorial's queue wrote it; the overlay checks its shape. */
  tutorial: { step: unknown };
  bankruptcy: { bankruptcyType: NonNullable<TickEvents['bankruptcyDetected']>['bankruptcyType'] };
  era_transition: { fromEra: string; toEra: string };
  awards: { year: number; awardYear: AwardYear; awardHistory: AwardYear[] };
  billionaire_rank_change: Omit<NonNullable<TickEvents['billionaireRankChange']>, 'overtakenNPC'> & {
    overtakenNPC?: NonNullable<TickEvents['billionaireRankChange']>['overtakenNPC'];
  };
  board_report: { resolution: BoardReport; hasPerkReward: boolean };
  perk_pick: { candidates: string[]; boardYearId: string };
  board_year_start: { boardYearId: string; goals: BoardGoal[] };
  season_settlement: { seasonResult: SeasonResult; hypeGained: number; trustChange: number; isNewRecord: boolean };
  burn_crisis: { leagueTier: string; score: number; hypeLoss: number; trustLoss: number };
  ramp_up_celebration: { node: TechNode };
  cobrand_invite: { invite: CoBrandInvite };
  cobrand_complete: { contract: CoBrandContract; revenue: number };
  cobrand_failed: { contract: CoBrandContract; trustPenalty?: number; hypePenalty: number };
  /** The games' configs are checked by the mini-game frame (`miniGameConfigFits`). */
  minigame_optical_alignment: { equipmentId: string; config: unknown };
  minigame_sweet_spot: { nodeId: string; config: unknown };
  minigame_wafer_scan: { projectId: string; config: unknown };
  tape_out_result: { project: DesignProject };
  entry_result: { leagueTier: string; score: number; isBurn?: boolean; estimatedRank: string | number };
  order_completed: { order: Order };
  order_failed: { order: Order };
  news_report: AlertData;
  assistant_tip: AlertData;
  save_message: { message: string; isSuccess: boolean };
}

/** What a producer hands for a dialog of type `T` (the type itself may be repeated). */
export type ModalPayload<T extends ModalKind> = ModalDataMap[T] & { type?: T };

/** One dialog request: a type with its data, as a list of them is built before queueing. */
export type ModalRequest = { [T in ModalKind]: { type: T; data: ModalPayload<T> } }[ModalKind];

/**
 * A queued record of type `T` as a view reads it. Records come back from saves too, so every field
 * may be missing; the host drops records that lack what their dialog cannot do without.
 */
export interface ModalRecordOf<T extends ModalKind> extends ModalRecord {
  type: T;
  data: { type: T } & { readonly [K in keyof ModalDataMap[T]]?: ModalDataMap[T][K] };
}
