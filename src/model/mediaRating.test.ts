/*
 * Runs the chip press review through its three exported functions and checks the text tables it
 * reads. Seeded generators make each run repeat, and a scripted one pins single draws to exact
 * weight boundaries. The rating cases compare fixed ratios with rounded values, while the outlet
 * and comment cases call the inner steps directly. The last group counts the texts, so adding or
 * removing one means changing the expected numbers too.
 */
import { describe, expect, it } from 'vitest';
import { mergeGameConfig } from './config';
import { MediaRatingGenerator as G } from './mediaRating';
import { MEDIA_COMMENTS, MEDIA_OUTLETS, MEDIA_TIERS, type MediaOutletId, type MediaTier } from './mediaRatingTexts';
import { createRng, type SeededRng } from './rng';

/** A generator whose draws are the given fractions, in turn. */
function fixedRng(...values: number[]): SeededRng & { calls: number } {
  // Position in the list, kept apart from `calls`; the modulo starts the list over, so a single
  // value answers every draw.
  let i = 0;
  const rng = {
    calls: 0,
    next() {
      rng.calls++;
      return values[i++ % values.length] as number;
    },
    nextInt(min: number, max: number) {
      // The upper bound is excluded, as the code under test needs when it passes a list length. It
      // goes through `next`, so an integer draw also counts in `calls`.
      return min + Math.floor(rng.next() * (max - min));
    },
  };
  // The cast hides that only `next` and `nextInt` exist here; code that called another generator
  // method through this stub would throw.
  return rng as unknown as SeededRng & { calls: number };
}

const zhOf = (id: MediaOutletId, tier: MediaTier) => (MEDIA_COMMENTS.outlet[id][tier] ?? []).map((p) => p.zh);
const commonZh = (tier: MediaTier) => MEDIA_COMMENTS.common[tier].map((p) => p.zh);

describe('rating curve', () => {
  // Each row fails the check ahead of the division, so zero, negative, NaN and infinite input
  // gives exactly 1 instead of a point on the curve.
  it.each([
    [0, 1000],
    [1000, 0],
    [-5, 1000],
    [1000, -1],
    [NaN, 1000],
    [1000, Infinity],
  ])('rates %s against %s as 1.0 poor', (score, standard) => {
    const r = G.generateRating(score, standard, 'zh', createRng('r'));
    expect(r.rating).toBe(1);
    expect(r.tier).toBe('poor');
  });

  // Pairs such as 1.31 and 1.29 sit on both sides of a tier limit: 7.04 and 6.98 both print as
  // 7.0, yet only the first reaches "excellent". The rows 0.1 and 0.01 agree because the ratio is
  // held at 0.1 or above.
  it.each([
    [1, 6.0, 'good'],
    [2, 8.4, 'excellent'],
    [0.5, 3.6, 'average'],
    [0.1, 1.7, 'poor'],
    [0.01, 1.7, 'poor'],
    [5, 10.0, 'god'],
    [50, 10.0, 'god'],
    [2.6, 9.1, 'god'],
    [1.31, 7.0, 'excellent'],
    [1.29, 7.0, 'good'],
    [0.78, 5.0, 'good'],
    [0.76, 4.9, 'average'],
    [0.41, 3.1, 'average'],
    [0.39, 3.0, 'poor'],
  ])('rates a ratio of %s as %s (%s) on the log curve', (ratio, rating, tier) => {
    const r = G.generateRating(ratio * 1000, 1000, 'zh', createRng('curve'));
    expect(r.rating).toBe(rating);
    expect(r.tier).toBe(tier);
  });

  // A ratio of 2.5 gives about 8.978, which rounds to 9.0 but stays under the "god" limit of 9.
  // Two comments instead of three show that the count follows the tier as well.
  it('takes the tier from the unrounded value', () => {
    const r = G.generateRating(2500, 1000, 'zh', createRng('edge'));
    expect(r.rating).toBe(9.0);
    expect(r.tier).toBe('excellent');
    expect(r.comments).toHaveLength(2);
    // Index 1 must be a common text, since each outlet has its own "excellent" texts and one of
    // them takes index 0.
    expect(commonZh('excellent')).toContain(r.comments[1]);
    expect(['corgibay', 'chipbar', 'tuladin', 'justice']).toContain(r.media.id);
  });

  // Here the ratio is multiplied by 10 and then clamped: 0.05 gives 0.5, raised to 1, and 3 gives
  // 30, cut to 10.
  it.each([
    [0.55, 5.5, 'good'],
    [0.05, 1, 'poor'],
    [3, 10, 'god'],
  ])('rates a ratio of %s as %s on the linear curve', (ratio, rating, tier) => {
    const config = mergeGameConfig({ mediaRating: { ratingModel: 'v1_linear' } });
    const r = G.generateRating(ratio * 1000, 1000, 'zh', createRng('lin'), config);
    expect(r.rating).toBe(rating);
    expect(r.tier).toBe(tier);
  });
});

describe('outlet choice', () => {
  // The draws bracket the running weight sums. A draw equal to a sum belongs to the next outlet,
  // so 0.5999 stays with corgibay and 0.6 moves on to chipbar.
  it.each<[MediaTier, number, MediaOutletId]>([
    ['god', 0, 'corgibay'],
    ['god', 0.5999, 'corgibay'],
    ['god', 0.6, 'chipbar'],
    ['god', 0.9, 'tuladin'],
    ['god', 0.9999, 'justice'],
    ['average', 0, 'chipbar'],
    ['poor', 0.04, 'chipbar'],
    ['poor', 0.05, 'tuladin'],
  ])('for %s a draw of %s picks %s', (tier, draw, expected) => {
    const rng = fixedRng(draw);
    expect(G.selectMediaByWeight(tier, rng).id).toBe(expected);
    expect(rng.calls).toBe(1);
  });

  // The cast forces in a tier that has no weights. Zero calls matter because a spent draw would
  // shift every later pick from the same generator.
  it('falls back to the first outlet without a draw when no outlet covers the tier', () => {
    const rng = fixedRng(0.5);
    expect(G.selectMediaByWeight('legendary' as MediaTier, rng).id).toBe('corgibay');
    expect(rng.calls).toBe(0);
  });

  it('never sends corgibay to weak chips and sends it to most god chips', () => {
    const rng = createRng('outlets');
    let corgi = 0;
    for (let i = 0; i < 4000; i++) {
      expect(G.selectMediaByWeight('average', rng).id).not.toBe('corgibay');
      expect(G.selectMediaByWeight('poor', rng).id).not.toBe('corgibay');
      if (G.selectMediaByWeight('god', rng).id === 'corgibay') corgi++;
    }
    // The expected share is 0.6. Over 4000 picks the standard deviation is about 0.008, so a band
    // of 0.04 either way is roughly five of them wide.
    expect(corgi / 4000).toBeGreaterThan(0.56);
    expect(corgi / 4000).toBeLessThan(0.64);
  });
});

describe('comments', () => {
  it.each(MEDIA_OUTLETS.flatMap((o) => MEDIA_TIERS.map((t) => [o.id, t] as const)))(
    '%s on a %s chip: outlet comment first, then distinct common ones',
    (outlet, tier) => {
      // Thirty seeds per pair give repeated indexes a chance to turn up, which a single seed could
      // miss.
      for (let i = 0; i < 30; i++) {
        const comments = G.generateComments(outlet, tier, 'zh', createRng(`c-${outlet}-${tier}-${i}`));
        expect(comments).toHaveLength(tier === 'god' ? 3 : 2);
        expect(new Set(comments).size).toBe(comments.length);
        const own = zhOf(outlet, tier);
        // Corgibay has no texts for average and poor chips; there the whole list must come from
        // the common pool.
        const rest = own.length > 0 ? comments.slice(1) : comments;
        if (own.length > 0) expect(own).toContain(comments[0]);
        for (const c of rest) expect(commonZh(tier)).toContain(c);
      }
    },
  );

  // With 50 wanted and five common "good" texts, the list ends at six: one from the outlet plus
  // all five. Without the second loop condition the drawing would never end.
  it('stops once every common comment is used', () => {
    const config = mergeGameConfig({ mediaRating: { commentCountMedium: 50 } });
    const comments = G.generateComments('chipbar', 'good', 'zh', createRng('many'), config);
    expect(comments).toHaveLength(1 + MEDIA_COMMENTS.common.good.length);
  });

  it('writes outlet name and comments in the requested language', () => {
    // The same seed must lead to the same outlet in both languages, so language may not affect the
    // draws made before the outlet is picked.
    const en = G.generateRating(3000, 1000, 'en', createRng('lang'));
    const zh = G.generateRating(3000, 1000, 'zh', createRng('lang'));
    const outlet = MEDIA_OUTLETS.find((o) => o.id === zh.media.id);
    expect(zh.media).toEqual({ id: outlet?.id, name: outlet?.name.zh, avatar: outlet?.avatar, color: outlet?.color });
    expect(en.media.name).toBe(outlet?.name.en);
    const allEn = [...Object.values(MEDIA_COMMENTS.outlet), MEDIA_COMMENTS.common].flatMap((byTier) =>
      Object.values(byTier).flatMap((list) => (list ?? []).map((p) => p.en)),
    );
    expect(en.comments).toHaveLength(3);
    for (const c of en.comments) expect(allEn).toContain(c);
  });

  it('repeats outlet and comments from the same generator state', () => {
    const a = createRng('same');
    // Moves `a` off its starting state, so the match below depends on `setState` and not merely on
    // equal seeds.
    a.next();
    const b = createRng('same');
    b.setState(a.getState());
    expect(G.generateRating(1800, 1000, 'zh', a)).toEqual(G.generateRating(1800, 1000, 'zh', b));
  });
});

describe('review texts', () => {
  // A zero also covers a tier the outlet has no entry for, since a missing list is read as empty.
  const counts: Record<MediaOutletId, Record<MediaTier, number>> = {
    corgibay: { god: 4, excellent: 3, good: 2, average: 0, poor: 0 },
    chipbar: { god: 3, excellent: 3, good: 2, average: 2, poor: 2 },
    tuladin: { god: 3, excellent: 2, good: 3, average: 2, poor: 2 },
    justice: { god: 3, excellent: 2, good: 2, average: 3, poor: 3 },
  };
  const common: Record<MediaTier, number> = { god: 4, excellent: 4, good: 5, average: 5, poor: 5 };
  const cjk = /[\u4e00-\u9fff]/;

  it.each(MEDIA_OUTLETS.flatMap((o) => MEDIA_TIERS.map((t) => [o.id, t] as const)))('%s has the right number of %s texts', (id, tier) => {
    expect(MEDIA_COMMENTS.outlet[id][tier] ?? []).toHaveLength(counts[id][tier]);
  });

  it.each(MEDIA_TIERS)('has the right number of common %s texts', (tier) => {
    expect(MEDIA_COMMENTS.common[tier]).toHaveLength(common[tier]);
  });

  it('holds every text in both languages, Chinese and English apart, without placeholders', () => {
    const all = [...Object.values(MEDIA_COMMENTS.outlet), MEDIA_COMMENTS.common].flatMap((byTier) =>
      Object.values(byTier).flatMap((list) => list ?? []),
    );
    // The sum of the two tables above: 9 + 12 + 12 + 13 outlet texts and 23 common ones.
    expect(all).toHaveLength(69);
    for (const { zh, en } of all) {
      expect(zh.trim().length).toBeGreaterThan(0);
      expect(en.trim().length).toBeGreaterThan(0);
      expect(zh).toMatch(cjk);
      expect(en).not.toMatch(cjk);
      expect(zh + en).not.toMatch(/[{}$]/);
    }
    // Comments are kept distinct by index, so two equal texts in one pool could still appear
    // together in a review.
    expect(new Set(all.map((p) => p.zh)).size).toBe(69);
    expect(new Set(all.map((p) => p.en)).size).toBe(69);
  });
});
