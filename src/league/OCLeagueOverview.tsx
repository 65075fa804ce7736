// The overview tab: the season, who may enter, the NPC under contract and the world records.
import type { BenchmarkType, LeagueNPC, OCLeagueSeason, WorldRecord } from '../model';
import { useI18n } from '../i18n';
import { formatDecimal, groupThousands } from '../ui/format';
import { leagueEntrantName } from './leagueFigures';
import { eligibilityLook, npcTierIcon } from './leagueHub';

/**
 * Everything the tab draws arrives here already worked out: the component reads no game state and
 * takes only the translator from a hook. The eligible, entered and first-bin flags are separate
 * because each drives a different part of an eligibility row.
 */
export interface OCLeagueOverviewProps {
  season: OCLeagueSeason;
  daysLeft: number;
  /**
   * A percentage rather than a fraction: it goes straight into the bar's CSS width, so 40 gives
   * `40%` while 0.4 would leave the bar almost empty.
   */
  progress: number;
  /**
   * The keys of this record decide which rows appear in the world records section, and in what
   * order.
   */
  worldRecords: Record<BenchmarkType, WorldRecord>;
  amateurEligible: boolean;
  proEligible: boolean;
  /**
   * Used only to pick the hint of the amateur row: while it is false the row passes the needBin2
   * key, and once it is true no hint is passed.
   */
  hasFirstBin2: boolean;
  hasFirstBin1: boolean;
  amateurEntered: boolean;
  proEntered: boolean;
  /**
   * Null leaves the whole contract section out of the tab.
   */
  signedNPC: LeagueNPC | null;
}

/**
 * Draws one league's entry state. The decision belongs to `eligibilityLook`; this row only turns
 * the resulting kind into a mark and a text, so a change to the rules belongs there and not in the
 * markup.
 */
export function LeagueEligibilityRow({
  label,
  eligible,
  hint,
  entered,
  testId,
}: {
  label: string;
  eligible: boolean;
  /**
   * A translation key, not display text. It is handed to `eligibilityLook` and is translated only
   * when the look comes back as a hint.
   */
  hint?: string;
  entered: boolean;
  testId?: string;
}) {
  const { t } = useI18n();
  const look = eligibilityLook(eligible, entered, hint);
  // One of four looks fills the right-hand side. The last branch shows a bare cross, which is what
  // remains when the look is neither entered, ready nor a hint.
  let right: React.ReactNode;
  if (look.kind === 'entered') right = <span className="text-gain">✓ {t('ocLeague.eligibility.entered')}</span>;
  else if (look.kind === 'ready') right = <span className="text-gain">✓ {t('ocLeague.eligibility.ready')}</span>;
  else if (look.kind === 'hint') right = <span className="text-text-muted">{t(look.key)}</span>;
  else right = <span className="text-loss">✗</span>;
  return (
    <div className="flex items-center justify-between gap-2 py-1 text-sm" data-testid={testId}>
      <span className="shrink-0">{label}</span>
      <span className="min-w-0 text-right text-xs">{right}</span>
    </div>
  );
}

/**
 * Stacks season, eligibility, contract and records as separate sections. The score multiplier is
 * shown with two decimals, and the player's own record reads as "you" instead of a holder name.
 */
export function OCLeagueOverview(props: OCLeagueOverviewProps) {
  const { t } = useI18n();
  const { season, signedNPC } = props;
  return (
    <div className="space-y-3" data-testid="league-overview">
      <section className="rounded-card bg-surface-2 p-3 text-sm">
        <Row label={t('ocLeague.season.current')} value={season.seasonId} />
        <Row label={t('ocLeague.season.benchmark')} value={season.benchmarkType} />
        <Row label={t('ocLeague.season.remaining')} value={`${props.daysLeft} ${t('common.days')}`} testId="league-days-left" />
        <div className="mt-2 h-1.5 overflow-hidden rounded-chip bg-surface-3">
          <div className="h-full bg-accent" style={{ width: `${props.progress}%` }} />
        </div>
      </section>
      <section className="rounded-card bg-surface-2 p-3">
        <h3 className="mb-1 text-xs font-semibold text-text-muted">{t('ocLeague.eligibility.title')}</h3>
        <LeagueEligibilityRow
          testId="eligibility-amateur"
          label={t('ocLeague.eligibility.amateur')}
          eligible={props.amateurEligible}
          entered={props.amateurEntered}
          hint={props.hasFirstBin2 ? undefined : 'ocLeague.eligibility.needBin2'}
        />
        <LeagueEligibilityRow
          testId="eligibility-pro"
          label={t('ocLeague.eligibility.pro')}
          eligible={props.proEligible}
          entered={props.proEntered}
          hint={props.hasFirstBin1 ? undefined : 'ocLeague.eligibility.needBin1'}
        />
      </section>
      {signedNPC && (
        <section className="rounded-card bg-surface-2 p-3 text-sm" data-testid="overview-npc">
          <h3 className="mb-1 text-xs font-semibold text-text-muted">{t('ocLeague.npcContract.currentContract')}</h3>
          <div className="flex items-center justify-between gap-2">
            <span className="min-w-0 truncate">
              {npcTierIcon(signedNPC.tier)} {t(signedNPC.nameKey)}
            </span>
            <span className="shrink-0 text-gain">
              ×{formatDecimal(signedNPC.scoreMult, 2)} {t('ocLeague.npcContract.score')}
            </span>
          </div>
        </section>
      )}
      <section className="rounded-card bg-surface-2 p-3 text-sm">
        <h3 className="mb-1 text-xs font-semibold text-text-muted">{t('ocLeague.worldRecords.title')}</h3>
        {(Object.keys(props.worldRecords) as BenchmarkType[]).map((benchmark) => {
          // `Object.keys` is typed as plain strings, hence the cast back to BenchmarkType before
          // this lookup. The holder's name is resolved only for records that are not the player's.
          const record = props.worldRecords[benchmark];
          return (
            <div key={benchmark} className="flex items-center justify-between gap-2 py-0.5" data-testid={`world-record-${benchmark}`}>
              <span>{benchmark}</span>
              <span className="min-w-0 truncate text-right tabular-nums">
                {groupThousands(record.score)} ({record.isPlayer ? t('ocLeague.worldRecords.you') : leagueEntrantName(record.holder, t)})
              </span>
            </div>
          );
        })}
      </section>
    </div>
  );
}

/**
 * A label and value line for the season section. Values must come in as finished strings, units
 * included. The test id sits on the value alone, so a test can read it without the label.
 */
function Row({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div className="flex items-center justify-between gap-2 py-0.5">
      <span className="text-text-muted">{label}</span>
      <span className="font-medium" data-testid={testId}>
        {value}
      </span>
    </div>
  );
}
