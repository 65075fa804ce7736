/*
 * Checks the wafer scan from its geometry down to single die grades, then the replay of stored
 * scans and the mini-game difficulty. Two kinds of random source are used: scripted values where a
 * test needs to steer a certain branch or count draws, and seeded generators where whole maps are
 * compared or tallied. Most scans start from one base configuration of 100 mm² dies on a 200 mm
 * wafer, which gives a 16 by 16 grid with its centre at 7.5. Many expected numbers rest on that
 * grid, so changing the base values means working them out again.
 */
import { describe, expect, it } from 'vitest';
import { createRng, NODE_ORDER, type WaferScanData } from '../../model';
import {
  chooseDefectPattern,
  classifyDieQuality,
  generateWaferScan,
  getEquipmentDifficulty,
  getNodeDifficulty,
  regenerateWaferScan,
  waferScanSeed,
  type WaferScanConfig,
  type WaferScanResult,
} from './waferScan';

/** A draw source that plays back fixed values, then repeats the last one; counts its calls. */
function scripted(values: number[]) {
  let calls = 0;
  const draw = () => {
    // With [0.005, 0.5] the first call gives 0.005 and every later one 0.5, so a short script can
    // serve a whole wafer.
    const v = values[Math.min(calls, values.length - 1)] as number;
    calls++;
    return v;
  };
  // Both forms share one counter: draw suits the helpers that take a plain function, rng suits
  // generateWaferScan.
  return { draw, rng: { nextFloat: (min: number, max: number) => min + draw() * (max - min) }, calls: () => calls };
}

const baseScan = (over: Partial<WaferScanConfig> = {}): WaferScanConfig => ({
  dieArea: 100,
  d0: 2,
  yield: 0.8,
  processCapabilities: { performanceLevel: 0, powerLevel: 0, costLevel: 0 },
  waferSize: 200,
  ...over,
});

function countBy(scan: WaferScanResult) {
  // The defect count overlaps with dead, since a die killed by the pattern is also graded dead.
  // The four grades alone add up to the total.
  const c = { god: 0, lowPower: 0, standard: 0, dead: 0, defect: 0 };
  for (const d of scan.dies) {
    c[d.quality]++;
    if (d.isDefect) c.defect++;
  }
  return c;
}

describe('generateWaferScan geometry', () => {
  // For 100 mm² the side is 10 mm and rows 7 and 8 lie 5 mm off the centre, inside the strict
  // limit of one side. For 150 mm² the centre is row 6 itself, and rows 5 and 7 lie exactly one
  // side away, so they survive. In both grids three dies per corner fall outside the disc: 256 -
  // 12 = 244 and 169 - 12 = 157.
  it.each([
    { dieArea: 100, columns: 16, onMap: 244, scratchRows: [7, 8] },
    { dieArea: 150, columns: 13, onMap: 157, scratchRows: [6] },
  ])('a 200 mm wafer with $dieArea mm² dies: $columns columns, $onMap dies, a scratch kills rows $scratchRows', ({ dieArea, columns, onMap, scratchRows }) => {
    // First draw below 0.01 makes the scratch; the rest grade dies.
    const { rng } = scripted([0.005, 0.5]);
    const scan = generateWaferScan(baseScan({ dieArea }), rng);
    expect(scan.defectPattern).toBe('scratch');
    expect(scan.totalDies).toBe(onMap);
    expect(Math.max(...scan.dies.map((d) => d.x))).toBe(columns - 1);
    expect(Math.max(...scan.dies.map((d) => d.y))).toBe(columns - 1);
    const defects = scan.dies.filter((d) => d.isDefect);
    expect(new Set(defects.map((d) => d.y))).toEqual(new Set(scratchRows));
    const inRows = scan.dies.filter((d) => scratchRows.includes(d.y));
    expect(defects).toHaveLength(inRows.length);
    expect(defects.every((d) => d.quality === 'dead')).toBe(true);
  });

  it('lists dies row by row and keeps every die inside the disc', () => {
    const scan = generateWaferScan(baseScan(), createRng('grid'));
    const side = 10;
    const centre = 7.5;
    for (let i = 1; i < scan.dies.length; i++) {
      const a = scan.dies[i - 1]!;
      const b = scan.dies[i]!;
      expect(a.y < b.y || (a.y === b.y && a.x < b.x)).toBe(true);
    }
    for (const d of scan.dies) {
      const dist = Math.hypot((d.x - centre) * side, (d.y - centre) * side);
      // Adds half a side, not half a diagonal, to match the generator's own rule. The tip of a
      // corner may therefore reach slightly past the rim.
      expect(dist + side / 2).toBeLessThanOrEqual(100);
    }
  });

  it.each([
    ['no die area', { dieArea: 0 }],
    ['a NaN die area', { dieArea: Number.NaN }],
    ['a negative wafer', { waferSize: -200 }],
  ])('%s gives an empty map with zero shares', (_label, over) => {
    const scan = generateWaferScan(baseScan(over), createRng('empty'));
    expect(scan.totalDies).toBe(0);
    expect(scan.goodDies).toBe(0);
    // The shares must be 0 and not NaN, which a plain division by zero dies would give.
    expect(scan.binningSummary).toEqual({ bin1God: 0, bin2High: 0, bin3Std: 0, scrap: 0 });
  });

  it('uses a 300 mm wafer when none is given', () => {
    const { waferSize: _omit, ...rest } = baseScan();
    const scan = generateWaferScan(rest, createRng('w'));
    const with300 = generateWaferScan({ ...rest, waferSize: 300 }, createRng('w'));
    expect(scan.totalDies).toBe(with300.totalDies);
    expect(scan.totalDies).toBeGreaterThan(generateWaferScan(baseScan(), createRng('w')).totalDies);
  });
});

describe('generateWaferScan classes and summary', () => {
  it.each(['seed-a', 'seed-b', 'seed-c'])('shares and counts agree with the die map (%s)', (seed) => {
    // Local yields run from 0.97 x 0.9 = 0.873 to 0.97 x 1.1 = 1.067, so no die is dead or
    // standard by grade. Scrap comes from the defect pattern alone, while level 18 lets god dies
    // appear.
    const scan = generateWaferScan(baseScan({ yield: 0.97, processCapabilities: { performanceLevel: 18 } }), createRng(seed));
    const c = countBy(scan);
    const n = scan.totalDies;
    expect(scan.binningSummary.bin1God).toBeCloseTo(c.god / n, 12);
    expect(scan.binningSummary.bin2High).toBeCloseTo(c.lowPower / n, 12);
    expect(scan.binningSummary.bin3Std).toBeCloseTo(c.standard / n, 12);
    expect(scan.binningSummary.scrap).toBeCloseTo(c.dead / n, 12);
    expect(scan.goodDies).toBe(n - c.dead);
    const s = scan.binningSummary;
    expect(s.bin1God + s.bin2High + s.bin3Std + s.scrap).toBeCloseTo(1, 12);
  });

  it('is the same map for the same seed and inputs', () => {
    const a = generateWaferScan(baseScan(), createRng('same'));
    const b = generateWaferScan(baseScan(), createRng('same'));
    expect(a).toEqual(b);
  });

  it('with yield 0.3 most non-defect dies are dead and count as scrap', () => {
    // Local yields spread from 0.3 x 0.6 = 0.18 to 0.3 x 1.8 = 0.54, so about 89% fall below the
    // 0.5 limit and none reaches 0.8. With d0 at 0 the random pattern kills nothing, which leaves
    // yield as the only cause of dead dies.
    const scan = generateWaferScan(baseScan({ d0: 0, yield: 0.3 }), createRng('low-yield'));
    const c = countBy(scan);
    expect(c.defect).toBe(0);
    expect(c.dead).toBeGreaterThan(scan.totalDies / 2);
    expect(c.god + c.lowPower).toBe(0);
    expect(scan.binningSummary.scrap).toBeCloseTo(c.dead / scan.totalDies, 12);
  });

  // Level 15 is the lowest that allows a god die, so even a perfect yield gives none here.
  it.each([0, 10, 14])('makes no god die at performance level %i', (level) => {
    const scan = generateWaferScan(baseScan({ d0: 0, yield: 1, processCapabilities: { performanceLevel: level } }), createRng('lvl'));
    expect(scan.binningSummary.bin1God).toBe(0);
  });

  it('makes god dies at a high level with a perfect yield', () => {
    // At level 20 the chance reaches 1 once the local yield is 1.0, which is half of the drawn
    // range from 0.9 to 1.1.
    const scan = generateWaferScan(baseScan({ d0: 0, yield: 1, processCapabilities: { performanceLevel: 20 } }), createRng('lvl'));
    expect(scan.binningSummary.bin1God).toBeGreaterThan(0);
  });

  it('an alignment quality below 0.7 gives a cluster in the wafer centre only', () => {
    // The first value, 0.5, avoids the scratch. The repeated 0.1 is below 0.7, so every die within
    // 30% of the radius is killed.
    const scan = generateWaferScan(baseScan({ alignmentQuality: 0.6 }), scripted([0.5, 0.1]).rng);
    expect(scan.defectPattern).toBe('cluster');
    const defects = scan.dies.filter((d) => d.isDefect);
    expect(defects.length).toBeGreaterThan(0);
    for (const d of defects) expect(Math.hypot((d.x - 7.5) * 10, (d.y - 7.5) * 10) / 100).toBeLessThan(0.3);
  });
});

describe('chooseDefectPattern', () => {
  // Several rows sit right on a limit: a draw of 0.01 is no scratch, an alignment of 0.7 is no
  // cluster and a d0 of 5 is no edge.
  it.each([
    [0.005, 10, 0.5, 300, 'scratch'],
    [0.5, 10, 0.6, 300, 'cluster'],
    [0.5, 10, 0.7, 300, 'edge'],
    [0.5, 10, undefined, 300, 'edge'],
    [0.5, 5, undefined, 300, 'random'],
    [0.5, 10, undefined, 200, 'random'],
    [0.01, 1, undefined, 200, 'random'],
  ] as const)('draw %d, d0 %d, alignment %s, wafer %d: %s', (first, d0, align, wafer, expected) => {
    const s = scripted([first]);
    expect(chooseDefectPattern(d0, align, wafer, s.draw)).toBe(expected);
    // Exactly one draw is made whichever pattern results, so the draws that follow start at the
    // same place in the sequence.
    expect(s.calls()).toBe(1);
  });

  it('never shows the edge pattern on the 200 mm wafer of a tape-out', () => {
    // A d0 of 20 is well above the edge limit of 5, so the wafer size is the only condition
    // holding that pattern back.
    for (let i = 0; i < 50; i++) {
      const scan = generateWaferScan(baseScan({ d0: 20 }), createRng('edge-' + i));
      expect(scan.defectPattern).not.toBe('edge');
    }
  });
});

describe('classifyDieQuality', () => {
  // For local yield 1 at level 15 the chance is 0.05 x 20 x 0.75 = 0.75, hence draws of 0.74 and
  // 0.76 on either side. The last column shows that a die which cannot become god uses no draw.
  it.each([
    [0.49, 20, 0, 'dead', 0],
    [Number.NaN, 20, 0, 'dead', 0],
    [0.5, 0, 0, 'standard', 0],
    [0.79, 20, 0, 'standard', 0],
    [0.8, 0, 0, 'lowPower', 0],
    [0.96, 14, 0, 'lowPower', 0],
    // p = 0.01 x 20 x 1 = 0.2
    [0.96, 20, 0.19, 'god', 1],
    [0.96, 20, 0.21, 'lowPower', 1],
    [1, 15, 0.74, 'god', 1],
    [1, 15, 0.76, 'lowPower', 1],
  ] as const)('local %d at level %d with draw %d: %s (%i draws)', (local, level, value, expected, draws) => {
    const s = scripted([value]);
    expect(classifyDieQuality(local, level, s.draw)).toBe(expected);
    expect(s.calls()).toBe(draws);
  });
});

describe('showing a stored scan again', () => {
  const data: WaferScanData = {
    nodeId: '90nm',
    dieArea: 100,
    d0: 3,
    yield: Math.exp(-0.3),
    processCapabilities: { performanceLevel: 16, powerLevel: 2, costLevel: 1 },
    alignmentQuality: 0.8,
    binningSummary: { bin1God: 0, bin2High: 0.5, bin3Std: 0.3, scrap: 0.2 },
  };

  it('shows the same map every time from the stored inputs', () => {
    // The second call gets a copy, so the match has to come from the values and not from a shared
    // object.
    expect(regenerateWaferScan(data)).toEqual(regenerateWaferScan({ ...data }));
    expect(regenerateWaferScan(data).totalDies).toBe(244);
  });

  it.each([
    ['d0', { d0: 3.5 }],
    ['alignment', { alignmentQuality: 0.9 }],
    ['node', { nodeId: '65nm' }],
    ['levels', { processCapabilities: { performanceLevel: 17, powerLevel: 2, costLevel: 1 } }],
  ])('seeds differently when the %s differs', (_label, over) => {
    expect(waferScanSeed({ ...data, ...over })).not.toBe(waferScanSeed(data));
  });

  it('does not move the game generator', () => {
    const game = createRng('game');
    const before = game.getState();
    regenerateWaferScan(data);
    expect(game.getState()).toEqual(before);
  });
});

describe('mini-game difficulty', () => {
  // Follows the order of NODE_ORDER: positions 0 to 2 are easy, 3 and 4 medium, the rest hard. A
  // node inserted into the ladder shifts this list.
  const expectedByNode = ['easy', 'easy', 'easy', 'medium', 'medium', 'hard', 'hard', 'hard', 'hard'] as const;
  it.each(NODE_ORDER.map((id, i) => [id, expectedByNode[i]] as const))('node %s is %s', (id, level) => {
    expect(getNodeDifficulty(id)).toBe(level);
  });

  // An unknown id has index -1, which falls under the easy limit. The id 'constructor' would
  // expose a lookup through an object's inherited members.
  it.each(['3nm', '', 'constructor'])('an id outside the ladder (%s) is easy', (id) => {
    expect(getNodeDifficulty(id)).toBe('easy');
  });

  // Models are matched by a part of their text. NXT:2100i and NXT:9999 contain none of the known
  // parts and show the medium default.
  it.each([
    ['NXT:1980Di', 'easy'],
    ['NXT:2050i', 'medium'],
    ['NXT:2100i', 'medium'],
    ['NXT:9999', 'medium'],
    ['NXE:3300B', 'hard'],
    ['EUV-X', 'hard'],
    ['tool-90nm', 'easy'],
    ['tool-28nm', 'medium'],
  ])('tool model %s is %s', (model, level) => {
    expect(getEquipmentDifficulty(model)).toBe(level);
  });
});
