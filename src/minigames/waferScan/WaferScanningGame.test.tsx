/*
 * Checks that a wafer map is reproducible from its stored inputs, that unusable inputs yield null
 * instead of a map, and that the player can still leave when no map can be made.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { getGameCore } from '../../store';
import { initI18n } from '../../i18n';
import { WaferScanningGame, makeScan, readScanConfig } from './WaferScanningGame';

beforeAll(() => {
  initI18n('en');
});

const config = {
  nodeId: '90nm',
  dieArea: 100,
  d0: 5,
  yield: 0.6,
  processCapabilities: { performanceLevel: 16, powerLevel: 2, costLevel: 3 },
};

describe('makeScan', () => {
  it('gives the same map for the same inputs and never moves the game generator', () => {
    const before = getGameCore().getRNG().getState();
    const a = makeScan(config);
    const b = makeScan(config);
    expect(a?.dies.length).toBeGreaterThan(0);
    expect(b).toEqual(a);
    // The shared generator's state is compared across both calls, so a single draw from it that
    // changes the state would fail here.
    expect(getGameCore().getRNG().getState()).toEqual(before);
  });

  it.each([
    ['nothing', null],
    ['a text', 'x'],
    ['no node', { ...config, nodeId: undefined }],
    ['a broken defect density', { ...config, d0: Number.NaN }],
  ])('refuses %s', (_name, value) => {
    // NaN is of type number, so it takes the finiteness check to refuse it.
    expect(readScanConfig(value)).toBeNull();
    expect(makeScan(value)).toBeNull();
  });
});

describe('WaferScanningGame', () => {
  it('a scan that cannot be made offers a way on', () => {
    const onComplete = vi.fn();
    // An empty object passes the object check but has no node id, so the error panel is rendered
    // with its button.
    render(<WaferScanningGame config={{}} onComplete={onComplete} />);
    fireEvent.click(screen.getByTestId('wafer-scan-error').querySelector('button')!);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});
