/*
 * Drives the switch between tab screens step by step and checks which screen is in the page at
 * each point. The real screens are replaced by small stubs, and `animate` by a fake that records
 * each slide and leaves it running until the test ends it. A usual test changes `activeTab`, lets
 * one task pass so the leaving slide starts, then finishes that slide and looks at the screen that
 * follows. Changing the tab again before one of these steps gives the interrupted cases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../i18n';
import { afterNextTask } from '../../testing/nextTask';
import { resetStoreForTest } from '../../testing/resetStoreForTest';
import { TabContent } from './TabContent';

/**
 * Made with `vi.hoisted` because vitest lifts the mock factories above ordinary declarations. The
 * counts are not reset between tests, so a test must compare with a reading it took earlier.
 */
const draws = vi.hoisted(() => ({ market: 0, stats: 0 }));
vi.mock('../../screens/factory/FactoryScreen', () => ({ FactoryScreen: () => <p>factory screen</p> }));
vi.mock('../../screens/market/MarketScreen', () => ({
  // The only stub with state. Its text tells a kept screen from a rebuilt one: after a press it
  // reads "market orders", and a new mount starts again at "market opportunities".
  MarketScreen: () => {
    draws.market++;
    // a sub-tab of its own, and a button that acts
    const [sub, setSub] = useState('opportunities');
    return (
      <button type="button" onClick={() => setSub('orders')}>
        market {sub}
      </button>
    );
  },
}));
vi.mock('../../screens/research/ResearchScreen', () => ({ ResearchScreen: () => <p>research screen</p> }));
vi.mock('../../screens/stats/StatsScreen', () => ({
  StatsScreen: () => {
    draws.stats++;
    return <p>stats screen</p>;
  },
}));
vi.mock('../../screens/intel/IntelCenter', () => ({ IntelCenter: () => <p>intel screen</p> }));
vi.mock('../settings/SettingsPanel', () => ({ SettingsPanel: () => <p>settings panel</p> }));

/** The browser's animations, held: each ends when the test says so. */
interface Slide {
  element: Element;
  keyframes: Keyframe[];
  finish: () => Promise<void>;
  cancelled: boolean;
}

let slides: Slide[] = [];

beforeAll(() => initI18n('en'));
beforeEach(() => {
  resetStoreForTest();
  slides = [];
  MotionGlobalConfig.skipAnimations = false;
  // Defined as configurable, or the `delete` after each test would fail.
  Object.defineProperty(HTMLElement.prototype, 'animate', {
    configurable: true,
    // A method, not an arrow function, because `this` is the element being animated and the slides
    // are later looked up by it.
    value(this: Element, keyframes: Keyframe[]) {
      let end!: () => void;
      // The promise runs its executor at once, so `end` is set before anything can call `finish`.
      const finished = new Promise<void>((resolve) => (end = resolve));
      const slide: Slide = {
        element: this,
        keyframes,
        cancelled: false,
        // Ending the slide inside `act` lets the state changes that follow from it be applied
        // before `finish` returns, so a test can check the page directly afterwards.
        finish: async () => {
          await act(async () => {
            end();
            await finished;
          });
        },
      };
      slides.push(slide);
      // Only the two members the fake supports are given. `cancel` just sets a mark, and
      // `finished` stays pending, where a browser's own would reject.
      return { finished, cancel: () => (slide.cancelled = true) } as unknown as Animation;
    },
  });
});
// Puts back the state the tests started from: animations skipped, and no `animate` on the
// prototype.
afterEach(() => {
  MotionGlobalConfig.skipAnimations = true;
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
});

const content = (tab: string) => screen.queryByTestId(`tab-content-${tab}`);
/**
 * Matches by the element now in the page, so a slide must be fetched while its screen is still
 * mounted. Once the screen is gone `content` gives null and nothing matches.
 */
const slideOf = (tab: string) => slides.filter((s) => s.element === content(tab));

describe('tab content switch', () => {
  it('slides the old screen out by an animation alone, then builds the new one and slides it in', async () => {
    const { rerender } = render(<TabContent activeTab="market" />);
    expect(slides).toHaveLength(0);
    // A baseline for the check below that the press alone does not draw the leaving screen again.
    const marketDraws = draws.market;

    rerender(<TabContent activeTab="stats" />);
    // the old screen stays, neither drawn again nor marked by a class, style or inert
    const old = content('market')!;
    expect(old).toHaveTextContent('market opportunities');
    expect(draws.market).toBe(marketDraws);
    expect(old.getAttributeNames()).toEqual(['data-testid']);
    expect(content('stats')).toBeNull();
    // the slide starts in a task after the press's frame
    expect(slides).toHaveLength(0);
    await afterNextTask();
    const [leave] = slideOf('market');
    // The last keyframe is where the old screen ends, 20px to the left. The new one's first
    // keyframe is 20px to the right, so both move the same way.
    expect(leave!.keyframes.at(-1)).toMatchObject({ opacity: 0, transform: 'translateX(-20px)' });

    await leave!.finish();
    expect(content('market')).toBeNull();
    expect(content('stats')).toHaveTextContent('stats screen');
    expect(slideOf('stats')[0]!.keyframes[0]).toMatchObject({ opacity: 0, transform: 'translateX(20px)' });
  });

  // Had the press got through, the stub would read "market orders" and the old text would be gone.
  it('swallows presses on the leaving screen', () => {
    const { rerender } = render(<TabContent activeTab="market" />);
    rerender(<TabContent activeTab="stats" />);
    fireEvent.click(screen.getByText('market opportunities'));
    expect(screen.getByText('market opportunities')).toBeInTheDocument();
  });

  // Two presses in a row give one leaving slide. The target is taken when that slide ends, so the
  // tab in between is passed over.
  it('brings the tab pressed last once the old screen is out', async () => {
    const { rerender } = render(<TabContent activeTab="factory" />);
    rerender(<TabContent activeTab="market" />);
    rerender(<TabContent activeTab="intel" />);
    await afterNextTask();
    expect(slideOf('factory')).toHaveLength(1);
    await slideOf('factory')[0]!.finish();
    expect(content('market')).toBeNull();
    expect(content('intel')).toHaveTextContent('intel screen');
  });

  // The sub-tab is changed first as a marker. Finding "market orders" after the return shows that
  // the slide was cancelled on the same mounted screen, with its state intact.
  it('keeps the screen as it was when its tab is pressed again during the slide', async () => {
    const { rerender } = render(<TabContent activeTab="market" />);
    fireEvent.click(screen.getByText('market opportunities'));
    rerender(<TabContent activeTab="stats" />);
    await afterNextTask();
    rerender(<TabContent activeTab="market" />);
    expect(slideOf('market')[0]!.cancelled).toBe(true);
    expect(content('market')).toHaveTextContent('market orders');
  });

  // Both changes happen before the next task, so by the time the slide would start there is
  // nothing left to leave.
  it('starts no slide when the tab is pressed back before the press has been drawn', async () => {
    const { rerender } = render(<TabContent activeTab="market" />);
    fireEvent.click(screen.getByText('market opportunities'));
    rerender(<TabContent activeTab="stats" />);
    rerender(<TabContent activeTab="market" />);
    await afterNextTask();
    expect(slides).toHaveLength(0);
    expect(content('market')).toHaveTextContent('market orders');
  });

  it('builds a screen anew each time its tab is entered', async () => {
    const { rerender } = render(<TabContent activeTab="market" />);
    fireEvent.click(screen.getByText('market opportunities'));
    rerender(<TabContent activeTab="stats" />);
    await afterNextTask();
    await slideOf('market')[0]!.finish();
    rerender(<TabContent activeTab="market" />);
    await afterNextTask();
    // The stats element has two slides by now, the one that brought it in and the one taking it
    // out. The last is the leaving one, and only its end lets the market screen be built.
    await slideOf('stats').at(-1)!.finish();
    expect(content('market')).toHaveTextContent('market opportunities');
  });
});
