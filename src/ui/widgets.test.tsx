/*
 * Renders the equipment picture and the perk badge with real texts and checks what each falls back
 * to: a short text for a picture that fails, the bare id for a perk without a title. English is
 * set up once before all tests, and the badge tests then switch the language of the shared `i18n`,
 * so each of them sets the one it needs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { i18n, initI18n } from '../i18n';
import { EquipmentImage } from './EquipmentImage';
import { PerkBadge } from './PerkBadge';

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
    // The bundler may hand out a file path or inline the picture as a data URL; both pass.
    expect(img.getAttribute('src')).toMatch(/\.svg|^data:image\/svg/);
    fireEvent.error(img);
    expect(screen.queryByAltText(alt)).not.toBeInTheDocument();
    expect(screen.getByTestId('equipment-image-fallback')).toHaveTextContent(fallback);
  });

  it('tries the new picture again when the type changes after a failure', () => {
    // The failure belongs to the DUV picture alone; were it kept across the rerender, EUV would
    // show its fallback without having been tried.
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
    // A missing translation would show as its raw key, which also differs from the English title,
    // so the check above would not catch it.
    expect(text).not.toMatch(/perks\./);
  });
});
