// Every catalog client in four collapsible groups; one group open at a time, kept in the store.
import { memo, useMemo } from 'react';
import { motion } from 'motion/react';
import { ChevronDown, ChevronUp } from 'lucide-react';
import { useI18n } from '../../../i18n';
import { useGameStore } from '../../../store';
import { useStoreFigures } from '../../../ui/sharedFigures';
import { ClientCard } from './ClientCard';
import { clientGroupFigures, type ClientGroupFigures } from './relationshipFigures';

/**
 * Each id is optional, and an undefined one leaves the attribute off the element.
 */
interface GroupIds {
  group?: string;
  button?: string;
  /**
   * Given to the card at index 0 only, so it is in the page just while the group is open and has a
   * client.
   */
  firstClient?: string;
}

/**
 * Looked up by the key as a string, since group keys mix numbers with 'entry'. Groups without an
 * entry here get an empty object and so no ids.
 */
const GROUP_IDS: Record<string, GroupIds> = {
  '1': { group: 'client-relationship-tier1', button: 'client-relationship-tier1-button', firstClient: 'client-relationship-first-client' },
  '3': {
    group: 'client-relationship-tier3',
    button: 'client-relationship-tier3-button',
    firstClient: 'client-relationship-tier3-first-client',
  },
};

/**
 * Whether a group is open is not local state: all groups compare their key with one store field,
 * so opening one closes the other. A click on the open group writes null, which leaves none open.
 */
const ClientTierGroup = memo(function ClientTierGroup({ group, title }: { group: ClientGroupFigures; title: string }) {
  const { t } = useI18n();
  const { key: groupKey, ids: clientIds, unlocked } = group;
  // Selecting the comparison instead of the field itself redraws just the groups whose answer
  // changes. It is strict, so the stored value must be the number 3, not the string '3'.
  const open = useGameStore((s) => s.clientRelationshipExpandedTier === groupKey);
  const setOpen = useGameStore((s) => s.setClientRelationshipExpandedTier);
  const ids = GROUP_IDS[String(groupKey)] ?? {};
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
            ({unlocked}/{clientIds.length} {t('market.clientRelationship.unlocked')})
          </span>
        </span>
        {open ? <ChevronUp size={18} aria-hidden /> : <ChevronDown size={18} aria-hidden />}
      </button>
      {open && (
        <motion.div className="space-y-2 overflow-hidden" initial={{ opacity: 0, height: 0 }} animate={{ opacity: 1, height: 'auto' }}>
          {clientIds.map((id, i) => (
            <ClientCard key={id} profileId={id} elementId={i === 0 ? ids.firstClient : undefined} />
          ))}
        </motion.div>
      )}
    </div>
  );
});

export function ClientRelationshipPanel() {
  const { t } = useI18n();
  // the groups' members and counts: a day hands every profile over as a new record
  const groups = useStoreFigures((s) => clientGroupFigures(s.clientProfiles));
  // The keys must match the group keys turned into strings, or a group appears without a title.
  // Rebuilt when t changes, so the titles follow the language.
  const titles = useMemo<Record<string, string>>(
    () => ({
      '1': `${t('market.tierWhale')} ${t('market.clientRelationship.clients')}`,
      '2': `${t('market.tierRegular')} ${t('market.clientRelationship.clients')}`,
      entry: t('market.clientRelationship.entryLevelClients'),
      '3': t('market.clientRelationship.riskSharingPartners'),
    }),
    [t],
  );
  // Relies on the groups arriving with tier 1 first and never being empty, as whales.key is read
  // without a check. That group sits in the same wrapper as the header, so the id
  // client-relationship-panel covers the two together and leaves the other groups outside.
  const [whales, ...rest] = groups;
  return (
    <div className="space-y-3" data-testid="client-relationship-panel">
      <div id="client-relationship-panel" className="space-y-3">
        <div id="client-relationship-header" className="card p-3">
          <h3 className="text-sm font-semibold">{t('market.clientRelationship.title')}</h3>
          <p className="text-xs text-text-muted">{t('market.clientRelationship.description')}</p>
        </div>
        <ClientTierGroup group={whales} title={titles[String(whales.key)]} />
      </div>
      {rest.map((g) => (
        <ClientTierGroup key={String(g.key)} group={g} title={titles[String(g.key)]} />
      ))}
    </div>
  );
}
