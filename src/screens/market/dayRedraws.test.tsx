// What a day draws again on the market tab. Every motion element (a client card's entrance) is
// counted by its test id, an invitation card's draws by its reason label, worked out once a draw:
// a day that changes nothing a card shows must not draw it, or run its entrance, again.
import { act, render, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n, initI18n } from '../../i18n';
import { useGameStore } from '../../store';
import { startGameIn } from '../../testing/startGameIn';
import { invitation, project } from './marketFixtures.testutil';
import { OrderInvitationsPanel } from './invitations/OrderInvitationsPanel';
import { ProjectList } from './projects/ProjectList';
import { ClientRelationshipPanel } from './relationships/ClientRelationshipPanel';

const motionDraws = new Map<string, number>();

vi.mock('motion/react', async (importOriginal) => {
  const actual = await importOriginal<typeof import('motion/react')>();
  const { createElement, forwardRef } = await import('react');
  type ComponentType<P> = import('react').ComponentType<P>;
  const counted = new Map<PropertyKey, unknown>();
  const motion = new Proxy(actual.motion, {
    get(target, tag) {
      if (!counted.has(tag)) {
        const real = Reflect.get(target, tag) as ComponentType<Record<string, unknown>>;
        counted.set(
          tag,
          forwardRef<unknown, Record<string, unknown>>(function Counted(props, ref) {
            const id = String(props['data-testid'] ?? props.id ?? String(tag));
            motionDraws.set(id, (motionDraws.get(id) ?? 0) + 1);
            return createElement(real, { ...props, ref });
          }),
        );
      }
      return counted.get(tag);
    },
  });
  return { ...actual, motion };
});

const draws = (testId: string) => motionDraws.get(testId) ?? 0;

type StoreState = ReturnType<typeof useGameStore.getState>;

const reasonLabels = vi.hoisted(() => ({ count: 0 }));
vi.mock('./invitations/invitationFilters', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./invitations/invitationFilters')>();
  return {
    ...actual,
    getInvitationReasonLabel: (...args: Parameters<typeof actual.getInvitationReasonLabel>) => {
      reasonLabels.count += 1;
      return actual.getInvitationReasonLabel(...args);
    },
  };
});

/** A day as the store's take-over hands it to the screens: every list and client profile anew, the records kept. */
function quietDay(): void {
  act(() =>
    useGameStore.setState((s) => ({
      clientProfiles: Object.fromEntries(Object.entries(s.clientProfiles ?? {}).map(([id, profile]) => [id, { ...profile }])),
      daysSinceStart: s.daysSinceStart + 1,
      techTree: [...s.techTree],
      orderInvitations: [...s.orderInvitations],
      projects: [...(s.projects ?? [])],
    })),
  );
}

beforeAll(() => {
  initI18n('en');
});
beforeEach(async () => {
  await act(() => i18n.changeLanguage('en'));
  localStorage.clear();
  useGameStore.getState().resetGame();
  motionDraws.clear();
  reasonLabels.count = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('invitation cards', () => {
  beforeEach(() => {
    startGameIn((state) => {
      state.daysSinceStart = 0;
      state.orderInvitations = [invitation('inv_a'), invitation('inv_b', { expiryDate: 20 })];
    });
  });

  it('count their days down without drawing the card again', () => {
    render(<OrderInvitationsPanel />);
    const drawn = reasonLabels.count;
    expect(screen.getByTestId('invitation-inv_a')).toHaveTextContent('7 days');
    quietDay();
    quietDay();
    expect(screen.getByTestId('invitation-inv_a')).toHaveTextContent('5 days');
    expect(screen.getByTestId('invitation-inv_b')).toHaveTextContent('18 days');
    expect(reasonLabels.count).toBe(drawn);
  });

  it('draw again the one card whose invitation changed', () => {
    render(<OrderInvitationsPanel />);
    const drawn = reasonLabels.count;
    act(() =>
      useGameStore.setState((s) => ({
        orderInvitations: s.orderInvitations.map((inv) => (inv.id === 'inv_b' ? { ...inv, clientName: 'Apple Inc.' } : inv)),
      })),
    );
    expect(screen.getByTestId('invitation-inv_b')).toHaveTextContent('Apple Inc.');
    expect(reasonLabels.count).toBe(drawn + 1);
  });

  // the entrance runs when a card's element enters the page: a card shown keeps its element
  it.each<[string, (s: StoreState) => Partial<StoreState>]>([
    ['a day passes', (s) => ({ daysSinceStart: s.daysSinceStart + 1, orderInvitations: [...s.orderInvitations] })],
    ['an invitation arrives ahead of it', (s) => ({ orderInvitations: [invitation('inv_new', { expiryDate: 9 }), ...s.orderInvitations] })],
    ['the one ahead of it leaves', (s) => ({ orderInvitations: s.orderInvitations.filter((inv) => inv.id !== 'inv_a') })],
  ])('keep their element, so their entrance does not run again, when %s', (_, change) => {
    render(<OrderInvitationsPanel />);
    const shown = screen.getByTestId('invitation-inv_b');
    act(() => useGameStore.setState(change));
    expect(screen.getByTestId('invitation-inv_b')).toBe(shown);
    expect(shown).toHaveClass('card-enter');
  });

  it('bring a newly arrived card in with its entrance, drawing only that card', () => {
    render(<OrderInvitationsPanel />);
    const drawn = reasonLabels.count;
    act(() => useGameStore.setState((s) => ({ orderInvitations: [invitation('inv_new', { expiryDate: 9 }), ...s.orderInvitations] })));
    expect(screen.getByTestId('invitation-inv_new')).toHaveClass('card-enter');
    expect(screen.getByTestId('invitation-inv_new')).toHaveTextContent('9 days');
    expect(reasonLabels.count).toBe(drawn + 1);
  });
});

describe('design projects', () => {
  it('draw nothing on a day that hands over the same projects in a new list', () => {
    startGameIn((state) => {
      state.projects = [project('p1'), project('p2')];
    });
    let commits = 0;
    render(
      <Profiler id="projects" onRender={() => (commits += 1)}>
        <ProjectList onOpen={() => {}} />
      </Profiler>,
    );
    expect(screen.getByTestId('project-p1')).toBeInTheDocument();
    const drawn = commits;
    quietDay();
    expect(commits).toBe(drawn);
    act(() => useGameStore.setState((s) => ({ projects: [...(s.projects ?? []), project('p3')] })));
    expect(screen.getByTestId('project-p3')).toBeInTheDocument();
    expect(commits).toBe(drawn + 1);
  });
});

describe('client cards', () => {
  it('are not drawn again by a day that copies every profile', () => {
    render(<ClientRelationshipPanel />);
    const whales = Object.values(useGameStore.getState().clientProfiles).filter((p) => p.tier === 1 && !p.isSpecial);
    const before = whales.map((p) => draws(`client-card-${p.id}`));
    expect(before.every((n) => n > 0)).toBe(true);
    quietDay();
    quietDay();
    expect(whales.map((p) => draws(`client-card-${p.id}`))).toEqual(before);
  });

  it('show a changed unlock figure, drawing only the card that shows it', () => {
    render(<ClientRelationshipPanel />);
    const before = { apple: draws('client-card-apple'), nvidia: draws('client-card-nvidia') };
    act(() =>
      useGameStore.setState((s) => ({
        clientProfiles: {
          ...s.clientProfiles,
          apple: {
            ...s.clientProfiles.apple,
            relationships: {
              '65nm': { samplesReceived: 120, qualificationLevel: 0, orderBonus: 1, orderHistory: [], lastOrderDate: null, lastRejectDate: null },
            },
          },
        },
      })),
    );
    const card = screen.getByTestId('client-card-apple');
    expect(within(card).getByText(`${i18n.t('market.clientRelationship.qualificationSamples')}: 120/500`)).toBeInTheDocument();
    expect(draws('client-card-apple')).toBeGreaterThan(before.apple);
    expect(draws('client-card-nvidia')).toBe(before.nvidia);
  });
});
