// The leaderboard tab: this season's boards, or the last settled season's.
import { useState } from 'react';
import type { LeaderboardEntry, OCLeagueEntry, SeasonPlayerResult, SeasonResult } from '../model';
import { useI18n } from '../i18n';
import { groupThousands } from '../ui/format';
import { leagueEntrantName } from './leagueFigures';

/**
 * Boards and entries belong to the running season; settled seasons bring their own in
 * seasonHistory, which must run from oldest to newest because the last element is taken as the
 * latest. The rows must arrive ranked, since places are numbered by position.
 */
export interface OCLeagueLeaderboardProps {
  amateurBoard: readonly LeaderboardEntry[];
  proBoard: readonly LeaderboardEntry[];
  amateurEntry?: OCLeagueEntry;
  proEntry?: OCLeagueEntry;
  seasonHistory: readonly SeasonResult[];
  currentSeasonId: string;
}

/**
 * Indexed by place from 0, so the first three rows get a colour and later ones fall back to the
 * muted tone.
 */
const PLACE_COLOURS = ['text-gold', 'text-text', 'text-warning'];

/**
 * A row of buttons of which the one matching value is pressed. The type parameter ties the option
 * ids to value and onChange, so the league switch cannot hand back an unknown league. Test ids are
 * built from the option ids, so ids must differ between the two switches shown together.
 */
function Switch<T extends string>({ options, value, onChange }: { options: { id: T; label: string }[]; value: T; onChange: (v: T) => void }) {
  return (
    <div className="flex gap-1.5">
      {options.map((o) => (
        <button
          key={o.id}
          type="button"
          aria-pressed={value === o.id}
          data-testid={`leaderboard-switch-${o.id}`}
          onClick={() => onChange(o.id)}
          className={`min-h-touch min-w-0 flex-1 truncate rounded-control border px-2 text-xs ${
            value === o.id ? 'border-accent bg-accent-soft text-text' : 'border-border bg-surface-2 text-text-muted'
          }`}
        >
          {o.label}
        </button>
      ))}
    </div>
  );
}

/**
 * Season view and league are chosen independently. Together they select the rows, the player's own
 * result and the caption, and the markup then draws these without caring whether the season is
 * running or settled.
 */
export function OCLeagueLeaderboard(props: OCLeagueLeaderboardProps) {
  const { t } = useI18n();
  const [league, setLeague] = useState<'amateur' | 'pro'>('amateur');
  // Holds either the word current or the id of a settled season.
  const [view, setView] = useState<string>('current');
  const last = props.seasonHistory.at(-1);
  // The stored id must match the latest settled season. If the player is viewing Y1Q1 when Y1Q2
  // settles, the ids no longer match and the panel returns to the running season instead of
  // showing a different one under the old choice.
  const showLast = Boolean(last) && view !== 'current' && view === last?.seasonId;

  let rows: readonly LeaderboardEntry[];
  // An entry of the running season is scored and ranked only at its settlement.
  let mine: { isBurn?: boolean; rank?: number; score?: number; pending?: boolean } | undefined;
  let caption: string;
  if (showLast && last) {
    // A settled season without a stored board for this league is shown as an empty one.
    rows = (league === 'amateur' ? last.amateurLeaderboard : last.proLeaderboard) ?? [];
    // Undefined when the player has no result in that league, which hides the box at the bottom. A
    // settled result has no pending flag, so it is read as final.
    mine = (league === 'amateur' ? last.playerAmateurResult : last.playerProResult) as SeasonPlayerResult | undefined;
    caption = last.seasonId;
  } else {
    rows = league === 'amateur' ? props.amateurBoard : props.proBoard;
    const entry = league === 'amateur' ? props.amateurEntry : props.proEntry;
    // Reshapes the entry to the form a settled result has. Until calculated is true it is pending,
    // and the box then shows the waiting text in place of a rank and leaves out the score.
    mine = entry ? { isBurn: entry.isBurn, score: entry.score, pending: !entry.calculated } : undefined;
    // An empty season id falls back to the general label, so the caption is not blank.
    caption = props.currentSeasonId || t('ocLeague.leaderboard.current');
  }

  // The box tests pending first, then burn, then rank, so an unsettled entry never shows a result
  // and a burned one shows no rank. In the rows, a burn likewise replaces the score. Row keys
  // include the index because names alone may repeat.
  return (
    <div className="space-y-3" data-testid="league-leaderboard">
      {last && (
        <Switch
          value={showLast ? last.seasonId : 'current'}
          onChange={setView}
          options={[
            { id: 'current', label: `${t('ocLeague.leaderboard.current')} (${props.currentSeasonId})` },
            { id: last.seasonId, label: `${t('ocLeague.leaderboard.lastSeason')} (${last.seasonId})` },
          ]}
        />
      )}
      <Switch
        value={league}
        onChange={setLeague}
        options={[
          { id: 'amateur', label: t('ocLeague.leagues.amateur') },
          { id: 'pro', label: t('ocLeague.leagues.pro') },
        ]}
      />
      <div className="text-xs text-text-muted" data-testid="leaderboard-caption">
        {caption}
      </div>
      {rows.length === 0 ? (
        <div className="py-4 text-center text-sm text-text-muted" data-testid="leaderboard-empty">
          <p>{t('ocLeague.leaderboard.empty')}</p>
          {showLast && <p className="mt-1 text-xs">{t('ocLeague.leaderboard.noHistoryData')}</p>}
        </div>
      ) : (
        <ol className="space-y-1" data-testid="leaderboard-rows">
          {rows.map((row, i) => (
            <li
              key={`${row.name}-${i}`}
              className={`flex items-center gap-2 rounded-control px-3 py-1.5 text-sm ${row.isPlayer ? 'bg-accent-soft' : 'bg-surface-2'}`}
            >
              <span className={`w-6 shrink-0 font-bold tabular-nums ${PLACE_COLOURS[i] ?? 'text-text-muted'}`}>{i + 1}</span>
              <span className="min-w-0 flex-1 truncate">{row.isPlayer ? t('ocLeague.leaderboard.you') : leagueEntrantName(row.name, t)}</span>
              <span className={`shrink-0 tabular-nums ${row.isBurn ? 'text-loss' : ''}`}>
                {row.isBurn ? `🔥 ${t('ocLeague.leaderboard.burn')}` : groupThousands(row.score)}
              </span>
            </li>
          ))}
        </ol>
      )}
      {mine && (
        <div className="flex items-center justify-between gap-2 rounded-control border border-accent px-3 py-2 text-sm" data-testid="leaderboard-your-entry">
          <span>
            <span className="text-text-muted">{t('ocLeague.leaderboard.yourEntry')}: </span>
            {mine.pending
              ? t('ocLeague.leaderboard.awaitingSettlement')
              : mine.isBurn
                ? t('ocLeague.leaderboard.burnResult')
                : mine.rank !== undefined
                  ? `${t('ocLeague.leaderboard.rank')} #${mine.rank}`
                  : `${t('ocLeague.leaderboard.rank')} #?`}
          </span>
          {!mine.pending && <span className="tabular-nums">{groupThousands(mine.score ?? 0)}</span>}
        </div>
      )}
    </div>
  );
}
