// What the tutorial watcher queues: the current tutorial step, and the one-off reports and tips
// that follow the company's first moves. Pure over a memory the watcher keeps per game.
import type { ModalRequest } from '../../store';
import { buildTutorialStep, type TutorialStep, type TutorialType } from './tutorialSteps';

type Translate = (key: string, values?: Record<string, unknown>) => string;

/**
 * Only the parts of a tool the checks read. Nearly all are optional, so each check must cope with
 * absent dates, status and configuration.
 */
interface ToolLike {
  id: string;
  modelId?: string;
  purchaseDate?: number;
  arrivalDate?: number;
  lifecycleStatus?: string;
  currentConfig?: string | null;
  pendingTask?: { type?: string; required?: boolean } | null;
}
interface FabLike {
  physicalEquipment?: ToolLike[] | null;
  productionLines?: { nodeId: string; allocation?: number }[] | null;
}
interface NodeLike {
  id: string;
  name?: string;
  status: string;
  researchProgress?: number;
}
interface StockLike {
  quantity?: number;
  onOrder?: number;
}

/**
 * A snapshot of the game for one evaluation. The checks only read it; whatever has to survive
 * until the next evaluation goes into TutorialQueueMemory.
 */
export interface TutorialQueueInputs {
  /**
   * One counter for two tutorials: 0 to 5 are the first tutorial's steps and 10 to 12 the risk
   * ones. The checks treat a move to 13 as the end of the risk tutorial, and a jump to 100 or more
   * as the end of the first.
   */
  tutorialStep: number;
  /**
   * 0 to 3 while the ramp-up tutorial runs; a value outside that range means it is not active.
   */
  rampUpTutorialStep: number;
  firstRiskNodeId?: string;
  rampUpCelebrationNodeId: string | null;
  techTree: readonly NodeLike[];
  fabs: readonly FabLike[];
  materialInventory: { silicon?: StockLike; photoresist?: StockLike; chemicals?: StockLike } | null | undefined;
  companyName: string;
  daysSinceStart: number;
  orders: readonly unknown[];
  modalQueue: { currentModal: { type: string } | null; queue: readonly { type: string }[] };
  t: Translate;
  /** Display names of the three materials in the current language. */
  materialNames: { silicon: string; photoresist: string; chemicals: string };
  /** The model name of a tool, or undefined without a spec. */
  modelName: (modelId: string) => string | undefined;
}

export type QueuedRecord = ModalRequest;

/**
 * Changed in place by the checks, so the same object must be passed to successive evaluations of
 * one game. A fresh one forgets which tips were already given.
 */
export interface TutorialQueueMemory {
  /**
   * The step last queued, or null when no tutorial is active, so that a tutorial started again
   * later can queue the same step anew.
   */
  lastStep: { type: TutorialType; index: number } | null;
  /**
   * The step seen at the previous evaluation. It and prevForRiskEnd are each written by their own
   * check, so neither check depends on the other having run.
   */
  prevForInitialEnd: number;
  prevForRiskEnd: number;
  /**
   * Keys of one-off events already dealt with. A key can be set without a record being queued, for
   * example when the founding report is dropped.
   */
  done: Set<'founded' | 'firstTool' | 'newNodeTool' | 'install' | 'allocation' | 'rampingSeen' | 'materials' | 'firstOrder'>;
  reportedTools: Set<string>;
  /**
   * Limits tool reports to one per game day, however often the watcher evaluates.
   */
  lastToolReportDay: number | null;
  firstOrderDay: number | null;
  /**
   * Null until a non-empty tech tree has been seen, which separates a first look from a real
   * change of status.
   */
  nodeStatuses: Map<string, string> | null;
}

/** A fresh memory, as at mount, a load or a new game: the step values start at the current one. */
export function createTutorialQueueMemory(tutorialStep: number): TutorialQueueMemory {
  // If the previous steps started at 0 instead, a game loaded at step 100 would look as if the
  // first tutorial had just ended, and the founding report would be queued.
  return {
    lastStep: null,
    prevForInitialEnd: tutorialStep,
    prevForRiskEnd: tutorialStep,
    done: new Set(),
    reportedTools: new Set(),
    lastToolReportDay: null,
    firstOrderDay: null,
    nodeStatuses: null,
  };
}

/**
 * Statuses that count as a tool in operation; 'ordered' and 'installing' do not, so a tool on its
 * way does not satisfy the new-node check.
 */
const WORKING = new Set(['ramping', 'stable', 'degraded']);

function tools(fabs: readonly FabLike[]): ToolLike[] {
  return fabs.flatMap((fab) => (Array.isArray(fab.physicalEquipment) ? fab.physicalEquipment : []));
}

/**
 * Sums the allocation over all lines of all fabs. The callers only ask whether it is above 0; an
 * absent or non-numeric value counts as 0, so it cannot turn the sum into NaN.
 */
function totalAllocation(fabs: readonly FabLike[]): number {
  let sum = 0;
  for (const fab of fabs) for (const line of fab.productionLines ?? []) sum += Number(line.allocation) || 0;
  return sum;
}

const MATERIALS = ['silicon', 'photoresist', 'chemicals'] as const;

/**
 * A material is missing only when it has neither stock nor anything on order: quantity 0 with 50
 * on order is fine. With no inventory at all, all three are missing.
 */
function missingMaterials(inventory: TutorialQueueInputs['materialInventory']): (typeof MATERIALS)[number][] {
  return MATERIALS.filter((key) => {
    const stock = inventory?.[key];
    return !((Number(stock?.quantity) || 0) > 0) && !((Number(stock?.onOrder) || 0) > 0);
  });
}

/**
 * Looks at the open dialog as well as the waiting ones, because the current modal is held apart
 * from the queue.
 */
const pending = (queue: TutorialQueueInputs['modalQueue'], type: string) => queue.currentModal?.type === type || queue.queue.some((r) => r.type === type);

/** The tutorial that should be on screen: ramp-up first, then risk production, then the first one. */
export function activeTutorial(tutorialStep: number, rampUpTutorialStep: number): { type: TutorialType; index: number } | null {
  // These ranges mirror the lengths of the step tables in tutorialSteps.ts: four ramp-up, three
  // risk and six first steps. Adding a step means widening the range here too, and a fourth risk
  // step would collide with 13, the value checkNewNodeTool waits for.
  if (rampUpTutorialStep >= 0 && rampUpTutorialStep <= 3) return { type: 'rampup', index: rampUpTutorialStep };
  // The risk steps are stored with an offset of 10, so counter 11 is index 1.
  if (tutorialStep >= 10 && tutorialStep <= 12) return { type: 'risk', index: tutorialStep - 10 };
  if (tutorialStep >= 0 && tutorialStep <= 5) return { type: 'initial', index: tutorialStep };
  return null;
}

/** The ramp-up tutorial's node: the celebrated node while it is still ramping up, else the first ramping node. */
export function rampUpTutorialNode(techTree: readonly NodeLike[], celebrationNodeId: string | null): string | undefined {
  if (celebrationNodeId && techTree.some((node) => node.id === celebrationNodeId && node.status === 'ramp-up')) return celebrationNodeId;
  return techTree.find((node) => node.status === 'ramp-up')?.id;
}

/**
 * Queues the active step once. A step held back by a pending tutorial dialog is not remembered, so
 * a later evaluation tries it again.
 */
function checkStep(memory: TutorialQueueMemory, input: TutorialQueueInputs, out: QueuedRecord[]): void {
  const active = activeTutorial(input.tutorialStep, input.rampUpTutorialStep);
  if (!active) {
    memory.lastStep = null;
    return;
  }
  if (memory.lastStep?.type === active.type && memory.lastStep.index === active.index) return;
  if (pending(input.modalQueue, 'tutorial')) return;
  const step: TutorialStep | null = buildTutorialStep(
    active.type,
    active.index,
    input.t,
    input.firstRiskNodeId,
    rampUpTutorialNode(input.techTree, input.rampUpCelebrationNodeId),
  );
  if (!step) return;
  console.log(`[useTutorialQueue] 入队教程弹窗: type=${active.type}, step=${active.index}`);
  // Set only once the step is really going out; setting it before the pending check would lose a
  // step that had to wait.
  memory.lastStep = active;
  out.push({ type: 'tutorial', data: { type: 'tutorial', step } });
}

/**
 * Reacts to the jump from a first-tutorial step to 100 or more, which is visible in a single
 * evaluation because the previous step is overwritten on every call, even when nothing follows.
 */
function checkInitialEnd(memory: TutorialQueueMemory, input: TutorialQueueInputs, out: QueuedRecord[]): void {
  const prev = memory.prevForInitialEnd;
  memory.prevForInitialEnd = input.tutorialStep;
  if (!(prev >= 0 && prev <= 5 && input.tutorialStep >= 100)) return;
  if (!memory.done.has('founded')) {
    // Marked before looking at the modal queue, so a report that finds another news report pending
    // is dropped for good rather than postponed.
    memory.done.add('founded');
    if (!pending(input.modalQueue, 'news_report')) {
      out.push({
        type: 'news_report',
        data: {
          title: '行业快讯',
          message: `【头条】${input.companyName} 正式成立：办公室刚通网，野心已经写到纳米级。\n\n知情人士透露：他们的第一笔预算，大概率会砸向设备商。`,
        },
      });
    }
  }
  // Evaluated only at that same jump: a company that already owns a tool, even one still on order,
  // gets no tip.
  if (!memory.done.has('firstTool') && tools(input.fabs).length === 0) {
    memory.done.add('firstTool');
    out.push({ type: 'assistant_tip', data: { title: '助理提示', message: '下一步：先购买你的第一台设备。\n\n去【工厂】→【设备】里挑一台开始吧。', targetTab: 'factory' } });
  }
}

function checkNewNodeTool(memory: TutorialQueueMemory, input: TutorialQueueInputs, out: QueuedRecord[]): void {
  const prev = memory.prevForRiskEnd;
  memory.prevForRiskEnd = input.tutorialStep;
  // The risk tutorial must have moved from 10–12 to exactly 13 since the last evaluation; other
  // jumps are ignored.
  if (!(prev >= 10 && prev <= 12 && input.tutorialStep === 13) || memory.done.has('newNodeTool')) return;
  const nodeId = input.firstRiskNodeId;
  if (!nodeId) return;
  const all = tools(input.fabs);
  // No advice is needed when a working tool already runs the new node.
  if (all.some((tool) => tool.currentConfig === nodeId && WORKING.has(tool.lifecycleStatus ?? ''))) return;
  memory.done.add('newNodeTool');
  const nodeName = input.techTree.find((node) => node.id === nodeId)?.name ?? nodeId;
  const working = all.filter((tool) => WORKING.has(tool.lifecycleStatus ?? '')).length;
  // The wording depends on whether the company has any working tool at all, whatever node it is
  // set to.
  const key = working > 0 ? 'tutorial.riskEquipment.hasEquipmentMessage' : 'tutorial.riskEquipment.noEquipmentMessage';
  out.push({ type: 'assistant_tip', data: { title: input.t('tutorial.riskEquipment.tipTitle'), message: input.t(key, { nodeName }), targetTab: 'factory' } });
}

/**
 * Reports a purchase once it is at least 15 days old and the tool has not yet arrived. A tool
 * delivered within 15 days never qualifies: bought on day 10 and due on day 25, its window is
 * empty.
 */
function checkToolOrder(memory: TutorialQueueMemory, input: TutorialQueueInputs, out: QueuedRecord[]): void {
  const day = input.daysSinceStart;
  if (memory.lastToolReportDay === day) return;
  let best: ToolLike | undefined;
  for (const tool of tools(input.fabs)) {
    if (memory.reportedTools.has(tool.id)) continue;
    const bought = Number(tool.purchaseDate);
    const arrives = Number(tool.arrivalDate);
    // Written as a negated condition so that a missing date, which becomes NaN and fails both
    // comparisons, skips the tool.
    if (!(day >= bought + 15 && day < arrives)) continue;
    // The earliest purchase wins, and the strict comparison keeps the first found on a tie. Other
    // tools that are due get their turn on later days, if they are still in their window.
    if (!best || bought < Number(best.purchaseDate)) best = tool;
  }
  if (!best) return;
  memory.reportedTools.add(best.id);
  memory.lastToolReportDay = day;
  const model = (best.modelId && input.modelName(best.modelId)) || best.modelId || '';
  const daysToGo = Math.max(0, Number(best.arrivalDate) - day);
  out.push({
    type: 'news_report',
    data: {
      title: '采购速递',
      message: `【盖章完成】${input.companyName} 的新设备订单已正式生效。\n\n型号：${model}\n预计到厂：${daysToGo} 天后\n\n注：卡车还在路上，但财务已经先开始心痛了。`,
    },
  });
}

function checkInstall(memory: TutorialQueueMemory, input: TutorialQueueInputs, out: QueuedRecord[]): void {
  // Returns without marking anything while the step is below 100, so a tool still waiting when the
  // tutorials are over gets its tip then.
  if (memory.done.has('install') || input.tutorialStep < 100) return;
  const waiting = tools(input.fabs).some((tool) => tool.lifecycleStatus === 'installing' && tool.pendingTask?.type === 'CONFIG_NODE' && tool.pendingTask.required === true);
  if (!waiting) return;
  memory.done.add('install');
  out.push({
    type: 'assistant_tip',
    data: { title: '助理提示', message: '设备到厂了，正在安装。\n\n下一步：先为它选好要跑的制程（点击这台设备，再点制程旁的【配置】），不然它装完也只能干瞪眼。', targetTab: 'factory' },
  });
}

/**
 * Picks the node whose slider is lit: first the node of a ramping tool, then a line whose node
 * some tool in the same fab is set to, and finally '90nm' so that an id always results.
 */
function allocationNode(fabs: readonly FabLike[]): string {
  for (const fab of fabs) {
    const ramping = (fab.physicalEquipment ?? []).find((tool) => tool.lifecycleStatus === 'ramping');
    if (ramping?.currentConfig) return ramping.currentConfig;
  }
  for (const fab of fabs) {
    const configured = new Set((fab.physicalEquipment ?? []).map((tool) => tool.currentConfig).filter(Boolean));
    const line = (fab.productionLines ?? []).find((l) => configured.has(l.nodeId));
    if (line) return line.nodeId;
  }
  return '90nm';
}

function checkAllocation(memory: TutorialQueueMemory, input: TutorialQueueInputs, out: QueuedRecord[]): void {
  if (memory.done.has('rampingSeen')) return;
  if (!tools(input.fabs).some((tool) => tool.lifecycleStatus === 'ramping')) return;
  // Marked at the first sight of a ramping tool, before the allocation is examined. If capacity is
  // already allocated then, the tip will not come later either, even if the allocation drops to 0.
  memory.done.add('rampingSeen');
  if (totalAllocation(input.fabs) > 0) return;
  memory.done.add('allocation');
  out.push({
    type: 'assistant_tip',
    data: {
      title: input.t('tutorial.equipment.tipTitle'),
      message: input.t('tutorial.equipment.tipMessage'),
      targetTab: 'factory',
      highlightAfterClose: { elementIds: [`production-slider-${allocationNode(input.fabs)}`], autoScroll: true, timeout: 10000 },
    },
  });
}

function checkMaterials(memory: TutorialQueueMemory, input: TutorialQueueInputs, out: QueuedRecord[]): void {
  if (memory.done.has('materials')) return;
  // Leaves the check armed: the tip waits until some capacity is allocated while a material has
  // neither stock nor an order.
  if (!(totalAllocation(input.fabs) > 0) || missingMaterials(input.materialInventory).length === 0) return;
  memory.done.add('materials');
  out.push({ type: 'assistant_tip', data: { title: '助理提示', message: '产线已经分配。\n\n下一步：采购原材料（硅片/光刻胶/化学品），否则产线会空转。', targetTab: 'factory' } });
}

function checkFirstOrder(memory: TutorialQueueMemory, input: TutorialQueueInputs, out: QueuedRecord[]): void {
  if (memory.done.has('firstOrder')) return;
  // Fixes the day once. Orders that disappear afterwards do not stop the count.
  if (input.orders.length > 0 && memory.firstOrderDay === null) memory.firstOrderDay = input.daysSinceStart;
  // With the first order seen on day 10, days 10 to 12 stop here and day 13 goes on.
  if (memory.firstOrderDay === null || input.daysSinceStart - memory.firstOrderDay < 3) return;
  // Marked before the problems are examined, so this is a single inspection: a company that is
  // ready on that day never gets the tip.
  memory.done.add('firstOrder');
  const allocated = totalAllocation(input.fabs) > 0;
  const missing = missingMaterials(input.materialInventory);
  if (allocated && missing.length === 0) return;
  const problems: string[] = [];
  if (!allocated) problems.push(input.t('tutorial.firstOrder.noAllocation'));
  if (missing.length > 0) problems.push(input.t('tutorial.firstOrder.noMaterials', { materials: missing.map((key) => input.materialNames[key]).join('、') }));
  out.push({
    type: 'assistant_tip',
    data: { title: input.t('tutorial.firstOrder.tipTitle'), message: input.t('tutorial.firstOrder.tipMessage', { problems: problems.join('\n') }), targetTab: 'factory' },
  });
}

function checkResearch(memory: TutorialQueueMemory, input: TutorialQueueInputs, out: QueuedRecord[]): void {
  // An empty tree must not replace the remembered statuses, or the next real tree would have
  // nothing to be compared with.
  if (input.techTree.length === 0) return;
  const before = memory.nodeStatuses;
  if (before) {
    for (const node of input.techTree) {
      // Leaving 'researching' is not enough: progress must have reached 100, so a node that stops
      // short is not announced. Nodes absent from the earlier map are skipped as well.
      if (before.get(node.id) === 'researching' && node.status !== 'researching' && (Number(node.researchProgress) || 0) >= 100) {
        out.push({
          type: 'news_report',
          data: {
            title: '研发快讯',
            message: `【研发部播报】${input.companyName} 已完成 ${node.name ?? node.id} 的研发验收。\n\n下一步：把它从“PPT良率”变成“出货良率”——试产、爬坡、接单。`,
            targetTab: 'research',
          },
        });
      }
    }
  }
  // Replaced after the comparison, and on the first look too; updating it earlier would hide every
  // transition.
  memory.nodeStatuses = new Map(input.techTree.map((node) => [node.id, node.status]));
}

/** Runs the nine checks in order; returns the records to queue, in queueing order. */
export function evaluateTutorialQueue(memory: TutorialQueueMemory, input: TutorialQueueInputs): QueuedRecord[] {
  // All checks run on every call, since several of them must update their remembered values even
  // when they queue nothing. They consult input.modalQueue, not this list, so records added by
  // earlier checks do not hold back later ones.
  const out: QueuedRecord[] = [];
  checkStep(memory, input, out);
  checkInitialEnd(memory, input, out);
  checkNewNodeTool(memory, input, out);
  checkToolOrder(memory, input, out);
  checkInstall(memory, input, out);
  checkAllocation(memory, input, out);
  checkMaterials(memory, input, out);
  checkFirstOrder(memory, input, out);
  checkResearch(memory, input, out);
  return out;
}
