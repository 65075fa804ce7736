// The board's reward: one governance tool from the offered cards, or none.
import { useState } from 'react';
import { Award, Check, Info } from 'lucide-react';
import { getDefaultGameConfig, getPerkCardWithEffects } from '../model';
import { useI18n } from '../i18n';
import { useActOnce } from '../ui/dialogs';
import { EventFrame } from './EventFrame';
import { perkReductionPercent } from './boardDialogs';

/**
 * `candidates` holds card ids, which should be distinct: an id serves as the React key and as the
 * mark of the selected card, so a repeated one would show two cards as chosen.
 */
export interface PerkPickModalProps {
  candidates: readonly string[];
  onSelect: (cardId: string) => void;
  onClose: () => void;
}

/**
 * An empty offer renders nothing, and `onClose` is not called in that case, so the caller has to
 * move on by itself. A missing list is tolerated at run time although the type rules it out.
 */
export function PerkPickModal({ candidates, onSelect, onClose }: PerkPickModalProps) {
  if (!candidates || candidates.length === 0) return null;
  return <Pick candidates={candidates} onSelect={onSelect} onClose={onClose} />;
}

/**
 * Choosing and confirming are separate steps: a press on a card only changes local state, and the
 * caller hears of it through `confirm`. No backdrop handler is given to the frame, so skipping is
 * a deliberate press on its own button.
 */
function Pick({ candidates, onSelect, onClose }: PerkPickModalProps) {
  const { t } = useI18n();
  const [selected, setSelected] = useState<string | null>(null);
  // One busy flag disables the cards, the skip button and the confirm button together, so a choice
  // being submitted can be neither changed nor skipped.
  const { busy: submitting, once } = useActOnce();
  // Card texts and effects are looked up with the default config, not the one held by the running
  // game.
  const config = getDefaultGameConfig();

  // The button is already disabled without a selection; the check repeats that rule in the handler
  // and narrows `selected` to a string. `onClose` is not called here, so closing after a pick is
  // left to the caller.
  const confirm = once(() => {
    if (!selected) return false;
    onSelect(selected);
  });

  return (
    <EventFrame
      testId="perk-pick"
      toneClassName="border-gold/60"
      labelledBy="perk-pick-title"
      header={
        <div className="flex items-center gap-3">
          <Award size={28} className="text-gold" aria-hidden />
          <div>
            <h2 id="perk-pick-title" className="text-base font-semibold">
              {t('perks.pickTitle')}
            </h2>
            <p className="text-xs text-text-muted">{t('perks.pickSubtitle', { count: candidates.length })}</p>
          </div>
        </div>
      }
      footer={
        <div className="flex gap-2">
          <button type="button" data-testid="perk-pick-skip" className="btn btn-secondary flex-1" disabled={submitting} onClick={onClose}>
            {t('perks.skip')}
          </button>
          <button
            type="button"
            data-testid="perk-pick-confirm"
            className="btn btn-primary flex-[2]"
            disabled={!selected || submitting}
            onClick={confirm}
          >
            {submitting ? t('common.processing') : t('perks.confirm')}
          </button>
        </div>
      }
    >
      <div className="space-y-2" role="radiogroup" aria-labelledby="perk-pick-title">
        {candidates.map((id) => {
          // An id without a card still gets a selectable button, with the raw id as its title and
          // neither group nor description.
          const card = getPerkCardWithEffects(id, config);
          const isSelected = selected === id;
          // Only the first effect is summarised. With no card or no effect `undefined` goes in,
          // and a null result leaves the effect line empty instead of printing a number.
          const percent = perkReductionPercent(card?.effects[0]?.mult);
          return (
            <button
              key={id}
              type="button"
              role="radio"
              aria-checked={isSelected}
              data-testid={`perk-card-${id}`}
              disabled={submitting}
              onClick={() => setSelected(id)}
              className={`relative block min-h-touch w-full rounded-card border p-3 text-left transition-colors ${
                isSelected ? 'border-gold bg-warning-soft' : 'border-border bg-surface-2 hover:border-border-strong'
              }`}
            >
              {isSelected && (
                <span className="absolute top-2 right-2 flex size-6 items-center justify-center rounded-full bg-gold text-bg">
                  <Check size={14} strokeWidth={3} aria-hidden />
                </span>
              )}
              <div className="flex flex-wrap items-center gap-2 pr-7">
                <span className="font-semibold">{card ? t(card.titleKey) : id}</span>
                {card && (
                  <span className="rounded-chip bg-surface-3 px-2 py-0.5 text-2xs text-text-muted">
                    {t(`perks.stackGroup.${card.stackGroup}`)}
                  </span>
                )}
              </div>
              {card && <p className="mt-1 text-xs text-text-muted">{t(card.descKey)}</p>}
              <p className="mt-1 text-xs font-semibold text-gain" data-testid="perk-card-effect">
                {percent === null ? '' : t('perks.effectMult', { value: percent })}
              </p>
            </button>
          );
        })}
      </div>
      <div className="flex gap-2 rounded-control bg-info-soft p-3 text-xs text-info">
        <Info size={16} className="shrink-0" aria-hidden />
        <span>{t('perks.pickHint')}</span>
      </div>
    </EventFrame>
  );
}
