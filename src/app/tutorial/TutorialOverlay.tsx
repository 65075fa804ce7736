// One tutorial step over the game screen: a dim sheet with a spotlight on the step's elements, and
// a card with progress, texts and buttons. It brings the step's tab (and sub-tab) to the front.
import { useEffect, useId, useRef } from 'react';
import { motion, useReducedMotion } from 'motion/react';
import { ChevronRight, X } from 'lucide-react';
import { useI18n } from '../../i18n';
import { useGameStore } from '../../store';
import { useDialogLayer, useGameBlocker } from '../../ui/dialogs';
import { DIALOG_SPRING } from '../../ui/dialogs/DialogFrame';
import { SpotlightSheet } from './SpotlightSheet';
import { findShown, useSpotlight } from './spotlight';
import { useCardPlacement, useMoreBelow } from './useCardPlacement';
import { TUTORIAL_ELEMENT_IDS, isTutorialStep, splitHighlight, type TutorialStep } from './tutorialSteps';

export interface TutorialOverlayProps {
  data: TutorialStep | unknown;
  activeTab: string;
  setActiveTab: (tab: string) => void;
  onNext: () => void;
  onSkip: () => void;
  onClose: () => void;
}

/** Clicks the sub-tab button with this id unless it is already the chosen one; waits for it to appear. */
function useSubTabClick(elementId: string | null, after?: () => void): void {
  useEffect(() => {
    if (!elementId) return;
    const tryClick = (): boolean => {
      // the visible screen's button: a screen kept mounted behind another has one too
      const [button] = findShown([elementId]);
      if (!button) return false;
      if (button.getAttribute('aria-selected') !== 'true') button.click();
      return true;
    };
    if (tryClick()) {
      after?.();
      return;
    }
    after?.();
    // the tab's screen may still be coming in
    const observer = new MutationObserver(() => {
      if (tryClick()) observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [elementId, after]);
}

const expandTier3 = () => useGameStore.getState().setClientRelationshipExpandedTier(3);

function subTabFor(step: TutorialStep, activeTab: string): { id: string; after?: () => void } | null {
  if (step.tutorialType === 'initial' && step.stepIndex === 3 && activeTab === 'market') return { id: TUTORIAL_ELEMENT_IDS.clientRelationshipTab };
  if (step.tutorialType === 'rampup' && step.stepIndex === 2 && activeTab === 'market') return { id: TUTORIAL_ELEMENT_IDS.clientRelationshipTab, after: expandTier3 };
  if (step.tutorialType === 'initial' && step.stepIndex === 4 && activeTab === 'factory') return { id: TUTORIAL_ELEMENT_IDS.factoryMaterialsTab };
  return null;
}

function TutorialStepView({ step, activeTab, setActiveTab, onNext, onSkip, onClose }: TutorialOverlayProps & { step: TutorialStep }) {
  const { t } = useI18n();
  const reduceMotion = useReducedMotion();
  const ownRoot = useRef<HTMLDivElement | null>(null);
  useGameBlocker(true);

  useEffect(() => {
    if (step.targetTab && step.targetTab !== activeTab) setActiveTab(step.targetTab);
  }, [step.targetTab, activeTab, setActiveTab]);

  const subTab = subTabFor(step, activeTab);
  useSubTabClick(subTab?.id ?? null, subTab?.after);

  const onTab = !step.targetTab || step.targetTab === activeTab;
  const ids = splitHighlight(step.highlight);
  // the card's placement scrolls the elements into the room it leaves them
  const rect = useSpotlight(ids, onTab && ids.length > 0, { autoScroll: false, startDelay: 0, ownRoot });
  const card = useRef<HTMLDivElement | null>(null);
  const description = useRef<HTMLParagraphElement | null>(null);
  const { placement, frame } = useCardPlacement(ids, rect, card, description, !reduceMotion);
  const moreBelow = useMoreBelow(description);
  const last = step.stepIndex === step.totalSteps - 1;
  const titleId = useId();
  // the spotlight sheet and the card hold the screen: the keyboard stays in them, Esc ends the tour
  useDialogLayer(ownRoot, onClose);

  return (
    <div ref={ownRoot} tabIndex={-1} data-testid="tutorial-overlay" data-step={`${step.tutorialType}-${step.stepIndex}`} className="fixed inset-0 z-(--z-index-tutorial) outline-none" onClick={onNext}>
      <SpotlightSheet rect={frame} opacity={0.75} testId="tutorial-sheet" />
      {/* the game is a phone-width column on every window: the card stands as on a phone, at the
          foot, or at the head where the foot would cover the framed elements */}
      <div
        data-testid="tutorial-card-place"
        data-side={placement.side}
        className={`pointer-events-none absolute inset-0 flex justify-center p-3 ${placement.side === 'top' ? 'items-start' : 'items-end'}`}
      >
        {/* a short window packs the card closer: a line more of the elements or the text shows */}
        <motion.div
          key={`${step.tutorialType}-${step.stepIndex}`}
          ref={card}
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          data-testid="tutorial-card"
          className="card pointer-events-auto flex w-full max-w-[26rem] flex-col border-accent/60 p-4 shadow-2xl [@media(max-height:700px)]:p-3"
          style={placement.maxHeight === null ? undefined : { maxHeight: placement.maxHeight }}
          initial={reduceMotion ? { opacity: 0 } : { y: 100, opacity: 0 }}
          animate={{ y: 0, opacity: 1 }}
          exit={reduceMotion ? { opacity: 0 } : { y: 100, opacity: 0 }}
          transition={reduceMotion ? { duration: 0 } : DIALOG_SPRING}
          onClick={(e) => e.stopPropagation()}
        >
          <div className="flex shrink-0 items-center gap-2 text-xs text-text-muted">
            <motion.span
              className="h-2 w-2 rounded-chip bg-accent"
              animate={reduceMotion ? undefined : { opacity: [1, 0.3, 1] }}
              transition={{ duration: 1.2, repeat: Infinity }}
            />
            <span data-testid="tutorial-progress">
              {t('tutorial.progress')} {step.stepIndex + 1}/{step.totalSteps}
            </span>
            <button type="button" data-testid="tutorial-close" aria-label="close" className="btn btn-ghost ml-auto min-w-touch px-2" onClick={onClose}>
              <X size={20} aria-hidden />
            </button>
          </div>
          <h2 id={titleId} data-testid="tutorial-title" className="mt-1 shrink-0 text-lg font-bold break-words">
            {step.title}
          </h2>
          {/* scrolls only while the card is held shorter than its text; the last line shown
              fades while more follows */}
          <p
            ref={description}
            data-testid="tutorial-description"
            data-more-below={moreBelow}
            className={`mt-1 min-h-0 overflow-y-auto text-sm whitespace-pre-line break-words text-text-muted ${moreBelow ? '[mask-image:linear-gradient(to_bottom,#000_calc(100%_-_1.25rem),transparent)]' : ''}`}
          >
            {step.description}
          </p>
          <div className="mt-3 flex shrink-0 gap-1 [@media(max-height:700px)]:mt-2" aria-hidden>
            {Array.from({ length: step.totalSteps }, (_, i) => (
              <span key={i} className={`h-1.5 flex-1 rounded-chip ${i < step.stepIndex ? 'bg-accent' : i === step.stepIndex ? 'bg-accent/55' : 'bg-surface-3'}`} />
            ))}
          </div>
          <div className="mt-4 flex shrink-0 items-center gap-2 [@media(max-height:700px)]:mt-2">
            {step.stepIndex > 0 && (
              <button type="button" data-testid="tutorial-skip" className="btn btn-ghost" onClick={onSkip}>
                {t('tutorial.skip')}
              </button>
            )}
            <button type="button" data-testid="tutorial-next" className="btn btn-primary ml-auto" onClick={onNext}>
              {last ? t('tutorial.complete') : t('tutorial.next')}
              <ChevronRight size={18} aria-hidden />
            </button>
          </div>
        </motion.div>
      </div>
    </div>
  );
}

export function TutorialOverlay(props: TutorialOverlayProps) {
  if (!isTutorialStep(props.data)) return null;
  return <TutorialStepView {...props} step={props.data} />;
}
