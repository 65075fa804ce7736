/*
 * Checks the award rules on small year records, without rendering anything. A record is turned
 * into nominees, a category narrows them to the best chip of each company, and that short list is
 * matched against the winner fields of the same record. A winner id in the record takes precedence
 * over the scores, which decide the winning chip when no nominee matches. The grand award, its
 * comparison with the previous year and the summary list are tested separately from the same
 * fixture.
 */
import { describe, expect, it } from 'vitest';
import type { AwardYear } from '../../model';
import { AWARD_CATEGORIES, buildNominees, categoryNominees, categoryResult, grandResult, isWinnerCard, retainsGrandAward, wonAwardKeys } from './awardsCeremony';

/**
 * These names depend on the array's order: performance, efficiency, gameOfTheYear. Reordering it
 * would make the tests below score by the wrong figure. The cast to a three-element tuple gives
 * each name a definite type.
 */
const [PERFORMANCE, EFFICIENCY, CHIP_OF_YEAR] = AWARD_CATEGORIES as [typeof AWARD_CATEGORIES[0], typeof AWARD_CATEGORIES[0], typeof AWARD_CATEGORIES[0]];

function playerChip(projectId: string, performanceScore: number, powerScore: number, mediaRating: number) {
  return { projectId, designName: `Design ${projectId}`, clientName: 'Nimbus', clientId: 'c', nodeId: '90nm', nodeName: '90nm', performanceScore, powerScore, mediaRating };
}

/**
 * The stored score can stay 0 because nominees are built from the three separate figures and never
 * from it.
 */
function rivalChip(id: string, company: 'T-Semi' | 'K-Foundry', performanceScore: number, powerScore: number, mediaRating: number) {
  return { id, name: `Rival ${id}`, company, score: 0, performanceScore, powerScore, mediaRating };
}

/**
 * Top-level overrides replace whole fields, while the second argument is merged one level deep
 * into the default awards. A winnerCompanies override must therefore list all three categories. By
 * default p2 and t1 tie on performance at 900, and t2 leads on both power and rating.
 */
function year(over: Partial<AwardYear> = {}, awards: Partial<AwardYear['awards']> = {}): AwardYear {
  return {
    year: 2,
    chips: [playerChip('p1', 500, 300, 8.7), playerChip('p2', 900, 100, 6)],
    rivalChips: [rivalChip('t1', 'T-Semi', 900, 400, 7), rivalChip('t2', 'T-Semi', 100, 900, 9.1), rivalChip('k1', 'K-Foundry', 700, 200, 5)],
    awards: {
      performance: 'p2',
      efficiency: null,
      gameOfTheYear: null,
      winnerCompanies: { performance: 'Player', efficiency: 'T-Semi', gameOfTheYear: 'T-Semi' },
      ...awards,
    },
    prestigeGained: 10,
    ...over,
  };
}

describe('nominees', () => {
  it('are the player chips first, then the rivals, in stored order', () => {
    expect(buildNominees(year()).map((n) => `${n.company}:${n.id}`)).toEqual(['Player:p1', 'Player:p2', 'T-Semi:t1', 'T-Semi:t2', 'K-Foundry:k1']);
  });

  it('each category takes the best chip per company, highest first; a tie keeps the player first and wins for the player', () => {
    const nominees = buildNominees(year());
    const performance = categoryNominees(PERFORMANCE, nominees);
    // One chip per company remains: p2 beats p1 (900 to 500), and t1 beats t2 (900 to 100). The
    // stable sort leaves p2 ahead of t1 on their equal 900.
    expect(performance.map((s) => [s.nominee.id, s.score])).toEqual([['p2', 900], ['t1', 900], ['k1', 700]]);
    const result = categoryResult(PERFORMANCE, year(), performance);
    expect(result.winner?.nominee.id).toBe('p2');
    // The card of t1 also has the winning 900, but its company is not the recorded Player, so the
    // score alone does not mark it.
    expect(performance.map((s) => isWinnerCard(s, result))).toEqual([true, false, false]);

    const chipOfYear = categoryNominees(CHIP_OF_YEAR, nominees);
    // The score is the media rating times 1000, a floating-point product, so it is rounded before
    // the exact comparison; 8.7 becomes 8700.
    expect(chipOfYear.map((s) => [s.nominee.id, Math.round(s.score)])).toEqual([['t2', 9100], ['p1', 8700], ['k1', 5000]]);
  });

  it('when a rival wins, the winner is the first with the highest score and the record names its company', () => {
    // With no player chips the Player company adds no entry, so the list has two cards. The
    // record's efficiency winner is null, which makes the first card, t2 with 900 against k1 with
    // 200, the winner.
    const noPlayer = year({ chips: [] });
    const scored = categoryNominees(EFFICIENCY, buildNominees(noPlayer));
    expect(scored.map((s) => s.nominee.id)).toEqual(['t2', 'k1']);
    const result = categoryResult(EFFICIENCY, noPlayer, scored);
    expect(result).toMatchObject({ company: 'T-Semi', winner: { nominee: { id: 't2' } } });
  });

  it('a missing winner company counts as the player', () => {
    // The explicit undefined overwrites the fixture's default when spread, and the cast gets it
    // past the type.
    const broken = year({}, { winnerCompanies: undefined as unknown as AwardYear['awards']['winnerCompanies'] });
    expect(categoryResult(PERFORMANCE, broken, []).company).toBe('Player');
    // The record still names p2, but the lookup searches the scored list, so an empty list gives a
    // null winner.
    expect(categoryResult(PERFORMANCE, broken, [])).toEqual({ company: 'Player', winner: null });
  });
});

describe('grand award', () => {
  it('a rival chip of the year is the highest-rated nominee; the player wins only with the named chip', () => {
    const nominees = buildNominees(year());
    // No chip is named here, so the nominees are scanned for the highest media rating: 9.1 for t2
    // beats 8.7 for p1.
    expect(grandResult(year(), nominees)).toMatchObject({ chip: { id: 't2' }, company: 'T-Semi', playerWon: false });
    // The id and the company are separate fields and both are set: playerWon follows from the
    // named chip, while the reported company is read from winnerCompanies.
    const won = year({}, { gameOfTheYear: 'p1', winnerCompanies: { performance: 'Player', efficiency: 'T-Semi', gameOfTheYear: 'Player' } });
    expect(grandResult(won, nominees)).toMatchObject({ chip: { id: 'p1' }, company: 'Player', playerWon: true });
  });

  // The current record is year 2, so the history entry sought is year 1, and an entry for year 3
  // counts as no record. Retaining needs the same company in both years, T-Semi in the first row.
  it.each([
    ['the same company last year', [year({ year: 1 })], true],
    ['another company last year', [year({ year: 1 }, { winnerCompanies: { performance: 'Player', efficiency: 'Player', gameOfTheYear: 'K-Foundry' } })], false],
    ['no record of last year', [year({ year: 3 })], false],
    ['no history', [], false],
  ])('with %s it is retained: %s', (_, history, retained) => {
    expect(retainsGrandAward(year(), history)).toBe(retained);
  });
});

describe('summary', () => {
  it.each([
    [{ performance: 'p', efficiency: 'p', gameOfTheYear: 'p' }, ['awards.performance', 'awards.efficiency', 'awards.gameOfTheYear']],
    [{ performance: null, efficiency: 'p', gameOfTheYear: null }, ['awards.efficiency']],
    [{ performance: null, efficiency: null, gameOfTheYear: null }, []],
  ])('awards %j list %j', (awards, keys) => {
    // The companies all read Player in every row, even where nothing was won, so the list depends
    // on the non-null winner ids alone.
    expect(wonAwardKeys({ ...awards, winnerCompanies: { performance: 'Player', efficiency: 'Player', gameOfTheYear: 'Player' } })).toEqual(keys);
  });
});
