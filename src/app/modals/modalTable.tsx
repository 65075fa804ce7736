// Which dialog shows each queued record, what it is given, and what each of its choices does.
//
// Every dialog is real: TutorialOverlay, AlertModal (news reports, assistant tips), SaveResultDialog (save messages),
// TapeOutResultModal, MiniGameModal, BillionaireRankChangeModal, and the league's and co-brand's
// SeasonSettlementModal, BurnCrisisModal, LeagueEntryResultModal, CoBrandInviteModal,
// CoBrandCompleteModal, CoBrandFailedModal; the board's, era, bankruptcy, ramp-up, order and awards
// dialogs: BoardReportModal, PerkPickModal, BoardYearStartModal, EraTransitionModal, BankruptcyModal,
// RampUpCelebrationModal, OrderSummaryModal, OrderFailureModal, AwardsCeremony.
import { useEffect, useState, type ReactNode } from 'react';
import type { AwardYear } from '../../model';
import { useGameStore, type ModalRecord, type ModalRecordOf, type ModalType } from '../../store';
import { AlertModal, SaveResultDialog } from '../../ui/dialogs';
import {
  alertClosed,
  bankruptcyBailout,
  bankruptcyRestart,
  handleEmergencyPR,
  handleTankIt,
  opticalAlignmentDone,
  perkSelect,
  rampUpStartTutorial,
  sweetSpotDone,
  tutorialEnd,
  tutorialNext,
  waferScanDone,
} from './modalOutcomes';
import { TutorialOverlay } from '../tutorial/TutorialOverlay';
import { TapeOutResultModal } from '../../screens/market/tapeout/TapeOutResultModal';
import { SeasonSettlementModal } from '../../league/dialogs/SeasonSettlementModal';
import { BurnCrisisModal } from '../../league/dialogs/BurnCrisisModal';
import { CoBrandInviteModal } from '../../league/dialogs/CoBrandInviteModal';
import { CoBrandCompleteModal } from '../../league/dialogs/CoBrandCompleteModal';
import { CoBrandFailedModal } from '../../league/dialogs/CoBrandFailedModal';
import { LeagueEntryResultModal } from '../../league/dialogs/LeagueEntryResultModal';
import { BillionaireRankChangeModal } from '../../dialogs/BillionaireRankChangeModal';
import { BoardReportModal } from '../../dialogs/BoardReportModal';
import { PerkPickModal } from '../../dialogs/PerkPickModal';
import { BoardYearStartModal } from '../../dialogs/BoardYearStartModal';
import { EraTransitionModal } from '../../dialogs/EraTransitionModal';
import { BankruptcyModal } from '../../dialogs/BankruptcyModal';
import { RampUpCelebrationModal } from '../../dialogs/RampUpCelebrationModal';
import { OrderSummaryModal } from '../../dialogs/OrderSummaryModal';
import { OrderFailureModal } from '../../dialogs/OrderFailureModal';
import { AwardsCeremony } from '../../dialogs/awards/AwardsCeremony';
import { MiniGameModal, miniGameConfigFits, type MiniGameType } from '../../minigames';

export interface ModalViewProps<T extends ModalType = ModalType> {
  record: ModalRecordOf<T>;
  /** Closes this record (by its id). */
  close: () => void;
  activeTab: string;
  setActiveTab: (tab: string) => void;
}

export type ModalView<T extends ModalType = ModalType> = (props: ModalViewProps<T>) => ReactNode;

/** Each record type's view, given records of that type only. */
export type ModalViewTable = { readonly [T in ModalType]: ModalView<T> };

// ---- the dialogs, with the inputs the host hands them


// ---- reading a record

/** A field of a record's data by name, for the checks of records that come from saves. */
function field(record: ModalRecord, name: string): unknown {
  return Object.hasOwn(record.data, name) ? record.data[name] : undefined;
}

/** Records whose answer has run: the ids of this session's dialogs, a few hundred at most. */
const answered = new Set<string>();

/**
 * A record's answer that changes the game runs once: the presses that follow in the same moment,
 * before the dialog is gone, do nothing.
 */
function once<A extends unknown[]>(record: ModalRecord, answer: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    if (answered.has(record.id)) return;
    answered.add(record.id);
    answer(...args);
  };
}

/** Whether the mini-games play themselves, as it stood when the dialog was shown. */
function useAutoPlay(): boolean {
  const [autoPlay] = useState(() => useGameStore.getState().automationTech?.status === 'completed');
  return autoPlay;
}

function AwardsView({ record, close }: ModalViewProps<'awards'>) {
  const awardYear = useGameStore((s) => (s.awardHistory ?? []).find((entry) => entry.year === record.data.year));
  if (!awardYear) return null;
  return <AwardsCeremony awardYear={awardYear} awardHistory={record.data.awardHistory ?? []} onClose={close} />;
}

/** A mini-game record whose config fits no game is skipped by the game's frame; the host notes it. */
function useNoteUnfit(record: ModalRecordOf<`minigame_${MiniGameType}`>, gameType: MiniGameType): void {
  const fits = miniGameConfigFits(gameType, record.data.config);
  useEffect(() => {
    if (!fits) console.warn('[ModalHost] 小游戏配置与类型不符，按跳过处理:', record.type, record.id);
  }, [fits, record]);
}

function OpticalAlignmentView({ record }: ModalViewProps<'minigame_optical_alignment'>) {
  const autoPlay = useAutoPlay();
  useNoteUnfit(record, 'optical_alignment');
  return (
    <MiniGameModal
      gameType="optical_alignment"
      config={record.data.config}
      autoPlay={autoPlay}
      onComplete={once(record, (quality?: number) => opticalAlignmentDone(record, quality))}
      onSkip={once(record, () => opticalAlignmentDone(record, 0))}
    />
  );
}

function SweetSpotView({ record }: ModalViewProps<'minigame_sweet_spot'>) {
  const autoPlay = useAutoPlay();
  useNoteUnfit(record, 'sweet_spot');
  return (
    <MiniGameModal
      gameType="sweet_spot"
      config={record.data.config}
      autoPlay={autoPlay}
      onComplete={once(record, (quality?: number) => sweetSpotDone(record, quality))}
      onSkip={once(record, () => sweetSpotDone(record, 0))}
    />
  );
}

function WaferScanView({ record }: ModalViewProps<'minigame_wafer_scan'>) {
  const autoPlay = useAutoPlay();
  useNoteUnfit(record, 'wafer_scan');
  // the projects as they were when the scan was shown
  const [projects] = useState(() => useGameStore.getState().projects);
  const done = once(record, () => waferScanDone(record, projects));
  return <MiniGameModal gameType="wafer_scan" config={record.data.config} autoPlay={autoPlay} onComplete={done} onSkip={done} />;
}

// ---- the table

export const MODAL_VIEWS: ModalViewTable = {
  tutorial: ({ record, activeTab, setActiveTab }) => (
    <TutorialOverlay
      data={record.data.step}
      activeTab={activeTab}
      setActiveTab={setActiveTab}
      onNext={() => tutorialNext(record)}
      onSkip={() => tutorialEnd(record)}
      onClose={() => tutorialEnd(record)}
    />
  ),
  bankruptcy: ({ record, close }) => (
    <BankruptcyModal
      type={record.data.bankruptcyType ?? ''}
      onBailout={once(record, () => bankruptcyBailout(record))}
      onRestart={once(record, () => bankruptcyRestart(record))}
      onClose={close}
    />
  ),
  era_transition: ({ record, close }) => (
    <EraTransitionModal fromEra={record.data.fromEra} toEra={record.data.toEra} onClose={close} />
  ),
  awards: AwardsView,
  billionaire_rank_change: ({ record, close }) => <BillionaireRankChangeModal data={record.data} onClose={close} />,
  board_report: ({ record, close }) => (
    <BoardReportModal data={record.data.resolution} hasPerkReward={record.data.hasPerkReward === true} onClose={close} />
  ),
  perk_pick: ({ record, close }) => (
    <PerkPickModal candidates={record.data.candidates ?? []} onSelect={once(record, (cardId: string) => perkSelect(record, cardId))} onClose={close} />
  ),
  board_year_start: ({ record, close }) => (
    <BoardYearStartModal boardYearId={record.data.boardYearId} goals={record.data.goals ?? []} onClose={close} />
  ),
  season_settlement: ({ record, close }) => (
    <SeasonSettlementModal
      seasonResult={record.data.seasonResult}
      hypeGained={record.data.hypeGained ?? 0}
      trustChange={record.data.trustChange ?? 0}
      isNewRecord={record.data.isNewRecord === true}
      onClose={close}
    />
  ),
  // no close control: one of the two choices must be taken
  burn_crisis: ({ record }) => (
    <BurnCrisisModal
      leagueTier={record.data.leagueTier ?? ''}
      score={record.data.score ?? 0}
      hypeLoss={record.data.hypeLoss ?? 0}
      trustLoss={record.data.trustLoss ?? 0}
      onPR={once(record, () => handleEmergencyPR(record))}
      onTankIt={once(record, () => handleTankIt(record))}
    />
  ),
  ramp_up_celebration: ({ record, close }) => (
    <RampUpCelebrationModal node={record.data.node} onClose={close} onStartTutorial={once(record, () => rampUpStartTutorial(record))} />
  ),
  cobrand_invite: ({ record, close }) => <CoBrandInviteModal invite={record.data.invite} onClose={close} />,
  cobrand_complete: ({ record, close }) => (
    <CoBrandCompleteModal contract={record.data.contract} revenue={record.data.revenue ?? 0} onClose={close} />
  ),
  cobrand_failed: ({ record, close }) => (
    <CoBrandFailedModal contract={record.data.contract} hypePenalty={record.data.hypePenalty ?? 0} onClose={close} />
  ),
  minigame_optical_alignment: OpticalAlignmentView,
  minigame_sweet_spot: SweetSpotView,
  minigame_wafer_scan: WaferScanView,
  tape_out_result: ({ record, close }) => <TapeOutResultModal data={record.data.project ?? null} onClose={close} />,
  entry_result: ({ record, close }) => (
    <LeagueEntryResultModal
      leagueTier={record.data.leagueTier ?? ''}
      score={record.data.score ?? 0}
      estimatedRank={String(record.data.estimatedRank ?? '???')}
      onClose={close}
    />
  ),
  order_completed: ({ record, close }) => <OrderSummaryModal data={record.data.order ?? null} onClose={close} />,
  order_failed: ({ record, close }) => <OrderFailureModal data={record.data.order ?? null} onClose={close} />,
  news_report: ({ record, setActiveTab }) => (
    <AlertModal
      title={String(record.data.title ?? '')}
      message={String(record.data.message ?? '')}
      onClose={() => alertClosed(record, setActiveTab)}
    />
  ),
  assistant_tip: ({ record, setActiveTab }) => (
    <AlertModal
      title={String(record.data.title ?? '')}
      message={String(record.data.message ?? '')}
      onClose={() => alertClosed(record, setActiveTab)}
    />
  ),
  save_message: ({ record, close }) => (
    <SaveResultDialog message={String(record.data.message ?? '')} isSuccess={record.data.isSuccess === true} onClose={close} />
  ),
};

// ---- records no dialog can show

/** The record each of these dialogs draws from; without it the dialog shows nothing and nothing closes it. */
const REQUIRED_RECORDS: Partial<Record<ModalType, string>> = {
  order_completed: 'order',
  order_failed: 'order',
  tape_out_result: 'project',
  ramp_up_celebration: 'node',
  cobrand_invite: 'invite',
  cobrand_complete: 'contract',
  cobrand_failed: 'contract',
  tutorial: 'step',
};

/**
 * Why the host cannot show a record, or null when it can. Such a record would stay current for
 * good, since only the host closes records, so the host drops it at once.
 */
export function recordProblem(record: ModalRecord, awardHistory: readonly AwardYear[] | undefined): string | null {
  if (!Object.hasOwn(MODAL_VIEWS, record.type)) return 'unknown type';
  const data: unknown = record.data;
  if (data === null || typeof data !== 'object') return 'no data';
  if ((data as { type?: unknown }).type !== record.type) return 'data of another type';
  const needed = Object.hasOwn(REQUIRED_RECORDS, record.type) ? REQUIRED_RECORDS[record.type] : undefined;
  if (needed) {
    const value = field(record, needed);
    if (value === null || typeof value !== 'object') return `no ${needed}`;
  }
  if (record.type === 'awards' && !(awardHistory ?? []).some((entry) => entry.year === field(record, 'year'))) {
    return 'award year not in the award history';
  }
  return null;
}
