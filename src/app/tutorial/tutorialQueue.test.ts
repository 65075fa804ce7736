/*
 * Drives evaluateTutorialQueue with plain objects in place of the game store, and checks which
 * records come out and in what order. A test creates a memory at a chosen tutorial step, then
 * evaluates it one or more times with changed inputs. The memory is mutated by each call, so the
 * calls within a test form a timeline and their order matters. Inputs are rebuilt for each call
 * from a quiet default, so a record can be traced to the overridden fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { i18n, initI18n } from '../../i18n';
import { equipment as zhEquipment } from '../../i18n/resources/zh/equipment';
import { createTutorialQueueMemory, evaluateTutorialQueue, rampUpTutorialNode, type TutorialQueueInputs } from './tutorialQueue';

// Runs at module load because the fixed translator below is taken at module level, before any test
// body starts.
initI18n('en');
const t = i18n.getFixedT('en');
// checkStep logs each tutorial step it queues; the stub keeps that out of the test output.
vi.spyOn(console, 'log').mockImplementation(() => undefined);

const node = (id: string, status: string, researchProgress = 0) => ({ id, name: `N${id}`, status, researchProgress });

/**
 * With tutorialStep 100 and a memory created at 100, these defaults queue nothing: there are no
 * tools, orders or allocation. The merge is shallow, so an override such as fabs replaces the
 * whole array.
 */
function inputs(over: Partial<TutorialQueueInputs> = {}): TutorialQueueInputs {
  return {
    tutorialStep: 0,
    rampUpTutorialStep: -1,
    rampUpCelebrationNodeId: null,
    techTree: [node('90nm', 'hvm'), node('65nm', 'locked')],
    fabs: [{ physicalEquipment: [], productionLines: [] }],
    materialInventory: { silicon: { quantity: 0, onOrder: 0 }, photoresist: { quantity: 5 }, chemicals: { quantity: 5 } },
    companyName: 'Acme',
    daysSinceStart: 0,
    orders: [],
    modalQueue: { currentModal: null, queue: [] },
    t,
    materialNames: { silicon: 'Silicon Wafers', photoresist: 'Photoresist', chemicals: 'Chemicals' },
    // A constant, so the model text in a report does not depend on the tool's modelId.
    modelName: () => 'NXT:1980Di (DUV)',
    ...over,
  };
}

/** A queued record's data read by name, as the assertions below do. */
const data = (r: { data: object }) => r.data as Record<string, unknown>;

/**
 * Shortens a record to one string: a tutorial becomes its type and zero-based step, such as
 * tutorial:risk-0, and anything else becomes its record type and title.
 */
const kinds = (records: readonly { type: string; data: object }[]) => records.map((r) => (r.type === 'tutorial' ? `tutorial:${(data(r).step as { tutorialType: string; stepIndex: number }).tutorialType}-${(data(r).step as { stepIndex: number }).stepIndex}` : `${r.type}:${String(data(r).title)}`));

describe('tutorial queue', () => {
  it('a new game queues the first step once; the next step follows the counter', () => {
    // The memory starts with lastStep null, so step 0 counts as not yet queued even though the
    // counter has not moved.
    const memory = createTutorialQueueMemory(0);
    expect(kinds(evaluateTutorialQueue(memory, inputs()))).toEqual(['tutorial:initial-0']);
    // re-evaluations while it is shown queue nothing
    expect(evaluateTutorialQueue(memory, inputs({ modalQueue: { currentModal: { type: 'tutorial' }, queue: [] } }))).toEqual([]);
    // No dialog is open here, so it is the remembered lastStep, not the modal queue, that stops
    // step 0 from coming back.
    expect(evaluateTutorialQueue(memory, inputs())).toEqual([]);
    // Index 1 differs from the remembered index 0 and no tutorial dialog is pending, so the next
    // step is queued.
    expect(kinds(evaluateTutorialQueue(memory, inputs({ tutorialStep: 1 })))).toEqual(['tutorial:initial-1']);
  });

  it('ending the first tutorial reports the founding, then the first-tool tip; the report is dropped while another waits', () => {
    const memory = createTutorialQueueMemory(3);
    // This first call queues step 3 itself; its records are ignored because only the jump from 3
    // to 100 matters below.
    evaluateTutorialQueue(memory, inputs({ tutorialStep: 3 }));
    expect(kinds(evaluateTutorialQueue(memory, inputs({ tutorialStep: 100 })))).toEqual(['news_report:行业快讯', 'assistant_tip:助理提示']);
    // A separate memory, since the first one has already marked both the founding report and the
    // tip as done.
    const busy = createTutorialQueueMemory(2);
    const waiting = { currentModal: { type: 'news_report' }, queue: [] };
    expect(kinds(evaluateTutorialQueue(busy, inputs({ tutorialStep: 100, modalQueue: waiting })))).toEqual(['assistant_tip:助理提示']);
    // The founding report was marked done when it was dropped, and the previous step is now 100,
    // so an empty modal queue does not bring it back.
    expect(kinds(evaluateTutorialQueue(busy, inputs({ tutorialStep: 100 })))).toEqual([]);
  });

  it('ramp-up goes first; the celebrated node only while it still ramps up', () => {
    const tree = [node('90nm', 'hvm'), node('65nm', 'hvm'), node('45nm', 'ramp-up')];
    expect(rampUpTutorialNode(tree, '65nm')).toBe('45nm');
    expect(rampUpTutorialNode(tree, '45nm')).toBe('45nm');
    expect(rampUpTutorialNode([node('90nm', 'hvm')], '90nm')).toBeUndefined();
    // Both counters are in range: step 11 alone would give risk step 1, but the ramp-up counter
    // wins. The celebrated 65nm is already 'hvm', so the spotlight falls to 45nm.
    const [record] = evaluateTutorialQueue(createTutorialQueueMemory(11), inputs({ tutorialStep: 11, rampUpTutorialStep: 0, techTree: tree, rampUpCelebrationNodeId: '65nm' }));
    expect(data(record).step).toMatchObject({ tutorialType: 'rampup', stepIndex: 0, highlight: 'tech-node-45nm' });
  });

  it('a research completion queues the risk step and its report in that order; the first look only records', () => {
    const memory = createTutorialQueueMemory(100);
    const researching = [node('90nm', 'hvm'), node('65nm', 'researching', 100)];
    // This memory has no earlier statuses to compare with, so a node that is already finished is
    // not announced as news.
    expect(evaluateTutorialQueue(memory, inputs({ tutorialStep: 100, techTree: [node('90nm', 'hvm'), node('65nm', 'risk', 100)] }))).toEqual([]);
    const fresh = createTutorialQueueMemory(100);
    // Stores 65nm as 'researching'; without this call the next one would have no transition to
    // detect.
    evaluateTutorialQueue(fresh, inputs({ tutorialStep: 100, techTree: researching }));
    // Moving the step to 10 makes checkStep queue the risk step in the same evaluation, and
    // checkStep runs before checkResearch, hence the order asserted.
    const records = evaluateTutorialQueue(fresh, inputs({ tutorialStep: 10, firstRiskNodeId: '65nm', techTree: [node('90nm', 'hvm'), node('65nm', 'risk', 100)] }));
    expect(kinds(records)).toEqual(['tutorial:risk-0', 'news_report:研发快讯']);
    expect(data(records[0]).step).toMatchObject({ highlight: 'tech-node-65nm', targetTab: 'research' });
  });

  it('the allocation tip points at the ramping tool’s node and lights its slider after closing', () => {
    const memory = createTutorialQueueMemory(100);
    // The line must have allocation 0: any positive total makes checkAllocation stay silent on
    // first seeing the ramping tool.
    const fabs = [{ physicalEquipment: [{ id: 'e1', lifecycleStatus: 'ramping', currentConfig: '90nm' }], productionLines: [{ nodeId: '90nm', allocation: 0 }] }];
    const [tip] = evaluateTutorialQueue(memory, inputs({ tutorialStep: 100, fabs }));
    expect(tip.data).toMatchObject({ targetTab: 'factory', highlightAfterClose: { elementIds: ['production-slider-90nm'], autoScroll: true, timeout: 10000 } });
  });

  it('three days after the first order with no silicon, the tip names the missing material', () => {
    const memory = createTutorialQueueMemory(100);
    const fabs = [{ physicalEquipment: [], productionLines: [{ nodeId: '90nm', allocation: 100 }] }];
    // Day 10 starts the three-day count. The tip returned here is the materials one, raised at
    // once because a line is allocated and silicon is missing.
    expect(kinds(evaluateTutorialQueue(memory, inputs({ tutorialStep: 100, fabs, orders: [{}], daysSinceStart: 10 })))).toEqual(['assistant_tip:助理提示']);
    // 12 − 10 = 2 days, still short of three; the materials tip has been used up, so nothing is
    // left to queue.
    expect(evaluateTutorialQueue(memory, inputs({ tutorialStep: 100, fabs, orders: [{}], daysSinceStart: 12 }))).toEqual([]);
    const [tip] = evaluateTutorialQueue(memory, inputs({ tutorialStep: 100, fabs, orders: [{}], daysSinceStart: 13 }));
    expect(data(tip).message).toContain('• Missing materials: Silicon Wafers');
    // Allocation is 100, so only the material problem may be listed.
    expect(data(tip).message).not.toContain('No capacity');
  });

  // Allocating configures only tools already set to a node, and no allocation card exists while every
  // tool waits: the tip must lead to the tool's own configure button, by the label it carries.
  it('a tool waiting for its node brings the installation tip once, pointing at the tool’s configure button', () => {
    const memory = createTutorialQueueMemory(100);
    // The status is 'installing', not 'ramping', so the allocation check does not react to this
    // tool.
    const waiting = { id: 'e3', lifecycleStatus: 'installing', currentConfig: null, pendingTask: { type: 'CONFIG_NODE', required: true, completed: false } };
    const fabs = [{ physicalEquipment: [waiting], productionLines: [] }];
    const [tip, ...rest] = evaluateTutorialQueue(memory, inputs({ tutorialStep: 100, fabs }));
    expect(rest).toEqual([]);
    expect(tip).toMatchObject({ type: 'assistant_tip', data: { title: '助理提示', targetTab: 'factory' } });
    // The tip's text is fixed Chinese whatever the language, so it is compared with the Chinese
    // resource: renaming that button label without changing the tip fails here.
    expect(data(tip).message).toContain(`点击这台设备，再点制程旁的【${zhEquipment.configure}】`);
    expect(data(tip).message).not.toContain('分配产能');
    expect(evaluateTutorialQueue(memory, inputs({ tutorialStep: 100, fabs }))).toEqual([]);
  });

  it('a tool bought on day 10 and due on day 40 is reported from day 25 with the days to go', () => {
    const memory = createTutorialQueueMemory(100);
    // The report window opens at 10 + 15 = 25 and closes before day 40. Day 24 is therefore
    // silent, and day 26 gives 40 − 26 = 14 days to go.
    const fabs = [{ physicalEquipment: [{ id: 'e2', modelId: 'NXT:1980Di', purchaseDate: 10, arrivalDate: 40, lifecycleStatus: 'ordered' }] }];
    expect(evaluateTutorialQueue(memory, inputs({ tutorialStep: 100, fabs, daysSinceStart: 24 }))).toEqual([]);
    const [report] = evaluateTutorialQueue(memory, inputs({ tutorialStep: 100, fabs, daysSinceStart: 26 }));
    expect(data(report).message).toContain('预计到厂：14 天后');
    // Day 27 is still inside the window; the tool's id in reportedTools is what prevents a second
    // report.
    expect(evaluateTutorialQueue(memory, inputs({ tutorialStep: 100, fabs, daysSinceStart: 27 }))).toEqual([]);
  });

  // The assistant keeps one name in Chinese, the one its fixed tips carry, in the translated tips too.
  describe('in Chinese every assistant tip is signed 助理提示', () => {
    const zh = i18n.getFixedT('zh');
    const ramping = [{ physicalEquipment: [{ id: 'e1', lifecycleStatus: 'ramping', currentConfig: '90nm' }], productionLines: [{ nodeId: '90nm', allocation: 0 }] }];
    const allocated = [{ physicalEquipment: [], productionLines: [{ nodeId: '90nm', allocation: 100 }] }];
    // Each row gives a label, the step the memory starts at, and the overrides for successive
    // evaluations. Two-entry rows need the first call to set something up, such as the day of the
    // first order.
    it.each<[string, number, Partial<TutorialQueueInputs>[]]>([
      ['the allocation tip', 100, [{ tutorialStep: 100, fabs: ramping }]],
      ['the first-order tip', 100, [{ tutorialStep: 100, fabs: allocated, orders: [{}], daysSinceStart: 10 }, { tutorialStep: 100, fabs: allocated, orders: [{}], daysSinceStart: 13 }]],
      ['the new-node tool tip', 12, [{ tutorialStep: 13, firstRiskNodeId: '65nm' }]],
      ['the first-tool tip', 3, [{ tutorialStep: 3 }, { tutorialStep: 100 }]],
    ])('%s', (_, firstStep, steps) => {
      const memory = createTutorialQueueMemory(firstStep);
      // The evaluations share one memory and run in array order; tutorial steps and news reports
      // are filtered out.
      const tips = steps.flatMap((over) => evaluateTutorialQueue(memory, inputs({ t: zh, ...over }))).filter((r) => r.type === 'assistant_tip');
      // Without this, a row that queued no tip would pass, since two empty title lists are equal.
      expect(tips.length).toBeGreaterThan(0);
      expect(tips.map((r) => data(r).title)).toEqual(tips.map(() => '助理提示'));
    });
  });
});
