// The player tab: hire one NPC overclocker for whole seasons, renew, or end the contract.
import { useState } from 'react';
import {
  getAllLeagueNPCs,
  getLeagueNPCById,
  getNPCContractRemainingDays,
  getSignedNPC,
  type LeagueNPC,
} from '../model';
import { useI18n } from '../i18n';
import { ConfirmButton } from '../ui/dialogs';
import { formatDecimal, groupThousands } from '../ui/format';
import { npcTierIcon } from './leagueHub';
import { useGameStore } from '../store';
import { useRefusalToast } from '../ui/useRefusalToast';
import { useLeagueRecords } from './useLeagueRecords';

/**
 * Contract lengths in seasons. Each number is both the multiplier for the price shown and the
 * value passed to the store when signing: at 300 per season, the choice of 4 shows 1,200.
 */
export const CONTRACT_DURATIONS = [1, 2, 4] as const;

/**
 * A card the player cannot afford is dimmed but stays clickable, so its prices for each duration
 * can still be looked at. The selected card is never dimmed, and affordability is enforced by the
 * sign button, not here.
 */
export function NPCCard({ npc, selected, onClick, canAfford }: { npc: LeagueNPC; selected: boolean; onClick: () => void; canAfford: boolean }) {
  const { t } = useI18n();
  return (
    <button
      type="button"
      data-testid={`npc-card-${npc.id}`}
      aria-pressed={selected}
      onClick={onClick}
      className={`flex min-h-touch w-full items-center gap-2 rounded-control border px-3 py-2 text-left text-sm ${
        selected ? 'border-accent bg-accent-soft' : 'border-border bg-surface-2'
      } ${!selected && !canAfford ? 'opacity-50' : ''}`}
    >
      <span aria-hidden="true">{npcTierIcon(npc.tier)}</span>
      <span className="min-w-0 flex-1">
        <span className="block truncate font-medium">{t(npc.nameKey)}</span>
        <span className="block truncate text-2xs text-text-muted">
          {t(`ocLeague.npcContract.tier.${npc.tier}`)} · ${groupThousands(npc.contractCost)}/{t('ocLeague.npcContract.season')}
        </span>
      </span>
      <span className="shrink-0 text-xs text-gain">
        ×{formatDecimal(npc.scoreMult, 2)} {t('ocLeague.npcContract.score')}
      </span>
    </button>
  );
}

/**
 * Shows one of two views. With a signed NPC it offers renewal and termination; otherwise it lists
 * all NPCs, then the durations and the sign button once one is picked. Each action goes through
 * the store, and tell receives the outcome.
 */
export function NPCContractPanel({ onClose }: { onClose?: () => void }) {
  const { t } = useI18n();
  const { ocLeague, cash, day } = useLeagueRecords();
  const tell = useRefusalToast();
  const [npcId, setNpcId] = useState<string | null>(null);
  // Kept when another NPC is picked, and it also affects the cards: with 900 in cash and two
  // seasons chosen, an NPC at 500 per season needs 1,000 and is dimmed.
  const [seasons, setSeasons] = useState<number>(1);
  // Must stay after the hooks above, because React needs them called in the same order on every
  // render.
  if (!ocLeague) return null;

  const signed = getSignedNPC(ocLeague);
  // Two different things are needed here: the stored contract, from which the remaining days are
  // worked out, and the NPC's profile with its name, tier and multipliers. If the profile cannot
  // be found, the panel falls through to the offers.
  if (ocLeague.signedNPC && signed) {
    // Neither renewing nor terminating calls onClose, so the panel stays open and redraws from the
    // updated league record. After a termination that clears the contract, the same panel shows
    // the offers.
    const renew = () => tell(useGameStore.getState().renewNPCContract());
    const terminate = () => tell(useGameStore.getState().terminateNPCContract());
    // The renew button shows and tests the price of a single season. Its condition is written as
    // not at least the cost instead of less than the cost, so a cash or price that is not a number
    // also disables it. The sign button further down uses the same form. Terminating has no cash
    // condition.
    return (
      <div className="space-y-3" data-testid="npc-current">
        <section className="rounded-card bg-surface-2 p-3">
          <h3 className="mb-1 text-xs font-semibold text-text-muted">{t('ocLeague.npcContract.currentContract')}</h3>
          <div className="text-base font-semibold">
            {npcTierIcon(signed.tier)} {t(signed.nameKey)}{' '}
            <span className="text-xs font-normal text-text-muted">{t(`ocLeague.npcContract.tier.${signed.tier}`)}</span>
          </div>
          <div className="mt-2 grid grid-cols-3 gap-2 text-center">
            <Figure label={t('ocLeague.npcContract.scoreMult')} value={`×${formatDecimal(signed.scoreMult, 2)}`} />
            <Figure label={t('ocLeague.npcContract.hypeMult')} value={`×${formatDecimal(signed.hypeGainMult, 2)}`} />
            <Figure
              testId="npc-remaining"
              label={t('ocLeague.npcContract.remaining')}
              value={`${getNPCContractRemainingDays(ocLeague.signedNPC, day)} ${t('common.days')}`}
            />
          </div>
        </section>
        <div className="flex gap-2">
          <ConfirmButton
            data-testid="npc-renew"
            className="btn btn-primary min-w-0 flex-1"
            disabled={!(cash >= signed.contractCost)}
            isDefault={false}
            repeatable
            onConfirm={renew}
          >
            <span className="truncate">
              {t('ocLeague.npcContract.renew')} (${groupThousands(signed.contractCost)})
            </span>
          </ConfirmButton>
          <ConfirmButton data-testid="npc-terminate" className="btn btn-danger min-w-0 flex-1" isDefault={false} repeatable onConfirm={terminate}>
            <span className="truncate">{t('ocLeague.npcContract.terminate')}</span>
          </ConfirmButton>
        </div>
      </div>
    );
  }

  // Undefined until a card is picked, or when the id is unknown; the duration and sign sections
  // are then left out.
  const chosen = npcId ? getLeagueNPCById(npcId) : undefined;
  const sign = () => {
    // The sign button is rendered only with a chosen NPC, so this mainly narrows the type for the
    // call below.
    if (!chosen) return;
    // The panel closes only after an accepted contract. On a refusal it stays open with the NPC
    // and duration still selected, so the player can change either and try again.
    if (tell(useGameStore.getState().signNPCContract(chosen.id, seasons))) onClose?.();
  };

  // The cards compare cash with the cost for the chosen number of seasons, the same product that
  // the sign button tests. Changing the duration can therefore dim or brighten cards that were not
  // touched.
  return (
    <div className="space-y-3" data-testid="npc-offers">
      <h3 className="text-xs font-semibold text-text-muted">{t('ocLeague.npcContract.selectNPC')}</h3>
      <div className="max-h-72 space-y-1.5 overflow-y-auto">
        {getAllLeagueNPCs().map((npc) => (
          <NPCCard key={npc.id} npc={npc} selected={npc.id === npcId} onClick={() => setNpcId(npc.id)} canAfford={cash >= npc.contractCost * seasons} />
        ))}
      </div>
      {chosen && (
        <section>
          <h3 className="mb-1 text-xs font-semibold text-text-muted">{t('ocLeague.npcContract.duration')}</h3>
          <div className="flex gap-2">
            {CONTRACT_DURATIONS.map((n) => (
              <button
                key={n}
                type="button"
                data-testid={`npc-duration-${n}`}
                aria-pressed={seasons === n}
                onClick={() => setSeasons(n)}
                className={`flex min-h-touch min-w-0 flex-1 flex-col items-center justify-center rounded-control border px-1 py-1 text-xs ${
                  seasons === n ? 'border-accent bg-accent-soft' : 'border-border bg-surface-2 text-text-muted'
                }`}
              >
                <span className="truncate">
                  {n} {t('ocLeague.npcContract.seasons')}
                </span>
                <span className="tabular-nums">${groupThousands(chosen.contractCost * n)}</span>
              </button>
            ))}
          </div>
        </section>
      )}
      {chosen && (
        <ConfirmButton
          data-testid="npc-sign"
          className="btn btn-primary w-full"
          disabled={!(cash >= chosen.contractCost * seasons)}
          isDefault={false}
          repeatable
          onConfirm={sign}
        >
          {t('ocLeague.npcContract.sign')}
        </ConfirmButton>
      )}
    </div>
  );
}

/**
 * One labelled value of the contract summary. The test id goes on the value alone, so a test reads
 * it without the label, and React leaves the attribute out when none is given.
 */
function Figure({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div className="min-w-0">
      <div className="truncate text-2xs text-text-muted">{label}</div>
      <div className="text-sm font-semibold tabular-nums" data-testid={testId}>
        {value}
      </div>
    </div>
  );
}
