/*
 * Renders the reconfigure dialog against the real game store and checks what it shows, when its
 * confirm button works and which clicks cancel it. Cash is put into the store before rendering,
 * because the dialog reads it from there, while the tool, target, cost and duration arrive as
 * props. The store outlives a single test, so it is reset before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../i18n';
import { useGameStore } from '../../store';
import { ReconfigureModal } from './ReconfigureModal';
import { tool } from './factoryFixtures.testutil';

beforeAll(() => {
  initI18n('en');
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});
beforeEach(() => {
  useGameStore.getState().resetGame();
});

/**
 * The fee and target stay fixed, so a case varies just the cash and the tool's present node; a
 * null node stands for a tool never set up.
 */
function open(cash: number, currentConfig: string | null = '90nm') {
  useGameStore.setState({ cash });
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  const view = render(
    <ReconfigureModal equipment={tool({ currentConfig })} targetNodeId="65nm" cost={50_000} duration={6} onConfirm={onConfirm} onCancel={onCancel} />,
  );
  return { onConfirm, onCancel, view };
}

describe('reconfigure dialog', () => {
  it('shows the tool, both settings, the fee and the downtime, and pauses the game while open', () => {
    // The count is compared with its value before opening, so the test does not depend on what a
    // reset game starts with.
    const before = useGameStore.getState().blockerCount;
    const { view } = open(1_000_000);
    expect(screen.getByText('当前配置：90nm')).toBeInTheDocument();
    expect(screen.getByText('目标配置：65nm')).toBeInTheDocument();
    expect(screen.getByTestId('reconfigure-cost')).toHaveTextContent('$50.0K');
    expect(screen.getByText('6 天')).toBeInTheDocument();
    expect(useGameStore.getState().blockerCount).toBe(before + 1);
    view.unmount();
    expect(useGameStore.getState().blockerCount).toBe(before);
  });

  it('holds the confirmation back below the cost the core takes, with the reason', () => {
    // One dollar under the 50,000 fee, so the quote's cash >= cost test fails.
    const { onConfirm } = open(49_999);
    expect(screen.getByTestId('reconfigure-confirm')).toBeDisabled();
    expect(screen.getByTestId('reconfigure-refusal')).toHaveTextContent('资金不足');
    fireEvent.click(screen.getByTestId('reconfigure-confirm'));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('a tool without a node reads 未配置 and its first setting is free', () => {
    // The cost prop is still 50,000, but the quote for a null node is 0, and 0 >= 0 lets the click
    // through.
    const { onConfirm } = open(0, null);
    expect(screen.getByText('当前配置：未配置')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('reconfigure-confirm'));
    expect(onConfirm).toHaveBeenCalledOnce();
  });

  it.each(['backdrop', 'modal-close', '取消'])('%s cancels', (how) => {
    const { onCancel, onConfirm } = open(1_000_000);
    // The cancel button carries no test id and is found by its text.
    const target = how === 'backdrop' ? screen.getByTestId('reconfigure-modal') : how === '取消' ? screen.getByText('取消') : screen.getByTestId(how);
    fireEvent.click(target);
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
