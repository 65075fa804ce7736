// One node of the roadmap: status, research or learning progress, samples, tuning and engineering.
import { BatteryCharging, CircleCheck, DollarSign, FlaskConical, LoaderCircle, Lock, TrendingUp, Zap } from 'lucide-react';
import { memo } from 'react';
import { useGameStore } from '../../store';
import { useI18n } from '../../i18n';
import { ConfirmButton } from '../../ui/dialogs';
import { useStoreFigures } from '../../ui/sharedFigures';
import { chargedResearchCost, formatMillions, percentOf, type CapabilityKind, type ResearchStart } from './researchFigures';
import { techNodeCardFigures } from './techNodeCard';

/**
 * Border by node status, where researching and ramp-up share the accent colour. The card uses the
 * neutral border for a status without an entry, so a new status still draws.
 */
const BORDER: Record<string, string> = {
  locked: 'border-border',
  hvm: 'border-gain',
  risk: 'border-warning',
  researching: 'border-accent',
  'ramp-up': 'border-accent',
};

/**
 * Shared with the tuning dialog, so a tile and the dialog it opens show the same icon, colour and
 * name. Typing the record by CapabilityKind makes the compiler demand an entry when a kind is
 * added.
 */
export const CAPABILITY_LOOK: Record<CapabilityKind, { icon: typeof Zap; color: string; labelKey: string }> = {
  performance: { icon: Zap, color: 'text-warning', labelKey: 'processTuning.performance' },
  power: { icon: BatteryCharging, color: 'text-gain', labelKey: 'processTuning.power' },
  cost: { icon: DollarSign, color: 'text-accent', labelKey: 'processTuning.cost' },
};

/**
 * Maps the status to an icon, a translated label and a colour. These colours are chosen separately
 * from BORDER: a node in ramp-up has an accent border but an orange badge.
 */
function StatusBadge({ status }: { status: string }) {
  const { t } = useI18n();
  switch (status) {
    case 'locked':
      return <Badge icon={<Lock size={14} />} label={t('research.locked')} className="text-text-muted" />;
    case 'researching':
      return (
        <Badge icon={<LoaderCircle size={14} className="animate-spin" />} label={t('research.researching')} className="text-accent" />
      );
    case 'risk':
      return <Badge icon={<Zap size={14} />} label={t('research.riskProduction')} className="text-warning" />;
    case 'ramp-up':
      return <Badge icon={<TrendingUp size={14} />} label={t('research.rampUp')} className="text-orange-400" />;
    case 'hvm':
      return <Badge icon={<CircleCheck size={14} />} label={t('research.hvmReady')} className="text-gain" />;
    // A status without a case is shown as its raw text, untranslated, so the line under the name
    // is not left blank.
    default:
      return <span className="text-xs text-text-muted">{status}</span>;
  }
}

/**
 * Layout shared by the known statuses; the class name supplies the colour for icon and label
 * together.
 */
function Badge({ icon, label, className }: { icon: React.ReactNode; label: string; className: string }) {
  return (
    <span className={`inline-flex items-center gap-1 text-xs ${className}`}>
      {icon}
      {label}
    </span>
  );
}

/**
 * Cards take an id instead of the node object. A node copied with equal contents therefore leaves
 * the props unchanged.
 */
export interface TechNodeCardProps {
  nodeId: string;
  /**
   * The handlers receive the node id back, so one function can serve the whole list and no closure
   * per card is needed.
   */
  onEngineering: (nodeId: string) => void;
  onSamples: (nodeId: string) => void;
  onTuning: (nodeId: string, kind: CapabilityKind) => void;
}

// memoised on the node id and stable handlers; its figures keep their identity while equal
export const TechNodeCard = memo(function TechNodeCard({ nodeId, onEngineering, onSamples, onTuning }: TechNodeCardProps) {
  const { t } = useI18n();
  // Selected on its own because it is an action and not a figure; it stays out of the comparison
  // of the card's figures.
  const startResearch = useGameStore((s) => s.startResearch);
  // Reduces the whole store to what this card displays. The selector runs on store updates, but
  // the card redraws only when the resulting figures differ, so a value that affects the display
  // has to pass through here.
  const card = useStoreFigures((s) => {
    const node = s.techTree.find((n) => n.id === nodeId);
    // The id may have no node in the tree. Null is passed through as the result, and the card
    // draws nothing.
    if (!node) return null;
    const config = s.getConfig();
    // The entire tree goes along with the single node because starting research can depend on
    // another node: 65nm waits until 90nm has been stable for a month.
    const source = { cash: s.cash, daysSinceStart: s.daysSinceStart, techTree: s.techTree, upgrades: s.processTuningUpgrades };
    // The research cost is passed as a function rather than a number, so the game state is
    // gathered and the cost worked out only if the figures call for it.
    return techNodeCardFigures(node, source, () => chargedResearchCost(s.getGameState(), node, config), config);
  });
  // Placed after the hooks on purpose. Returning earlier would change how many hooks run between
  // renders, which React does not allow.
  if (!card) return null;
  const { status } = card;

  return (
    <div
      id={`tech-node-${card.id}`}
      data-testid={`tech-node-${card.id}`}
      className={`rounded-card border-2 bg-surface-2 p-3 ${BORDER[status] ?? 'border-border'}`}
    >
      <div className="flex items-start justify-between gap-2">
        <div className="min-w-0">
          <div className="flex items-center gap-2">
            <span className="inline-block size-3 rounded-full" style={{ backgroundColor: card.color }} aria-hidden />
            <span className="text-base font-bold">{card.name}</span>
          </div>
          <StatusBadge status={status} />
        </div>
        <div className="text-right">
          <div className="text-2xs text-text-muted">{t('research.defectDensity')}</div>
          <div className="font-mono text-sm">{card.d0}</div>
        </div>
      </div>

      {card.research && (
        <div className="mt-3">
          <div className="mb-1 flex justify-between text-xs text-text-muted">
            <span>{t('research.researchProgress')}</span>
            <span>{card.research.shown}%</span>
          </div>
          <Bar percent={card.research.percent} className="bg-accent" />
        </div>
      )}

      {card.locked && <LockedBlock nodeId={card.id} start={card.locked.start} months={card.locked.months} onStart={startResearch} />}

      {card.learning && (
        <div className="mt-3">
          <div className="mb-1 flex justify-between text-xs text-text-muted">
            <span>{t('research.learningProgress')}</span>
            <span className="font-mono">
              {card.learning.shown} / {card.learning.threshold}
            </span>
          </div>
          <Bar percent={card.learning.percent} className="bg-gradient-to-r from-warning to-gain" />
        </div>
      )}

      {card.samples > 0 && (
        <div className="mt-3 flex items-center justify-between gap-2 text-xs">
          <span className="inline-flex items-center gap-1 text-text-muted">
            <FlaskConical size={14} className="text-info" aria-hidden />
            {t('research.availableSamples')}: <span data-testid={`samples-available-${card.id}`}>{card.samples}</span>
          </span>
          <button type="button" className="btn btn-secondary min-h-9 px-3 text-xs" onClick={() => onSamples(card.id)} data-testid={`send-samples-${card.id}`}>
            {t('research.sendSamples')}
          </button>
        </div>
      )}

      {card.tuning && (
        <div className="mt-3">
          <div className="mb-1 text-xs text-text-muted">{t('research.processTuning')}</div>
          <div className="grid grid-cols-3 gap-2">
            {card.tuning.tiles.map(({ kind, level, runningPercent }) => {
              // The tile's kind picks the look here and is also what the press reports, so the
              // dialog opens on the same capability.
              const look = CAPABILITY_LOOK[kind];
              const Icon = look.icon;
              // This code runs only when card.tuning is set, so the fallback is not reached. It is
              // there because the compiler does not carry the outer check into the callback.
              const maxLevel = card.tuning?.maxLevel ?? 0;
              return (
                <button
                  key={kind}
                  type="button"
                  data-testid={`tuning-${card.id}-${kind}`}
                  onClick={() => onTuning(card.id, kind)}
                  className="relative flex min-h-touch flex-col items-start gap-1 rounded-control border border-border bg-surface p-2 text-left"
                >
                  {runningPercent !== null && <ProgressRing percent={runningPercent} />}
                  <Icon size={16} className={look.color} aria-hidden />
                  <span className="text-2xs leading-tight break-words text-text-muted">{t(look.labelKey)}</span>
                  <span className="font-mono text-xs">
                    {level}/{maxLevel}
                  </span>
                  {runningPercent === null && <Bar percent={percentOf(level, maxLevel)} className="bg-accent" thin />}
                </button>
              );
            })}
          </div>
        </div>
      )}

      {card.engineering && (
        <button
          type="button"
          id={`run-engineering-btn-${card.id}`}
          data-testid={`run-engineering-btn-${card.id}`}
          onClick={() => onEngineering(card.id)}
          className="btn mt-3 w-full bg-warning text-bg"
        >
          {t('research.runEngineering')}
        </button>
      )}

      {status === 'risk' && <p className="mt-2 text-xs text-warning">⚠️ {t('research.riskWarning')}</p>}
    </div>
  );
});

/**
 * Cost, duration and start button of a node that is still locked. The decision whether research
 * may begin is made beforehand and arrives in start; this block shows it and passes the id on when
 * the press is accepted.
 */
function LockedBlock({
  nodeId,
  start,
  months,
  onStart,
}: {
  nodeId: string;
  /**
   * Carries the verdict, the cost and the label key together, so the price on the tile and the
   * state of the button come from the same calculation.
   */
  start: ResearchStart;
  months: number;
  /**
   * Called only while start.enabled holds. Otherwise the confirm handler answers false and the
   * store action is not reached.
   */
  onStart: (nodeId: string) => void;
}) {
  const { t } = useI18n();
  // One text does two jobs: it is the button's caption, and while the button is disabled it is
  // also the tooltip. The label key therefore has to name the obstacle when research cannot start.
  const label = t(start.labelKey);
  return (
    <div className="mt-3 space-y-2">
      <div className="grid grid-cols-2 gap-2">
        <Tile label={t('research.researchCost')} value={formatMillions(start.cost, 1)} />
        <Tile label={t('research.duration')} value={`${months} ${t('research.months')}`} />
      </div>
      <ConfirmButton
        className="btn btn-primary w-full"
        disabled={!start.enabled}
        title={start.enabled ? undefined : label}
        isDefault={false}
        repeatable
        onConfirm={() => (start.enabled ? onStart(nodeId) : false)}
        data-testid={`start-research-${nodeId}`}
      >
        {label}
      </ConfirmButton>
    </div>
  );
}

/**
 * Small caption above a value the caller has already formatted.
 */
function Tile({ label, value }: { label: string; value: string }) {
  return (
    <div className="rounded-control bg-surface p-2">
      <div className="text-2xs text-text-muted">{label}</div>
      <div className="font-mono text-sm">{value}</div>
    </div>
  );
}

/**
 * Also used by the tuning dialog. The width is clamped to 0–100, so a percent of 130 fills the bar
 * and -5 leaves it empty instead of giving an invalid width. Callers choose the fill colour
 * through className, and thin halves the height for the small tuning tiles.
 */
export function Bar({ percent, className, thin }: { percent: number; className: string; thin?: boolean }) {
  return (
    <div className={`w-full overflow-hidden rounded-chip bg-surface-3 ${thin ? 'h-1' : 'h-2'}`}>
      <div
        className={`h-full rounded-chip transition-[width] duration-500 ${className}`}
        style={{ width: `${Math.max(0, Math.min(100, percent))}%` }}
      />
    </div>
  );
}

/**
 * Draws progress as a single dash running along a circle. The dash is as long as the
 * circumference, and shifting it by the unfinished share hides that part: at 50% the offset is
 * half of c, at 100% it is 0 and the ring is closed. An SVG circle starts at the right, so the
 * quarter turn back makes the arc begin at the top.
 */
function ProgressRing({ percent }: { percent: number }) {
  // With half of the 3-wide stroke added, the ring reaches 9.5 from the centre and fits the 20 by
  // 20 view box; a larger radius or stroke could be cut off at the edge.
  const r = 8;
  // Circumference in view box units, about 50.27. At 25% the offset is therefore about 37.70,
  // leaving 12.57 of the arc visible.
  const c = 2 * Math.PI * r;
  return (
    <svg className="absolute right-1 top-1 size-5 -rotate-90" viewBox="0 0 20 20" aria-hidden data-testid="tuning-ring">
      <circle cx="10" cy="10" r={r} fill="none" stroke="var(--color-surface-3)" strokeWidth="3" />
      <circle
        cx="10"
        cy="10"
        r={r}
        fill="none"
        stroke="var(--color-accent)"
        strokeWidth="3"
        strokeDasharray={c}
        strokeDashoffset={c * (1 - Math.max(0, Math.min(100, percent)) / 100)}
      />
    </svg>
  );
}
