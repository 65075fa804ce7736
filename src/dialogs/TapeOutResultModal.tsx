// The evaluation of a finished tape-out, and the one decision it asks for: sign or reject.
import { motion } from 'motion/react';
import { AlertTriangle, CircleCheck } from 'lucide-react';
import { useShallow } from 'zustand/react/shallow';
import type { DesignProject } from '../model';
import { useGameStore } from '../store';
import { useI18n } from '../i18n';
import { ModalFrame } from '../ui/ModalFrame';
import { formatCompactMoney } from '../ui/format';
import { formatGameDateFromMonths } from '../ui/lookups';
import { AnimatedScore } from '../screens/market/tapeout/AnimatedScore';
import { MediaReviewCard } from '../screens/market/tapeout/MediaReviewCard';
import { MIN_MEDIA_RATING } from '../screens/market/tapeout/tapeOutFigures';

/**
 * Built once for the module and reused, because constructing a number formatter costs far more
 * than formatting with it. It also prints the final quantity.
 */
const grouped = new Intl.NumberFormat();

/** A score grouped by thousands in the device's locale, or "-" when the result has none. */
export function formatSubScore(value: number | undefined, locale?: string): string {
  // Undefined, NaN and the infinities all become "-", while 0 is a real score and prints as "0".
  if (typeof value !== 'number' || !Number.isFinite(value)) return '-';
  // Naming a locale builds a formatter for that call: 1234567 with 'en-US' gives "1,234,567". The
  // dialog passes none and so uses the shared one.
  return locale ? new Intl.NumberFormat(locale).format(value) : grouped.format(value);
}

/**
 * Shows one project's result and offers exactly one action, chosen by `isSuccess`: signing a
 * success or rejecting a failure. The same flag picks the emblem, its colour and the closing
 * section, which is either the order's price and quantity or the rating set against the required
 * minimum.
 */
export function TapeOutResultModal({ data, onClose }: { data: DesignProject | null; onClose: () => void }) {
  const { t, lang } = useI18n();
  // The selector returns a new object on each run, so the shallow comparison is what keeps
  // unrelated store updates from rendering the dialog again.
  const { techTree, signProject, rejectProject } = useGameStore(
    useShallow((s) => ({ techTree: s.techTree, signProject: s.signProject, rejectProject: s.rejectProject })),
  );
  // Looked up with optional access because the hooks above must run on every render, before the
  // early return can leave.
  const result = data?.tapeOutResult;
  const node = data ? techTree.find((n) => n.id === data.nodeId) : undefined;
  // All three are required. A project without a result, or one whose `nodeId` is not in the tech
  // tree, shows nothing, and `onClose` is not called for it.
  if (!data || !result || !node) return null;
  const Emblem = result.isSuccess ? CircleCheck : AlertTriangle;
  const emblemClass = result.isSuccess ? 'text-gain' : 'text-warning';
  // One score is enough to show the pair, and the other box then reads "-". Comparing with
  // undefined, not testing for truth, lets a score of 0 count as present.
  const hasSubScores = result.performanceScore !== undefined || result.powerScore !== undefined;

  return (
    <ModalFrame
      testId="tapeout-result-modal"
      icon={<Emblem size={24} className={emblemClass} />}
      title={t('tapeOut.result')}
      subtitle={`${data.designName} • ${data.clientName}`}
      footer={
        result.isSuccess ? (
          <button
            type="button"
            className="btn w-full bg-gain text-bg"
            data-testid="tapeout-result-sign"
            onClick={() => {
              // The project is signed before the dialog closes; if signing throws, `onClose` is
              // not reached and the dialog is not closed by this press.
              signProject(data.id);
              onClose();
            }}
          >
            {t('tapeOut.signProject')}
          </button>
        ) : (
          <button
            type="button"
            className="btn btn-danger w-full"
            data-testid="tapeout-result-reject"
            onClick={() => {
              // Rejecting follows the same order as signing: the store acts on the project's id
              // first, then the caller is told to close.
              rejectProject(data.id);
              onClose();
            }}
          >
            {t('tapeOut.rejectProject')}
          </button>
        )
      }
    >
      <section className="rounded-control bg-surface-2 p-3">
        <h3 className="mb-2 text-xs font-semibold text-text-muted">{t('tapeOut.projectInfo')}</h3>
        <dl className="grid grid-cols-2 gap-x-3 gap-y-2 text-sm">
          <Info label={t('tapeOut.designName')} value={data.designName} />
          <Info label={t('tapeOut.node')} value={node.name} />
          <Info label={t('tapeOut.designLevel')} value={`Lv.${data.designLevel}`} />
          <Info label={t('tapeOut.expires')} value={formatGameDateFromMonths(data.expiryDate, lang)} />
        </dl>
      </section>

      <section className="space-y-3">
        <h3 className="flex items-center gap-1 font-semibold">
          <Emblem size={18} className={emblemClass} aria-hidden />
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
            <p className="text-xs">
              {t('tapeOut.failureReasonDesc', { rating: result.mediaRating.toFixed(1), threshold: MIN_MEDIA_RATING })}
            </p>
          </div>
        )}
      </section>
    </ModalFrame>
  );
}

/**
 * Must sit inside a `dl`, as it returns a term and its description. `min-w-0` lets the grid cell
 * shrink below its text, without which `truncate` could not cut a long design name.
 */
function Info({ label, value }: { label: string; value: string }) {
  return (
    <div className="min-w-0">
      <dt className="text-2xs text-text-muted">{label}</dt>
      <dd className="truncate font-mono">{value}</dd>
    </div>
  );
}

/**
 * Takes text that is already formatted, so money and plain counts can share it.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex justify-between gap-2">
      <span className="text-text-muted">{label}</span>
      <span className="font-mono">{value}</span>
    </div>
  );
}

/**
 * `delay` is in seconds and staggers the pair: at 0.3 and 0.4 the power box starts sliding in a
 * tenth of a second after the performance box. The value arrives as text, "-" included.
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
