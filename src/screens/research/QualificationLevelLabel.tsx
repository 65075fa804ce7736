// A qualification level as its medal and a badge tinted by the level's colour.
import { useI18n } from '../../i18n';
import { QUALIFICATION_LEVELS } from '../../ui/lookups';

/**
 * Keyed by the colour name in the level's look, not by the level number. A colour without an entry
 * gets the muted badge.
 */
const BADGE: Record<string, string> = {
  gold: 'bg-warning-soft text-gold',
  silver: 'bg-surface-3 text-text',
  bronze: 'bg-orange-950 text-orange-300',
};

/**
 * A level with no entry falls back to entry 0, so callers can read icon, colour and label without
 * checking for undefined.
 */
export function qualificationLook(level: number) {
  return QUALIFICATION_LEVELS[level] ?? QUALIFICATION_LEVELS[0];
}

export function QualificationLevelLabel({ level }: { level: number }) {
  const { t } = useI18n();
  const look = qualificationLook(level);
  return (
    <span className="inline-flex items-center gap-1 text-xs">
      <span aria-hidden>{look.icon}</span>
      <span className={`rounded-chip px-2 py-0.5 ${BADGE[look.color] ?? 'bg-surface-3 text-text-muted'}`}>{t(look.labelKey)}</span>
    </span>
  );
}
