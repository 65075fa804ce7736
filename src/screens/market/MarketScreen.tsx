// The market tab: four sub-tabs (opportunities, relationships, orders, ultimatums) and the two
// dialogs it owns, contract selection for an order invitation and the tape-out project dialog.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { AnimatePresence } from 'motion/react';
import { Briefcase, ClipboardList, Handshake, Siren } from 'lucide-react';
import { useI18n } from '../../i18n';
import { useGameStore } from '../../store';
import type { OrderInvitation } from '../../model';
import { ContractSelectionModal } from './contract/ContractSelectionModal';
import { OrderInvitationsPanel } from './invitations/OrderInvitationsPanel';
import { ClientRelationshipPanel } from './relationships/ClientRelationshipPanel';
import { UltimatumPanel } from './ultimatums/UltimatumPanel';
import { OrdersView } from './orders/OrdersView';
import { ProjectList } from './projects/ProjectList';
import { TapeOutProjectModal } from './tapeout/TapeOutProjectModal';
import { VIEW_INVITATION_EVENT, isViewable, resolveAcceptance } from './marketScreen';
import { useStagedParts } from '../../ui/afterFirstFrame';

type SubTab = 'opportunities' | 'relationships' | 'orders' | 'ultimatums';

interface SubTabDef {
  id: SubTab;
  /**
   * Set on two of the tabs only; where it is missing, React leaves the id attribute off the
   * button. The data-testid, built from `id`, exists on every tab.
   */
  elementId?: string;
  labelKey: string;
  icon: ReactNode;
  /**
   * Applied only while the tab is selected; the others share one neutral style.
   */
  activeClass: string;
}

const SUB_TABS: readonly SubTabDef[] = [
  {
    id: 'opportunities',
    elementId: 'client-opportunities-tab',
    labelKey: 'market.opportunities',
    icon: <Briefcase size={18} aria-hidden />,
    activeClass: 'border-accent bg-accent-soft text-accent',
  },
  {
    id: 'relationships',
    elementId: 'client-relationship-tab',
    labelKey: 'market.clientRelationship.title',
    icon: <Handshake size={18} aria-hidden />,
    activeClass: 'border-euv bg-info-soft text-euv',
  },
  {
    id: 'orders',
    labelKey: 'market.activeOrders',
    icon: <ClipboardList size={18} aria-hidden />,
    activeClass: 'border-gain bg-gain-soft text-gain',
  },
  {
    id: 'ultimatums',
    labelKey: 'ultimatum.title',
    icon: <Siren size={18} aria-hidden />,
    activeClass: 'border-warning bg-warning-soft text-warning',
  },
];

/**
 * A null id or a list that is not an array gives undefined, so the store selector that calls this
 * cannot throw on incomplete state.
 */
function findInvitation(list: readonly OrderInvitation[] | undefined, id: string | null): OrderInvitation | undefined {
  if (id === null) return undefined;
  return (Array.isArray(list) ? list : []).find((inv) => inv.id === id);
}

export function MarketScreen() {
  const { t } = useI18n();
  const [tab, setTab] = useState<SubTab>('opportunities');
  // Only ids are kept in state, for the invitation and for the project. The objects are looked up
  // in the store again on each change, so a dialog shows current data and closes by itself once
  // its entry is gone.
  const [viewedId, setViewedId] = useState<string | null>(null);
  const [projectId, setProjectId] = useState<string | null>(null);
  // The selector returns the stored object itself, not a copy, so a store change re-renders the
  // screen through this line only when the viewed invitation is another object than before.
  const invitation = useGameStore((s) => findInvitation(s.orderInvitations, viewedId));
  const project = useGameStore((s) => (projectId === null ? undefined : (s.projects ?? []).find((p) => p.id === projectId)));

  // Viewing an invitation starts only here: OrderInvitationsPanel gets no callback, and the
  // request arrives as an event on window. The handler reads the store with getState when the
  // event comes, so it needs no dependencies, and one listener serves from mount to unmount.
  useEffect(() => {
    const onView = (event: Event) => {
      // An event's detail can hold anything, so it stays unknown until the string check has
      // passed.
      const id: unknown = (event as CustomEvent<unknown>).detail;
      // An id that names nothing openable now is dropped rather than kept for a later invitation.
      if (typeof id !== 'string' || !isViewable(useGameStore.getState().orderInvitations, id)) return;
      setViewedId(id);
    };
    window.addEventListener(VIEW_INVITATION_EVENT, onView);
    return () => window.removeEventListener(VIEW_INVITATION_EVENT, onView);
  }, []);

  const closeContract = useCallback(() => setViewedId(null), []);

  // Called with the chosen option once the player accepts it in the dialog. The outcome decides
  // between making the order and a warning notification; the dialog closes in both cases.
  const acceptOption = useCallback(
    (optionId: string) => {
      if (viewedId === null) return;
      // The store is read at the moment of acceptance, not taken from the last render, because the
      // invitation may have changed behind the dialog. If it was opened with optA and the
      // invitation now holds only optB, the outcome is not 'accept', no order is made and the
      // player is told.
      const store = useGameStore.getState();
      const outcome = resolveAcceptance(store.orderInvitations, viewedId, optionId);
      if (outcome === 'accept') {
        store.acceptInvitation(viewedId, optionId);
      } else {
        store.addNotification({
          type: 'warning',
          title: t('market.invitations.goneTitle'),
          message: t('market.invitations.goneMessage'),
        });
      }
      setViewedId(null);
    },
    [viewedId, t],
  );

  // An invitation with missing or empty contracts counts as closed, since the dialog would have
  // nothing to choose from.
  const contractOpen = invitation !== undefined && (invitation.contracts?.length ?? 0) > 0;
  // the invitations come a frame after the projects: together, the frame after the press styled
  // and laid out the whole tab, 40-70 ms at 4x
  const staged = useStagedParts(2);

  // AnimatePresence has to stay mounted around the condition, otherwise the contract dialog would
  // vanish without its exit animation. The key is the invitation's id, so viewing another
  // invitation starts a fresh dialog instead of reusing the state of the last one. The project
  // dialog stands outside it and is removed at once when the project id is cleared or the project
  // leaves the store. The opportunities tab shows its projects first and adds the invitations once
  // `staged.shown` reaches 2.
  return (
    <div ref={staged.ref} aria-busy={staged.busy || undefined} className="space-y-3 p-3" data-testid="market-screen">
      <div className="grid grid-cols-2 gap-2" role="tablist">
        {SUB_TABS.map((def) => {
          const active = tab === def.id;
          return (
            <button
              key={def.id}
              id={def.elementId}
              type="button"
              role="tab"
              aria-selected={active}
              data-active={active ? 'true' : undefined}
              data-testid={`market-tab-${def.id}`}
              onClick={() => setTab(def.id)}
              className={`flex min-h-touch items-center justify-center gap-2 rounded-control border px-2 py-2 text-sm font-medium leading-tight ${
                active ? def.activeClass : 'border-border bg-surface text-text-muted'
              }`}
            >
              {def.icon}
              <span className="min-w-0 text-center">{t(def.labelKey)}</span>
            </button>
          );
        })}
      </div>

      {tab === 'opportunities' && (
        <div id="client-opportunities-panel" className="space-y-3">
          <ProjectList onOpen={setProjectId} />
          {staged.shown > 1 && <OrderInvitationsPanel />}
        </div>
      )}
      {tab === 'relationships' && <ClientRelationshipPanel />}
      {tab === 'orders' && <OrdersView />}
      {tab === 'ultimatums' && <UltimatumPanel />}

      <AnimatePresence>
        {contractOpen && (
          <ContractSelectionModal
            key={invitation.id}
            clientName={invitation.clientName}
            contracts={invitation.contracts}
            invitationReason={invitation.reason}
            onClose={closeContract}
            onAcceptContract={acceptOption}
          />
        )}
      </AnimatePresence>
      {project !== undefined && <TapeOutProjectModal project={project} open onClose={() => setProjectId(null)} />}
    </div>
  );
}
