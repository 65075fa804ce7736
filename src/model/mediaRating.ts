// The press review of a chip: a 1..10 rating against the standard score, a tier, an outlet and comments.
import type { GameConfig } from './config';
import { getDefaultGameConfig } from './config';
import type { SeededRng } from './rng';
import {
  MEDIA_COMMENTS,
  MEDIA_OUTLETS,
  OUTLET_TIER_WEIGHTS,
  type LocalizedText,
  type MediaOutlet,
  type MediaTier,
} from './mediaRatingTexts';
import { clamp } from './guards';

export type MediaLanguage = 'zh' | 'en';

export interface MediaInfo {
  id: string;
  name: string;
  avatar: string;
  color: string;
}

export interface MediaRating {
  /** 1.0..10.0, one decimal. */
  rating: number;
  /**
   * Can look out of step with `rating`: a raw 6.98 shows as 7.0 but is still "good".
   */
  tier: MediaTier;
  media: MediaInfo;
  comments: string[];
}

/**
 * Places each tier on the rating scale so that the comment count can be compared with the
 * thresholds. The keys also serve as the list of known tiers.
 */
const TIER_VALUE: Readonly<Record<MediaTier, number>> = { god: 10, excellent: 8, good: 6, average: 4, poor: 2 };

/** "en", "en-US" read English; anything else reads Chinese, the language every rule asks for. */
function resolveLanguage(language: string): MediaLanguage {
  return typeof language === 'string' && language.toLowerCase().startsWith('en') ? 'en' : 'zh';
}

function isTier(tier: unknown): tier is MediaTier {
  // `hasOwn` keeps inherited names such as "toString" from passing as tiers.
  return typeof tier === 'string' && Object.hasOwn(TIER_VALUE, tier);
}

function wholeCount(v: unknown, fallback: number): number {
  // Zero is a valid count and stays; 2.9 becomes 2, while negative, NaN or non-numeric values take
  // the fallback.
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.floor(v) : fallback;
}

function ratingGroup(config: GameConfig | undefined) {
  // The default config stands in only when none is passed. A config without this group yields
  // undefined, and the readers then use their own inline defaults.
  return (config ?? getDefaultGameConfig()).mediaRating;
}

/** The unrounded rating r in 1..10. */
function rawRating(score: number, standard: number, config: GameConfig | undefined): number {
  // `!(x > 0)` is also true for NaN, which `x <= 0` would let through.
  if (!(standard > 0) || !(score > 0) || !Number.isFinite(score) || !Number.isFinite(standard)) return 1;
  const m = ratingGroup(config);
  if ((m?.ratingModel ?? 'v2_log') === 'v2_log') {
    const ratio = clamp(score / standard, 0.1, 10);
    // With the default figures, meeting the standard gives log10(1) = 0 and so the base of 6.
    // Twice the standard gives 6 + 4.5 × tanh(0.602), about 8.42. At the lowest ratio, 0.1, the
    // result is about 1.66, so 1.0 comes only from refused input.
    const r = (m?.v2LogBaseRating ?? 6) + (m?.v2LogAmplitude ?? 4.5) * Math.tanh((m?.v2LogSteepness ?? 2) * Math.log10(ratio));
    return clamp(r, 1, 10);
  }
  // Any model name other than "v2_log" lands here, where merely meeting the standard already earns
  // 10.
  return clamp((score / standard) * 10, 1, 10);
}

function tierOf(r: number, config: GameConfig | undefined): MediaTier {
  const m = ratingGroup(config);
  // Limits are inclusive and tested from the top down; the first one reached wins, so they need to
  // stay in descending order.
  if (r >= (m?.thresholdGod ?? 9)) return 'god';
  if (r >= (m?.thresholdExcellent ?? 7)) return 'excellent';
  if (r >= (m?.thresholdGood ?? 5)) return 'good';
  if (r >= (m?.thresholdAverage ?? 3)) return 'average';
  return 'poor';
}

function selectMediaByWeight(tier: MediaTier, rng: SeededRng): MediaOutlet {
  const weightOf = (o: MediaOutlet): number => (isTier(tier) ? OUTLET_TIER_WEIGHTS[o.id][tier] : 0);
  const candidates = MEDIA_OUTLETS.filter((o) => weightOf(o) > 0);
  const first = MEDIA_OUTLETS[0] as MediaOutlet;
  if (candidates.length === 0) return first;
  const total = candidates.reduce((a, o) => a + weightOf(o), 0);
  // Scaling by the total means the weights need not add up to 1.
  const x = rng.next() * total;
  let sum = 0;
  for (const o of candidates) {
    sum += weightOf(o);
    if (sum > x) return o;
  }
  // Reached when x is not below the final sum, for instance through rounding or a draw of exactly
  // 1.
  return candidates[candidates.length - 1] as MediaOutlet;
}

/**
 * The count covers the whole list, the outlet's own comment included. By default god gets 3, and
 * the others 2. Raising `thresholdGood` above 6 would move "good" chips to the low count.
 */
function wantedCommentCount(tier: MediaTier, config: GameConfig | undefined): number {
  const m = ratingGroup(config);
  const value = isTier(tier) ? TIER_VALUE[tier] : 0;
  if (value >= (m?.thresholdGod ?? 9)) return wholeCount(m?.commentCountHigh, 3);
  if (value >= (m?.thresholdGood ?? 5)) return wholeCount(m?.commentCountMedium, 2);
  return wholeCount(m?.commentCountLow, 2);
}

function textsOf(list: readonly LocalizedText[] | undefined, lang: MediaLanguage): string[] {
  return (list ?? []).map((p) => p[lang]).filter((s) => typeof s === 'string' && s.length > 0);
}

/** The outlet's own comment first (when it has one for the tier), then distinct common ones in draw order. */
function generateComments(outletId: string, tier: MediaTier, language: string, rng: SeededRng, config?: GameConfig): string[] {
  if (!isTier(tier)) return [];
  const lang = resolveLanguage(language);
  const wanted = wantedCommentCount(tier, config);
  const chosen: string[] = [];

  // An unknown outlet id is no error; the review then consists of common comments alone.
  const byOutlet = Object.hasOwn(MEDIA_COMMENTS.outlet, outletId)
    ? MEDIA_COMMENTS.outlet[outletId as keyof typeof MEDIA_COMMENTS.outlet]
    : undefined;
  const own = textsOf(byOutlet?.[tier], lang);
  // Added without looking at `wanted`, so a configured count of 0 still yields this one comment.
  // An empty list skips the draw.
  if (own.length > 0) chosen.push(own[rng.nextInt(0, own.length)] as string);

  const common = textsOf(MEDIA_COMMENTS.common[tier], lang);
  const used = new Set<number>();
  // A repeated index only uses up its draw.
  while (chosen.length < wanted && used.size < common.length) {
    const i = rng.nextInt(0, common.length);
    if (used.has(i)) continue;
    used.add(i);
    chosen.push(common[i] as string);
  }
  return chosen;
}

/**
 * The rating and tier use no randomness. The generator serves the outlet first, then the outlet's
 * own comment, then the common ones; reordering these steps would change the review a given state
 * produces.
 */
function generateRating(score: number, standardScore: number, language: string, rng: SeededRng, config?: GameConfig): MediaRating {
  const r = rawRating(score, standardScore, config);
  // The tier follows the unrounded value: 8.98 is "excellent" though it reads 9.0.
  const tier = tierOf(r, config);
  const outlet = selectMediaByWeight(tier, rng);
  const lang = resolveLanguage(language);
  const comments = generateComments(outlet.id, tier, lang, rng, config);
  return {
    rating: Math.round(r * 10) / 10,
    tier,
    media: { id: outlet.id, name: outlet.name[lang], avatar: outlet.avatar, color: outlet.color },
    comments,
  };
}

export const MediaRatingGenerator = {
  generateRating,
  selectMediaByWeight,
  generateComments,
};
