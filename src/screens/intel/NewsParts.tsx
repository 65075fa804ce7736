// Small pieces shared by the news feed and the news popup: the category icon and the speed mark.
import {
  ArrowDown,
  ArrowUp,
  Banknote,
  FlaskConical,
  Newspaper,
  Rocket,
  ShieldAlert,
  Star,
  TriangleAlert,
  UserCog,
  Users,
  type LucideIcon,
} from 'lucide-react';
import type { IntelNewsItem } from '../../ui/intelNews';
import { TONE_BG, TONE_TEXT, categoryTone, isPositiveCategory } from './intelLook';

const CATEGORY_ICONS: Record<string, LucideIcon> = {
  investment: Banknote,
  hiring: Users,
  yield_issue: TriangleAlert,
  management_issue: UserCog,
  rival_rd_start: FlaskConical,
  rival_risk_run: ShieldAlert,
  rival_hvm: Rocket,
};

export function categoryIcon(category: string): LucideIcon {
  return Object.hasOwn(CATEGORY_ICONS, category) ? CATEGORY_ICONS[category] : Newspaper;
}

export function NewsIcon({ item }: { item: IntelNewsItem }) {
  const tone = categoryTone(item.category);
  const Icon = categoryIcon(item.category);
  const high = item.severity === 'high';
  const muted = item.severity === 'low' ? 'opacity-60' : '';
  return (
    <span className={`relative flex h-9 w-9 shrink-0 items-center justify-center rounded-control ${high ? TONE_BG[tone].strong : TONE_BG[tone].soft}`}>
      <Icon size={18} aria-hidden className={`${TONE_TEXT[tone]} ${muted}`} />
      {high && item.category !== 'rival_hvm' && (
        <Star size={11} aria-hidden data-testid="news-star" className="absolute -top-1 -right-1 fill-gold text-gold" />
      )}
    </span>
  );
}

/**
 * The speed change of a director item: "+n%" upward for a speed-up; for a slow-down a downward
 * mark with the number, signed only where `signedDown` asks for it (the rival rows).
 */
export function SpeedMark({ item, signedDown = false }: { item: IntelNewsItem; signedDown?: boolean }) {
  const value = item.params.speedChangePercent;
  if (value === undefined || value === null) return null;
  const up = isPositiveCategory(item.category);
  const Icon = up ? ArrowUp : ArrowDown;
  const text = up ? `+${value}%` : `${signedDown ? '-' : ''}${value}%`;
  return (
    <span data-testid="speed-mark" className={`inline-flex items-center gap-0.5 font-mono text-xs ${up ? 'text-gain' : 'text-loss'}`}>
      <Icon size={12} aria-hidden />
      {text}
    </span>
  );
}
