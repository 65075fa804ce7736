/*
 * Checks how a queued game's config is matched to its type, how large each game draws, and how
 * long a round lasts. Configs are told apart by which fields they own, not by the values in them.
 * Sizes start from the window's width and are then cut to the panel's when that is known. Unknown
 * difficulties fall back to 30 seconds.
 */
import { describe, expect, it } from 'vitest';
import {
  getAlignmentCanvasSize,
  getSweetSpotCanvasSize,
  isOpticalAlignmentConfig,
  isWaferScanConfig,
  miniGameConfigFits,
  timeLimitOf,
  ALIGNMENT_TIME_LIMITS,
  type MiniGameType,
} from './miniGameConfig';
import { getWaferScanCanvasSize } from './waferScan/waferScanLayout';

const optical = { modelId: 'NXT:1980Di', equipmentType: 'DUV', difficulty: 'easy' };
const sweet = { nodeId: '65nm', nodeStatus: 'ramp-up', difficulty: 'easy' };
/**
 * It has a nodeId just as the sweet-spot config does, so that field cannot tell the two apart;
 * dieArea, d0 and yield together do.
 */
const scan = { nodeId: '90nm', dieArea: 100, d0: 5, yield: 0.6 };

describe('telling the configs apart by their fields', () => {
  it.each([
    ['alignment config', optical, true, false],
    ['a modelId alone, even undefined', { modelId: undefined }, true, false],
    ['sweet-spot config', sweet, false, false],
    ['scan config', scan, false, true],
    ['scan config without yield', { dieArea: 100, d0: 5 }, false, false],
    ['scan config without d0', { dieArea: 100, yield: 0.6 }, false, false],
    ['inherited fields do not count', Object.create({ modelId: 'x' }) as object, false, false],
    ['null', null, false, false],
  ])('%s', (_label, config, isOptical, isScan) => {
    // Presence is enough, so an undefined modelId counts, but a field inherited from a prototype
    // does not. All three scan fields are needed at once.
    expect(isOpticalAlignmentConfig(config)).toBe(isOptical);
    expect(isWaferScanConfig(config)).toBe(isScan);
  });

  it.each<[MiniGameType, unknown, boolean]>([
    ['optical_alignment', optical, true],
    ['optical_alignment', sweet, false],
    ['sweet_spot', sweet, true],
    ['sweet_spot', optical, false],
    ['sweet_spot', scan, false],
    ['sweet_spot', undefined, false],
    ['wafer_scan', scan, true],
    ['wafer_scan', { nodeId: 'n' }, false],
    ['wafer_scan', 'text', false],
  ])('%s with %j fits: %s', (type, config, fits) => {
    // Sweet spot has no mark of its own: it takes a record that is neither of the other two. That
    // is why undefined must be refused before the fields are looked at.
    expect(miniGameConfigFits(type, config)).toBe(fits);
  });
});

describe('drawing sizes from the window width', () => {
  it.each([
    [300, { width: 252, height: 101 }, 252],
    [1000, { width: 480, height: 192 }, 320],
    [390, { width: 342, height: 137 }, 320],
    [undefined, { width: 400, height: 180 }, 280],
  ])('width %s', (width, alignment, sweetSpot) => {
    // A 300 px window less 48 leaves 252, and 252 × 0.4 = 100.8 rounds to a height of 101. At 1000
    // px the caps of 480 and 320 apply; with no width at all, fixed sizes do.
    expect(getAlignmentCanvasSize(width)).toEqual(alignment);
    expect(getSweetSpotCanvasSize(width)).toBe(sweetSpot);
  });

  it.each([
    // a 1280 px window with a 480 px panel padded 16 px each side: 448 px to draw in
    [1280, 448, { width: 448, height: 179 }, 320, 400],
    // a 390 px phone: the padded panel leaves 334 px, less than the window rule's 342
    [390, 334, { width: 334, height: 134 }, 320, 334],
    [1280, 299.6, { width: 299, height: 120 }, 299, 299],
    // not laid out yet (or in a test without layout): the window rule alone
    [1280, 0, { width: 480, height: 192 }, 320, 400],
    [1280, undefined, { width: 480, height: 192 }, 320, 400],
    [undefined, 300, { width: 300, height: 120 }, 280, 300],
  ])('window %s, panel %s: never wider than the panel', (width, panel, alignment, sweetSpot, waferScan) => {
    // The panel's width is floored, 299.6 to 299, and the height follows the cut width: 299 × 0.4
    // = 119.6, so 120. A panel of 0 counts as unknown and leaves the window's size alone. With
    // only a panel of 300 known, the 400 px default is cut to 300.
    expect(getAlignmentCanvasSize(width, panel)).toEqual(alignment);
    expect(getSweetSpotCanvasSize(width, panel)).toBe(sweetSpot);
    expect(getWaferScanCanvasSize(width, panel)).toBe(waferScan);
  });
});

describe('time limits', () => {
  it.each([
    ['easy', 35],
    ['medium', 30],
    ['hard', 25],
    ['expert', 30],
    ['toString', 30],
    [undefined, 30],
  ])('%s gives %i s', (difficulty, seconds) => {
    // 'toString' exists on every plain object's prototype; a bare table lookup would return a
    // function there instead of 30.
    expect(timeLimitOf(ALIGNMENT_TIME_LIMITS, difficulty)).toBe(seconds);
  });
});
