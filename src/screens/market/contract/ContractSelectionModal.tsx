// The contract options of one order invitation; choosing one checks the capacity first and warns
// when it falls short, then hands the option on.
import { useState } from 'react';
import { AnimatePresence } from 'motion/react';
import { X } from 'lucide-react';
import { useShallow } from 'zustand/react/shallow';
import { useI18n } from '../../../i18n';
import { useGameStore } from '../../../store';
import type { ContractOption } from '../../../model';
import { ProductionCapacityService, type CapacityAnalysis } from '../../../engine';
import { DialogChrome, useActOnce } from '../../../ui/dialogs';
import { CapacityWarningModal } from './CapacityWarningModal';
import { ContractOptionCard } from './ContractOptionCard';
import { cardStyleAt, contractCardFigures, dialogBanners, needsCapacityWarning } from './contractFigures';

/**
 * Lists the options as cards and carries a press on one of them through to signing. A press goes
 * to choose, which checks capacity against the store's current state; it then either signs through
 * handOn or parks the option in pending, which opens the warning above this dialog. Accepting
 * there goes to handOn as well, while cancelling clears pending and leaves the cards open for
 * another choice. When onAcceptContract is left out, the store's own signContract does the
 * signing.
 */
export interface ContractSelectionModalProps {
  clientName: string;
  contracts: ContractOption[];
  onClose: () => void;
  onAcceptContract?: (optionId: string) => void;
  invitationReason?: string;
}

/**
 * Keeps the option together with the analysis made when it was pressed, so the warning shows the
 * figures that caused it even if the game state moves on while it is open.
 */
interface PendingChoice {
  option: ContractOption;
  analysis: CapacityAnalysis;
}

/**
 * The order of contracts matters: the position sets the style of a card through cardStyleAt, and
 * the first contract can bring up the risk-sharing banner.
 */
export function ContractSelectionModal({ clientName, contracts, onClose, onAcceptContract, invitationReason }: ContractSelectionModalProps) {
  const { t } = useI18n();
  // Null means that no warning is open; a value both opens the warning and supplies its contents.
  const [pending, setPending] = useState<PendingChoice | null>(null);
  // The selector builds a new object on each run, so without useShallow any store change would
  // count as a new value. With it the dialog draws again only when one of these four references
  // changes.
  const source = useGameStore(
    useShallow((s) => ({ techTree: s.techTree, fabs: s.fabs, clientProfiles: s.clientProfiles, rivals: s.rivals })),
  );
  // This subscribes to the function and not to its result; the config is then fetched anew on each
  // draw.
  const getConfig = useGameStore((s) => s.getConfig);
  const config = getConfig();
  const banners = dialogBanners(contracts, invitationReason);

  // Both ways to sign end here, so the dialog closes after either one. The caller's handler
  // replaces signContract and does not run in addition to it; calling both would sign the option
  // twice.
  const handOn = (optionId: string) => {
    if (onAcceptContract) onAcceptContract(optionId);
    else useGameStore.getState().signContract(optionId);
    onClose();
  };

  // one plan is signed, however the presses on the cards arrive; the capacity question asks first
  const { once } = useActOnce();
  const choose = once((option: ContractOption) => {
    // State is read at the moment of the press, not taken from the last draw. Orders and the day
    // are not part of the subscribed source above, so they have to come from here.
    const { fabs, techTree, orders, daysSinceStart } = useGameStore.getState();
    // With no fabs this is undefined, which is why the sum and the log below use optional access.
    const firstFab = fabs[0];
    // The day count is turned into 30-day months without rounding, so day 45 is passed as 1.5.
    const analysis = ProductionCapacityService.checkCapacityFeasibility(option, firstFab, techTree, orders, daysSinceStart / 30, fabs);
    // Adds up the line allocations of the first fab for the log alone; the decision below does not
    // use it. Lines of 30 and 20 give 50, and no fab gives 0.
    const usedCapacity = (firstFab?.productionLines ?? []).reduce((sum, line) => sum + line.allocation, 0);
    console.log('[Contract Sign] Capacity Analysis:', {
      requiredWPD: analysis.requiredWPD,
      availableWPD: analysis.availableWPD,
      feasible: analysis.feasible,
      totalCapacity: firstFab?.equipment?.lithography,
      usedCapacity,
    });
    // Stopping for the warning returns false, which sets this path apart from a signing for the
    // once wrapper: nothing has been handed on yet, and the player may still cancel and pick
    // another card.
    if (needsCapacityWarning(analysis, option.requirements.penalty)) {
      setPending({ option, analysis });
      return false;
    }
    handOn(option.id);
  });

  // AnimatePresence stays mounted around the condition so that the warning can play its exit after
  // pending becomes null. The tier test uses Object.hasOwn, so a client id that matches an
  // inherited property name is not mistaken for a profile.
  return (
    <DialogChrome
      onClose={onClose}
      labelledBy="contract-dialog-title"
      backdropTestId="contract-selection"
      backdropClassName="fixed inset-0 z-(--z-index-dialog) flex items-end justify-center bg-overlay p-2 sm:items-center"
      className="card flex max-h-[92dvh] w-full max-w-[26rem] flex-col overflow-hidden"
      from={{ scale: 0.9, y: 20 }}
      to={{ scale: 1, y: 0 }}
      exit={{ scale: 0.9, y: 20 }}
      transition={{}}
      above={
        <AnimatePresence>
          {pending && (
            <CapacityWarningModal
              contract={pending.option}
              analysis={pending.analysis}
              onCancel={() => setPending(null)}
              onConfirm={() => {
                // The warning is cleared before handOn closes the dialog beneath it. handOn is
                // called directly and not through choose, since another capacity check would bring
                // up the same question again.
                const id = pending.option.id;
                setPending(null);
                handOn(id);
              }}
            />
          )}
        </AnimatePresence>
      }
    >
        <header className="border-b border-border px-4 py-3">
          <div className="flex items-start gap-2">
            <div className="min-w-0 flex-1">
              <h2 id="contract-dialog-title" className="text-base font-semibold break-words">
                {clientName}
              </h2>
              <div className="text-xs text-text-muted">{t('contract.selectPlan')}</div>
            </div>
            <button
              type="button"
              aria-label={t('common.close')}
              data-testid="contract-close"
              onClick={onClose}
              className="-m-2 flex size-touch shrink-0 items-center justify-center rounded-control text-text-muted hover:text-text"
            >
              <X size={20} aria-hidden />
            </button>
          </div>
          {banners.includes('riskSharing') && (
            <p className="mt-2 rounded-control bg-warning-soft p-2 text-xs text-warning">
              {'\u26A0\uFE0F'} {t('research.riskSharingDesc')}
            </p>
          )}
          {(banners.includes('specialUnlock') || banners.includes('specialUpgrade')) && (
            <div className="mt-2 rounded-control border border-gold/50 bg-warning-soft p-2 text-xs">
              <div>
                ⭐ <strong>{t('market.invitations.specialOrder')}</strong> -{' '}
                {t(
                  banners.includes('specialUnlock')
                    ? 'market.invitations.reason.client_unlock'
                    : 'market.invitations.reason.relationship_upgrade',
                )}
              </div>
              <div className="text-text-muted">
                {t(
                  banners.includes('specialUnlock')
                    ? 'market.invitations.specialOrderDesc.unlock'
                    : 'market.invitations.specialOrderDesc.upgrade',
                )}
              </div>
            </div>
          )}
        </header>
        <div className="flex-1 space-y-3 overflow-y-auto p-3">
          {contracts.map((option, index) => (
            <ContractOptionCard
              key={option.id}
              option={option}
              style={cardStyleAt(index)}
              figures={contractCardFigures(option, source, config)}
              isTier1={Object.hasOwn(source.clientProfiles ?? {}, option.clientId) && source.clientProfiles[option.clientId].tier === 1}
              onChoose={() => choose(option)}
            />
          ))}
        </div>
    </DialogChrome>
  );
}
