// Brand figures over the eight league tabs.
import { useState } from 'react';
import { getHypeLevel, getSeasonProgress, getSeasonRemainingDays, getSignedNPC, getTrustLevel } from '../model';
import { useI18n } from '../i18n';
import { LEAGUE_TABS, leagueEligibility, tabBadge, type LeagueTab } from './leagueHub';
import { useLeagueRecords } from './useLeagueRecords';
import { OCLeagueOverview } from './OCLeagueOverview';
import { OCSampleList } from './OCSampleList';
import { OCLeagueLeaderboard } from './OCLeagueLeaderboard';
import { CherryPickPanel } from './CherryPickPanel';
import { LeagueEntryForm } from './LeagueEntryForm';
import { NPCContractPanel } from './NPCContractPanel';
import { RetailPanel } from './retail/RetailPanel';
import { CoBrandPanel } from './coBrand/CoBrandPanel';
import { getUnusedSamples } from './leagueFigures';

/**
 * One figure with its caption. `value` is ready-made text, which lets saturation carry a percent
 * sign while hype and trust are plain numbers. The hint appears only as the browser's title
 * tooltip, and long labels are cut off rather than widening the card.
 */
function BrandCard({ label, hint, value, caption, testId }: { label: string; hint: string; value: string; caption: string; testId: string }) {
  return (
    <div className="min-w-0 flex-1 rounded-control bg-surface-2 px-2 py-1.5 text-center" title={hint} data-testid={testId}>
      <div className="truncate text-2xs text-text-muted">{label}</div>
      <div className="text-lg font-bold tabular-nums">{value}</div>
      <div className="truncate text-2xs text-text-muted">{caption}</div>
    </div>
  );
}

/**
 * Reads the league records once, draws the brand figures and the tab strip from them, and mounts
 * the content of the selected tab alone. Some tabs get their data as props from here, while the
 * others are rendered without any and fetch their own.
 */
export function OCLeaguePanel({ hideContainer = false }: { hideContainer?: boolean }) {
  const { t } = useI18n();
  const records = useLeagueRecords();
  // Held locally, so it lasts as long as the panel is mounted. Since a tab's content is unmounted
  // on switching away, local state inside that content, such as a typed amount, is lost as well.
  const [tab, setTab] = useState<LeagueTab>('overview');
  const { ocLeague, brand } = records;

  // With `hideContainer` the card styling is dropped because the surrounding window already
  // supplies it. Both variants keep `min-h-0 flex-1`: without it the content area could not shrink
  // below its content, and its own scrolling would not take effect.
  const frame = hideContainer ? 'flex min-h-0 flex-1 flex-col' : 'card flex min-h-0 flex-1 flex-col';
  // Covers a game state that lacks either the league or the brand record. The check stands after
  // the hooks, which React requires to run in the same order on every render, and it narrows both
  // values for the markup below.
  if (!ocLeague || !brand) {
    return (
      <div className={frame}>
        <p className="p-4 text-sm text-text-muted">{t('ocLeague.notAvailable')}</p>
      </div>
    );
  }

  // The brand cards and tabs sit outside the scrolling area, so they stay in view while a long tab
  // scrolls. The level captions are built from keys: the name returned by `getHypeLevel` or
  // `getTrustLevel` becomes the last part of the translation key.
  return (
    <div className={frame} data-testid="league-panel">
      <div className="space-y-2 border-b border-border px-3 py-2">
        <div className="flex gap-2">
          <BrandCard
            testId="league-brand-hype"
            label={t('ocLeague.brand.hype')}
            hint={t('ocLeague.brand.hypeTooltip')}
            value={String(brand.hype)}
            caption={t(`ocLeague.brand.hypeLevel.${getHypeLevel(brand.hype)}`)}
          />
          <BrandCard
            testId="league-brand-trust"
            label={t('ocLeague.brand.trust')}
            hint={t('ocLeague.brand.trustTooltip')}
            value={String(brand.brandTrust)}
            caption={t(`ocLeague.brand.trustLevel.${getTrustLevel(brand.brandTrust)}`)}
          />
          <BrandCard
            testId="league-brand-saturation"
            label={t('ocLeague.brand.saturation')}
            hint={t('ocLeague.brand.saturationTooltip')}
            value={`${brand.fanSaturation}%`}
            caption={t('ocLeague.brand.fanBase')}
          />
        </div>
        <div role="tablist" className="grid grid-cols-3 gap-1.5">
          {LEAGUE_TABS.map(({ id, icon }) => {
            // Takes the whole records object, since what a badge reports depends on the tab. A
            // null or undefined result draws no badge.
            const badge = tabBadge(id, records);
            // Drives both the highlight and `aria-selected`, so the visible and the announced
            // selection cannot drift apart.
            const active = tab === id;
            return (
              <button
                key={id}
                type="button"
                role="tab"
                aria-selected={active}
                data-testid={`league-tab-${id}`}
                onClick={() => setTab(id)}
                className={`relative flex min-h-touch min-w-0 items-center justify-center gap-1 rounded-control border px-1 text-xs font-medium ${
                  active ? 'border-accent bg-accent-soft text-text' : 'border-border bg-surface-2 text-text-muted'
                }`}
              >
                <span aria-hidden="true">{icon}</span>
                <span className="truncate">{t(`ocLeague.tabs.${id}`)}</span>
                {badge && (
                  <span
                    data-testid={`league-tab-badge-${id}`}
                    className="absolute -right-1 -top-1 min-w-5 rounded-chip bg-loss px-1 text-2xs font-bold leading-5 text-bg"
                  >
                    {badge}
                  </span>
                )}
              </button>
            );
          })}
        </div>
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto px-3 py-3" data-testid={`league-content-${tab}`}>
        {tab === 'overview' && <OCLeagueOverviewTab />}
        {tab === 'cherrypick' && <CherryPickPanel />}
        {tab === 'entry' && <LeagueEntryForm />}
        {tab === 'npc' && <NPCContractPanel />}
        {tab === 'samples' && <OCSampleList samples={getUnusedSamples(ocLeague.samples)} techTree={records.techTree} />}
        {tab === 'leaderboard' && (
          <OCLeagueLeaderboard
            amateurBoard={ocLeague.currentSeason.amateurLeaderboard}
            proBoard={ocLeague.currentSeason.proLeaderboard}
            amateurEntry={ocLeague.currentSeason.playerAmateurEntry}
            proEntry={ocLeague.currentSeason.playerProEntry}
            seasonHistory={ocLeague.seasonHistory}
            currentSeasonId={ocLeague.currentSeason.seasonId}
          />
        )}
        {tab === 'retail' && <RetailPanel />}
        {tab === 'cobrand' && <CoBrandPanel />}
      </div>
    </div>
  );
}

/**
 * Gathers the props of the overview from the records. Being a component of its own, it does the
 * season and eligibility work only while the overview tab is mounted.
 */
function OCLeagueOverviewTab() {
  const { ocLeague, day } = useLeagueRecords();
  // The panel has already checked this, but the records are read afresh here and the type still
  // allows them to be missing.
  if (!ocLeague) return null;
  const season = ocLeague.currentSeason;
  // One call yields both the may-enter and the already-entered flags for the two leagues. The
  // first-bin flags are passed on separately because they only choose the hints.
  const eligible = leagueEligibility(ocLeague);
  return (
    <OCLeagueOverview
      season={season}
      daysLeft={getSeasonRemainingDays(day, season)}
      progress={getSeasonProgress(day, season)}
      worldRecords={ocLeague.worldRecords}
      amateurEligible={eligible.amateur}
      proEligible={eligible.pro}
      hasFirstBin2={ocLeague.hasFirstBin2}
      hasFirstBin1={ocLeague.hasFirstBin1}
      amateurEntered={eligible.amateurEntered}
      proEntered={eligible.proEntered}
      signedNPC={getSignedNPC(ocLeague)}
    />
  );
}
