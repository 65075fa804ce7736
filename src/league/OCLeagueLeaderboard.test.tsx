/*
 * Renders the leaderboard with hand-made boards and season history and checks what the player can
 * read and switch to. One test goes from the empty running season to the last settled one and on
 * to its pro board. The other checks, in two languages, that an entry awaiting settlement shows
 * neither rank nor score.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { i18n, initI18n } from '../i18n';
import type { OCLeagueEntry, SeasonResult } from '../model';
import { OCLeagueLeaderboard } from './OCLeagueLeaderboard';

beforeAll(() => initI18n('en'));
// One case below switches to Chinese, so the language is set back before each test.
beforeEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

/**
 * Builds a settled season in which the player came second in the amateur league and has no pro
 * result. Only the id and the amateur rows vary.
 */
const season = (seasonId: string, rows: SeasonResult['amateurLeaderboard']): SeasonResult => ({
  seasonId,
  benchmarkType: '3DMark',
  endDate: 74,
  playerAmateurResult: { score: 20_500, rank: 2, isBurn: false },
  amateurChampion: { name: 'ocLeague.npc.rookie2', score: 22_000 },
  proChampion: { name: 'N/A', score: 0 },
  amateurLeaderboard: rows,
  proLeaderboard: [],
});

describe('league leaderboard', () => {
  // Rows stand in display order, as the component does not sort them. NPC names are text keys, and
  // the burned row has score 0 to show that the burn label replaces the number.
  const rows = [
    { name: 'ocLeague.npc.rookie2', isPlayer: false, score: 22_000, nodeId: '90nm', isBurn: false },
    { name: 'player', isPlayer: true, score: 20_500, nodeId: '90nm', isBurn: false },
    { name: 'ocLeague.npc.normal1', isPlayer: false, score: 0, nodeId: '90nm', isBurn: true },
  ];

  it('shows the empty current board and offers only the newest settled season', () => {
    render(<OCLeagueLeaderboard amateurBoard={[]} proBoard={[]} seasonHistory={[season('Y1Q1', []), season('Y1Q2', rows)]} currentSeasonId="Y1Q3" />);
    expect(screen.getByTestId('leaderboard-empty')).toHaveTextContent('No results this season');
    expect(screen.queryByTestId('leaderboard-switch-Y1Q1')).toBeNull();
    fireEvent.click(screen.getByTestId('leaderboard-switch-Y1Q2'));
    const shown = screen.getByTestId('leaderboard-rows');
    expect(shown).toHaveTextContent('Mia Okafor22,000');
    expect(shown).toHaveTextContent('You20,500');
    expect(shown).toHaveTextContent('🔥 Burnout');
    // This rank comes from the season's stored player result, not from the player's position in
    // the rows.
    expect(screen.getByTestId('leaderboard-your-entry')).toHaveTextContent('Rank #2');
    // Switching league keeps the settled season in view, so its empty pro board also shows the
    // extra line about history.
    fireEvent.click(screen.getByTestId('leaderboard-switch-pro'));
    expect(screen.getByTestId('leaderboard-empty')).toHaveTextContent('Historical leaderboard data unavailable');
  });

  // Before the settlement the entry has no rank and no score: it must not read as rank "#?" with 0.
  const waiting: OCLeagueEntry = { sampleId: 's1', nodeId: '90nm', riskTier: 'standard', calculated: false };
  it.each([
    ['en', 'Your Entry: Entered, ranked at the season settlement'],
    ['zh', '你的参赛: 已参赛，排名待赛季结算'],
  ])('says an entry of the running season awaits the settlement in %s', async (lang, shown) => {
    await act(() => i18n.changeLanguage(lang));
    render(<OCLeagueLeaderboard amateurBoard={[]} proBoard={[]} amateurEntry={waiting} seasonHistory={[]} currentSeasonId="Y1Q1" />);
    // Anchored at both ends, so a rank or a trailing score in the box would fail the test.
    expect(screen.getByTestId('leaderboard-your-entry')).toHaveTextContent(new RegExp(`^${shown}$`));
    fireEvent.click(screen.getByTestId('leaderboard-switch-pro'));
    // Only an amateur entry was passed in, so the pro view has no box at all.
    expect(screen.queryByTestId('leaderboard-your-entry')).toBeNull();
  });
});
