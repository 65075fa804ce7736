// The automation technology: once completed, every mini-game can play itself at full reward.
import { Bot, CircleCheck, LoaderCircle, Lock, Zap } from 'lucide-react';
import { useGameStore } from '../../store';
import { useI18n } from '../../i18n';
import { formatCompactMoney } from '../../ui/format';
import { Bar } from './TechNodeCard';
import { automationView, chargedAutomationCost } from './researchFigures';
import { useRefusalToast } from '../../ui/useRefusalToast';
import { ConfirmButton } from '../../ui/dialogs';
import { useStoreFigures } from '../../ui/sharedFigures';
import { useFixedTexts } from '../../ui/useFixedTexts';

/**
 * Keyed by plain string, so the compiler does not insist on an entry per status; a status missing
 * here gets the neutral border where the map is read.
 */
const STATUS_BORDER: Record<string, string> = {
  completed: 'border-gain',
  researching: 'border-accent',
  locked: 'border-border',
};

/**
 * Kept outside the component, so useFixedTexts receives the same array on each render. The order
 * matters: the list below pairs each key with the text at the same index.
 */
const BENEFIT_KEYS = ['research.automationTech.benefit1', 'research.automationTech.benefit2'] as const;

/**
 * Shows where the automation research stands. The status decides the middle part: locked gives the
 * unlock condition, cost, duration and start button, researching a progress bar, completed a
 * closing message. The benefits are listed in each of these states.
 */
export function AutomationTechPanel() {
  const { t } = useI18n();
  // Receives what the start action returns, and its own result goes back to the confirm button.
  const tell = useRefusalToast();
  // the figures shown, not the records: a day's new cash or nodes redraw the panel only when they change
  const panel = useStoreFigures((s) => {
    // A state without this record gives null, and the panel then draws nothing.
    const tech = s.automationTech;
    if (!tech) return null;
    const config = s.getConfig();
    // The cost is worked out from the full game state and handed to automationView together with
    // cash, tech tree and the technology. The condition, price, duration and button state shown
    // further down are all read from the view it returns, so they stem from the same moment.
    const view = automationView({ cash: s.cash, techTree: s.techTree, automationTech: tech }, chargedAutomationCost(s.getGameState(), config), config);
    // Return only figures that are drawn. Adding cash or the tech tree itself would make the
    // result differ whenever those change, and the panel would redraw with them.
    return { status: tech.status, progress: tech.researchProgress, view };
  });
  // A hook, so it has to run before the early return below, even when there is no panel to show.
  const benefits = useFixedTexts(BENEFIT_KEYS);
  if (!panel) return null;
  const { status, view } = panel;

  // The progress label is rounded while the bar gets the exact value: 42.4 reads "42%". A blocked
  // start button explains itself through disabledKey, both as its label and as its tooltip;
  // without a key the label falls back to insufficient funds and there is no tooltip. The confirm
  // handler tests canStart again and returns false instead of calling the action. The action is
  // fetched through getState at the moment of confirming, so the panel needs no subscription to
  // it.
  return (
    <section className="card space-y-3 p-3" data-testid="automation-panel">
      <header className="flex items-start gap-3">
        <Bot size={28} className="shrink-0 text-euv" aria-hidden />
        <div>
          <h2 className="text-base font-semibold">{t('research.automationTech.title')}</h2>
          <p className="text-xs text-text-muted">{t('research.automationTech.description')}</p>
        </div>
      </header>

      <div className={`space-y-3 rounded-card border-2 bg-surface-2 p-3 ${STATUS_BORDER[status] ?? 'border-border'}`}>
        <div className="flex items-center gap-2 text-sm">
          {status === 'locked' && <Lock size={16} className="text-text-muted" aria-hidden />}
          {status === 'researching' && <LoaderCircle size={16} className="animate-spin text-accent" aria-hidden />}
          {status === 'completed' && <CircleCheck size={16} className="text-gain" aria-hidden />}
          <span className="text-text-muted">{t('research.automationTech.status')}</span>
          <span className="font-semibold" data-testid="automation-status">
            {status === 'locked' && t('research.automationTech.locked')}
            {status === 'researching' && t('research.automationTech.researching')}
            {status === 'completed' && t('research.automationTech.completed')}
          </span>
        </div>

        {status === 'researching' && (
          <div>
            <div className="mb-1 flex justify-between text-xs text-text-muted">
              <span>{t('research.automationTech.researchProgress')}</span>
              <span>{panel.progress.toFixed(0)}%</span>
            </div>
            <Bar percent={panel.progress} className="bg-accent" />
          </div>
        )}

        {status === 'locked' && (
          <>
            <div>
              <div className="mb-1 text-xs text-text-muted">{t('research.automationTech.unlockCondition')}</div>
              <div
                className={`flex items-center gap-2 rounded-control p-2 text-xs ${view.conditionMet ? 'bg-gain-soft text-gain' : 'bg-warning-soft text-warning'}`}
                data-testid="automation-condition"
              >
                {view.conditionMet ? <CircleCheck size={14} aria-hidden /> : <Lock size={14} aria-hidden />}
                {t('research.automationTech.unlockConditionDesc', { count: view.hvmNodes, required: view.required })}
              </div>
            </div>
            <div className="grid grid-cols-2 gap-2">
              <div className="rounded-control bg-surface p-2">
                <div className="text-2xs text-text-muted">{t('research.automationTech.researchCost')}</div>
                <div className="font-mono text-sm">{formatCompactMoney(view.cost)}</div>
              </div>
              <div className="rounded-control bg-surface p-2">
                <div className="text-2xs text-text-muted">{t('research.automationTech.researchTime')}</div>
                <div className="font-mono text-sm">
                  {view.months} {t('research.months')}
                </div>
              </div>
            </div>
            <ConfirmButton
              className="btn btn-primary w-full"
              disabled={!view.canStart}
              title={view.disabledKey ? t(view.disabledKey) : undefined}
              data-testid="automation-start"
              isDefault={false}
              repeatable
              onConfirm={() => (view.canStart ? tell(useGameStore.getState().startAutomationResearch()) : false)}
            >
              {view.canStart ? t('research.automationTech.startResearch') : t(view.disabledKey ?? 'research.insufficientFunds')}
            </ConfirmButton>
          </>
        )}

        {status === 'completed' && (
          <div className="flex gap-2 rounded-control bg-gain-soft p-3 text-xs text-gain">
            <CircleCheck size={16} className="shrink-0" aria-hidden />
            {t('research.automationTech.completedMessage')}
          </div>
        )}
      </div>

      <div>
        <h3 className="mb-1 text-xs font-semibold text-text-muted">{t('research.automationTech.benefits')}</h3>
        <ul className="space-y-1 text-xs">
          {BENEFIT_KEYS.map((k, i) => (
            <li key={k} className="flex items-center gap-2">
              <Zap size={14} className="text-warning" aria-hidden />
              {benefits[i]}
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
}
