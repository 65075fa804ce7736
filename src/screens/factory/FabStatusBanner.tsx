// The banner over the slots about tools that do not produce yet. Its texts are fixed Chinese.
import type { Equipment } from '../../model';
import { availableLine, getFabBanner, type BannerTone } from './fabPanel';

/**
 * The Record type demands an entry for each BannerTone, so a new tone without classes fails to
 * compile.
 */
const TONE: Record<BannerTone, string> = {
  orange: 'border-orange-400/50 bg-orange-950/40 text-orange-300',
  purple: 'border-euv/50 bg-info-soft text-euv',
  yellow: 'border-warning/50 bg-warning-soft text-warning',
  blue: 'border-accent/50 bg-accent-soft text-accent',
};

/**
 * Leaves the choice of tone, title and lines to getFabBanner and draws its result; a falsy banner
 * takes no space. The available line and the hint appear only when there is something to say.
 */
export function FabStatusBanner({ tools, today }: { tools: readonly Equipment[]; today: number }) {
  // today is passed in because the banner depends on the day as well as on the tools.
  const banner = getFabBanner(tools, today);
  if (!banner) return null;
  return (
    <div className={`rounded-card border p-3 text-xs ${TONE[banner.tone]}`} data-testid="fab-status-banner" data-tone={banner.tone}>
      <div className="mb-1 text-sm font-semibold">{banner.title}</div>
      {banner.lines.map((line) => (
        <div key={line}>{line}</div>
      ))}
      {banner.available > 0 && <div className="text-gain">{availableLine(banner.available)}</div>}
      {banner.hint && <div className="mt-1 text-text-muted">{banner.hint}</div>}
    </div>
  );
}
