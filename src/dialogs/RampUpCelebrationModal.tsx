// A node has entered ramp-up and may take orders; the ramp-up tutorial is offered.
import { motion, useReducedMotion } from 'motion/react';
import { Sparkles, TrendingUp } from 'lucide-react';
import type { TechNode } from '../model';
import { useI18n } from '../i18n';
import { RESULT_BUTTON } from '../ui/dialogs';
import { EventFrame } from './EventFrame';

/**
 * Only the node's name is needed, so the caller may pass any object that has one, or nothing at
 * all.
 */
export interface RampUpCelebrationModalProps {
  node: Pick<TechNode, 'name'> | null | undefined;
  onClose: () => void;
  onStartTutorial: () => void;
}

/**
 * There is no early return: rendering this component shows the dialog, even without a node.
 * Closing goes through `onClose` from the button or the frame's backdrop handler, while the
 * tutorial button calls `onStartTutorial` alone, so that callback must also take the dialog away
 * if it should not stay open.
 */
export function RampUpCelebrationModal({ node, onClose, onStartTutorial }: RampUpCelebrationModalProps) {
  const { t } = useI18n();
  // When the user prefers reduced motion the sparkle gets no animation and stays still. Otherwise
  // it grows to 1.3 times its size, fades to 0.6 and returns, every 1.4 seconds without end.
  const reduceMotion = useReducedMotion();
  // The empty fallback keeps "undefined" out of the header and out of the translated message,
  // which both use this name.
  const name = node?.name ?? '';
  return (
    <EventFrame
      testId="ramp-up-celebration"
      onBackdrop={onClose}
      toneClassName="border-gain/60"
      labelledBy="ramp-up-title"
      header={
        <div className="text-center">
          <span className="relative mx-auto flex size-14 items-center justify-center rounded-full bg-gain-soft text-gain">
            <TrendingUp size={30} aria-hidden />
            <motion.span
              className="absolute -top-1 -right-1 text-gold"
              animate={reduceMotion ? undefined : { scale: [1, 1.3, 1], opacity: [1, 0.6, 1] }}
              transition={{ duration: 1.4, repeat: Infinity }}
            >
              <Sparkles size={18} aria-hidden />
            </motion.span>
          </span>
          <h2 id="ramp-up-title" className="mt-2 text-lg font-bold">
            {t('research.rampUpCelebration.title')}
          </h2>
          <p className="font-mono text-accent" data-testid="ramp-up-node">
            {name}
          </p>
        </div>
      }
      footer={
        <div className="flex gap-2">
          <button type="button" data-testid="ramp-up-close" className="btn btn-secondary flex-1" {...RESULT_BUTTON} onClick={onClose}>
            {t('common.close')}
          </button>
          <button type="button" data-testid="ramp-up-learn-more" className="btn btn-primary flex-1" onClick={onStartTutorial}>
            {t('research.rampUpCelebration.learnMore')}
          </button>
        </div>
      }
    >
      <p className="text-center">{t('research.rampUpCelebration.message', { nodeName: name })}</p>
      <p className="rounded-control bg-surface-2 p-3 text-xs text-text-muted">💡 {t('research.rampUpCelebration.tip')}</p>
    </EventFrame>
  );
}
