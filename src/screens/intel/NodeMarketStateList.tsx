// Who supplies each node in volume: one card per node with its market state and participants.
import { useMemo } from 'react';
import { Crown, Swords, Waves, type LucideIcon } from 'lucide-react';
import { useI18n } from '../../i18n';
import { computeAllNodeMarketStates, type NodeMarketState, type RivalsMap } from '../../model';
import { rivalName } from '../../ui/intelNews';
import { orderRaceNodes } from './techRace';
import { useIntelRecords } from './useIntelLog';

const STATE_LOOK: Record<string, { key: string; icon?: LucideIcon; tone: string }> = {
  MONOPOLY: { key: 'intel.market.monopoly', icon: Crown, tone: 'border-warning/50 bg-warning-soft text-warning' },
  COMPETITION: { key: 'intel.market.competition', icon: Swords, tone: 'border-accent/50 bg-accent-soft text-accent' },
  RED_OCEAN: { key: 'intel.market.redOcean', icon: Waves, tone: 'border-loss/50 bg-loss-soft text-loss' },
  NO_SUPPLY: { key: 'intel.market.noSupply', tone: 'border-border bg-surface-2 text-text-muted' },
};

/** "Player" and the names of the rivals at HVM, joined; "None" for nobody. */
export function participantLine(state: NodeMarketState, rivals: RivalsMap | null | undefined, t: (key: string) => string): string {
  const names: string[] = [];
  if (state.participants.player) names.push(t('intel.market.player'));
  for (const id of state.participants.rivals) {
    if (rivals && Object.hasOwn(rivals, id)) names.push(rivalName(id, rivals));
  }
  return names.length > 0 ? names.join(', ') : t('intel.market.none');
}

export function NodeMarketStateList() {
  const { t } = useI18n();
  const { techTree, rivals, daysSinceStart } = useIntelRecords();
  const states = useMemo(() => computeAllNodeMarketStates({ techTree, rivals }), [techTree, rivals]);
  const order = useMemo(
    () => orderRaceNodes(Object.keys(states), techTree, rivals, daysSinceStart / 30),
    // the order follows the same inputs as the states; the day only moves the HVM test's edge
    [states, techTree, rivals, daysSinceStart],
  );
  return (
    <div className="space-y-2" data-testid="node-market-list">
      {order.map((nodeId) => {
        const state = states[nodeId];
        const look = Object.hasOwn(STATE_LOOK, state.state) ? STATE_LOOK[state.state] : STATE_LOOK.NO_SUPPLY;
        const Icon = look.icon;
        return (
          <section key={nodeId} className="card p-3" data-testid={`market-node-${nodeId}`}>
            <div className="flex items-center gap-2">
              <h3 className="font-mono text-base font-bold">{nodeId}</h3>
              <span data-testid="market-state" className={`ml-auto inline-flex items-center gap-1 rounded-chip border px-2 py-0.5 text-xs font-semibold ${look.tone}`}>
                {Icon && <Icon size={13} aria-hidden />}
                {t(look.key)}
              </span>
            </div>
            <div className="mt-2 text-2xs text-text-faint">{t('intel.market.hvmParticipants')}</div>
            <div data-testid="market-participants" className="text-sm break-words">
              {participantLine(state, rivals, t)}
            </div>
          </section>
        );
      })}
    </div>
  );
}
