// Figures the league window draws: tab badges, eligibility, NPC tier icons, entry-form labels.
import {
  getActiveCoBrandContracts,
  getBinInventoryTotals,
  getPendingCoBrandInvites,
  type BinInventory,
  type CoBrandState,
  type GameConfig,
  type LeagueNPCTier,
  type OCLeagueState,
  type RiskTier,
} from '../model';
import { getUnusedSamples, resolveRiskTier } from './leagueFigures';
import type { EntryEstimate } from './leagueRules';

export type LeagueTab = 'overview' | 'cherrypick' | 'entry' | 'npc' | 'samples' | 'leaderboard' | 'retail' | 'cobrand';

/**
 * Each id is checked against LeagueTab, so a misspelt id fails to compile. A tab added to the
 * union but left out here raises no error, so keep the two in step.
 */
export const LEAGUE_TABS: readonly { id: LeagueTab; icon: string }[] = [
  { id: 'overview', icon: '📊' },
  { id: 'cherrypick', icon: '🔬' },
  { id: 'entry', icon: '🎯' },
  { id: 'npc', icon: '🤝' },
  { id: 'samples', icon: '💎' },
  { id: 'leaderboard', icon: '🏅' },
  { id: 'retail', icon: '🛒' },
  { id: 'cobrand', icon: '🏷️' },
];

/** Bin 1 and Bin 2 chips in stock; Bin 3 chips cannot become samples, so they give no badge. */
export function cherryPickBadge(inventory: BinInventory | undefined): string | null {
  if (!inventory) return null;
  const { totalBin1, totalBin2 } = getBinInventoryTotals(inventory);
  // The two grades are summed, so 2 Bin 1 and 3 Bin 2 chips give "5". An empty stock gives null,
  // not "0".
  return totalBin1 > 0 || totalBin2 > 0 ? String(totalBin1 + totalBin2) : null;
}

/**
 * Pending invites take precedence over running contracts: 2 invites and 3 contracts give "2!", and
 * the 3 appears only once no invite is pending.
 */
export function coBrandBadge(coBrand: CoBrandState | undefined): string | null {
  if (!coBrand) return null;
  const pending = getPendingCoBrandInvites(coBrand).length;
  if (pending > 0) return `${pending}!`;
  const active = getActiveCoBrandContracts(coBrand).length;
  return active > 0 ? String(active) : null;
}

/**
 * A record that is absent gives null for its tab, the same as a tab that has no badge rule.
 */
export function tabBadge(
  tab: LeagueTab,
  records: { ocLeague?: OCLeagueState; binInventory?: BinInventory; coBrand?: CoBrandState },
): string | null {
  if (tab === 'cherrypick') return cherryPickBadge(records.binInventory);
  if (tab === 'npc') return records.ocLeague?.signedNPC ? '✓' : null;
  if (tab === 'cobrand') return coBrandBadge(records.coBrand);
  return null;
}

export interface Eligibility {
  amateur: boolean;
  pro: boolean;
  amateurEntered: boolean;
  proEntered: boolean;
}

/**
 * Being eligible takes both the first-production flag and a free sample of that exact grade. The
 * entered flags are worked out separately, so a league can be eligible and entered at once;
 * eligibilityLook settles which one shows.
 */
export function leagueEligibility(league: OCLeagueState): Eligibility {
  const free = getUnusedSamples(league.samples);
  return {
    amateur: league.hasFirstBin2 && free.some((s) => s.binLevel === 2),
    pro: league.hasFirstBin1 && free.some((s) => s.binLevel === 1),
    amateurEntered: Boolean(league.currentSeason.playerAmateurEntry),
    proEntered: Boolean(league.currentSeason.playerProEntry),
  };
}

export type EligibilityLook = { kind: 'entered' } | { kind: 'ready' } | { kind: 'hint'; key: string } | { kind: 'no' };

export function eligibilityLook(eligible: boolean, entered: boolean, hintKey?: string): EligibilityLook {
  // Entered is tested first because a spare sample can keep the player eligible after entering.
  if (entered) return { kind: 'entered' };
  if (eligible) return { kind: 'ready' };
  return hintKey ? { kind: 'hint', key: hintKey } : { kind: 'no' };
}

const TIER_ICONS: Readonly<Record<LeagueNPCTier, string>> = { expert: '🏆', normal: '⭐', rookie: '🌟' };

export function npcTierIcon(tier: LeagueNPCTier): string {
  // The record covers the whole tier type, so the fallback matters just for a value outside it at
  // run time.
  return TIER_ICONS[tier] ?? '🌟';
}

/** The burn chance the settlement will use for a tier, as the estimate writes it. */
export function burnLabel(tier: RiskTier, config: GameConfig | unknown): string {
  const record = resolveRiskTier(tier, config);
  return record ? `${formatBurnPercent(record.burnProbability * 100)}%` : '—';
}

export function formatBurnPercent(percent: number): string {
  // Rounding to whole percent also hides floating-point noise: 0.07 * 100 is 7.000000000000001 and
  // prints as 7.
  return Number.isFinite(percent) ? percent.toFixed(0) : '—';
}

/** Fixed texts, the same in both languages. */
export function estimatedRankText(estimate: EntryEstimate | null): string {
  if (!estimate) return '???';
  // The best case of the estimate decides, and both bounds are strict: 54,575 gives Top 3, exactly
  // 50,000 gives Top 10, and 17,424 gives Top 20.
  if (estimate.max > 50_000) return 'Top 3';
  if (estimate.max > 30_000) return 'Top 10';
  return 'Top 20';
}
