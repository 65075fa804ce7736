// Every catalog client in four collapsible groups; one group open at a time, kept in the store.
import { useMemo } from 'react';
import { motion } from 'motion/react';
import { ChevronDown, ChevronUp } from 'lucide-react';
import { useI18n } from '../../../i18n';
import { useGameStore } from '../../../store';
import type { ClientProfile } from '../../../model';
import { ClientCard } from './ClientCard';
import { clientGroups, type GroupKey } from './relationshipFigures';

interface GroupIds {
  group?: string;
  button?: string;
  firstClient?: string;
}

const GROUP_IDS: Record<string, GroupIds> = {
  '1': { group: 'client-relationship-tier1', button: 'client-relationship-tier1-button', firstClient: 'client-relationship-first-client' },
  '3': {
    group: 'client-relationship-tier3',
    button: 'client-relationship-tier3-button',
    firstClient: 'client-relationship-tier3-first-client',
  },
};

function ClientTierGroup({ groupKey, clients, title }: { groupKey: GroupKey; clients: ClientProfile[]; title: string }) {
  const { t } = useI18n();
  const open = useGameStore((s) => s.clientRelationshipExpandedTier === groupKey);
  const setOpen = useGameStore((s) => s.setClientRelationshipExpandedTier);
  const ids = GROUP_IDS[String(groupKey)] ?? {};
  const unlocked = clients.filter((c) => c.status === 'unlocked').length;
  return (
    <div id={ids.group} className="space-y-2">
      <button
        id={ids.button}
        type="button"
        aria-expanded={open}
        data-testid={`client-group-${groupKey}`}
        onClick={() => setOpen(open ? null : groupKey)}
        className="card flex min-h-touch w-full items-center justify-between gap-2 px-3 py-2 text-left text-sm font-semibold"
      >
        <span className="min-w-0">
          {title}{' '}
          <span className="font-normal text-text-muted">
            ({unlocked}/{clients.length} {t('market.clientRelationship.unlocked')})
          </span>
        </span>
        {open ? <ChevronUp size={18} aria-hidden /> : <ChevronDown size={18} aria-hidden />}
      </button>
      {open && (
        <motion.div className="space-y-2 overflow-hidden" initial={{ opacity: 0, height: 0 }} animate={{ opacity: 1, height: 'auto' }}>
          {clients.map((c, i) => (
            <ClientCard key={c.id} profile={c} elementId={i === 0 ? ids.firstClient : undefined} />
          ))}
        </motion.div>
      )}
    </div>
  );
}

export function ClientRelationshipPanel() {
  const { t } = useI18n();
  const profiles = useGameStore((s) => s.clientProfiles);
  const groups = useMemo(() => clientGroups(profiles), [profiles]);
  const titles: Record<string, string> = {
    '1': `${t('market.tierWhale')} ${t('market.clientRelationship.clients')}`,
    '2': `${t('market.tierRegular')} ${t('market.clientRelationship.clients')}`,
    entry: t('market.clientRelationship.entryLevelClients'),
    '3': t('market.clientRelationship.riskSharingPartners'),
  };
  const [whales, ...rest] = groups;
  return (
    <div className="space-y-3" data-testid="client-relationship-panel">
      <div id="client-relationship-panel" className="space-y-3">
        <div id="client-relationship-header" className="card p-3">
          <h3 className="text-sm font-semibold">{t('market.clientRelationship.title')}</h3>
          <p className="text-xs text-text-muted">{t('market.clientRelationship.description')}</p>
        </div>
        <ClientTierGroup groupKey={whales.key} clients={whales.clients} title={titles[String(whales.key)]} />
      </div>
      {rest.map((g) => (
        <ClientTierGroup key={String(g.key)} groupKey={g.key} clients={g.clients} title={titles[String(g.key)]} />
      ))}
    </div>
  );
}
