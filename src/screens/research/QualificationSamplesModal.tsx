// Gives qualification samples of a node to one tier-1 client.
import { useMemo, useState } from 'react';
import { FlaskConical, TrendingUp, Users } from 'lucide-react';
import { useShallow } from 'zustand/react/shallow';
import type { TechNode } from '../../model';
import { useGameStore } from '../../store';
import { useI18n } from '../../i18n';
import { ModalFrame } from '../../ui/ModalFrame';
import { ConfirmButton } from '../../ui/dialogs';
import { QualificationLevelLabel } from './QualificationLevelLabel';
import { Tier1ClientPicker } from './Tier1ClientPicker';
import { canSendSamples, holdQuantity, levelAfterSending, relationshipFor, sampleRange, tier1Clients } from './researchFigures';

/**
 * A client and a quantity have to be settled before anything is sent. The quantity slider and the
 * before-and-after panel appear once a listed client is selected and the stock yields a range;
 * until then the dialog shows the stock and the picker.
 */
export function QualificationSamplesModal({ node, onClose }: { node: TechNode; onClose: () => void }) {
  const { t, i18n } = useI18n();
  // useShallow compares the three fields one by one, so the new object built by the selector does
  // not count as a change by itself.
  const { profiles, send, getConfig } = useGameStore(
    useShallow((s) => ({ profiles: s.clientProfiles, send: s.sendQualificationSamples, getConfig: s.getConfig })),
  );
  const config = getConfig();
  // Holds the id and not the client object, so a fresh set of profiles cannot leave an old client
  // in the state.
  const [clientId, setClientId] = useState('');
  // Derived from the node's stock on each render. It can come back empty, which is why the slider
  // block tests range before reading its min, max and step.
  const range = sampleRange(node.qualificationSamples);
  // The player's wish, kept apart from what is sent. It starts at 100 whatever the stock is, and
  // holdQuantity brings it within reach.
  const [chosen, setChosen] = useState(100);
  // Display, slider and send all use this held value, never the raw choice. With 80 samples in
  // stock the starting 100 becomes 50, which is what the screen test expects to see and to send.
  const quantity = holdQuantity(chosen, range);
  // The language is a dependency beside the profiles because it is an input of the list; without
  // it, a language switch would leave the old list in place.
  const clients = useMemo(() => tier1Clients(profiles, i18n.language), [profiles, i18n.language]);
  // Looked up again on each render. If the chosen id drops out of the list, selected becomes
  // undefined, the quantity block disappears and sending is no longer offered.
  const selected = clients.find((c) => c.id === clientId);
  // The relationship belongs to this client on this node, hence the node id. Its exists flag is
  // tested before the order bonus is shown; a bonus of 1.15 would read +15%.
  const rel = selected ? relationshipFor(selected, node.id) : null;
  // The length test matters because every() is true for an empty list, which would otherwise show
  // the unlocking hint beside the message that there are no clients.
  const allLocked = clients.length > 0 && clients.every((c) => c.status !== 'unlocked');
  // The id is passed on only while it matches a listed client, so a leftover id cannot enable the
  // button. The one result drives both the disabled flag and the check in the handler.
  const sendable = canSendSamples(quantity, node.qualificationSamples, selected ? clientId : '');

  return (
    <ModalFrame
      onClose={onClose}
      testId="qualification-samples-modal"
      icon={<FlaskConical size={22} className="text-info" />}
      title={`${t('research.sendQualificationSamples')} - ${node.name}`}
      footer={
        <>
          <button type="button" className="btn btn-secondary flex-1" onClick={onClose}>
            {t('common.cancel')}
          </button>
          <ConfirmButton
            className="btn btn-primary flex-1"
            disabled={!sendable}
            data-testid="samples-confirm"
            onConfirm={() => {
              // Refuses before anything is sent, and leaves the dialog open with the current
              // selection intact.
              if (!sendable) return false;
              // Sends the held quantity, the same number the panel adds to samplesReceived: 30
              // received and 50 chosen show as 30 → 80.
              send(node.id, clientId, quantity);
              onClose();
            }}
          >
            {t('research.confirmSend')}
          </ConfirmButton>
        </>
      }
    >
      <p className="text-sm">
        <span className="text-text-muted">{t('research.availableSamples')}:</span>{' '}
        <span className="font-mono">{node.qualificationSamples}</span>
      </p>

      <div>
        <div className="mb-1 flex items-center gap-1 text-xs text-text-muted">
          <Users size={14} aria-hidden />
          {t('research.selectTier1Client')}
        </div>
        <Tier1ClientPicker
          clients={clients}
          selectedClientId={clientId}
          onSelect={setClientId}
          nodeId={node.id}
          emptyMessage={t('research.noTier1Clients')}
        />
        {allLocked && <p className="mt-1 text-xs text-text-muted">💡 {t('research.sendSamplesToUnlock')}</p>}
      </div>

      {selected && rel && range && (
        <>
          <div>
            <div className="mb-1 text-sm">
              {t('research.sampleQuantity')}: <span className="font-mono" data-testid="samples-quantity">{quantity}</span>
            </div>
            <input
              type="range"
              min={range.min}
              max={range.max}
              step={range.step}
              value={quantity}
              disabled={range.min === range.max}
              onChange={(e) => setChosen(Number(e.target.value))}
              className="h-touch w-full accent-(--color-accent)"
              data-testid="samples-slider"
              aria-label={t('research.sampleQuantity')}
            />
            <div className="flex justify-between text-2xs text-text-faint">
              <span>{range.min}</span>
              <span>{range.max}</span>
            </div>
          </div>

          <div className="space-y-1 rounded-control bg-surface-2 p-3 text-sm">
            <div className="flex justify-between gap-2">
              <span className="text-text-muted">{t('research.currentRelationship')}</span>
              <QualificationLevelLabel level={rel.qualificationLevel} />
            </div>
            <div className="flex justify-between gap-2">
              <span className="text-text-muted">{t('market.clientRelationship.qualificationSamples')}:</span>
              <span className="font-mono">
                {rel.samplesReceived} → {rel.samplesReceived + quantity}
              </span>
            </div>
            <div className="flex justify-between gap-2">
              <span className="text-text-muted">{t('research.afterSending')}</span>
              <QualificationLevelLabel level={levelAfterSending(rel.samplesReceived, quantity, config)} />
            </div>
            {rel.exists && rel.orderBonus > 1 && (
              <div className="text-xs text-gain">
                {t('research.qualificationBenefit')}: +{((rel.orderBonus - 1) * 100).toFixed(0)}% {t('research.orderRevenue')}
              </div>
            )}
          </div>
        </>
      )}

      <div className="flex items-center gap-2 rounded-control bg-gain-soft p-2 text-xs text-gain">
        <TrendingUp size={14} aria-hidden />
        {t('research.qualificationBenefit')}
      </div>
    </ModalFrame>
  );
}
