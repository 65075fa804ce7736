import { PERK_CARDS } from '../model';
import { useI18n } from '../i18n';

/** The translation key of a perk's title; an unknown id is looked up as itself, which shows the id. */
export function perkTitleKey(perkId: string): string {
  return PERK_CARDS.find((card) => card.id === perkId)?.titleKey ?? perkId;
}

export function PerkBadge({ perkId }: { perkId: string }) {
  const { t } = useI18n();
  return (
    <span
      data-testid={`perk-badge-${perkId}`}
      className="inline-flex max-w-full items-center rounded-chip border border-warning/40 bg-warning-soft px-2 py-0.5 text-2xs font-semibold text-warning"
    >
      <span className="truncate">{t(perkTitleKey(perkId))}</span>
    </span>
  );
}
