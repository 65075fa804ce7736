/*
 * Plays the ceremony from intro to summary in a rendered DOM, by keyboard and by tap, and checks
 * the order of the stages, the scores, the winners and the closing. The tests share one year in
 * which the player wins everything, and a lost year is derived from it. Each stage moves on by
 * timers and counters, so a test waits for a stage's result or button before it presses on.
 * Language and game store outlive a single test and are reset before each one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AwardYear } from '../../model';
import { useGameStore } from '../../store';
import { i18n, initI18n } from '../../i18n';
import { AwardsCeremony } from './AwardsCeremony';
import { AwardsYearSummary } from './AwardsYearSummary';

/**
 * Reads the state at the moment of the call, so a check after a render sees the current values.
 */
const store = () => useGameStore.getState();

beforeAll(() => {
  initI18n('en');
});

beforeEach(async () => {
  // The last test switches to Chinese on the shared instance, while the other tests match English
  // text.
  await act(() => i18n.changeLanguage('en'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Clears what an earlier test put in the store, such as its company name.
  act(() => store().resetGame());
});

/**
 * A chip of the player. Only the id and the three scores vary between tests; the id also shows up
 * in the name and in the card's test id, so 'p1' gives "Design p1" and nominee-p1.
 */
const chip = (projectId: string, performanceScore: number, powerScore: number, mediaRating: number) => ({
  projectId,
  designName: `Design ${projectId}`,
  clientName: 'Nimbus',
  clientId: 'c',
  nodeId: '90nm',
  nodeName: '90nm',
  performanceScore,
  powerScore,
  mediaRating,
});
/**
 * A rival's chip, found the same way: 't1' gives "Rival t1" and nominee-t1.
 */
const rival = (id: string, company: 'T-Semi' | 'K-Foundry', performanceScore: number, powerScore: number, mediaRating: number) => ({
  id,
  name: `Rival ${id}`,
  company,
  score: 0,
  performanceScore,
  powerScore,
  mediaRating,
});

/**
 * The player's chip leads on performance (1200 against 900 and 700) and on rating (8.7 against 7
 * and 5). The power scores are all 0 on purpose of the efficiency stage, where no counter has
 * anything to climb. The winners are written out in awards, as the ceremony is given them.
 */
const ALL_WON: AwardYear = {
  year: 2,
  chips: [chip('p1', 1200, 0, 8.7)],
  rivalChips: [rival('t1', 'T-Semi', 900, 0, 7), rival('k1', 'K-Foundry', 700, 0, 5)],
  awards: {
    performance: 'p1',
    efficiency: 'p1',
    gameOfTheYear: 'p1',
    winnerCompanies: { performance: 'Player', efficiency: 'Player', gameOfTheYear: 'Player' },
  },
  prestigeGained: 40,
};

/**
 * Waits twice: for the stage to mount, then for its result, which shows only after the counters
 * have reported. It returns the stage so that later queries stay inside this category.
 */
async function playCategory(id: string): Promise<HTMLElement> {
  const stage = await screen.findByTestId(`award-category-${id}`);
  await within(stage).findByTestId('award-result');
  return stage;
}

describe('AwardsCeremony by keyboard', () => {
  it.each([
    ['Enter', '{Enter}'],
    ['Space', ' '],
  ])('%s starts the show and presses the button of each stage, which has the focus when it shows', async (_key, press) => {
    const onClose = vi.fn();
    const user = userEvent.setup();
    render(<AwardsCeremony awardYear={ALL_WON} awardHistory={[ALL_WON]} onClose={onClose} />);
    // The key press goes to whatever has the focus, so each press must wait until the expected
    // button holds it.
    await waitFor(() => expect(screen.getByTestId('awards-start')).toHaveFocus());
    await user.keyboard(press);
    // The order of the ids is part of the check: a stage that came out of turn would leave
    // playCategory waiting for the wrong id until it fails.
    for (const id of ['performance', 'efficiency', 'gameOfTheYear']) {
      await playCategory(id);
      await waitFor(() => expect(screen.getByTestId('awards-next')).toHaveFocus());
      await user.keyboard(press);
    }
    // The grand award shows its button a step after its result, so this wait covers the whole
    // reveal.
    await waitFor(() => expect(screen.getByTestId('awards-continue')).toHaveFocus());
    await user.keyboard(press);
    await waitFor(() => expect(screen.getByTestId('awards-close')).toHaveFocus());
    await user.keyboard(press);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('goes on from the layer itself as a tap does, and Esc never ends it', async () => {
    render(<AwardsCeremony awardYear={ALL_WON} awardHistory={[ALL_WON]} onClose={() => {}} />);
    const layer = screen.getByTestId('awards-ceremony');
    // a tap beside the buttons leaves the focus on the layer
    layer.focus();
    // Esc is tried in the intro here and again in the second category below; the phase must stay
    // as it was both times.
    fireEvent.keyDown(layer, { key: 'Escape' });
    expect(layer).toHaveAttribute('data-phase', 'intro');
    // Sent to the layer itself, because its handler ignores keys that bubble up from a button;
    // those already press the button.
    fireEvent.keyDown(layer, { key: 'Enter' });
    expect(layer).toHaveAttribute('data-phase', 'category');
    await playCategory('performance');
    // The "Next" button took the focus when it appeared, so the focus goes back to the layer
    // first.
    layer.focus();
    fireEvent.keyDown(layer, { key: ' ' });
    expect(await screen.findByTestId('award-category-efficiency')).toBeInTheDocument();
    fireEvent.keyDown(layer, { key: 'Escape' });
    expect(layer).toHaveAttribute('data-phase', 'category');
  });
});

describe('AwardsCeremony', () => {
  it('runs intro, three categories, the grand award and the summary, then closes once', async () => {
    const onClose = vi.fn();
    act(() => useGameStore.setState({ companyName: '' }));
    // The player also won the year before, which is what turns the grand award into a retained one
    // further down.
    render(<AwardsCeremony awardYear={ALL_WON} awardHistory={[{ ...ALL_WON, year: 1 }, ALL_WON]} onClose={onClose} />);
    // The open ceremony counts as one blocker in the store.
    expect(store().blockerCount).toBe(1);
    expect(screen.getByTestId('awards-intro')).toHaveTextContent('2 Global Semiconductor Awards');
    // nothing moves on by itself from the intro
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.getByTestId('awards-ceremony')).toHaveAttribute('data-phase', 'intro');
    // A click on the layer, not on the start button: in the intro a tap anywhere begins the show.
    fireEvent.click(screen.getByTestId('awards-ceremony'));

    const performance = await playCategory('performance');
    expect(within(performance).getByTestId('nominee-p1')).toHaveAttribute('data-winner', 'true');
    // an empty company name reads "You"; the counters arrived at their scores
    expect(within(performance).getByTestId('nominee-p1')).toHaveTextContent('You');
    expect(within(within(performance).getByTestId('nominee-p1')).getByTestId('nominee-score')).toHaveTextContent('1,200');
    expect(within(performance).getByTestId('award-result')).toHaveTextContent('You Win!');
    fireEvent.click(screen.getByTestId('awards-next'));

    // scores of 0 arrive at once, so the winner still shows
    const efficiency = await playCategory('efficiency');
    expect(within(efficiency).getAllByTestId('nominee-score').map((s) => s.textContent)).toEqual(['0', '0', '0']);
    fireEvent.click(screen.getByTestId('awards-next'));

    const chipOfYear = await playCategory('gameOfTheYear');
    // The rating of 8.7 counts up as 8,700, a thousand times as large, while the summary further
    // down prints it as 8.7.
    expect(within(within(chipOfYear).getByTestId('nominee-p1')).getByTestId('nominee-score')).toHaveTextContent('8,700');
    fireEvent.click(screen.getByTestId('awards-next'));

    const grand = await screen.findByTestId('grand-result');
    expect(grand).toHaveAttribute('data-winner', 'player');
    expect(grand).toHaveTextContent('You Retained the Championship!');
    expect(grand).toHaveTextContent('Design p1');
    fireEvent.click(await screen.findByTestId('awards-continue'));

    const summary = await screen.findByTestId('awards-summary');
    // Compares the whole list, so a missing, extra or reordered award fails.
    expect(within(summary).getAllByTestId('summary-award').map((a) => a.textContent)).toEqual([
      'Performance Gold',
      'Efficiency Gold',
      'Market Reputation Award',
    ]);
    expect(within(summary).getByTestId('summary-prestige')).toHaveTextContent('+40 Prestige');
    expect(within(summary).getByTestId('summary-chips')).toHaveTextContent('Your Chips (1)');
    expect(within(summary).getByTestId('summary-chips')).toHaveTextContent('Rating: 8.7');
    fireEvent.click(screen.getByTestId('awards-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a year without player chips: rivals win, the rival keeps its grand award, only the participation award', async () => {
    act(() => useGameStore.setState({ companyName: 'Zen Foundry' }));
    // With no player chips the award ids are null and the winner is known only by its company.
    // K-Foundry leads on performance (950 against 900), T-Semi on power (300 against 100) and on
    // rating (9 against 5).
    const lost: AwardYear = {
      ...ALL_WON,
      chips: [],
      rivalChips: [rival('t1', 'T-Semi', 900, 300, 9), rival('k1', 'K-Foundry', 950, 100, 5)],
      awards: {
        performance: null,
        efficiency: null,
        gameOfTheYear: null,
        winnerCompanies: { performance: 'K-Foundry', efficiency: 'T-Semi', gameOfTheYear: 'T-Semi' },
      },
      prestigeGained: 0,
    };
    // The same winners a year earlier, so T-Semi keeps the grand award. This history leaves out
    // the current year, while the other tests include it.
    const previous: AwardYear = { ...lost, year: 1 };
    render(<AwardsCeremony awardYear={lost} awardHistory={[previous]} onClose={() => {}} />);
    fireEvent.click(screen.getByTestId('awards-ceremony'));

    const performance = await playCategory('performance');
    expect(within(performance).getByTestId('nominee-k1')).toHaveAttribute('data-winner', 'true');
    expect(within(performance).getByTestId('award-result')).toHaveTextContent('Winner');
    // The company's name has to be filled into the translated line.
    expect(within(performance).getByTestId('award-quip')).toHaveTextContent('K-Foundry has proven who is the computing power overlord.');
    fireEvent.click(screen.getByTestId('awards-next'));
    await playCategory('efficiency');
    fireEvent.click(screen.getByTestId('awards-next'));
    await playCategory('gameOfTheYear');
    fireEvent.click(screen.getByTestId('awards-next'));

    const grand = await screen.findByTestId('grand-result');
    expect(grand).toHaveTextContent('T-Semi retains dominance');
    expect(grand).toHaveTextContent('Rival t1');
    fireEvent.click(await screen.findByTestId('awards-continue'));

    const summary = await screen.findByTestId('awards-summary');
    expect(within(summary).getAllByTestId('summary-award').map((a) => a.textContent)).toEqual(['Participation Award']);
    // Sections with nothing to tell are left out, not drawn empty. queryBy gives null here, where
    // getBy would throw.
    expect(within(summary).queryByTestId('summary-prestige')).toBeNull();
    expect(within(summary).queryByTestId('summary-chips')).toBeNull();
  });

  // A bare "2" before a Chinese title reads as a count; the Chinese names the game's year.
  it.each([
    ['zh', '第2年全球半导体大奖', '第2年年度报告'],
    ['en', '2 Global Semiconductor Awards', '2 Annual Report'],
  ])('names the year in the intro and the summary in %s', async (lang, intro, report) => {
    await act(() => i18n.changeLanguage(lang));
    const { unmount } = render(<AwardsCeremony awardYear={ALL_WON} awardHistory={[ALL_WON]} onClose={() => {}} />);
    // A plain string would match any part of the heading; the anchors demand the whole text, so a
    // stray word before or after the year fails.
    expect(within(screen.getByTestId('awards-intro')).getByRole('heading')).toHaveTextContent(new RegExp(`^${intro}$`));
    // The summary is rendered on its own next, which checks its heading without playing through
    // the stages.
    unmount();
    render(<AwardsYearSummary year={2} awards={ALL_WON.awards} prestigeGained={0} chips={[]} onClose={() => {}} />);
    expect(within(screen.getByTestId('awards-summary')).getAllByRole('heading')[0]).toHaveTextContent(new RegExp(`^${report}$`));
  });
});
