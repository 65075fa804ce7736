// Who supplies each node in volume: one card per node with its market state and participants.
import { memo, useMemo } from 'react';
import { Crown, Swords, Waves, type LucideIcon } from 'lucide-react';
import { useI18n } from '../../i18n';
import { computeAllNodeMarketStates, type NodeMarketState, type RivalsMap } from '../../model';
import { rivalName } from '../../ui/intelNews';
import { useSharedFigures } from '../../ui/sharedFigures';
import { orderRaceNodes } from './techRace';
import { useIntelRecords } from './useIntelLog';

const STATE_LOOK: Record<string, { key: string; icon?: LucideIcon; tone: string }> = {
  MONOPOLY: { key: 'intel.market.monopoly', icon: Crown, tone: 'border-warning/50 bg-warning-soft text-warning' },
  COMPETITION: { key: 'intel.market.competition', icon: Swords, tone: 'border-accent/50 bg-accent-soft text-accent' },
  RED_OCEAN: { key: 'intel.market.redOcean', icon: Waves, tone: 'border-loss/50 bg-loss-soft text-loss' },
  NO_SUPPLY: { key: 'intel.market.noSupply', tone: 'border-border bg-surface-2 text-text-muted' },
};

/** What a node's card shows: its market state, whether the player supplies it, the rivals that do. */
export interface MarketCardFigures {
  nodeId: string;
  state: string;
  player: boolean;
  rivalNames: string[];
}

export function marketCardFigures(state: NodeMarketState, rivals: RivalsMap | null | undefined): MarketCardFigures {
  const rivalNames: string[] = [];
  for (const id of state.participants.rivals) {
    if (rivals && Object.hasOwn(rivals, id)) rivalNames.push(rivalName(id, rivals));
  }
  return { nodeId: state.nodeId, state: state.state, player: state.participants.player, rivalNames };
}

/** "Player" and the names of the rivals at HVM, joined; "None" for nobody. */
export function participantLine(card: Pick<MarketCardFigures, 'player' | 'rivalNames'>, t: (key: string) => string): string {
  const names = card.player ? [t('intel.market.player'), ...card.rivalNames] : card.rivalNames;
  return names.length > 0 ? names.join(', ') : t('intel.market.none');
}

// memoised on its figures, which the list keeps as the same objects while they are equal
const MarketNodeCard = memo(function MarketNodeCard({ card }: { card: MarketCardFigures }) {
  const { t } = useI18n();
  const look = Object.hasOwn(STATE_LOOK, card.state) ? STATE_LOOK[card.state] : STATE_LOOK.NO_SUPPLY;
  const Icon = look.icon;
  return (
    <section className="card p-3" data-testid={`market-node-${card.nodeId}`}>
      <div className="flex items-center gap-2">
        <h3 className="font-mono text-base font-bold">{card.nodeId}</h3>
        <span data-testid="market-state" className={`ml-auto inline-flex items-center gap-1 rounded-chip border px-2 py-0.5 text-xs font-semibold ${look.tone}`}>
          {Icon && <Icon size={13} aria-hidden />}
          {t(look.key)}
        </span>
      </div>
      <div className="mt-2 text-2xs text-text-faint">{t('intel.market.hvmParticipants')}</div>
      <div data-testid="market-participants" className="text-sm break-words">
        {participantLine(card, t)}
      </div>
    </section>
  );
});

export function NodeMarketStateList() {
  const { techTree, rivals, daysSinceStart } = useIntelRecords();
  const cards = useSharedFigures(
    useMemo(() => {
      const states = computeAllNodeMarketStates({ techTree, rivals });
      // the day only moves the HVM test's edge of the order
      const order = orderRaceNodes(Object.keys(states), techTree, rivals, daysSinceStart / 30);
      return order.map((nodeId) => marketCardFigures(states[nodeId], rivals));
    }, [techTree, rivals, daysSinceStart]),
  );
  return (
    <div className="space-y-2" data-testid="node-market-list">
      {cards.map((card) => (
        <MarketNodeCard key={card.nodeId} card={card} />
      ))}
    </div>
  );
}
