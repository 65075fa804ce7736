// The confirmation of an entry; its score is drawn only at the settlement.
import { useI18n } from '../../i18n';
import { ModalFrame } from '../../ui/ModalFrame';
import { RESULT_BUTTON } from '../../ui/dialogs';
import { groupThousands } from '../../ui/format';

/**
 * The rank estimate is ready-made text such as "Top 10", not a number, so it is shown without
 * formatting.
 */
export interface LeagueEntryResultModalProps {
  leagueTier: string;
  score: number;
  estimatedRank: string;
  onClose: () => void;
}

/**
 * Only the two known tiers get a dialog. The check stays outside Shown because Shown calls a hook,
 * and because the subtitle key is built from the tier name.
 */
export function LeagueEntryResultModal(props: LeagueEntryResultModalProps) {
  if (props.leagueTier !== 'amateur' && props.leagueTier !== 'pro') return null;
  return <Shown {...props} />;
}

function Shown({ leagueTier, score, estimatedRank, onClose }: LeagueEntryResultModalProps) {
  const { t } = useI18n();
  // ModalFrame receives no onClose, so the confirm button is the one place here that calls it. A
  // non-finite score is shown as 0. A rank that is null or undefined despite its type becomes
  // "???", while an empty string would be kept, since ?? replaces only those two.
  return (
    <ModalFrame
      testId="entry-result"
      icon="🏁"
      title={t('ocLeague.entry.successTitle')}
      subtitle={t(`ocLeague.leagues.${leagueTier}`)}
      footer={
        <button type="button" data-testid="entry-result-confirm" className="btn btn-primary w-full" {...RESULT_BUTTON} onClick={onClose}>
          {t('common.confirm')}
        </button>
      }
    >
      <div className="grid grid-cols-2 gap-2 text-center">
        <div className="rounded-card bg-surface-2 p-3">
          <div className="text-xs text-text-muted">{t('ocLeague.entry.yourScore')}</div>
          <div className="text-lg font-bold tabular-nums" data-testid="entry-result-score">
            {groupThousands(Number.isFinite(score) ? score : 0)}
          </div>
        </div>
        <div className="rounded-card bg-surface-2 p-3">
          <div className="text-xs text-text-muted">{t('ocLeague.entry.estimatedRank')}</div>
          <div className="text-lg font-bold" data-testid="entry-result-rank">
            {String(estimatedRank ?? '???')}
          </div>
        </div>
      </div>
      <p className="text-center text-xs text-text-muted">{t('ocLeague.entry.successHint')}</p>
    </ModalFrame>
  );
}
