/*
 * Runs the answer functions of the queued dialogs against the real game store and core, checking
 * what each choice changes and which record is shown afterwards. A test puts the store or core
 * into a known state, queues a record, passes that record to the answer function and reads the
 * result back. The store is shared by the whole file, so it is reset before each test. State set
 * through `startGameIn` must be in place before the record is queued, since the answer works on
 * both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getGameCore, useGameStore, type ModalRecord, type ModalType } from '../../store';
import { startGameIn } from '../../testing/startGameIn';
import type { DesignProject } from '../../model';
import {
  alertClosed,
  bankruptcyBailout,
  closeModalRecord,
  handleEmergencyPR,
  handleTankIt,
  opticalAlignmentDone,
  perkSelect,
  tutorialEnd,
  tutorialNext,
  waferScanDone,
} from './modalOutcomes';

const store = () => useGameStore.getState();
const current = () => store().modalQueue.currentModal;
const queuedTypes = () => store().modalQueue.queue.map((r) => r.type);

/**
 * Returns the record as the store holds it, because the answer functions close by the id the store
 * gave it. The current record is searched first and the waiting ones after it, so with two of one
 * type the later in line is returned. The `!` hides a miss: if the store did not take the record,
 * the caller gets undefined.
 */
function queue(type: ModalType, data: Record<string, unknown> = {}): ModalRecord {
  store().enqueueModal(type, data as never);
  const all = [store().modalQueue.currentModal, ...store().modalQueue.queue];
  return all.filter((r): r is ModalRecord => r?.type === type).at(-1)!;
}

beforeEach(() => {
  store().resetGame();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('closing a record by its id', () => {
  it('shows the higher-priority waiting record at once, even while a screen dialog holds a blocker', () => {
    const first = queue('order_completed');
    queue('news_report');
    // Queued after the news report yet expected before it: waiting records come out by priority,
    // not by arrival.
    queue('bankruptcy', { bankruptcyType: 'safety_net' });
    store().addGameBlocker();
    closeModalRecord(first.id);
    expect(current()?.type).toBe('bankruptcy');
    expect(queuedTypes()).toEqual(['news_report']);
  });

  it('a late close of a record that already went never drops the record shown after it', () => {
    const shown = queue('era_transition');
    const next = queue('order_failed');
    // the record left by other means and the next one came up meanwhile
    useGameStore.setState((s) => ({ modalQueue: { queue: [], currentModal: s.modalQueue.queue[0] } }));
    // `shown` is now neither current nor waiting, and the current slot is filled, so none of the
    // three branches in `closeModalRecord` applies. Closing whatever is current would lose `next`
    // here.
    closeModalRecord(shown.id);
    expect(current()?.id).toBe(next.id);
  });

  it('takes a waiting record out of the queue without touching the current one', () => {
    const shown = queue('era_transition');
    const waiting = queue('order_failed');
    // A waiting id is filtered out of the queue; going through `dequeueModal` would close `shown`
    // instead.
    closeModalRecord(waiting.id);
    expect(current()?.id).toBe(shown.id);
    expect(store().modalQueue.queue).toEqual([]);
  });
});

describe('bankruptcy', () => {
  it('the bailout keeps the waiting order-failed record and shows it next', () => {
    const bankrupt = queue('bankruptcy', { bankruptcyType: 'bailout' });
    const failed = queue('order_failed', { order: { id: 'o1' } });
    const cash = store().cash;
    // The bailout is applied before the close by id, so the result must hold even if accepting it
    // has already removed the bankruptcy record.
    bankruptcyBailout(bankrupt);
    expect(store().cash).toBeGreaterThan(cash);
    expect(current()?.id).toBe(failed.id);
    expect(store().modalQueue.queue).toEqual([]);
  });
});

describe('tutorial steps', () => {
  // A step has a successor while `stepIndex < totalSteps - 1`: 2 of 6 gives 2 < 5 and moves on to
  // 3, while 5 of 6 gives 5 < 5 and completes the tutorial at 100. The risk row's index counts
  // within its own three steps while the store stands at 12; 2 < 2 fails, so it completes too, but
  // lands on 13.
  it.each([
    ['initial', 2, 6, 'next', 3],
    ['initial', 5, 6, 'next', 100],
    ['initial', 0, 6, 'end', 100],
    ['risk', 2, 3, 'next', 13],
  ] as const)('%s step %i of %i, %s: tutorial step %i', (type, stepIndex, totalSteps, button, tutorialStep) => {
    useGameStore.setState({ tutorialStep: type === 'risk' ? 12 : stepIndex });
    const record = queue('tutorial', { step: { type, stepIndex, totalSteps } });
    (button === 'next' ? tutorialNext : tutorialEnd)(record);
    expect(store().tutorialStep).toBe(tutorialStep);
    expect(current()).toBeNull();
  });

  // Ramp-up has its own counter, which ends at -1. The main tutorial's 100 must stay as it is,
  // which shows that the step's type picked the right pair of store actions.
  it.each([
    ['next before the last', 1, 'next', 2],
    ['next on the last', 3, 'next', -1],
    ['skip', 1, 'end', -1],
  ] as const)('ramp-up, %s', (_label, stepIndex, button, rampUpStep) => {
    useGameStore.setState({ rampUpTutorialStep: stepIndex, tutorialStep: 100 });
    const record = queue('tutorial', { step: { type: 'rampup', stepIndex, totalSteps: 4 } });
    (button === 'next' ? tutorialNext : tutorialEnd)(record);
    expect(store().rampUpTutorialStep).toBe(rampUpStep);
    expect(store().tutorialStep).toBe(100);
  });

  it('the last ramp-up step queues the sweet-spot game for the node in ramp-up', () => {
    const tree = store().techTree.map((node, i) => (i === 0 ? { ...node, status: 'ramp-up' as const, sweetSpotTuningTriggered: false } : node));
    useGameStore.setState({ techTree: tree, rampUpTutorialStep: 3 });
    const record = queue('tutorial', { step: { type: 'rampup', stepIndex: 3, totalSteps: 4 } });
    // The tutorial record is closed before the ramp-up is completed, so the mini-game queued by
    // the completion finds the current slot free and shows at once.
    tutorialNext(record);
    expect(current()?.type).toBe('minigame_sweet_spot');
    expect(current()?.data.nodeId).toBe(tree[0].id);
  });
});

describe('burn crisis', () => {
  /** The crisis follows a burned pro entry of the last season. */
  function withBrand(hype: number, brandTrust: number, cash: number, monthExpenses?: number) {
    startGameIn((state) => {
      state.brand = { ...state.brand, hype, brandTrust };
      state.cash = cash;
      // Compared with undefined, so that an explicit 0 would still be written.
      if (monthExpenses !== undefined) state.currentMonthExpenses = monthExpenses;
      const burned = { seasonId: 'S1', playerProResult: { score: 0, rank: 10, isBurn: true, isNewRecord: false } };
      state.ocLeague = { ...state.ocLeague, seasonHistory: [burned as (typeof state.ocLeague.seasonHistory)[number]] };
    });
  }

  // The record names losses of 5 hype and 3 trust, but the choice decides what is taken. Emergency
  // PR costs 100,000 and takes 2 and 1 (50 to 48, 30 to 29); tanking it is free and takes 7 and 4
  // (50 to 43, 30 to 26).
  it.each([
    ['emergency PR', handleEmergencyPR, 500_000, 400_000, 48, 29],
    ['tank it', handleTankIt, 500_000, 500_000, 43, 26],
  ])('%s', (_label, choose, cash, cashAfter, hype, trust) => {
    withBrand(50, 30, cash);
    const record = queue('burn_crisis', { leagueTier: 'pro', score: 1, hypeLoss: 5, trustLoss: 3 });
    choose(record);
    expect(store().cash).toBe(cashAfter);
    expect(store().brand.hype).toBe(hype);
    expect(store().brand.brandTrust).toBe(trust);
    expect(current()).toBeNull();
  });

  it('books the emergency PR fee in the month\'s expenses', () => {
    withBrand(50, 30, 500_000, 20_000);
    handleEmergencyPR(queue('burn_crisis', { leagueTier: 'pro', score: 0, hypeLoss: 5, trustLoss: 3 }));
    // 20,000 already booked plus the fee of 100,000.
    expect(store().currentMonthExpenses).toBe(120_000);
  });

  // Both amounts are below the 100,000 fee. The refusal makes `tellRefusal` return false, which
  // skips the close, so the player can still pick the other choice.
  it.each([
    ['60,000 cash', 60_000],
    ['a debt', -250_000],
  ])('refuses the emergency PR with %s: no fee, no brand change, the dialog stays', (_label, cash) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    withBrand(50, 30, cash);
    const record = queue('burn_crisis', { leagueTier: 'pro', score: 0, hypeLoss: 5, trustLoss: 3 });
    handleEmergencyPR(record);
    expect(getGameCore().state.cash).toBe(cash);
    expect(getGameCore().state.brand.hype).toBe(50);
    expect(current()?.id).toBe(record.id);
  });

  it('never lowers hype or trust below zero', () => {
    withBrand(3, 1, 500_000);
    // Both losses exceed what is left, 5 against 3 and 3 against 1, so plain subtraction would go
    // negative.
    handleTankIt(queue('burn_crisis', { leagueTier: 'pro', hypeLoss: 5, trustLoss: 3 }));
    expect(store().brand.hype).toBe(0);
    expect(store().brand.brandTrust).toBe(0);
  });
});

describe('perk pick', () => {
  it('grants the chosen card to the core and the store, then closes', () => {
    // The board year and the candidate card match those of the record queued below, tying the pick
    // to a report the core knows.
    const report = { boardYearId: 'by-1', resolvedAt: 0, goals: [], completedCount: 3, perkCandidates: ['qa_process'], penaltyEffects: [], reportTags: ['perfect'] as ['perfect'] };
    startGameIn((state) => {
      state.companyHistory = { ...state.companyHistory, boardReports: [report] };
    });
    const record = queue('perk_pick', { candidates: ['qa_process'], boardYearId: 'by-1' });
    perkSelect(record, 'qa_process');
    expect(getGameCore().state.perks.acquired.map((p) => p.cardId)).toContainEqual('qa_process');
    // `toBe` compares identity: the store must hold the core's own perks object, not an equal
    // copy.
    expect(store().perks).toBe(getGameCore().state.perks);
    expect(current()).toBeNull();
  });

  it('without a perks record only closes', () => {
    startGameIn((state) => {
      delete (state as unknown as Record<string, unknown>).perks;
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const record = queue('perk_pick', { candidates: ['qa_process'], boardYearId: 'by-1' });
    // Unlike the burn crisis, a perk pick closes whatever the answer was, so a failed grant cannot
    // leave the dialog stuck.
    perkSelect(record, 'qa_process');
    expect(getGameCore().state.perks).toBeUndefined();
    expect(current()).toBeNull();
  });
});

describe('mini-game results', () => {
  it.each([
    ['a result of 0.8', 0.8, 0.8],
    ['no result', undefined, 0],
    ['a broken result', Number.NaN, 0],
  ])('optical alignment with %s reaches the core as %d and closes', (_label, quality, sent) => {
    const core = getGameCore();
    // The spy has no replacement implementation, so the action still reaches the core and the
    // `fabs` check below sees real state.
    const dispatch = vi.spyOn(core, 'dispatch');
    const record = queue('minigame_optical_alignment', { equipmentId: 'eq-1', config: { modelId: 'm' } });
    opticalAlignmentDone(record, quality);
    expect(dispatch).toHaveBeenCalledWith({ type: 'COMPLETE_OPTICAL_ALIGNMENT', equipmentId: 'eq-1', quality: sent });
    expect(store().fabs).toBe(core.state.fabs);
    expect(current()).toBeNull();
  });

  // The double cast allows a partial project: `waferScanDone` reads just the id and
  // `tapeOutResult`.
  const project = (withResult: boolean) => ({ id: 'p1', tapeOutResult: withResult ? { score: 80 } : undefined }) as unknown as DesignProject;

  it.each([
    ['with a tape-out result', [project(true)], 'tape_out_result'],
    ['without a result', [project(false)], undefined],
    ['no longer there', [], undefined],
  ])('wafer scan of a project %s', (_label, projects, next) => {
    const record = queue('minigame_wafer_scan', { projectId: 'p1', config: {} });
    // The projects come in as an argument, so the store needs no `p1`. A missing project and one
    // without a result both end in a plain close.
    waferScanDone(record, projects);
    expect(current()?.type).toBe(next);
    if (next) expect(current()?.data.project).toBe(projects[0]);
  });
});

describe('notices', () => {
  it('an assistant tip switches to its tab and points at its element for 8000 ms, closing on a tap', () => {
    const setActiveTab = vi.fn();
    const record = queue('assistant_tip', {
      title: 't',
      message: 'm',
      targetTab: 'factory',
      highlightAfterClose: { elementIds: ['production-slider-90nm'] },
    });
    // The record gives neither scrolling nor a time-out, so the expected `autoScroll: true` and
    // 8000 are the defaults.
    alertClosed(record, setActiveTab);
    expect(setActiveTab).toHaveBeenCalledWith('factory');
    expect(store().globalHighlight).toEqual({
      elementIds: ['production-slider-90nm'],
      targetTab: 'factory',
      autoScroll: true,
      dismissOnClick: true,
      timeout: 8000,
    });
    expect(current()).toBeNull();
  });

  it('keeps the given scrolling and time-out, and sets no highlight without element ids', () => {
    alertClosed(queue('assistant_tip', { highlightAfterClose: { elementIds: ['a'], autoScroll: false, timeout: 10_000 } }), vi.fn());
    expect(store().globalHighlight).toMatchObject({ autoScroll: false, timeout: 10_000 });
    // Cleared first, or the highlight of the first tip would still be there and the null check
    // below would fail.
    store().clearGlobalHighlight();
    alertClosed(queue('assistant_tip', { highlightAfterClose: { elementIds: [] } }), vi.fn());
    expect(store().globalHighlight).toBeNull();
  });

  it('a news report without a target tab closes without switching tabs', () => {
    const setActiveTab = vi.fn();
    alertClosed(queue('news_report', { title: 't', message: 'm' }), setActiveTab);
    expect(setActiveTab).not.toHaveBeenCalled();
    expect(current()).toBeNull();
  });
});
