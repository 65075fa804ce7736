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
import { useGameStore, type ModalRecord, type ModalType } from '../../store';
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

export interface ModalViewProps {
  record: ModalRecord;
  /** Closes this record (by its id). */
  close: () => void;
  activeTab: string;
  setActiveTab: (tab: string) => void;
}

export type ModalView = (props: ModalViewProps) => ReactNode;

// ---- the dialogs, with the inputs the host hands them


// ---- reading a record

/** A field of the record's data as its producer wrote it. */
function get<T>(record: ModalRecord, name: string): T {
  return (Object.hasOwn(record.data, name) ? record.data[name] : undefined) as T;
}

/** Whether the mini-games play themselves, as it stood when the dialog was shown. */
function useAutoPlay(): boolean {
  const [autoPlay] = useState(() => useGameStore.getState().automationTech?.status === 'completed');
  return autoPlay;
}

function AwardsView({ record, close }: ModalViewProps) {
  const awardYear = useGameStore((s) => (s.awardHistory ?? []).find((entry) => entry.year === get<number>(record, 'year')));
  if (!awardYear) return null;
  return <AwardsCeremony awardYear={awardYear} awardHistory={get<AwardYear[]>(record, 'awardHistory') ?? []} onClose={close} />;
}

/** A mini-game record whose config fits no game is skipped by the game's frame; the host notes it. */
function useNoteUnfit(record: ModalRecord, gameType: MiniGameType): void {
  const fits = miniGameConfigFits(gameType, get(record, 'config'));
  useEffect(() => {
    if (!fits) console.warn('[ModalHost] 小游戏配置与类型不符，按跳过处理:', record.type, record.id);
  }, [fits, record]);
}

function OpticalAlignmentView({ record }: ModalViewProps) {
  const autoPlay = useAutoPlay();
  useNoteUnfit(record, 'optical_alignment');
  return (
    <MiniGameModal
      gameType="optical_alignment"
      config={get(record, 'config')}
      autoPlay={autoPlay}
      onComplete={(quality) => opticalAlignmentDone(record, quality)}
      onSkip={() => opticalAlignmentDone(record, 0)}
    />
  );
}

function SweetSpotView({ record }: ModalViewProps) {
  const autoPlay = useAutoPlay();
  useNoteUnfit(record, 'sweet_spot');
  return (
    <MiniGameModal
      gameType="sweet_spot"
      config={get(record, 'config')}
      autoPlay={autoPlay}
      onComplete={(quality) => sweetSpotDone(record, quality)}
      onSkip={() => sweetSpotDone(record, 0)}
    />
  );
}

function WaferScanView({ record }: ModalViewProps) {
  const autoPlay = useAutoPlay();
  useNoteUnfit(record, 'wafer_scan');
  // the projects as they were when the scan was shown
  const [projects] = useState(() => useGameStore.getState().projects);
  const done = () => waferScanDone(record, projects);
  return <MiniGameModal gameType="wafer_scan" config={get(record, 'config')} autoPlay={autoPlay} onComplete={done} onSkip={done} />;
}

// ---- the table

export const MODAL_VIEWS: Readonly<Record<ModalType, ModalView>> = {
  tutorial: ({ record, activeTab, setActiveTab }) => (
    <TutorialOverlay
      data={get(record, 'step')}
      activeTab={activeTab}
      setActiveTab={setActiveTab}
      onNext={() => tutorialNext(record)}
      onSkip={() => tutorialEnd(record)}
      onClose={() => tutorialEnd(record)}
    />
  ),
  bankruptcy: ({ record, close }) => (
    <BankruptcyModal
      type={get(record, 'bankruptcyType')}
      onBailout={() => bankruptcyBailout(record)}
      onRestart={() => bankruptcyRestart(record)}
      onClose={close}
    />
  ),
  era_transition: ({ record, close }) => (
    <EraTransitionModal fromEra={get(record, 'fromEra')} toEra={get(record, 'toEra')} onClose={close} />
  ),
  awards: AwardsView,
  billionaire_rank_change: ({ record, close }) => <BillionaireRankChangeModal data={record.data} onClose={close} />,
  board_report: ({ record, close }) => (
    <BoardReportModal data={get(record, 'resolution')} hasPerkReward={get(record, 'hasPerkReward') === true} onClose={close} />
  ),
  perk_pick: ({ record, close }) => (
    <PerkPickModal candidates={get(record, 'candidates') ?? []} onSelect={(cardId) => perkSelect(record, cardId)} onClose={close} />
  ),
  board_year_start: ({ record, close }) => (
    <BoardYearStartModal boardYearId={get(record, 'boardYearId')} goals={get(record, 'goals') ?? []} onClose={close} />
  ),
  season_settlement: ({ record, close }) => (
    <SeasonSettlementModal
      seasonResult={get(record, 'seasonResult')}
      hypeGained={get(record, 'hypeGained')}
      trustChange={get(record, 'trustChange')}
      isNewRecord={get(record, 'isNewRecord') === true}
      onClose={close}
    />
  ),
  // no close control: one of the two choices must be taken
  burn_crisis: ({ record }) => (
    <BurnCrisisModal
      leagueTier={get(record, 'leagueTier')}
      score={get(record, 'score')}
      hypeLoss={get(record, 'hypeLoss')}
      trustLoss={get(record, 'trustLoss')}
      onPR={() => handleEmergencyPR(record)}
      onTankIt={() => handleTankIt(record)}
    />
  ),
  ramp_up_celebration: ({ record, close }) => (
    <RampUpCelebrationModal node={get(record, 'node')} onClose={close} onStartTutorial={() => rampUpStartTutorial(record)} />
  ),
  cobrand_invite: ({ record, close }) => <CoBrandInviteModal invite={get(record, 'invite')} onClose={close} />,
  cobrand_complete: ({ record, close }) => (
    <CoBrandCompleteModal contract={get(record, 'contract')} revenue={get(record, 'revenue')} onClose={close} />
  ),
  cobrand_failed: ({ record, close }) => (
    <CoBrandFailedModal contract={get(record, 'contract')} hypePenalty={get(record, 'hypePenalty')} onClose={close} />
  ),
  minigame_optical_alignment: OpticalAlignmentView,
  minigame_sweet_spot: SweetSpotView,
  minigame_wafer_scan: WaferScanView,
  tape_out_result: ({ record, close }) => <TapeOutResultModal data={get(record, 'project') ?? null} onClose={close} />,
  entry_result: ({ record, close }) => (
    <LeagueEntryResultModal
      leagueTier={get(record, 'leagueTier')}
      score={get(record, 'score')}
      estimatedRank={String(get(record, 'estimatedRank') ?? '???')}
      onClose={close}
    />
  ),
  order_completed: ({ record, close }) => <OrderSummaryModal data={get(record, 'order') ?? null} onClose={close} />,
  order_failed: ({ record, close }) => <OrderFailureModal data={get(record, 'order') ?? null} onClose={close} />,
  news_report: ({ record, setActiveTab }) => (
    <AlertModal
      title={String(get(record, 'title') ?? '')}
      message={String(get(record, 'message') ?? '')}
      onClose={() => alertClosed(record, setActiveTab)}
    />
  ),
  assistant_tip: ({ record, setActiveTab }) => (
    <AlertModal
      title={String(get(record, 'title') ?? '')}
      message={String(get(record, 'message') ?? '')}
      onClose={() => alertClosed(record, setActiveTab)}
    />
  ),
  save_message: ({ record, close }) => (
    <SaveResultDialog message={String(get(record, 'message') ?? '')} isSuccess={get(record, 'isSuccess') === true} onClose={close} />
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
    const value = get<unknown>(record, needed);
    if (value === null || typeof value !== 'object') return `no ${needed}`;
  }
  if (record.type === 'awards' && !(awardHistory ?? []).some((entry) => entry.year === get<number>(record, 'year'))) {
    return 'award year not in the award history';
  }
  return null;
}
