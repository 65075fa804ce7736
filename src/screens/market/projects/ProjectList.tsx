// The design (tape-out) projects offered by clients; tapping one opens its tape-out dialog.
import { memo } from 'react';
import { Cpu } from 'lucide-react';
import { useShallow } from 'zustand/react/shallow';
import { useI18n } from '../../../i18n';
import { useGameStore } from '../../../store';
import type { DesignProject } from '../../../model';
import { formatGameDateFromMonths } from '../../../ui/lookups';
import { groupThousands } from '../../../ui/format';
import { listedProjects, potentialOrderMillions } from '../marketScreen';

/**
 * Keyed by plain string, so a status without an entry gives undefined and the card falls back to
 * no tint.
 */
const STATUS_TINT: Record<string, string> = {
  pending: 'text-euv',
  taping_out: 'text-accent',
  evaluated: 'text-gain',
};

/**
 * A pending project has no entry and shows its design name alone; the lookup in the card turns the
 * missing value into an empty string.
 */
const STATUS_SUFFIX: Record<string, string> = {
  taping_out: ' (流片中...)',
  evaluated: ' (已评测)',
};

/** Draws again only when its project's record changes: a day hands the list a new array. */
const ProjectCard = memo(function ProjectCard({ project, onOpen }: { project: DesignProject; onOpen: (id: string) => void }) {
  // The language is needed besides t because the expiry date is formatted from it. That date is
  // counted in months, unlike the order deadlines, which are in days, so the two formatters can't
  // be swapped.
  const { t, lang } = useI18n();
  // Each weight is a fraction rounded on its own, so the three figures need not add up to 100:
  // weights of one third each show as 33%, 33% and 33%.
  const pct = (w: number) => `${Math.round(w * 100)}%`;
  return (
    <button
      type="button"
      data-testid={`project-${project.id}`}
      onClick={() => onOpen(project.id)}
      className="card w-full space-y-1.5 p-3 text-left text-sm hover:border-border-strong"
    >
      <div className="flex items-start justify-between gap-2">
        <div className="min-w-0">
          <div className="text-xs text-text-muted">
            <span className="mr-1 rounded-chip bg-info-soft px-2 py-0.5 text-euv">🎯 {t('market.project')}</span>
            <span className="break-words">{project.clientName}</span>
          </div>
          <div className={`mt-1 font-semibold break-words ${STATUS_TINT[project.status] ?? ''}`}>
            {project.designName}
            {STATUS_SUFFIX[project.status] ?? ''}
          </div>
          <div className="text-xs text-text-muted">
            {project.nodeId} · {t('market.designLevel')}: {project.designLevel}
          </div>
        </div>
        <div className="shrink-0 text-right text-xs">
          <div className="text-text-muted">{t('market.expires')}</div>
          <div>{formatGameDateFromMonths(project.expiryDate, lang)}</div>
        </div>
      </div>
      <div className="text-xs text-text-muted">
        {t('market.requirements')}:{' '}
        <span className="inline-flex flex-wrap gap-x-2">
          <span>⚡ {t('market.performance')}: {pct(project.weights.performance)}</span>
          <span>🔋 {t('market.power')}: {pct(project.weights.power)}</span>
          <span>💰 {t('market.cost')}: {pct(project.weights.cost)}</span>
        </span>
      </div>
      <div className="flex flex-wrap items-baseline justify-between gap-x-2 text-xs">
        <span className="text-text-muted">
          {t('market.potentialOrder')}: {groupThousands(project.potentialOrder.totalQuantity)} {t('market.units')}
        </span>
        <span className="font-semibold text-gain">${potentialOrderMillions(project)}M</span>
      </div>
    </button>
  );
});

/**
 * Hands onOpen unchanged to each card. The memo on the card compares props by reference, so it
 * only saves work while the caller passes the same function from one render to the next.
 */
export function ProjectList({ onOpen }: { onOpen: (id: string) => void }) {
  const { t } = useI18n();
  // the listed records, not the day's new list
  const listed = useGameStore(useShallow((s) => listedProjects(s.projects)));
  // Selects a plain boolean, so this subscription asks for a redraw only when the list turns empty
  // or stops being so. It tests the stored projects, not the listed ones, so the section keeps its
  // heading even if listedProjects leaves nothing to show. The array check covers a state where
  // projects is absent.
  const any = useGameStore((s) => Array.isArray(s.projects) && s.projects.length > 0);
  // Must stay below the hooks: React needs them to run in the same order on every render, with or
  // without projects.
  if (!any) return null;
  return (
    <section className="space-y-2" data-testid="project-list">
      <h3 className="flex items-center gap-2 text-sm font-semibold">
        <Cpu size={16} className="text-euv" aria-hidden />
        {t('market.projectRequests')}
      </h3>
      <div className="max-h-[28rem] space-y-2 overflow-y-auto">
        {listed.map((p) => (
          <ProjectCard key={p.id} project={p} onOpen={onOpen} />
        ))}
      </div>
    </section>
  );
}
