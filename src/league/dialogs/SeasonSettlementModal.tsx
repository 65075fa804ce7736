// The season's settlement: the player's results, the brand changes and the champions.
import type { SeasonPlayerResult, SeasonResult } from '../../model';
import { useI18n } from '../../i18n';
import { ModalFrame } from '../../ui/ModalFrame';
import { RESULT_BUTTON } from '../../ui/dialogs';
import { groupThousands } from '../../ui/format';
import { leagueEntrantName } from '../leagueFigures';

/**
 * A burned result shows just the burn line and hides its score and rank. The record chip is
 * decided separately, by the caller's flag, and does not look at the burn.
 */
export function SeasonResultCard({ title, result, isNewRecord }: { title: string; result: SeasonPlayerResult; isNewRecord?: boolean }) {
  const { t } = useI18n();
  // The test for first place has to come first, because rank 1 also satisfies the second one. Rank
  // 1 is gold, 2 and 3 take the accent colour, and 4 onwards is plain text.
  const rankTone = result.rank === 1 ? 'text-gold' : result.rank <= 3 ? 'text-accent' : 'text-text';
  return (
    <div className="rounded-card bg-surface-2 p-3 text-sm" data-testid="season-result-card">
      <div className="mb-1 flex flex-wrap items-center gap-2 font-semibold">
        <span>{title}</span>
        {isNewRecord && <span className="rounded-chip bg-warning-soft px-2 py-0.5 text-2xs text-warning">{t('ocLeague.settlement.newRecord')}</span>}
      </div>
      {result.isBurn ? (
        <div className="text-loss">🔥 {t('ocLeague.leaderboard.burn')}</div>
      ) : (
        <div className="flex justify-between gap-2">
          <span>
            <span className="text-text-muted">{t('ocLeague.settlement.yourScore')}: </span>
            <span className="tabular-nums">{groupThousands(result.score)}</span>
          </span>
          <span>
            <span className="text-text-muted">{t('ocLeague.settlement.yourRank')}: </span>
            <span className={`font-bold ${rankTone}`}>#{result.rank}</span>
          </span>
        </div>
      )}
    </div>
  );
}

/**
 * A number prints its own minus but no plus, so the plus is added by hand: 5 reads +5 and -3 reads
 * -3. Zero would read +0, but the settlement leaves out rows whose change is zero.
 */
function Change({ label, value, testId }: { label: string; value: number; testId: string }) {
  return (
    <div className="flex justify-between" data-testid={testId}>
      <span>{label}</span>
      <span className={value >= 0 ? 'text-gain' : 'text-loss'}>{value >= 0 ? `+${value}` : String(value)}</span>
    </div>
  );
}

/**
 * Both brand changes are signed, unlike the losses of the crisis dialog, so a negative value is a
 * drop. The record flag here drives the banner; the chip on the pro card comes from the pro result
 * itself.
 */
export interface SeasonSettlementModalProps {
  seasonResult: SeasonResult | null | undefined;
  hypeGained: number;
  trustChange: number;
  isNewRecord: boolean;
  onClose: () => void;
}

/**
 * The result is passed again after the spread because the null check narrows only the property
 * read, not the type of props as a whole, and Shown requires a result that is present.
 */
export function SeasonSettlementModal(props: SeasonSettlementModalProps) {
  if (!props.seasonResult) return null;
  return <Shown {...props} seasonResult={props.seasonResult} />;
}

function Shown({ seasonResult, hypeGained, trustChange, isNewRecord, onClose }: SeasonSettlementModalProps & { seasonResult: SeasonResult }) {
  const { t } = useI18n();
  // Turning a non-finite change into 0 also hides its row, since rows are drawn only for non-zero
  // values. When both end up at 0 the whole rewards section disappears.
  const hype = Number.isFinite(hypeGained) ? hypeGained : 0;
  const trust = Number.isFinite(trustChange) ? trustChange : 0;
  // The name "player" is a marker for the user and is replaced by the translated "you"; it has to
  // be tested first, as leagueEntrantName would return it unchanged. That helper translates NPC
  // keys and leaves other names alone. A league without a champion gets a fixed text.
  const champion = (c: { name: string; score: number } | undefined) =>
    c ? `${c.name === 'player' ? t('ocLeague.leaderboard.you') : leagueEntrantName(c.name, t)} - ${groupThousands(c.score)}` : 'N/A - 0';
  // Either result may be absent, and each one present gets its own card. The no-participation text
  // appears only when both are missing, while the champions are listed in either case.
  const amateur = seasonResult.playerAmateurResult;
  const pro = seasonResult.playerProResult;
  return (
    <ModalFrame
      testId="season-settlement"
      icon="🏆"
      title={t('ocLeague.settlement.title')}
      subtitle={`${seasonResult.seasonId} - ${seasonResult.benchmarkType}`}
      footer={
        <button type="button" data-testid="season-settlement-close" className="btn btn-primary w-full" {...RESULT_BUTTON} onClick={onClose}>
          {t('common.close')}
        </button>
      }
    >
      {isNewRecord && (
        <div className="rounded-card bg-warning-soft p-3 text-center font-semibold text-warning">🎉 {t('ocLeague.settlement.newRecord')}</div>
      )}
      {amateur || pro ? (
        <>
          {amateur && <SeasonResultCard title={t('ocLeague.leagues.amateur')} result={amateur} />}
          {pro && <SeasonResultCard title={t('ocLeague.leagues.pro')} result={pro} isNewRecord={pro.isNewRecord} />}
        </>
      ) : (
        <p className="text-center text-sm text-text-muted" data-testid="season-no-participation">
          {t('ocLeague.settlement.noParticipation')}
        </p>
      )}
      {(hype !== 0 || trust !== 0) && (
        <section className="rounded-card bg-surface-2 p-3 text-sm" data-testid="season-rewards">
          <h3 className="mb-1 text-xs font-semibold text-text-muted">{t('ocLeague.settlement.rewards')}</h3>
          {hype !== 0 && <Change testId="season-reward-hype" label={t('ocLeague.brand.hype')} value={hype} />}
          {trust !== 0 && <Change testId="season-reward-trust" label={t('ocLeague.brand.trust')} value={trust} />}
        </section>
      )}
      <section className="rounded-card bg-surface-2 p-3 text-sm">
        <h3 className="mb-1 text-xs font-semibold text-text-muted">{t('ocLeague.settlement.champions')}</h3>
        <div className="flex justify-between gap-2" data-testid="season-champion-amateur">
          <span className="shrink-0">{t('ocLeague.leagues.amateur')}</span>
          <span className="min-w-0 truncate text-right">{champion(seasonResult.amateurChampion)}</span>
        </div>
        <div className="flex justify-between gap-2" data-testid="season-champion-pro">
          <span className="shrink-0">{t('ocLeague.leagues.pro')}</span>
          <span className="min-w-0 truncate text-right">{champion(seasonResult.proChampion)}</span>
        </div>
      </section>
    </ModalFrame>
  );
}
