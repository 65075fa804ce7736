/*
 * Runs the store's actions against a real core and checks what happens around the dispatch:
 * refusals decided beforehand, dialogs, notifications, log entries and the copying of core state
 * into the store. `startGame` builds a core from a patched state, registers it and hands its state
 * to the store that `beforeEach` made. Tests then act through `s()` and compare the store,
 * `core.state`, the spied `dispatch` and the entries in `logged`. Since `store`, `core` and
 * `logged` are shared variables, `startGame` has to run before a test spies on `core`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  computeInitialState,
  createFixedIdSource,
  createRng,
  generateSpecialInvitation,
  getDefaultGameConfig,
  type NodeId,
  type AngelRoundResult,
  type Equipment,
  type GameState,
  type OrderInvitation,
} from '../../src/model';
import { APPLIED, createGameCore, type GameCore } from '../../src/engine';
import { mergeUnderStoreFields, setGameCore, syncFromCore } from '../../src/store/coreAccess';
import { createGameStore, type GameStore } from '../../src/store/gameStore';
import { manualTestLogger } from '../../src/store/logger';
import { Sentinel } from '../../src/store/sentinel';
import { initI18n } from '../../src/i18n';
import { setLanguageGetter, setTranslator } from '../../src/store/actions/actionSupport';

/** The store's texts in `language`, from the translation resources as the app installs them. */
function speak(language: string): void {
  // The getter returns the full language tag, while the translator is bound to one of two resource
  // sets: 'en-US' gives 'en', and 'zh-CN' gives 'zh', as does any tag that does not begin with
  // 'en'. Both settings are module-wide, and `afterEach` clears them.
  setLanguageGetter(() => language);
  const t = initI18n().getFixedT(language.startsWith('en') ? 'en' : 'zh');
  setTranslator((key, params) => t(key, params));
}

let store: GameStore;
let core: GameCore;
let logged: { label: string; params: unknown }[];
/**
 * Reads the store anew on each call. A result kept in a variable is a snapshot, which some tests
 * use on purpose as the state before an action.
 */
const s = () => store.getState();

/** A game whose core starts from the patched state; the store takes it over as after a load. */
function startGame(patch: (state: GameState) => void = () => {}): GameCore {
  // The patch writes into the state before a core owns it, which is the one moment when direct
  // changes are allowed; later changes go through actions.
  const state = computeInitialState();
  patch(state);
  core = createGameCore({ rng: createRng('test-seed'), initialState: state, ids: createFixedIdSource(), isLoadFromSave: true });
  // The core is registered before the store copies from it, so that the store's fields and the
  // core its actions reach belong to the same game.
  setGameCore(core);
  store.setState(mergeUnderStoreFields(syncFromCore(core)));
  return core;
}

const labels = () => logged.map((entry) => entry.label);
/**
 * Finds the first entry with the label. If nothing was logged under it the result is undefined
 * despite the cast, and the comparison in the test fails.
 */
const paramsOf = (label: string) => logged.find((entry) => entry.label === label)?.params as Record<string, unknown>;
/**
 * Returns the live record and not a copy, so a patch can assign to its `status` or
 * `learningPoints` directly.
 */
const node = (state: Pick<GameState, 'techTree'>, id: string) => state.techTree.find((n) => n.id === id)!;

/**
 * A stable, idle tool set up for 90nm in the first fab. Tests override just the member they are
 * about, such as `lifecycleStatus` for a tool that cannot be sold yet.
 */
function tool(overrides: Partial<Equipment> = {}): Equipment {
  return {
    id: 'eq-test',
    modelId: 'NXT:1980Di',
    fabId: 'fab-1',
    slotIndex: 0,
    purchaseDate: 0,
    lifecycleStatus: 'stable',
    health: 90,
    currentConfig: '90nm',
    operationStatus: 'idle',
    operationRemainingDays: 0,
    ...overrides,
  } as Equipment;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Emptied for each test, because `paramsOf` takes the first match and would otherwise find an
  // entry of an earlier test.
  logged = [];
  vi.spyOn(manualTestLogger, 'logAction').mockImplementation((label, params) => {
    logged.push({ label, params });
  });
  store = createGameStore({ ids: createFixedIdSource(), sentinel: new Sentinel({ requestFrame: null }) });
  // With neither a language nor a translator set, the store falls back to its built-in texts.
  // These are the Chinese ones that tests without a call to `speak` expect.
  setLanguageGetter(null);
  setTranslator(null);
});

afterEach(() => {
  setLanguageGetter(null);
  setTranslator(null);
  // Takes away the `window` that a restart test puts in place, so the test for a missing window
  // does not find it.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('material purchases', () => {
  // Fixes the unit price at 100, so five units cost 500 by normal purchase and 750 expedited, one
  // and a half times as much. The amounts in the tables below follow from this.
  const cheapSilicon = (cash: number) => (state: GameState) => {
    state.cash = cash;
    state.materialInventory.silicon.unitCost = 100;
  };

  it.each([
    ['purchaseMaterial', 'PURCHASE_MATERIAL', 500],
    ['expeditedPurchase', 'EXPEDITED_PURCHASE', 750],
  ] as const)('%s dispatches when the cash is exactly the cost', (action, type, cost) => {
    startGame(cheapSilicon(cost));
    // The spy passes calls through, so the core really carries out the purchase. It has to be set
    // after `startGame`, which replaces `core`.
    const dispatch = vi.spyOn(core, 'dispatch');
    s()[action]('silicon', 5);
    expect(dispatch).toHaveBeenCalledWith({ type, material: 'silicon', quantity: 5 });
    // Cash equal to the cost is enough, and nothing is left over. The next table takes one dollar
    // away and gets a refusal.
    expect(s().cash).toBe(0);
    expect(s().purchaseOrders).toHaveLength(1);
    expect(s().modalQueue.currentModal).toBeNull();
  });

  it.each([
    ['purchaseMaterial', 'zh', 500, '采购失败', '资金不足。需要: $500，当前: $499', 'Purchase Material Failed'],
    ['purchaseMaterial', 'en-US', 500, 'Purchase Failed', 'Insufficient funds. Required: $500, Available: $499', 'Purchase Material Failed'],
    ['expeditedPurchase', 'zh-CN', 750, '采购失败', '资金不足。需要: $750，当前: $749', 'Expedited Purchase Failed'],
    ['expeditedPurchase', 'en', 750, 'Purchase Failed', 'Insufficient funds. Required: $750, Available: $749', 'Expedited Purchase Failed'],
  ] as const)('%s one dollar short (%s) shows the tip and dispatches nothing', (action, language, cost, title, message, label) => {
    startGame(cheapSilicon(cost - 1));
    speak(language);
    const dispatch = vi.spyOn(core, 'dispatch');
    s()[action]('silicon', 5);
    expect(dispatch).not.toHaveBeenCalled();
    expect(s().modalQueue.currentModal?.type).toBe('assistant_tip');
    expect(s().modalQueue.currentModal?.data).toEqual({ type: 'assistant_tip', title, message });
    // The log entry keeps a fixed English label and reason in every language; only the dialog text
    // is translated.
    expect(paramsOf(label)).toEqual({ reason: 'Insufficient funds', material: 'silicon', cost, cash: cost - 1 });
    expect(s().cash).toBe(cost - 1);
  });

  it('groups large amounts in the refusal text', () => {
    speak('en');
    startGame((state) => {
      state.cash = 1_000;
    });
    s().purchaseMaterial('silicon', 10_000); // 300 each
    const message = String(s().modalQueue.currentModal?.data.message);
    // 10,000 units at 300 make 3,000,000 against a cash of 1,000. `\D` accepts any single
    // separator between the groups, so the test does not depend on how the locale writes them.
    expect(message).toMatch(/\$3\D000\D000/);
  });

  it('queues a second refusal tip even while one is already waiting', () => {
    startGame(cheapSilicon(0));
    // This tip becomes the current dialog. The two refusals that follow wait in the queue behind
    // it, which makes three in all, with none merged for having the same type.
    s().enqueueModal('assistant_tip', { title: 'other', message: 'other' });
    s().purchaseMaterial('silicon', 1);
    s().purchaseMaterial('silicon', 2);
    const tips = [s().modalQueue.currentModal, ...s().modalQueue.queue].filter((m) => m?.type === 'assistant_tip');
    expect(tips).toHaveLength(3);
  });

  it.each([
    ['an unknown material', 'gold', 1],
    ['a NaN quantity', 'silicon', Number.NaN],
    ['a negative quantity', 'silicon', -3],
  ])('refuses %s without a dialog or a dispatch', (_name, material, quantity) => {
    // With no cash at all, even a valid order would be refused with a tip. That no dialog appears
    // shows that the input is checked before the money.
    startGame(cheapSilicon(0));
    const dispatch = vi.spyOn(core, 'dispatch');
    s().purchaseMaterial(material, quantity);
    expect(dispatch).not.toHaveBeenCalled();
    expect(s().modalQueue.currentModal).toBeNull();
  });
});

describe('refused checks dispatch nothing', () => {
  // Each row holds a name, a patch for the starting state and the call. The call is wrapped in a
  // function because the store does not exist yet when the table is built. Money limits are tested
  // one dollar below the price: 2,999,999 for a research of 3,000,000, 19,999,999 for a fab of
  // 20,000,000 and 499,999 for an unlock of 500,000. Research rows about another reason set day
  // 60, so that the predecessor is not what stops them.
  const refusals: [string, (state: GameState) => void, () => void][] = [
    ['signContract with an unknown offer', () => {}, () => s().signContract('nope')],
    ['acceptInvitation with an unknown invitation', () => {}, () => s().acceptInvitation('inv_x', 'c-optA')],
    ['rejectInvitation with an unknown invitation', () => {}, () => s().rejectInvitation('inv_x')],
    ['startResearch on a missing node', () => {}, () => s().startResearch('3nm')],
    ['startResearch on a node already researching', (st) => { st.daysSinceStart = 60; node(st, '65nm').status = 'researching'; }, () => s().startResearch('65nm')],
    ['startResearch one dollar short', (st) => { st.daysSinceStart = 60; st.cash = 2_999_999; }, () => s().startResearch('65nm')],
    ['startResearch before the predecessor is stable', (st) => { st.daysSinceStart = 10; }, () => s().startResearch('65nm')],
    ['investInYield on a missing node', () => {}, () => s().investInYield('3nm')],
    ['investInYield without the money', (st) => { st.cash = 10; }, () => s().investInYield('90nm')],
    ['purchaseEquipment into a missing fab', () => {}, () => s().purchaseEquipment('fab-9', 'NXT:1980Di', 'cash')],
    ['purchaseEquipment of an unknown model', () => {}, () => s().purchaseEquipment('fab-1', 'NXT:0000', 'cash')],
    ['purchaseEquipment into a full fab', (st) => { st.fabs[0]!.maxSlots = 1; st.fabs[0]!.physicalEquipment = [tool()]; }, () => s().purchaseEquipment('fab-1', 'NXT:1980Di', 'lease')],
    ['buildFab one dollar short', (st) => { st.cash = 19_999_999; }, () => s().buildFab()],
    ['buildFab with three fabs', (st) => { st.cash = 1e12; st.fabs = [1, 2, 3].map((n) => ({ ...st.fabs[0]!, id: `fab-${n}` })); }, () => s().buildFab()],
    ['sellEquipment of a missing tool', () => {}, () => s().sellEquipment('eq-none')],
    ['sellEquipment of a tool still installing', (st) => { st.fabs[0]!.physicalEquipment = [tool({ lifecycleStatus: 'installing' })]; }, () => s().sellEquipment('eq-test')],
    ['unlockAutoReplenishment without the money', (st) => { st.cash = 499_999; }, () => s().unlockAutoReplenishment()],
    ['unlockAutoReplenishment twice', (st) => { st.autoReplenishmentUnlocked = true; }, () => s().unlockAutoReplenishment()],
    ['runEngineeringWafers on a locked node', () => {}, () => s().runEngineeringWafers('65nm', 10)],
    ['runEngineeringWafers without silicon', (st) => { node(st, '65nm').status = 'risk'; }, () => s().runEngineeringWafers('65nm', 10)],
    ['sendQualificationSamples beyond the stock', (st) => { node(st, '90nm').qualificationSamples = 5; }, () => s().sendQualificationSamples('90nm', 'apple', 6)],
    ['sendQualificationSamples to a tier-2 client', (st) => { node(st, '90nm').qualificationSamples = 5; }, () => s().sendQualificationSamples('90nm', 'rog', 5)],
    ['confirmReconfiguring for a locked node', (st) => { st.fabs[0]!.physicalEquipment = [tool()]; }, () => s().confirmReconfiguring('eq-test', '65nm')],
    ['confirmReconfiguring for a node in research', (st) => { st.fabs[0]!.physicalEquipment = [tool({ currentConfig: null })]; node(st, '65nm').status = 'researching'; }, () => s().confirmReconfiguring('eq-test', '65nm')],
  ];

  it.each(refusals)('%s', (_name, patch, act) => {
    startGame(patch);
    // Kept as references: the same objects afterwards prove that the core did not move and that
    // the store's `fabs` list was not replaced.
    const stateBefore = core.state;
    const storeBefore = s();
    const dispatch = vi.spyOn(core, 'dispatch');
    act();
    expect(dispatch).not.toHaveBeenCalled();
    expect(core.state).toBe(stateBefore);
    expect(s().cash).toBe(storeBefore.cash);
    expect(s().fabs).toBe(storeBefore.fabs);
  });

  // Each row leaves one condition unmet and expects that very reason in the log. The player gets
  // exactly one warning, so a refusal is neither silent nor told twice.
  it.each([
    ['Node not found', () => {}, '3nm'],
    ['Node already unlocked', (st: GameState) => { st.daysSinceStart = 60; node(st, '65nm').status = 'risk'; }, '65nm'],
    ['Insufficient funds', (st: GameState) => { st.daysSinceStart = 60; st.cash = 1_000; }, '65nm'],
    ['Prerequisite not met', (st: GameState) => { st.daysSinceStart = 5; }, '65nm'],
  ])('a refused research (%s) is logged and told to the player', (reason, patch, nodeId) => {
    startGame(patch);
    s().startResearch(nodeId);
    expect(paramsOf('Start Research Failed')).toMatchObject({ reason, nodeId });
    expect(s().notifications).toHaveLength(1);
    expect(s().notifications[0]).toMatchObject({ type: 'warning' });
  });

  it.each([
    ['locked', 'zh', '尚未解锁'],
    ['researching', 'zh', '仍在研发中'],
    ['locked', 'en', 'not unlocked yet'],
    ['researching', 'en', 'still in research'],
  ] as const)('a tool set up for a %s node is refused with the reason (%s)', (status, lang, reason) => {
    speak(lang);
    startGame((st) => {
      st.fabs[0]!.physicalEquipment = [tool()];
      node(st, '65nm').status = status;
    });
    // Read after `startGame`, so the comparison below shows that the refused setup cost nothing,
    // and the tool also stays idle.
    const cash = s().cash;
    s().confirmReconfiguring('eq-test', '65nm');
    expect(s().notifications).toHaveLength(1);
    expect(s().notifications[0]!.message).toContain(reason);
    expect(s().cash).toBe(cash);
    expect(s().fabs[0]!.physicalEquipment[0]!.operationStatus).toBe('idle');
  });

  it.each<[string, () => void]>([
    ['setCompanyProfile with an empty name', () => s().setCompanyProfile('', '$ACM', 'Lin')],
    ['setCompanyProfile with a blank name', () => s().setCompanyProfile('  ', '$ACM', 'Lin')],
    ['setCompanyProfile with a blank ticker', () => s().setCompanyProfile('Acme', ' ', 'Lin')],
    ['setCompanyProfile with a blank CEO name', () => s().setCompanyProfile('Acme', '$ACM', '\t')],
    ['setCEOName with an empty name', () => s().setCEOName('')],
    ['setCEOName with a blank name', () => s().setCEOName('   ')],
  ])('%s changes no name', (_name, act) => {
    startGame();
    // All three names are compared in every row, because `setCompanyProfile` takes them together:
    // one blank field must keep the two valid ones from being stored as well.
    const before = { company: s().companyName, ticker: s().companyTicker, ceo: s().ceo.ceoName };
    act();
    expect({ company: s().companyName, ticker: s().companyTicker, ceo: s().ceo.ceoName }).toEqual(before);
    expect(core.state.companyName).toBe(before.company);
    // `console.warn` is the spy from `beforeEach`; here it shows that the refusal leaves a trace
    // for the developer.
    expect(console.warn).toHaveBeenCalled();
  });

  it('an engineering run short of a material names the first short one', () => {
    startGame((st) => {
      // The patch stocks silicon and photoresist and leaves chemicals alone, so the check passes
      // the first two and stops at the third. Only that one material is named.
      node(st, '65nm').status = 'risk';
      st.materialInventory.silicon.quantity = 100;
      st.materialInventory.photoresist.quantity = 100;
    });
    s().runEngineeringWafers('65nm', 10);
    expect(paramsOf('Engineering Run Failed')).toEqual({ reason: 'Insufficient chemicals' });
  });
});

describe('research', () => {
  it('checks the cost the core charges, with the founder discount', () => {
    startGame((st) => {
      st.daysSinceStart = 60;
      st.cash = 2_800_000; // listed 3,000,000; 2,700,000 after the professor's discount
      st.angelRound = { founderId: 'professor' } as unknown as AngelRoundResult;
    });
    // The cash lies between the discounted and the listed price, so a check against the list would
    // refuse here while the core would accept. What remains is 2,800,000 - 2,700,000 = 100,000.
    s().startResearch('65nm');
    expect(node(s(), '65nm').status).toBe('researching');
    expect(s().cash).toBe(100_000);
    expect(paramsOf('Start Research')).toMatchObject({ nodeId: '65nm', duration: '3 months' });
    expect(s().notifications).toEqual([]);
  });
});

describe('store-owned fields survive every take-over', () => {
  it.each([
    ['setProduction', () => s().setProduction('fab-1', '90nm', 50)],
    ['buildFab', () => s().buildFab()],
    ['acceptBailout', () => s().acceptBailout()],
    ['executeIPO', () => s().executeIPO(0.15)],
    ['sellEquipment', () => s().sellEquipment('eq-test')],
  ])('%s', (_name, act) => {
    startGame((st) => {
      st.cash = 50_000_000;
      st.fabs[0]!.physicalEquipment = [tool()];
      st.tutorialStep = 3;
      st.settings = { ...st.settings, showOrderSummary: false };
    });
    // Set after the take-over so that store and core disagree: the core holds step 3, the store
    // step 12. An action that copied the core's state without protecting these fields would bring
    // back 3.
    store.setState({ tutorialStep: 12, settings: { showOrderSummary: true, confirmPurchase: false, enableSwipeNavigation: true } });
    act();
    expect(s().tutorialStep).toBe(12);
    expect(s().settings).toEqual({ showOrderSummary: true, confirmPurchase: false, enableSwipeNavigation: true });
    // Fields owned by the core are shared by reference, so the same `fabs` list proves that the
    // store really took over the state after the action.
    expect(s().fabs).toBe(core.state.fabs);
    expect(s().cash).toBe(core.state.cash);
  });
});

describe('buildFab', () => {
  // The second fab costs 20,000,000. One dollar less leaves a single fab, and the exact amount is
  // enough.
  it.each([
    [19_999_999, 1],
    [20_000_000, 2],
  ])('with one fab and %i cash ends with %i fabs', (cash, fabs) => {
    startGame((st) => {
      st.cash = cash;
    });
    s().buildFab();
    expect(s().fabs).toHaveLength(fabs);
  });
});

describe('engineering wafers', () => {
  // Puts both nodes one learning point below their ramp-up threshold, read from the configuration
  // so that the setup follows a change of balance. Ten wafers are then sure to be tested against
  // that edge, and the large stocks keep materials from stopping the run.
  const nearRampUp = (st: GameState) => {
    for (const id of ['65nm', '45nm']) {
      node(st, id).status = 'risk';
      node(st, id).learningPoints = getDefaultGameConfig().learningConfig[id as NodeId].rampUpThreshold - 1;
    }
    for (const kind of ['silicon', 'photoresist', 'chemicals'] as const) st.materialInventory[kind].quantity = 10_000;
  };

  it('a run into ramp-up gives one toast and one celebration; a second only a toast', () => {
    startGame(nearRampUp);
    s().runEngineeringWafers('65nm', 10);
    expect(node(s(), '65nm').status).toBe('ramp-up');
    expect(s().notifications).toHaveLength(1);
    expect(s().notifications[0]).toMatchObject({
      type: 'achievement',
      title: '🎉 进入爬坡期！',
      message: `${node(core.state, '65nm').name} 良率已提升至 40-75%，可以谨慎接单了！`,
      duration: 3000,
      action: { label: '了解详情', targetTab: 'research' },
    });
    expect(s().modalQueue.currentModal?.type).toBe('ramp_up_celebration');
    // The dialog must carry the node as it is after the run, already in ramp-up, and not the
    // record from before it.
    expect(s().modalQueue.currentModal?.data.node).toEqual(node(core.state, '65nm'));
    expect(paramsOf('Engineering Run')).toMatchObject({ nodeId: '65nm', waferCount: 10, newStatus: 'ramp-up' });

    // The second node also crosses its threshold while the first celebration is still open. Its
    // toast is added, but the queue gets no second dialog of that type.
    s().runEngineeringWafers('45nm', 10);
    expect(s().notifications).toHaveLength(2);
    const celebrations = [s().modalQueue.currentModal, ...s().modalQueue.queue].filter((m) => m?.type === 'ramp_up_celebration');
    expect(celebrations).toHaveLength(1);
  });

  it('a run that keeps the node in ramp-up adds neither', () => {
    startGame((st) => {
      nearRampUp(st);
      node(st, '65nm').status = 'ramp-up';
      node(st, '65nm').learningPoints = 600;
    });
    const cashBefore = s().cash;
    s().runEngineeringWafers('65nm', 5);
    // The money spent proves that the run took place. Without this line, a refused run would also
    // show no toast and no dialog.
    expect(s().cash).toBeLessThan(cashBefore);
    expect(s().notifications).toEqual([]);
    expect(s().modalQueue.currentModal).toBeNull();
    expect(paramsOf('Engineering Run')).toMatchObject({ newStatus: 'unchanged' });
  });
});

describe('acceptBailout', () => {
  it('removes every bankruptcy dialog and keeps the others', () => {
    startGame((st) => {
      st.cash = -100;
    });
    s().enqueueModal('bankruptcy', { bankruptcyType: 'bailout' });
    s().enqueueModal('awards', { year: 1 } as never);
    // The first dialog is shown at once, and the other two wait as awards, then bankruptcy. The
    // removal therefore has to cover both the current place and the queue.
    s().enqueueModal('bankruptcy', { bankruptcyType: 'bailout' });
    expect(s().modalQueue.currentModal?.type).toBe('bankruptcy');
    s().acceptBailout();
    // The place of the current dialog is empty although awards still waits: accepting removes
    // dialogs but does not bring the next one forward.
    expect(s().modalQueue.currentModal).toBeNull();
    expect(s().modalQueue.queue.map((m) => m.type)).toEqual(['awards']);
    expect(s().cash).toBe(-100 + 3_000_000);
    expect(s().bailoutCount).toBe(1);
    expect(paramsOf('✅ 接受紧急注资')).toEqual({ before: -100, bailout: 3_000_000, after: 2_999_900 });
  });
});

describe('restartGame', () => {
  it('raises backToMainMenu and changes neither the store nor the core', () => {
    startGame();
    // A bare `EventTarget` is enough to stand in for `window`, because the action only has to
    // raise an event on it.
    const target = new EventTarget();
    const heard = vi.fn();
    target.addEventListener('backToMainMenu', heard);
    vi.stubGlobal('window', target);
    const dispatch = vi.spyOn(core, 'dispatch');
    const stateBefore = core.state;
    const storeBefore = s();
    s().restartGame();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(dispatch).not.toHaveBeenCalled();
    expect(core.state).toBe(stateBefore);
    // The same snapshot object means that the store was not set at all, not even with equal
    // values. The restart is left to whoever hears the event.
    expect(s()).toBe(storeBefore);
    expect(labels()).toEqual(['🔄 重新开始游戏 - 返回主菜单']);
  });

  it('works where no window exists', () => {
    startGame();
    expect(() => s().restartGame()).not.toThrow();
  });
});

describe('qualification samples', () => {
  // Both rows stay within the stock of 1,000. Since the relationship starts at level 0, the third
  // number serves both as the count of toasts and as the level expected in the log: 600 samples
  // give 1, and 100 give 0.
  it.each([
    ['raising the level', 600, 1],
    ['not raising the level', 100, 0],
  ])('a sample action %s on a node in volume production', (_name, count, toasts) => {
    startGame((st) => {
      node(st, '90nm').qualificationSamples = 1_000;
      st.clientProfiles.apple!.status = 'unlocked';
    });
    s().sendQualificationSamples('90nm', 'apple', count);
    expect(s().clientProfiles.apple!.relationships['90nm']!.samplesReceived).toBe(count);
    const upgrades = s().notifications.filter((n) => n.title === '🎉 客户关系升级！');
    expect(upgrades).toHaveLength(toasts);
    expect(paramsOf('Send Qualification Samples')).toMatchObject({ newSamplesReceived: count, newLevel: toasts });
  });

  it('tells of a raised relationship once, also after the next day', () => {
    startGame((st) => {
      node(st, '90nm').qualificationSamples = 1_000;
      st.clientProfiles.apple!.status = 'unlocked';
    });
    s().sendQualificationSamples('90nm', 'apple', 600);
    s().tick();
    expect(s().notifications.filter((n) => n.title === '🎉 客户关系升级！')).toHaveLength(1);
    // The core's own list must be empty once the store has shown the message; an entry left there
    // could be told again on a later day.
    expect(core.state.notifications ?? []).toEqual([]);
  });
});

describe('hourlyTick', () => {
  it('does nothing without a CEO account', () => {
    startGame((st) => {
      delete (st as Partial<GameState>).ceo;
    });
    // The phone is open here as in the other tests of this group, so the missing account is the
    // difference that counts.
    s().setPhoneOpen(true);
    const rngBefore = core.getRNG().getState();
    const storeBefore = s();
    s().hourlyTick();
    expect(s()).toBe(storeBefore);
    // Even an unused draw would shift every later random result of the game, so the generator must
    // stay exactly where it was.
    expect(core.getRNG().getState()).toEqual(rngBefore);
  });

  it('moves the one market the core trades on', () => {
    startGame();
    s().setPhoneOpen(true);
    for (let hour = 0; hour < 3; hour++) s().hourlyTick();
    const shown = s().ceo!.market.securities.CHIP_INDEX!;
    expect(s().ceo).toBe(core.state.ceo);
    expect(s().ceo!.market.hoursSinceStart).toBe(3);
    expect(shown.price).not.toBe(100);

    s().ceoTrade('CHIP_INDEX', 1);
    const position = s().ceo!.positions.find((p) => p.symbol === 'CHIP_INDEX');
    // The average cost equals the price the store showed before the trade. Had the store moved a
    // market of its own, the core would have bought at another price.
    expect(position).toMatchObject({ shares: 1, avgCost: shown.price });
  });

  it('moves on fresh records: the account held before, candles included, stays as it was across a day boundary', () => {
    startGame();
    s().setPhoneOpen(true);
    for (let hour = 0; hour < 20; hour++) s().hourlyTick();
    const held = s().ceo!;
    // A deep copy is needed because `held` is only a reference. If the hourly step appended
    // candles to the old arrays, `held` would change along with them and differ from the copy.
    const copy = structuredClone(held);
    // hours 21 to 30: the 24th extends the daily candles as well
    for (let hour = 0; hour < 10; hour++) s().hourlyTick();
    expect(s().ceo).not.toBe(held);
    expect(s().ceo!.market.hoursSinceStart).toBe(30);
    expect(held).toEqual(copy);
    const chip = s().ceo!.market.securities.CHIP_INDEX!;
    expect(chip.hourlyOHLC.length).toBeGreaterThan(held.market.securities.CHIP_INDEX!.hourlyOHLC.length);
  });
});

describe('logged actions', () => {
  it('setProduction logs the request and the fab total against its capacity', () => {
    startGame();
    const calc = vi.spyOn(manualTestLogger, 'logCalculation').mockImplementation(() => {});
    s().setProduction('fab-1', '90nm', 75);
    // The log shows 75 of 150, which is 50.0%: the fab's total after the change, set against what
    // it can process.
    expect(paramsOf('Set Production')).toEqual({ fabId: 'fab-1', nodeId: '90nm', allocation: '75 WSPM' });
    // a fab without tools works on its fixed lithography figure of 150
    expect(calc).toHaveBeenCalledWith('Total Allocation [Fab 1]', '75/150 WSPM (50.0%)');
  });

  it('purchaseEquipment on lease logs the down payment without moving the game generator', () => {
    startGame();
    const rngBefore = core.getRNG().getState();
    // Unlike most spies here, this one replaces the dispatch, so the core does nothing. Any
    // movement of the generator would come from the store's own check or from its log entry.
    const dispatch = vi.spyOn(core, 'dispatch').mockImplementation(() => APPLIED);
    s().purchaseEquipment('fab-1', 'NXT:1980Di', 'lease');
    expect(paramsOf('购买设备')).toEqual({ modelId: 'NXT:1980Di', fabId: 'fab-1', paymentMethod: 'lease', cost: 2_000_000 });
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(core.getRNG().getState()).toEqual(rngBefore);
  });

  it('investInYield dispatches the cost the check found', () => {
    startGame();
    const dispatch = vi.spyOn(core, 'dispatch');
    const cashBefore = s().cash;
    s().investInYield('90nm', 123);
    const sent = dispatch.mock.calls[0]?.[0] as { type: string; amount: number };
    expect(sent.type).toBe('INVEST_IN_YIELD');
    // The money taken must equal the amount that was dispatched, so the check and the core agree
    // on one cost. The argument 123 is not what the test compares.
    expect(cashBefore - s().cash).toBe(sent.amount);
    expect(node(s(), '90nm').currentD0).toBeLessThan(5);
  });
});

describe('a game played through store actions only', () => {
  it('buys, allocates, purchases, accepts, researches and trades', async () => {
    // the invitation waits from the start: a finished state is never written into
    let invitation!: OrderInvitation;
    startGame((state) => {
      const profile = state.clientProfiles.local_electronics!;
      // The invitation is drawn with its own generator and id source inside the patch, which
      // `startGame` runs at once, so the variable is set before it is first read below.
      invitation = generateSpecialInvitation(profile, '90nm', '90nm', 0, 'client_unlock', 50, createRng('inv'), undefined, undefined, createFixedIdSource());
      state.orderInvitations = [invitation];
    });
    const dispatch = vi.spyOn(core, 'dispatch');

    s().purchaseEquipment('fab-1', 'NXT:1980Di', 'lease');
    expect(s().fabs[0]!.physicalEquipment).toHaveLength(1);
    expect(s().leaseContracts).toHaveLength(1);

    s().setProduction('fab-1', '90nm', 60);
    expect(s().fabs[0]!.productionLines).toEqual([{ nodeId: '90nm', allocation: 60 }]);

    s().purchaseMaterial('silicon', 1_000);
    expect(s().purchaseOrders).toHaveLength(1);
    // The count before the next order lets the test show that a million units, far beyond the
    // cash, are refused without one more call, although earlier actions did dispatch.
    const sentBefore = dispatch.mock.calls.length;
    s().purchaseMaterial('silicon', 1_000_000);
    expect(dispatch.mock.calls.length).toBe(sentBefore);
    expect(s().modalQueue.currentModal?.type).toBe('assistant_tip');
    // Closes the refusal tip, which would otherwise still be the current dialog when the later
    // days bring theirs.
    s().dequeueModal();

    s().acceptInvitation(invitation.id, invitation.contracts[1]!.id);
    expect(s().orders).toHaveLength(1);
    expect(s().orders[0]!.clientId).toBe('local_electronics');
    expect(s().orderInvitations).toEqual([]);
    expect(paramsOf('Accept Invitation')).toMatchObject({ invitationId: invitation.id, type: 'normal' });

    s().togglePause();
    // Each day is awaited before the next begins. Research on 65nm is refused on day 10 in the
    // table above because its predecessor is not ready; by day 31 it is accepted.
    for (let day = 0; day < 31; day++) await s().tick();
    expect(s().daysSinceStart).toBe(31);

    s().startResearch('65nm');
    expect(node(s(), '65nm').status).toBe('researching');
    expect(labels()).toContain('Start Research');

    s().setPhoneOpen(true);
    s().hourlyTick();
    const price = s().ceo!.market.securities.CHIP_INDEX!.price;
    s().ceoTrade('CHIP_INDEX', 2);
    expect(s().ceo!.positions.find((p) => p.symbol === 'CHIP_INDEX')).toMatchObject({ shares: 2, avgCost: price });
    // Refused actions report themselves as warnings, as the research tests show, so an empty list
    // here speaks for the whole sequence so far.
    expect(s().notifications.filter((n) => n.type === 'warning')).toEqual([]);

    // the days go on; each dialog is closed as the modal host would, so the next can show
    const accepted = s().orders[0]!;
    const seen: { day: number; type: string; orderId?: unknown }[] = [];
    const sentBeforeDays = dispatch.mock.calls.length;
    while (s().daysSinceStart < 100) {
      await s().tick();
      // Closing a dialog brings up the next one, and the loop ends when none is left. Several
      // dialogs on one day are thus all recorded with that day's number before the next tick.
      for (let current = s().modalQueue.currentModal; current; current = s().modalQueue.currentModal) {
        seen.push({ day: s().daysSinceStart, type: current.type, orderId: (current.data.order as { id?: unknown })?.id });
        s().dequeueModal();
      }
    }
    // the days' only action is the season settlement's co-brand check
    expect(dispatch.mock.calls.slice(sentBeforeDays).map(([a]) => a.type)).toEqual(['OFFER_COBRAND_INVITE']);
    // the board year, the first era and the first league season fall on fixed days of the year
    const calendar = seen.filter((m) => ['board_year_start', 'era_transition', 'season_settlement'].includes(m.type));
    // Order and days are compared together, so an event that came twice before day 100, or a day
    // late, would fail here.
    expect(calendar.map((m) => [m.type, m.day])).toEqual([
      ['board_year_start', 46],
      ['era_transition', 60],
      ['season_settlement', 74],
    ]);
    // nothing was produced (the tool still waits to be set up), so the accepted order fails at its deadline
    const failed = seen.filter((m) => m.type === 'order_failed');
    expect(failed).toHaveLength(1);
    expect(failed[0]).toMatchObject({ orderId: accepted.id });
    expect(failed[0]!.day).toBeGreaterThanOrEqual(accepted.deadlineDate);
    expect(seen.some((m) => m.type === 'order_completed')).toBe(false);
    // The order may have left the list or remain in it marked as failed; what must not be found is
    // an entry that is still open.
    expect(s().orders.filter((o) => o.id === accepted.id && !o.isFailed)).toEqual([]);
  });
});
