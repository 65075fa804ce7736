// The drop-down list of tier-1 clients, with each one's level and progress on the node.
import { useState } from 'react';
import { AnimatePresence, motion } from 'motion/react';
import { ChevronDown, CircleCheck, FlaskConical, Lock, TrendingUp } from 'lucide-react';
import type { ClientProfile } from '../../model';
import { useGameStore } from '../../store';
import { useI18n } from '../../i18n';
import { QualificationLevelLabel, qualificationLook } from './QualificationLevelLabel';
import { Bar } from './TechNodeCard';
import { nextLevelThreshold, percentOf, relationshipFor } from './researchFigures';

/**
 * Selection is controlled from outside: the parent holds selectedClientId and has to pass the new
 * id back after onSelect, since the picker stores nothing but its open state. An id that matches
 * no entry in clients is allowed and shows the "please select" text.
 */
export interface Tier1ClientPickerProps {
  clients: ClientProfile[];
  selectedClientId: string;
  onSelect: (clientId: string) => void;
  nodeId: string;
  emptyMessage?: string;
}

/**
 * The check mark stands for exactly the 'unlocked' status; the callers compare the status
 * themselves, so whatever else it may be ends up as the lock.
 */
function StatusIcon({ unlocked }: { unlocked: boolean }) {
  return unlocked ? (
    <CircleCheck size={16} className="shrink-0 text-gain" aria-hidden />
  ) : (
    <Lock size={16} className="shrink-0 text-text-faint" aria-hidden />
  );
}

/**
 * Renders a button with the current choice and, while open, the list below it. Figures come from
 * relationshipFor for the given nodeId, so the same client can show a different level when the
 * node changes.
 */
export function Tier1ClientPicker({ clients, selectedClientId, onSelect, nodeId, emptyMessage }: Tier1ClientPickerProps) {
  const { t } = useI18n();
  // Selects the getter and not its result, so this subscription reacts to a new function
  // reference; the configuration itself is read again on each render that gets past the empty
  // check.
  const getConfig = useGameStore((s) => s.getConfig);
  // Closing sets this to false at once, but AnimatePresence keeps the list mounted until its 0.2
  // second exit animation has ended.
  const [open, setOpen] = useState(false);
  // This return has to stay below the hooks. React needs the same hooks in the same order on every
  // render, and clients may go from empty to filled while the picker is mounted.
  if (clients.length === 0) {
    // The default text replaces a null or undefined message; an empty string passed in would be
    // shown as it is.
    return <p className="rounded-control bg-surface-2 p-3 text-sm text-text-muted">{emptyMessage ?? t('research.noTier1Clients')}</p>;
  }
  const selected = clients.find((c) => c.id === selectedClientId);
  const config = getConfig();

  return (
    <div className="relative">
      <button
        type="button"
        data-testid="client-picker"
        onClick={() => setOpen((o) => !o)}
        className="flex min-h-touch w-full items-center gap-2 rounded-control border border-border bg-surface-2 px-3 py-2 text-left"
      >
        {selected ? (
          <div className="min-w-0 flex-1">
            <div className="flex items-center gap-2">
              <StatusIcon unlocked={selected.status === 'unlocked'} />
              <span className="truncate font-medium">{selected.name}</span>
            </div>
            <SelectedLine client={selected} nodeId={nodeId} />
          </div>
        ) : (
          <span className="flex-1 text-sm text-text-muted">{t('research.pleaseSelect')}</span>
        )}
        <ChevronDown size={18} className={`shrink-0 transition-transform ${open ? 'rotate-180' : ''}`} aria-hidden />
      </button>
      <AnimatePresence>
        {open && (
          <motion.ul
            initial={{ opacity: 0, y: -10 }}
            animate={{ opacity: 1, y: 0 }}
            exit={{ opacity: 0, y: -10 }}
            transition={{ duration: 0.2 }}
            className="mt-1 max-h-[250px] space-y-1 overflow-y-auto rounded-control border border-border bg-surface p-1"
            role="listbox"
          >
            {clients.map((client) => {
              // A client with no record for this node still gets usable figures: level 0, 0
              // samples and a bonus of 1. The bonus is a multiplier, so 1.05 appears below as +5%
              // and 1 shows nothing.
              const rel = relationshipFor(client, nodeId);
              // Null once the top level is reached, which hides both the "received / next" count
              // and the bar, as there is no further target to measure against.
              const next = nextLevelThreshold(rel.qualificationLevel, config);
              const isSelected = client.id === selectedClientId;
              return (
                <li key={client.id}>
                  <button
                    type="button"
                    role="option"
                    aria-selected={isSelected}
                    data-testid={`client-option-${client.id}`}
                    onClick={() => {
                      // The status is not checked here, so a locked client can be picked as well
                      // as an unlocked one.
                      onSelect(client.id);
                      setOpen(false);
                    }}
                    className={`w-full space-y-1 rounded-control p-2 text-left ${isSelected ? 'bg-accent-soft' : 'hover:bg-surface-2'}`}
                  >
                    <div className="flex items-center gap-2">
                      <StatusIcon unlocked={client.status === 'unlocked'} />
                      <span className="shrink-0 text-sm font-medium">{client.name}</span>
                      {client.description && <span className="min-w-0 flex-1 text-2xs leading-tight break-words text-text-faint">{client.description}</span>}
                      {isSelected && <span className="ml-auto size-2 shrink-0 rounded-full bg-accent" aria-hidden />}
                    </div>
                    <div className="flex items-center gap-2">
                      <QualificationLevelLabel level={rel.qualificationLevel} />
                      {rel.orderBonus > 1 && (
                        <span className="inline-flex items-center gap-0.5 text-2xs text-gain">
                          <TrendingUp size={12} aria-hidden />+{((rel.orderBonus - 1) * 100).toFixed(0)}%
                        </span>
                      )}
                    </div>
                    <div className="flex items-center gap-1 text-2xs text-text-muted">
                      <FlaskConical size={12} aria-hidden />
                      {t('market.clientRelationship.qualificationSamples')}: {rel.samplesReceived}
                      {next !== null && (
                        <span className="ml-auto font-mono">
                          {rel.samplesReceived} / {next}
                        </span>
                      )}
                    </div>
                    {next !== null && <Bar percent={percentOf(rel.samplesReceived, next)} className="bg-accent" thin />}
                  </button>
                </li>
              );
            })}
          </motion.ul>
        )}
      </AnimatePresence>
    </div>
  );
}

/**
 * One-line summary for the closed button. It reads the relationship through the same function as
 * the list rows, so both show the same level and sample count for a client.
 */
function SelectedLine({ client, nodeId }: { client: ClientProfile; nodeId: string }) {
  const { t } = useI18n();
  const rel = relationshipFor(client, nodeId);
  // The level is turned into an icon and a translation key here; the key still has to go through t
  // before it is shown.
  const look = qualificationLook(rel.qualificationLevel);
  return (
    <div className="mt-0.5 text-2xs text-text-muted">
      {look.icon} {t(look.labelKey)} · {rel.samplesReceived} {t('market.clientRelationship.qualificationSamples')}
    </div>
  );
}
