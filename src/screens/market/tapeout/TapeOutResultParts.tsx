// What the tape-out lab and the queued result dialog both show of an evaluated project: the
// score, the review, the order terms or the failure, and the one decision it asks for.
import { motion } from 'motion/react';
import { AlertTriangle, CircleCheck } from 'lucide-react';
import { numberFormat, type TapeOutResult } from '../../../model';
import { useGameStore } from '../../../store';
import { useI18n } from '../../../i18n';
import { ConfirmButton } from '../../../ui/dialogs';
import { formatCompactMoney } from '../../../ui/format';
import { AnimatedScore } from './AnimatedScore';
import { MediaReviewCard } from './MediaReviewCard';
import { MIN_MEDIA_RATING } from './tapeOutFigures';

/**
 * Built once and shared, since creating an Intl formatter costs far more than using it. With no
 * locale given it follows the runtime's default, not the game's language.
 */
const grouped = new Intl.NumberFormat();

/** A score grouped by thousands in the device's locale, or "-" when the result has none. */
export function formatSubScore(value: number | undefined, locale?: string): string {
  // Zero is a real score and passes this test; undefined, NaN and the infinities become "-".
  if (typeof value !== 'number' || !Number.isFinite(value)) return '-';
  // With 'en-US', 12345 reads "12,345". The tiles below pass no locale and so take the shared
  // formatter.
  return locale ? numberFormat(locale).format(value) : grouped.format(value);
}

/**
 * The icon is hidden from screen readers, so the outcome must also be told in text, as the order
 * or failure block does.
 */
export function ResultEmblem({ isSuccess, size }: { isSuccess: boolean; size: number }) {
  return isSuccess ? (
    <CircleCheck size={size} className="text-gain" aria-hidden />
  ) : (
    <AlertTriangle size={size} className="text-warning" aria-hidden />
  );
}

/**
 * The stored isSuccess alone selects the order terms or the failure reason; the rating is not
 * compared with the threshold again here. Sub-scores are off unless the caller asks for them, as
 * the result dialog does. A failure needs a numeric mediaRating, because toFixed is called on it.
 */
export function TapeOutResultBody({ result, withSubScores = false }: { result: TapeOutResult; withSubScores?: boolean }) {
  const { t } = useI18n();
  // One score is enough to show both tiles, and the absent one then reads "-". The test is against
  // undefined and not for truthiness, so a score of 0 still counts.
  const hasSubScores = withSubScores && (result.performanceScore !== undefined || result.powerScore !== undefined);
  return (
    <section className="space-y-3" data-testid="tapeout-result">
      <h3 className="flex items-center gap-1 font-semibold">
        <ResultEmblem isSuccess={result.isSuccess} size={18} />
        {t('tapeOut.result')}
      </h3>
      <div className="text-center">
        <div className="text-xs text-text-muted">{t('tapeOut.score')}</div>
        <AnimatedScore score={result.score} className="text-4xl font-bold text-accent" />
      </div>
      {hasSubScores && (
        <div className="grid grid-cols-2 gap-2">
          <SubScore label={t('tapeOut.performanceScore')} value={formatSubScore(result.performanceScore)} delay={0.3} />
          <SubScore label={t('tapeOut.powerScore')} value={formatSubScore(result.powerScore)} delay={0.4} />
        </div>
      )}
      <MediaReviewCard rating={result.mediaRating} media={result.media} comments={result.comments} />
      {result.isSuccess ? (
        <div className="space-y-1 rounded-control bg-gain-soft p-3 text-sm">
          <h4 className="text-xs font-semibold text-gain">{t('tapeOut.orderInfo')}</h4>
          <Row label={t('tapeOut.finalPrice')} value={formatCompactMoney(result.finalPrice)} />
          <Row label={t('tapeOut.finalQuantity')} value={grouped.format(result.finalQuantity)} />
        </div>
      ) : (
        <div className="rounded-control bg-loss-soft p-3 text-loss" data-testid="tapeout-result-failure">
          <h4 className="text-xs font-semibold">{t('tapeOut.failureReason')}</h4>
          <p className="text-xs">{t('tapeOut.failureReasonDesc', { rating: result.mediaRating.toFixed(1), threshold: MIN_MEDIA_RATING })}</p>
        </div>
      )}
    </section>
  );
}

/** Sign a success, reject a failure: the only way out of an evaluated result. */
export function ProjectDecisionButton({
  projectId,
  isSuccess,
  onDone,
  testIdPrefix,
}: {
  projectId: string;
  isSuccess: boolean;
  /**
   * Runs after either decision; the result dialog passes its onClose here.
   */
  onDone: () => void;
  /**
   * Keeps the test ids of different hosts apart: 'tapeout-result' gives 'tapeout-result-sign' and
   * 'tapeout-result-reject'.
   */
  testIdPrefix: string;
}) {
  const { t } = useI18n();
  // Selecting the action itself means that other store changes do not redraw the button, while an
  // action replaced through setState is still picked up.
  const signProject = useGameStore((s) => s.signProject);
  const rejectProject = useGameStore((s) => s.rejectProject);
  // Just one of the two buttons exists at a time, so a failed project cannot be signed from here,
  // nor a successful one rejected.
  return isSuccess ? (
    <ConfirmButton
      className="btn w-full bg-gain text-bg"
      data-testid={`${testIdPrefix}-sign`}
      onConfirm={() => {
        // The store acts before the host is told. The action's return value is not read, so onDone
        // follows whatever it returns; only a throw would keep the host open.
        signProject(projectId);
        onDone();
      }}
    >
      {t('tapeOut.signProject')}
    </ConfirmButton>
  ) : (
    <ConfirmButton
      className="btn btn-danger w-full"
      data-testid={`${testIdPrefix}-reject`}
      onConfirm={() => {
        // Same order as for signing: the decision reaches the store before the host closes.
        rejectProject(projectId);
        onDone();
      }}
    >
      {t('tapeOut.rejectProject')}
    </ConfirmButton>
  );
}

/**
 * A long value is cut to one line by truncate, so the row keeps its height.
 */
export function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex justify-between gap-2">
      <span className="text-text-muted">{label}</span>
      <span className="truncate text-right font-mono">{value}</span>
    </div>
  );
}

/**
 * The tile slides in from 10 pixels to the left while fading in. Delays are in seconds: with 0.3
 * and 0.4 the power tile starts a tenth of a second after the performance tile.
 */
function SubScore({ label, value, delay }: { label: string; value: string; delay: number }) {
  return (
    <motion.div
      className="rounded-control bg-surface-2 p-2 text-center"
      initial={{ opacity: 0, x: -10 }}
      animate={{ opacity: 1, x: 0 }}
      transition={{ delay }}
    >
      <div className="text-2xs text-text-muted">{label}</div>
      <div className="font-mono text-sm">{value}</div>
    </motion.div>
  );
}
