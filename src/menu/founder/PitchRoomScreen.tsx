// The pitch: a drawn investor, a few buzzwords, and the valuation counted up from the answer.
import { useEffect, useRef, useState } from 'react';
import { AnimatePresence, motion } from 'motion/react';
import { ArrowLeft, Sparkles } from 'lucide-react';
import { useI18n } from '../../i18n';
import { createRng, FOUNDER_INVESTORS, FounderService, PITCH_BUZZWORDS, type AngelRoundResult, type FounderInvestorId, type PitchBuzzwordId } from '../../model';
import { MenuBackdrop } from '../MenuBackdrop';
import { formatSeedMoney } from '../seed/seedFunding';
import { BUZZWORD_ICON_COMPONENTS, INVESTOR_ICON_COMPONENTS } from './founderIcons';
import {
  COUNT_UP_STEP_MS,
  COUNT_UP_STEPS,
  countUpValue,
  DEAL_QUOTE_DELAY_MS,
  HANDOVER_DELAY_MS,
  readPitchConfig,
} from './pitchRoom';

/**
 * onComplete gets the finished round only after the count-up and the handover delay, not at the
 * click on a buzzword.
 */
export interface PitchRoomScreenProps {
  founderId: string;
  onBack: () => void;
  onComplete: (result: AngelRoundResult) => void;
}

/**
 * What is rolled once per visit: the investor, and the buzzwords offered to the player.
 */
interface Draw {
  investor: FounderInvestorId;
  candidates: PitchBuzzwordId[];
}

/**
 * Both rolls take from one generator seeded with the current time, investor first; keep that
 * order, as the second roll continues from where the first left the generator.
 */
function drawPitch(candidateCount: number): Draw {
  const rng = createRng(String(Date.now()));
  const investor = FounderService.rollInvestor(rng);
  const candidates = FounderService.rollBuzzwordCandidates(candidateCount, rng);
  return { investor, candidates };
}

/**
 * Runs one way from 'negotiating' to 'revealing'. Choosing a buzzword computes the whole result at
 * once; the count-up afterwards is only display, and the same result object goes to onComplete.
 */
export function PitchRoomScreen({ founderId, onBack, onComplete }: PitchRoomScreenProps) {
  const { t } = useI18n();
  // Passed as an initialiser, so the config is read once per mount and the base valuation shown is
  // the one the result was built from.
  const [config] = useState(readPitchConfig);
  // Held in state so that re-renders, which come with every count-up tick, do not roll another
  // investor or other buzzwords.
  const [draw] = useState(() => drawPitch(config.candidateCount));
  const investor = FOUNDER_INVESTORS[draw.investor];
  const [phase, setPhase] = useState<'negotiating' | 'revealing'>('negotiating');
  const [result, setResult] = useState<AngelRoundResult | null>(null);
  // Starts at 0, which the reveal shows until the first tick.
  const [shown, setShown] = useState(0);
  const [quoteKey, setQuoteKey] = useState(investor.openingQuoteKey);
  // A ref, because timer handles must outlive renders without causing them, and the unmount
  // cleanup has to see the current ones.
  const timers = useRef<{ interval?: ReturnType<typeof setInterval>; timeouts: ReturnType<typeof setTimeout>[] }>({ timeouts: [] });
  // The handover fires long after the click. Reading the callback through this ref calls the
  // parent's latest onComplete, not the one captured when the buzzword was chosen.
  const completeRef = useRef(onComplete);
  useEffect(() => {
    completeRef.current = onComplete;
  }, [onComplete]);

  // Touches nothing but the ref, so the copy from the first render, which the unmount effect below
  // keeps, still clears timers started later.
  const clearTimers = () => {
    if (timers.current.interval !== undefined) clearInterval(timers.current.interval);
    timers.current.timeouts.forEach(clearTimeout);
    timers.current = { timeouts: [] };
  };
  // Returns clearTimers as the cleanup instead of calling it. Without it, leaving during the
  // reveal would still fire onComplete.
  useEffect(() => clearTimers, []);

  const choose = (buzzword: PitchBuzzwordId) => {
    // Ignores a choice once the reveal is rendered. Should a second click come before that render,
    // clearTimers below drops the first countdown, so only one handover stays pending.
    if (phase !== 'negotiating') return;
    clearTimers();
    const rng = createRng(`${Date.now()}-${buzzword}`);
    const built = FounderService.buildAngelRoundResult(founderId, draw.investor, buzzword, config.baseValuation, rng);
    // Without a result nothing has been changed yet, so the screen stays in negotiation and
    // another buzzword can be picked.
    if (!built) return;
    // The investor's weight for this buzzword is mapped to a tier, and the tier picks the reply
    // quote.
    const weight = FounderService.getBuzzwordMultiplier(draw.investor, buzzword);
    setQuoteKey(investor.responseKeys[FounderService.getWeightTier(weight)]);
    setResult(built);
    setPhase('revealing');
    let k = 0;
    // With COUNT_UP_STEPS at 3, for example, ticks 1 and 2 would show interim values and tick 3
    // the exact final one. The random argument affects only the interim figures, never the result
    // handed over.
    timers.current.interval = setInterval(() => {
      k += 1;
      if (k < COUNT_UP_STEPS) {
        setShown(countUpValue(built.finalValuation, k, Math.random()));
        return;
      }
      // The interval has to stop here, or each further tick would queue another deal quote and
      // another handover.
      clearInterval(timers.current.interval);
      timers.current.interval = undefined;
      setShown(built.finalValuation);
      // Both delays run from this last tick, not one after the other, so the deal quote shows
      // before the handover only while its delay is the shorter one.
      timers.current.timeouts.push(
        setTimeout(() => setQuoteKey(investor.dealQuoteKey), DEAL_QUOTE_DELAY_MS),
        setTimeout(() => completeRef.current(built), HANDOVER_DELAY_MS),
      );
    }, COUNT_UP_STEP_MS);
  };

  // An investor without an icon of its own gets Sparkles, as buzzwords do below.
  const InvestorIcon = INVESTOR_ICON_COMPONENTS[draw.investor] ?? Sparkles;
  const accent = investor.iconColor;

  // The quote's key is quoteKey, so a new quote mounts a new paragraph, and mode "wait" lets the
  // old one fade out first. The result check in the reveal branch also narrows away null for the
  // multipliers.
  return (
    <div data-testid="pitch-room" data-phase={phase} className="absolute inset-0 overflow-y-auto">
      <MenuBackdrop />
      <div className="relative mx-auto flex min-h-full max-w-[26rem] flex-col gap-4 px-4 py-6">
        <h1 className="text-center text-2xl font-bold">{t('founder.ui.pitchRoom')}</h1>
        <motion.section
          data-testid="pitch-investor"
          data-investor={draw.investor}
          className="card flex gap-3 p-4"
          style={{ borderColor: `color-mix(in srgb, ${accent} 25%, transparent)` }}
          initial={{ scale: 0.9, opacity: 0 }}
          animate={{ scale: 1, opacity: 1 }}
        >
          <div
            className="flex size-14 shrink-0 items-center justify-center rounded-card"
            style={{ background: `color-mix(in srgb, ${accent} 12%, transparent)`, color: accent }}
          >
            <InvestorIcon size={28} aria-hidden="true" />
          </div>
          <div className="min-w-0 flex-1">
            <p className="font-bold">{t(investor.nameKey)}</p>
            <p className="text-xs text-text-muted">{t(investor.titleKey)}</p>
            <AnimatePresence mode="wait">
              <motion.p
                key={quoteKey}
                data-testid="pitch-quote"
                className="mt-2 text-sm italic text-text"
                initial={{ opacity: 0, y: 8 }}
                animate={{ opacity: 1, y: 0 }}
                exit={{ opacity: 0, y: -8 }}
              >
                {t(quoteKey)}
              </motion.p>
            </AnimatePresence>
          </div>
        </motion.section>

        {phase === 'negotiating' ? (
          <div className="space-y-3">
            <div className="text-center">
              <p className="text-sm font-semibold text-text-muted">{`─── ${t('founder.ui.selectStrategy')} ───`}</p>
              <p className="text-xs text-text-faint">{t('founder.ui.selectStrategyHint')}</p>
            </div>
            {draw.candidates.map((id, i) => {
              // The entrance delay grows with the index: 0.1 s, 0.2 s, 0.3 s and so on. The icon
              // has a fallback, but the name does not, so each candidate needs an entry in
              // PITCH_BUZZWORDS.
              const Icon = BUZZWORD_ICON_COMPONENTS[id] ?? Sparkles;
              return (
                <motion.button
                  key={id}
                  type="button"
                  data-testid={`pitch-buzzword-${id}`}
                  className="btn btn-secondary w-full justify-start gap-3 py-3 text-base"
                  initial={{ opacity: 0, scale: 0.9 }}
                  animate={{ opacity: 1, scale: 1 }}
                  transition={{ delay: 0.1 + 0.1 * i }}
                  onClick={() => choose(id)}
                >
                  <Icon size={20} className="shrink-0 text-accent" aria-hidden="true" />
                  {t(PITCH_BUZZWORDS[id].nameKey)}
                </motion.button>
              );
            })}
            <motion.div initial={{ opacity: 0 }} animate={{ opacity: 1 }} transition={{ delay: 0.3 }}>
              <button type="button" data-testid="pitch-back" className="btn btn-ghost w-full" onClick={onBack}>
                <ArrowLeft size={16} />
                {t('founder.ui.back')}
              </button>
            </motion.div>
          </div>
        ) : (
          result && (
            <div className="space-y-3">
              <motion.section
                data-testid="pitch-reveal"
                className="card space-y-3 p-4"
                initial={{ scale: 0.9, opacity: 0 }}
                animate={{ scale: 1, opacity: 1 }}
              >
                <div className="flex items-center justify-between text-sm">
                  <span className="text-text-muted">{t('founder.ui.baseValuation')}</span>
                  <span className="font-mono">{formatSeedMoney(config.baseValuation)}</span>
                </div>
                <div className="grid grid-cols-2 gap-2 text-center">
                  <div className="rounded-control bg-surface-2 p-2">
                    <p className="text-xs text-text-muted">身份系数</p>
                    <p className="font-mono text-lg">{`× ${result.founderValuationMult.toFixed(2)}`}</p>
                  </div>
                  <div className="rounded-control bg-surface-2 p-2">
                    <p className="text-xs text-text-muted">关键词</p>
                    <p className="font-mono text-lg">{`× ${result.buzzwordMult.toFixed(2)}`}</p>
                  </div>
                </div>
                <div className="border-t border-border" />
                <div className="flex items-center justify-between">
                  <span className="text-sm text-text-muted">{t('founder.ui.finalValuation')}</span>
                  <span data-testid="pitch-valuation" className="font-mono text-2xl font-bold text-gain">
                    {formatSeedMoney(shown)}
                  </span>
                </div>
              </motion.section>
              <motion.p className="text-center text-sm text-text-muted" initial={{ opacity: 0 }} animate={{ opacity: 1 }}>
                {t('founder.ui.calculating')}
              </motion.p>
            </div>
          )
        )}
      </div>
    </div>
  );
}
