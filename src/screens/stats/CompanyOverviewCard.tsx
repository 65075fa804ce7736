// Company overview: cash and valuation, the CEO's name with its editor, reputation, fab
// utilization and technology.
import { memo, useMemo, useState, type ReactNode } from 'react';
import { Activity, Check, Factory, Landmark, Pencil, Star, TrendingUp, UserRound, Wallet, X } from 'lucide-react';
import { useI18n } from '../../i18n';
import { useGameStore, useShallowSelection } from '../../store';
import { displayWidth } from '../../ui/lookups';
import {
  CEO_NAME_MAX_LENGTH,
  CEO_NAME_MAX_WIDTH,
  ceoNameWidthText,
  overviewFigures,
  settleCeoName,
  type Tone,
} from './statsFigures';

/**
 * Record over Tone makes the compiler ask for a text and a bar colour as soon as a tone is added.
 */
const TONE_TEXT: Record<Tone, string> = { good: 'text-gain', fair: 'text-warning', poor: 'text-loss' };
const TONE_BAR: Record<Tone, string> = { good: 'bg-gain', fair: 'bg-warning', poor: 'bg-loss' };

/**
 * `wide` makes the tile span both columns of the card's grid. min-w-0 lets the tile shrink below
 * its content's width, so a long label is truncated instead of pushing the column wider.
 */
function Tile({ icon, label, children, wide }: { icon: ReactNode; label: string; children: ReactNode; wide?: boolean }) {
  return (
    <div className={`min-w-0 rounded-control bg-surface-2 p-3 ${wide ? 'col-span-2' : ''}`}>
      <div className="flex items-center gap-1.5 text-xs text-text-muted">
        {icon}
        <span className="min-w-0 truncate">{label}</span>
      </div>
      <div className="mt-1">{children}</div>
    </div>
  );
}

/**
 * `percent` becomes the width as it is, without clamping; callers pass 0 to 100, and the track's
 * overflow-hidden cuts off whatever would reach past its end.
 */
function Bar({ percent, className }: { percent: number; className: string }) {
  return (
    <div className="mt-1.5 h-1.5 overflow-hidden rounded-chip bg-surface-3">
      <div className={`h-full ${className}`} style={{ width: `${percent}%` }} />
    </div>
  );
}

// draws on its own selections only, not on each day's new figures of the card around it
const CeoNameTile = memo(function CeoNameTile() {
  // The tile takes no props, so memo finds nothing changed when the card around it redraws; a
  // draft being typed is held in this component's own state and not in the store.
  const { t } = useI18n();
  const ceoName = useGameStore((s) => s.ceo?.ceoName);
  const setCEOName = useGameStore((s) => s.setCEOName);
  // `||` and not `??`: an empty stored name has to fall back to 'CEO' as well, not only a missing
  // one.
  const shown = ceoName || 'CEO';
  const [editing, setEditing] = useState(false);
  // The draft lives apart from the stored name until it is confirmed, so giving up an edit has
  // nothing to undo.
  const [text, setText] = useState('');
  // The count is display width, not characters: twenty Chinese characters count 40. It is taken
  // from the text ceoNameWidthText returns, so outer blanks and zero-width controls do not add to
  // it. Going over the limit only colours the counter; the cut to the limit happens on confirming.
  const width = displayWidth(ceoNameWidthText(text));

  // Shared by the Enter key and the check button. A null from settleCeoName means nothing usable
  // was left, as with blanks only: the stored name then stays, and the editor closes all the same.
  const confirm = () => {
    const name = settleCeoName(text);
    if (name !== null) setCEOName(name);
    setEditing(false);
  };

  return (
    <Tile icon={<UserRound size={14} aria-hidden />} label={t('stats.ceoName')} wide>
      {editing ? (
        <div className="space-y-1">
          <div className="flex items-center gap-1.5">
            <input
              autoFocus
              value={text}
              maxLength={CEO_NAME_MAX_LENGTH}
              onChange={(e) => setText(e.target.value)}
              onKeyDown={(e) => {
                // Escape and the cancel button only close the editor. The abandoned draft stays in
                // `text`, which does no harm because opening the editor fills it anew.
                if (e.key === 'Enter') confirm();
                else if (e.key === 'Escape') setEditing(false);
              }}
              aria-label={t('stats.editCeoName')}
              data-testid="ceo-name-input"
              className="min-h-touch min-w-0 flex-1 rounded-control border border-border bg-surface px-3 text-base"
            />
            <button
              type="button"
              title={t('common.confirm')}
              aria-label={t('common.confirm')}
              data-testid="ceo-name-confirm"
              onClick={confirm}
              className="btn btn-primary w-touch px-0"
            >
              <Check size={18} aria-hidden />
            </button>
            <button
              type="button"
              title={t('common.cancel')}
              aria-label={t('common.cancel')}
              data-testid="ceo-name-cancel"
              onClick={() => setEditing(false)}
              className="btn btn-secondary w-touch px-0"
            >
              <X size={18} aria-hidden />
            </button>
          </div>
          <div className={`text-right text-2xs ${width > CEO_NAME_MAX_WIDTH ? 'text-warning' : 'text-text-muted'}`} data-testid="ceo-name-counter">
            {width}/{CEO_NAME_MAX_WIDTH}
          </div>
        </div>
      ) : (
        <div className="flex items-center justify-between gap-2">
          <bdi className="min-w-0 break-all text-base font-semibold" data-testid="ceo-name">
            {shown}
          </bdi>
          <button
            type="button"
            title={t('stats.editCeoName')}
            aria-label={t('stats.editCeoName')}
            data-testid="ceo-name-edit"
            onClick={() => {
              // The draft starts from the name as shown, fallback included. Both state changes
              // land in one draw, so the input mounts with its text already in place.
              setText(shown);
              setEditing(true);
            }}
            className="-m-2 flex size-touch shrink-0 items-center justify-center rounded-control text-text-muted hover:text-text"
          >
            <Pencil size={16} aria-hidden />
          </button>
        </div>
      )}
    </Tile>
  );
});

// built once: the same element each draw is skipped by React
const ICONS = {
  title: <Activity size={18} className="text-accent" aria-hidden />,
  cash: <Wallet size={14} aria-hidden />,
  equity: <Landmark size={14} aria-hidden />,
  reputation: <Star size={14} aria-hidden />,
  utilization: <Factory size={14} aria-hidden />,
  technology: <TrendingUp size={14} aria-hidden />,
};

/**
 * Cash and the other figures arrive ready to draw, which is what lets the selection hold the card
 * still: cash going from 12,310,000 to 12,340,000 remains $12.3M and causes no draw, while
 * 12,360,000 becomes $12.4M and does. A raw record or a freshly built object among the selected
 * figures would break this.
 */
export function CompanyOverviewCard() {
  const { t } = useI18n();
  // the shown figures, not the records: a day hands out a new tree and new fabs every time
  const f = useGameStore(useShallowSelection((s) => overviewFigures(s)));
  // Translated again only when `t` changes, as on a change of language. `equity` is keyed by the
  // label key that comes with the figures; since it is typed as a plain string record, the
  // compiler will not notice a new key missing here, and that tile would be left without a label.
  const labels = useMemo(
    () => ({
      title: t('stats.companyOverview'),
      cash: t('stats.cash'),
      equity: { 'stats.marketCap': t('stats.marketCap'), 'stats.valuation': t('stats.valuation') } as Record<string, string>,
      reputation: t('common.reputation'),
      utilization: t('stats.fabUtilization'),
      technology: t('stats.technology'),
      nodes: t('stats.nodes'),
      avgD0: t('stats.avgD0'),
    }),
    [t],
  );
  // The tile order fits the two columns: two narrow tiles fill a row before each wide one. An odd
  // number of narrow tiles ahead of a wide one would leave a hole in the grid.
  return (
    <section className="card space-y-3 p-4" data-testid="company-overview">
      <h2 className="flex items-center gap-2 text-base font-semibold">
        {ICONS.title}
        {labels.title}
      </h2>
      <div className="grid grid-cols-2 gap-2">
        <Tile icon={ICONS.cash} label={labels.cash}>
          <span className="text-lg font-bold" data-testid="overview-cash">
            {f.cash}
          </span>
        </Tile>
        <Tile icon={ICONS.equity} label={labels.equity[f.equityLabelKey]}>
          <span className="text-lg font-bold">{f.equity}</span>
        </Tile>
        <CeoNameTile />
        <Tile icon={ICONS.reputation} label={labels.reputation}>
          <span className={`text-lg font-bold ${TONE_TEXT[f.reputationTone]}`}>{f.reputation}</span>
          <Bar percent={f.reputationBar} className={TONE_BAR[f.reputationTone]} />
        </Tile>
        <Tile icon={ICONS.utilization} label={labels.utilization}>
          <span className="text-lg font-bold" data-testid="overview-utilization">
            {f.utilization.toFixed(0)}%
          </span>
          <Bar percent={f.utilization} className="bg-accent" />
        </Tile>
        <Tile icon={ICONS.technology} label={labels.technology} wide>
          <div className="text-base font-semibold">
            {f.activeNodes} / {f.totalNodes} {labels.nodes}
          </div>
          <div className="text-xs text-text-muted">
            {labels.avgD0}: {f.avgD0}
          </div>
        </Tile>
      </div>
    </section>
  );
}
