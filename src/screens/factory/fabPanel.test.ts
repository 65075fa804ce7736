/*
 * Checks the figures the fab panel displays, using small records laid over a fresh game. Node and
 * header cases first ask getShownNodes for the nodes and then hand them to getFabHeaderFigures,
 * because the header's capacity is summed over the nodes it is given. Banner cases pass a list of
 * tools and a day, and depend on which group of tools takes precedence. Placement cases read the
 * grid cell by cell, with the default config as the source of tool models.
 */
import { describe, expect, it } from 'vitest';
import type { Equipment } from '../../model';
import {
  gaugeFill,
  getFabBanner,
  getFabHeaderFigures,
  getNextFab,
  getShownNodes,
  monthsUntil,
  placeTools,
} from './fabPanel';
import { config, fabWith, newGame, tool, treeWith } from './factoryFixtures.testutil';

/**
 * Starting tree shared by the cases that change no status. treeWith builds its own list from
 * another new game, so this one stays as it was. 90nm counts as active in it, which the load cases
 * below rely on.
 */
const tree = newGame().techTree;

describe('shown nodes and header figures', () => {
  it('a new game shows no cards, capacity 0, IDLE and 0/6 slots', () => {
    const fab = newGame().fabs[0]!;
    const nodes = getShownNodes(fab, tree, config);
    expect(nodes).toEqual([]);
    const h = getFabHeaderFigures(fab, nodes, config);
    expect(h).toMatchObject({ capacity: 0, allocated: 0, load: 0, badge: { kind: 'idle' }, occupiedSlots: 0, maxSlots: 6 });
  });

  // Tool b keeps the fixture's 90nm set-up, so the empty list comes from its lifecycle and not
  // from a missing node. Both tools still hold a slot each, although neither has arrived.
  it('tools still ordered or installing give no card', () => {
    const fab = fabWith([tool({ lifecycleStatus: 'ordered', currentConfig: null }), tool({ id: 'b', lifecycleStatus: 'installing' })]);
    expect(getShownNodes(fab, tree, config)).toEqual([]);
    expect(getFabHeaderFigures(fab, [], config).occupiedSlots).toBe(2);
  });

  // With no node set on the tool, a node can only be listed through the model's exposure counts.
  // 90nm appears without being named here because the starting tree already has it active.
  it('lists active nodes the arrived tools can make, in tree order', () => {
    const fab = fabWith([tool({ currentConfig: null })]);
    const t = treeWith({ '65nm': 'ramp-up', '45nm': 'risk', '28nm': 'researching', '14nm': 'hvm' });
    // the 1980Di has no exposure count at 14nm, and 28nm is not active
    expect(getShownNodes(fab, t, config).map((n) => n.id)).toEqual(['90nm', '65nm', '45nm']);
  });

  // One ready tool gives 60, so 30 is 50%, 57 is 95% and 60 is exactly full. Red starts above 90%,
  // before the full load badge at 100%. The tool in maintenance adds no capacity, and load is then
  // set to 0 instead of dividing 90 by 0.
  it.each([
    // allocation, tools, expected badge, load, red
    [30, [tool()], { kind: 'percent', text: '50.0%' }, 50, false],
    [57, [tool()], { kind: 'percent', text: '95.0%' }, 95, true],
    [60, [tool()], { kind: 'fullLoad' }, 100, true],
    [90, [tool({ operationStatus: 'maintenance' })], { kind: 'idle' }, 0, false],
  ])('allocation %s gives the badge %j', (allocation, tools, badge, load, red) => {
    const fab = fabWith(tools, [{ nodeId: '90nm', allocation }]);
    const h = getFabHeaderFigures(fab, getShownNodes(fab, tree, config), config);
    expect(h.badge).toEqual(badge);
    expect(h.load).toBeCloseTo(load);
    expect(h.overloaded).toBe(red);
  });

  // The sum is not rounded, hence the close comparison for 64.8. A ready tool without a node is
  // copied with each shown node filled in, so the same tool is counted once per node.
  it('a degraded tool gives a fractional capacity; a ready tool without a node counts for each node', () => {
    const degraded = fabWith([tool({ modelId: 'NXT:2050i', lifecycleStatus: 'degraded' })]);
    expect(getFabHeaderFigures(degraded, getShownNodes(degraded, tree, config), config).capacity).toBeCloseTo(64.8);
    const blank = fabWith([tool({ currentConfig: null })]);
    const t = treeWith({ '65nm': 'hvm' });
    // nominal capacity ignores exposures: 60 for each of the two nodes
    expect(getFabHeaderFigures(blank, getShownNodes(blank, t, config), config).capacity).toBe(120);
  });

  // Zero capacity is handled apart to avoid a division by zero: nothing allocated leaves the bar
  // empty, anything allocated fills it. 90 over 60 would be 150% and is capped at 100.
  it.each([
    [0, 0, 0],
    [10, 0, 100],
    [30, 60, 50],
    [90, 60, 100],
  ])('gauge of %s over %s fills %s%%', (allocated, capacity, fill) => {
    expect(gaugeFill(allocated, capacity)).toBe(fill);
  });
});

describe('status banner', () => {
  it('has none without tools or with only settled ones', () => {
    expect(getFabBanner([], 0)).toBeNull();
    expect(getFabBanner([tool()], 200)).toBeNull();
  });

  it('follows a tool from order to ramp-up', () => {
    const ordered = tool({ lifecycleStatus: 'ordered', currentConfig: null });
    expect(getFabBanner([ordered], 0)).toMatchObject({
      tone: 'yellow',
      title: '⚠️ 设备安装中 - 暂无产能',
      lines: ['• 1 台设备物流中（预计 1 个月后到达）'],
    });
    const arrived = { ...ordered, lifecycleStatus: 'installing' as const, pendingTask: { type: 'CONFIG_NODE' as const, required: true, completed: false } };
    // The tool is also in the installing group, so this passes only because the missing node is
    // tested before the yellow case.
    expect(getFabBanner([arrived], 30)).toMatchObject({
      tone: 'orange',
      lines: ['• 1 台设备已到达，需要配置生产工艺节点才能开始安装'],
    });
    // Spreading the previous step keeps the lifecycle at installing; only the node and the task
    // change. The second tool is stable and accounts for the one available.
    const aligning = { ...arrived, currentConfig: '90nm', pendingTask: { type: 'OPTICAL_ALIGNMENT' as const, required: true, completed: false } };
    expect(getFabBanner([aligning, tool({ id: 's' })], 31)).toMatchObject({
      tone: 'purple',
      title: '⚙️ 设备等待光学对准',
      lines: ['• 1 台设备需要完成光学对准小游戏'],
      available: 1,
      hint: '💡 小游戏将自动弹出，请完成光学对准以继续安装',
    });
    // A recorded alignment quality and no pending task let the tool fall through to the yellow
    // case. Progress 0 means all 60 days remain, hence 2 months.
    const installing = { ...aligning, pendingTask: null, opticalAlignmentQuality: 0.8, lifecycleProgress: 0 };
    expect(getFabBanner([installing], 31)?.lines).toEqual(['• 1 台设备安装中（预计 2 个月后完成安装）']);
    const ramping = { ...installing, lifecycleStatus: 'ramping' as const };
    expect(getFabBanner([ramping], 91)).toMatchObject({ tone: 'blue', lines: ['• 1 台设备磨合中（预计 3 个月后稳定）'] });
  });

  it('names each group with its first tool, and the ramping line under installing', () => {
    const b = getFabBanner(
      [
        tool({ id: 'o1', lifecycleStatus: 'ordered', arrivalDate: 70 }),
        tool({ id: 'o2', lifecycleStatus: 'ordered', arrivalDate: 10 }),
        tool({ id: 'r', lifecycleStatus: 'ramping', rampEndDate: 100 }),
      ],
      9,
    );
    // The month comes from the first tool in list order, not the earliest: o1 gives (70 - 9) / 30,
    // rounded up to 3, where o2 would give 1. Ramping gives 91 / 30, rounded up to 4.
    expect(b?.lines).toEqual(['• 2 台设备物流中（预计 3 个月后到达）', '• 1 台设备磨合中（预计 4 个月后稳定）']);
  });

  // Every row is seen on day 200. In the first two the end day is already past, so counting from
  // it would give 0 months; the answer must come from the progress instead.
  it.each<[string, Partial<Equipment>, number]>([
    // set up on a paused game 70 days after it arrived: the end day left behind, all 60 days ahead
    ['configured while paused, long after arriving', { installEndDate: 130, lifecycleProgress: 0 }, 2],
    ['aligned while paused, before the restart of its 60 days', { installEndDate: 90, lifecycleProgress: 0, opticalAlignmentQuality: 0.9 }, 2],
    ['one day in: 59 days left', { installEndDate: 261, lifecycleProgress: 100 / 60 }, 2],
    ['half way: 30 days left', { installEndDate: 230, lifecycleProgress: 50 }, 1],
    ['31 days left', { installEndDate: 231, lifecycleProgress: (29 / 60) * 100 }, 2],
    ['the last day', { installEndDate: 201, lifecycleProgress: (59 / 60) * 100 }, 1],
  ])('an installing tool %s', (_name, over, months) => {
    const installing = tool({ lifecycleStatus: 'installing', pendingTask: null, ...over });
    expect(getFabBanner([installing], 200)?.lines).toEqual([`• 1 台设备安装中（预计 ${months} 个月后完成安装）`]);
  });

  // A started month counts whole, so 31 days make 2. A day already past gives 0, not a negative
  // number.
  it.each([
    [30, 0, 1],
    [31, 0, 2],
    [0, 10, 0],
  ])('months from day %s seen on day %s: %s', (date, today, months) => {
    expect(monthsUntil(date, today)).toBe(months);
  });
});

describe('slot placement', () => {
  const duv = (id: string) => tool({ id, modelId: 'NXT:1980Di' });
  const euv = (id: string) => tool({ id, modelId: 'NXT:2100i' });

  // Wider tools are placed first, and tools of equal width keep their list order. Cell 1 has no
  // entry of its own because the span of e covers it.
  it('puts an EUV tool bought after two DUV tools into the first two cells', () => {
    const cells = placeTools([duv('a'), duv('b'), euv('e')], config);
    expect(cells.map((c) => [c.cell, c.tool?.id ?? null, c.span, c.wide])).toEqual([
      [0, 'e', 2, true],
      [2, 'a', 1, false],
      [3, 'b', 1, false],
      [4, null, 1, false],
      [5, null, 1, false],
    ]);
  });

  // After e1 only column 2 is left in the row, and 2 + 2 exceeds the 3 columns, so a goes there.
  // The five tools need 7 slots; c finds no cell and does not appear.
  it('never runs a wide tool into the next row', () => {
    const cells = placeTools([duv('a'), duv('b'), duv('c'), euv('e1'), euv('e2')], config);
    // both EUV tools take the two first columns of a row; the one-slot tools fill what is left
    expect(cells.filter((c) => c.tool).map((c) => [c.cell, c.tool?.id])).toEqual([
      [0, 'e1'],
      [2, 'a'],
      [3, 'e2'],
      [5, 'b'],
    ]);
  });

  // Modules run in strict mode, so a write to a frozen record would throw and fail the case. The
  // stored slotIndex plays no part in the placement.
  it('leaves out tools of unknown models and writes nothing into the records', () => {
    const tools = Object.freeze([Object.freeze(tool({ id: 'x', modelId: 'NXT:0000', slotIndex: 4 })), Object.freeze({ ...duv('a'), slotIndex: 3 })]);
    const cells = placeTools(tools, config);
    expect(cells.filter((c) => c.tool).map((c) => c.tool?.id)).toEqual(['a']);
    expect(tools[1]?.slotIndex).toBe(3);
    expect(cells).toHaveLength(6);
  });
});

// The count is of fabs already standing, so 1 offers number 2. At three the offer is null, which
// is how the limit is reported.
describe('next fab', () => {
  it.each([
    [1, { number: 2, cost: 20_000_000 }],
    [2, { number: 3, cost: 30_000_000 }],
    [3, null],
  ])('with %s fabs offers %j', (count, next) => {
    expect(getNextFab(count, config)).toEqual(next);
  });
});
