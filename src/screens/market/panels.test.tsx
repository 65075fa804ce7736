/*
 * Renders the ultimatum and client relationship panels against the real game store and checks
 * their text, card order and element ids. Each test starts from a reset game in English, then
 * writes its client profiles into the store before rendering, so the panels find the prepared
 * state on their first draw. Animations are skipped for the whole run and switched back on
 * afterwards, because that flag is global.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { i18n, initI18n } from '../../i18n';
import { useGameStore } from '../../store';
import type { ClientProfileMap } from '../../model';
import { UltimatumPanel } from './ultimatums/UltimatumPanel';
import { ClientRelationshipPanel } from './relationships/ClientRelationshipPanel';

beforeAll(() => {
  initI18n('en');
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});
beforeEach(async () => {
  await act(() => i18n.changeLanguage('en'));
  useGameStore.getState().resetGame();
});

/** Profiles with ultimatums, as the day's market step would leave them. */
function withUltimatums(patches: Record<string, Partial<ClientProfileMap[string]>>): void {
  // Copies the record and each patched profile instead of editing them, so the store sees new
  // references and the profiles it held before stay as they were.
  const profiles = { ...useGameStore.getState().clientProfiles };
  for (const [id, patch] of Object.entries(patches)) {
    // The patch is spread last, so a test can override the flag or the reason node set here.
    profiles[id] = { ...profiles[id], ultimatumActive: true, ultimatumReasonNodeId: '28nm', ...patch };
  }
  useGameStore.setState({ clientProfiles: profiles });
}

describe('ultimatum panel', () => {
  it('shows the calm notice without ultimatums', () => {
    render(<UltimatumPanel />);
    expect(screen.getByTestId('ultimatums-empty')).toHaveTextContent('No Active Ultimatums');
  });

  it('lists the most pressing first, with time left in whole days and the deadline in the Chinese form', () => {
    const [a, b] = Object.keys(useGameStore.getState().clientProfiles);
    useGameStore.setState({ daysSinceStart: 100 });
    // Deadlines are in months of 30 days while the clock is in days: 112 / 30 is day 112, 12 days
    // after day 100, and 350 / 30 is day 350, 250 days away, or 8 months 10 days.
    withUltimatums({
      [a]: { ultimatumDeadline: 350 / 30, ultimatumTargetNodeId: '14nm' },
      [b]: { ultimatumDeadline: 112 / 30, strikeCount: 1 },
    });
    render(<UltimatumPanel />);
    // The pattern also matches the ultimatum-time-left elements inside the cards, so only the list
    // items are kept.
    const cards = screen.getAllByTestId(/^ultimatum-/).filter((el) => el.tagName === 'LI');
    // b comes first although a leads in the record. It sets no target node, and its id ends in
    // 28nm, the reason node from the helper.
    expect(cards.map((c) => c.dataset.testid)).toEqual([`ultimatum-${b}-28nm`, `ultimatum-${a}-14nm`]);
    const [urgent, calm] = cards;
    expect(within(urgent).getByTestId('ultimatum-time-left')).toHaveTextContent('12 days');
    expect(within(urgent).getByText('Critical')).toBeInTheDocument();
    expect(within(urgent).getByText(i18n.t('ultimatum.penalty.blacklist'))).toBeInTheDocument();
    expect(within(calm).getByTestId('ultimatum-time-left')).toHaveTextContent('8 months 10 days');
    // Day 350 is 11 months of 30 days plus 20, which lands on day 21 of month 12 because counting
    // starts at day 1.
    expect(within(calm).getByText(/第1年12月21日/)).toBeInTheDocument();
    expect(within(calm).getByText(/Relationship -1 \+ Order bonus -50%/)).toBeInTheDocument();
  });
});

describe('client relationship panel', () => {
  it('opens one group at a time and carries the tutorial ids on the whale group', () => {
    const { container } = render(<ClientRelationshipPanel />);
    // A card exists only while its group is open, so finding this id shows that the whale group is
    // open after a reset.
    expect(container.querySelector('#client-relationship-first-client')).not.toBeNull();
    fireEvent.click(screen.getByTestId('client-group-3'));
    expect(useGameStore.getState().clientRelationshipExpandedTier).toBe(3);
    expect(container.querySelector('#client-relationship-first-client')).toBeNull();
    expect(container.querySelector('#client-relationship-tier3-first-client')).not.toBeNull();
    fireEvent.click(screen.getByTestId('client-group-3'));
    expect(useGameStore.getState().clientRelationshipExpandedTier).toBeNull();
    expect(container.querySelector('#client-relationship-tier3-first-client')).toBeNull();
  });

  it('marks a blacklisted client with its reason and no ultimatum badge', () => {
    // A tier 1 client is picked because that group is open from the start, so its card is drawn
    // without a click.
    const id = Object.values(useGameStore.getState().clientProfiles).find((p) => p.tier === 1)!.id;
    withUltimatums({ [id]: { strikeCount: 2, status: 'locked', ultimatumDeadline: 20 } });
    render(<ClientRelationshipPanel />);
    const card = screen.getByTestId(`client-card-${id}`);
    expect(within(card).getByText('Blacklisted')).toBeInTheDocument();
    expect(within(card).queryByText('Ultimatum')).toBeNull();
    expect(within(card).getByText(i18n.t('market.clientRelationship.blacklistedReason'))).toBeInTheDocument();
    // The status is locked, so this heading would show if the blacklist did not come first. The
    // colon is part of the element's text; without it the query would find nothing and pass for
    // the wrong reason.
    expect(within(card).queryByText(i18n.t('market.clientRelationship.unlockConditions') + ':')).toBeNull();
  });
});
