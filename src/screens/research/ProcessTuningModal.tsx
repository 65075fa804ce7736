// One capability of one node: its level, a running upgrade, or the terms of the next one.
import { useShallow } from 'zustand/react/shallow';
import type { TechNode } from '../../model';
import { ProcessTuningService } from '../../engine';
import { useGameStore } from '../../store';
import { useI18n } from '../../i18n';
import { ModalFrame } from '../../ui/ModalFrame';
import { ConfirmButton } from '../../ui/dialogs';
import { Bar, CAPABILITY_LOOK } from './TechNodeCard';
import { capabilityLevel, formatMillions, percentOf, tuningMaxLevel, tuningView, type CapabilityKind } from './researchFigures';

/**
 * The dialog is bound to one pair of node and capability; showing another capability means passing
 * other props.
 */
export interface ProcessTuningModalProps {
  /**
   * Supplies the current level, the name in the subtitle and the id handed to the upgrade action.
   */
  node: TechNode;
  /**
   * Indexes CAPABILITY_LOOK for the icon, colour and title, and selects the level and the upgrade
   * terms.
   */
  capabilityType: CapabilityKind;
  onClose: () => void;
}

/**
 * The level comes from the node prop, while cash, day and upgrades come live from the store.
 * tuningView joins them into one of three states, and the dialog draws the block for that state
 * beneath the level bar, which is shown in each of them.
 */
export function ProcessTuningModal({ node, capabilityType, onClose }: ProcessTuningModalProps) {
  const { t } = useI18n();
  // Five store values gathered in one fresh object, compared field by field through useShallow. A
  // new day redraws the dialog, which lets the percentage and the remaining days of a running
  // upgrade move on.
  const { cash, day, upgrades, upgrade, getConfig } = useGameStore(
    useShallow((s) => ({
      cash: s.cash,
      day: s.daysSinceStart,
      upgrades: s.processTuningUpgrades,
      upgrade: s.upgradeNodeCapability,
      getConfig: s.getConfig,
    })),
  );
  // One config object serves both the level cap and the upgrade terms, so the two agree within a
  // render.
  const config = getConfig();
  const look = CAPABILITY_LOOK[capabilityType];
  // Held under a capitalised name because JSX treats a lower-case tag as an HTML element.
  const Icon = look.icon;
  const level = capabilityLevel(node, capabilityType);
  // Comes from the config and not from the node. It is the divisor of the level bar as well as the
  // figure after the slash.
  const maxLevel = tuningMaxLevel(config);
  // The kind field decides which other fields exist: running has percent and remainingDays, offer
  // has cost, timeDays, newLevel, enabled and perhaps a reason. A further kind would draw nothing
  // under the bar until it got its own block.
  const view = tuningView(node, capabilityType, cash, day, upgrades, config);

  return (
    <ModalFrame
      onClose={onClose}
      testId="process-tuning-modal"
      icon={<Icon size={22} className={look.color} />}
      title={t(look.labelKey)}
      subtitle={node.name}
    >
      <p className="text-sm text-text-muted">{ProcessTuningService.getCapabilityDescription(capabilityType)}</p>
      <div>
        <div className="mb-1 flex justify-between text-sm">
          <span className="text-text-muted">{t('processTuning.currentLevel')}</span>
          <span className="font-mono">
            {level} / {maxLevel}
          </span>
        </div>
        <Bar percent={percentOf(level, maxLevel)} className="bg-accent" />
      </div>

      {view.kind === 'running' && (
        <div className="space-y-1 rounded-control bg-accent-soft p-3 text-sm" data-testid="tuning-running">
          <div className="flex justify-between">
            <span>{t('processTuning.upgrading')}</span>
            <span className="font-mono">{Math.round(view.percent)}%</span>
          </div>
          <div className="text-xs text-text-muted">
            {view.remainingDays} {t('processTuning.days')} left
          </div>
          <div className="text-xs text-text-muted">{t('processTuning.upgradeInProgress')}</div>
        </div>
      )}

      {view.kind === 'maxed' && (
        <p className="rounded-control bg-gain-soft p-3 text-center text-sm text-gain">{t('processTuning.maxLevel')}</p>
      )}

      {view.kind === 'offer' && (
        <>
          <div className="grid grid-cols-3 gap-2 text-center">
            <Term label={t('processTuning.upgradeCost')} value={formatMillions(view.cost, 2)} />
            <Term label={t('processTuning.upgradeTime')} value={`${view.timeDays} ${t('processTuning.days')}`} />
            <Term label={t('processTuning.nextLevel')} value={`${view.newLevel} / ${maxLevel}`} />
          </div>
          <ConfirmButton
            className="btn btn-primary w-full"
            disabled={!view.enabled}
            title={view.enabled ? undefined : (view.reason ?? t('processTuning.cannotUpgrade'))}
            data-testid="tuning-start"
            onConfirm={() => {
              // Same test as the disabled flag. When the offer is refused, the handler stops
              // before the upgrade and before closing, so the reason stays readable on the button.
              if (!view.enabled) return false;
              // Only the node id and the capability are passed. Cost, duration and target level
              // are shown here but not handed over.
              upgrade(node.id, capabilityType);
              onClose();
            }}
          >
            {view.enabled ? t('processTuning.startUpgrade') : (view.reason ?? t('processTuning.cannotUpgrade'))}
          </ConfirmButton>
        </>
      )}
    </ModalFrame>
  );
}

/**
 * One cell of the three-column offer grid; text and units are put together by the caller.
 */
function Term({ label, value }: { label: string; value: string }) {
  return (
    <div className="rounded-control bg-surface-2 p-2">
      <div className="text-2xs text-text-muted">{label}</div>
      <div className="font-mono text-sm">{value}</div>
    </div>
  );
}
