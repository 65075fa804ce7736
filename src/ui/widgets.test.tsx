import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { i18n, initI18n } from '../i18n';
import { EquipmentImage } from './EquipmentImage';
import { PerkBadge } from './PerkBadge';
import { RiskTierButton } from './RiskTierButton';
import { BenchmarkScoreBar } from './BenchmarkScoreBar';

beforeAll(() => {
  initI18n('en');
});

describe('EquipmentImage', () => {
  it.each([
    ['EUV', 'EUV Equipment', 'EUV'],
    ['DUV', 'DUV Equipment', 'DUV'],
    ['unknown', 'Unknown Equipment', '?'],
    ['euv', 'Unknown Equipment', '?'],
  ])('type %s shows %s and, when it fails to load, %s', (type, alt, fallback) => {
    render(<EquipmentImage type={type} />);
    const img = screen.getByAltText(alt);
    expect(img.getAttribute('src')).toMatch(/\.svg|^data:image\/svg/);
    fireEvent.error(img);
    expect(screen.queryByAltText(alt)).not.toBeInTheDocument();
    expect(screen.getByTestId('equipment-image-fallback')).toHaveTextContent(fallback);
  });

  it('tries the new picture again when the type changes after a failure', () => {
    const { rerender } = render(<EquipmentImage type="DUV" />);
    fireEvent.error(screen.getByAltText('DUV Equipment'));
    rerender(<EquipmentImage type="EUV" />);
    expect(screen.getByAltText('EUV Equipment')).toBeInTheDocument();
  });
});

describe('PerkBadge', () => {
  it.each([
    ['en', 'board_buffer', 'Governance Buffer'],
    ['en', 'qa_process', 'QA System'],
    ['en', 'no_such_perk', 'no_such_perk'],
    ['zh', 'no_such_perk', 'no_such_perk'],
  ])('in %s, %s shows %s', async (lang, perkId, text) => {
    await act(() => i18n.changeLanguage(lang));
    render(<PerkBadge perkId={perkId} />);
    expect(screen.getByTestId(`perk-badge-${perkId}`)).toHaveTextContent(text);
  });

  it('shows the Chinese title in Chinese', async () => {
    await act(() => i18n.changeLanguage('zh'));
    render(<PerkBadge perkId="board_buffer" />);
    const text = screen.getByTestId('perk-badge-board_buffer').textContent ?? '';
    expect(text).not.toBe('Governance Buffer');
    expect(text).not.toMatch(/perks\./);
  });
});

describe('RiskTierButton', () => {
  it.each([true, false])('selected=%s shows the label over the burn chance and reports a press', (selected) => {
    const onClick = vi.fn();
    render(<RiskTierButton selected={selected} onClick={onClick} label="Aggressive" burnProb="15%" />);
    const button = screen.getByRole('button', { name: /Aggressive/ });
    expect(button).toHaveTextContent('Aggressive🔥 15%');
    expect(button).toHaveAttribute('aria-pressed', String(selected));
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('BenchmarkScoreBar', () => {
  it.each([
    [85, 'text-gain'],
    [40, 'text-warning'],
    [12, 'text-loss'],
  ])('score %s reads in %s with its label, weight and detail', (score, colour) => {
    render(<BenchmarkScoreBar icon={<span>i</span>} label="CPU" score={score} detail="12.3 ms" weight="30%" />);
    const bar = screen.getByTestId('benchmark-score-bar');
    expect(bar).toHaveTextContent('CPU(30%)');
    expect(bar).toHaveTextContent('12.3 ms');
    expect(screen.getByText(String(score))).toHaveClass(colour);
  });
});
