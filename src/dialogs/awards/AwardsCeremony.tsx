// The year's chip awards as a staged show: intro, three categories, the grand award, the summary.
// It only reveals what the engine already decided; closing the summary ends it. By keyboard,
// Enter and Space start it and press each stage's button, which takes the focus when it shows.
import { useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { motion } from 'motion/react';
import { Trophy } from 'lucide-react';
import type { AwardYear } from '../../model';
import { useGameStore } from '../../store';
import { useI18n } from '../../i18n';
import { AUTOFOCUS_ATTRIBUTE, useDialogLayer, useGameBlocker } from '../../ui/dialogs';
import { AwardCategoryStage } from './AwardCategoryStage';
import { GrandAwardStage } from './GrandAwardStage';
import { AwardsYearSummary } from './AwardsYearSummary';
import { ADVANCE_ATTRIBUTE, AWARD_CATEGORIES, buildNominees, categoryNominees, grandResult, retainsGrandAward } from './awardsCeremony';

export interface AwardsCeremonyProps {
  awardYear: AwardYear;
  awardHistory: readonly AwardYear[];
  onClose: () => void;
}

type Phase = 'intro' | 'category' | 'grand' | 'summary';

export function AwardsCeremony({ awardYear, awardHistory, onClose }: AwardsCeremonyProps) {
  const { t } = useI18n();
  useGameBlocker();
  const layer = useRef<HTMLDivElement>(null);
  // the ceremony runs to its summary: Esc does nothing until the summary shows its close button
  useDialogLayer(layer, undefined);
  const companyName = useGameStore((s) => s.companyName);
  const playerName = companyName && companyName.trim() !== '' ? companyName : t('awards.ceremony.player');
  const [phase, setPhase] = useState<Phase>('intro');
  const [index, setIndex] = useState(0);
  const [scoresShown, setScoresShown] = useState(false);
  const [winnerShown, setWinnerShown] = useState(false);

  const nominees = useMemo(() => buildNominees(awardYear), [awardYear]);
  const category = AWARD_CATEGORIES[index] ?? AWARD_CATEGORIES[0]!;
  const scored = useMemo(() => categoryNominees(category, nominees), [category, nominees]);
  const grand = useMemo(() => grandResult(awardYear, nominees), [awardYear, nominees]);
  const retained = useMemo(() => retainsGrandAward(awardYear, awardHistory), [awardYear, awardHistory]);

  const start = () => setPhase((shown) => (shown === 'intro' ? 'category' : shown));

  // Enter or Space with the focus on the layer itself (after a tap beside the buttons) does what
  // a tap does in the intro, and presses the stage's button once it shows
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    if (phase === 'intro') start();
    else layer.current?.querySelector<HTMLButtonElement>(`[${ADVANCE_ATTRIBUTE}]`)?.click();
  };

  const next = () => {
    setScoresShown(false);
    setWinnerShown(false);
    if (index + 1 < AWARD_CATEGORIES.length) setIndex(index + 1);
    else setPhase('grand');
  };

  return (
    <motion.div
      ref={layer}
      role="dialog"
      aria-modal="true"
      aria-label={t('awards.ceremony.globalAwards')}
      tabIndex={-1}
      data-testid="awards-ceremony"
      data-phase={phase}
      className="fixed inset-0 z-(--z-index-alert) flex items-center justify-center overflow-y-auto outline-none bg-[radial-gradient(circle_at_50%_30%,#1e2a44_0%,#070b14_70%)] p-4"
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      onClick={phase === 'intro' ? start : undefined}
      onKeyDown={onKeyDown}
      onTouchStart={(e) => e.stopPropagation()}
      onTouchEnd={(e) => e.stopPropagation()}
    >
      {phase === 'intro' && (
        <div className="max-w-sm space-y-4 text-center" data-testid="awards-intro">
          <motion.div initial={{ opacity: 0, y: 10 }} animate={{ opacity: 1, y: 0 }} transition={{ delay: 0.3 }}>
            <Trophy size={72} className="mx-auto text-gold" aria-hidden />
            <h2 className="mt-3 text-2xl font-bold text-gold">{t('awards.ceremony.yearAwards', { year: awardYear.year })}</h2>
            <p className="mt-2 text-sm text-text-muted">{t('awards.ceremony.introText')}</p>
          </motion.div>
          {/* the tap anywhere, as a button for the keyboard: it takes the focus when the layer opens */}
          <motion.button
            type="button"
            {...{ [AUTOFOCUS_ATTRIBUTE]: '' }}
            data-testid="awards-start"
            className="rounded-control px-3 py-2 text-xs text-text-faint outline-none focus-visible:ring-2 focus-visible:ring-gold"
            initial={{ opacity: 0 }}
            animate={{ opacity: 1 }}
            transition={{ delay: 1 }}
          >
            {t('awards.ceremony.clickToStart')}
          </motion.button>
        </div>
      )}
      {phase === 'category' && (
        <AwardCategoryStage
          key={category.id}
          category={category}
          nominees={scored}
          awardYear={awardYear}
          scoresShown={scoresShown}
          winnerShown={winnerShown}
          playerName={playerName}
          onScoresStart={() => setScoresShown(true)}
          onAllArrived={() => setWinnerShown(true)}
          onNext={next}
        />
      )}
      {phase === 'grand' && <GrandAwardStage result={grand} retained={retained} playerName={playerName} onFinish={() => setPhase('summary')} />}
      {phase === 'summary' && (
        <AwardsYearSummary
          year={awardYear.year}
          awards={awardYear.awards}
          prestigeGained={awardYear.prestigeGained}
          chips={awardYear.chips ?? []}
          onClose={onClose}
        />
      )}
    </motion.div>
  );
}
