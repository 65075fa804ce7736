// Company overview: cash and valuation, the CEO's name with its editor, reputation, fab
// utilization and technology.
import { useState, type ReactNode } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { Activity, Check, Factory, Landmark, Pencil, Star, TrendingUp, UserRound, Wallet, X } from 'lucide-react';
import { useI18n } from '../../i18n';
import { useGameStore } from '../../store';
import { displayWidth } from '../../ui/lookups';
import {
  CEO_NAME_MAX_LENGTH,
  CEO_NAME_MAX_WIDTH,
  ceoNameWidthText,
  equityTile,
  fabUtilization,
  overviewMoney,
  reputationTile,
  settleCeoName,
  technologyTile,
  type Tone,
} from './statsFigures';

const TONE_TEXT: Record<Tone, string> = { good: 'text-gain', fair: 'text-warning', poor: 'text-loss' };
const TONE_BAR: Record<Tone, string> = { good: 'bg-gain', fair: 'bg-warning', poor: 'bg-loss' };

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

function Bar({ percent, className }: { percent: number; className: string }) {
  return (
    <div className="mt-1.5 h-1.5 overflow-hidden rounded-chip bg-surface-3">
      <div className={`h-full ${className}`} style={{ width: `${percent}%` }} />
    </div>
  );
}

function CeoNameTile() {
  const { t } = useI18n();
  const ceoName = useGameStore((s) => s.ceo?.ceoName);
  const setCEOName = useGameStore((s) => s.setCEOName);
  const shown = ceoName || 'CEO';
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState('');
  const width = displayWidth(ceoNameWidthText(text));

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
}

export function CompanyOverviewCard() {
  const { t } = useI18n();
  const { cash, techTree, fabs, equity, reputation } = useGameStore(
    useShallow((s) => ({ cash: s.cash, techTree: s.techTree, fabs: s.fabs, equity: s.companyEquity, reputation: s.reputation })),
  );
  const eq = equityTile(equity);
  const rep = reputationTile(reputation);
  const util = fabUtilization(fabs);
  const tech = technologyTile(techTree);
  return (
    <section className="card space-y-3 p-4" data-testid="company-overview">
      <h2 className="flex items-center gap-2 text-base font-semibold">
        <Activity size={18} className="text-accent" aria-hidden />
        {t('stats.companyOverview')}
      </h2>
      <div className="grid grid-cols-2 gap-2">
        <Tile icon={<Wallet size={14} aria-hidden />} label={t('stats.cash')}>
          <span className="text-lg font-bold" data-testid="overview-cash">
            {overviewMoney(cash)}
          </span>
        </Tile>
        <Tile icon={<Landmark size={14} aria-hidden />} label={t(eq.labelKey)}>
          <span className="text-lg font-bold">{overviewMoney(eq.value)}</span>
        </Tile>
        <CeoNameTile />
        <Tile icon={<Star size={14} aria-hidden />} label={t('common.reputation')}>
          <span className={`text-lg font-bold ${TONE_TEXT[rep.tone]}`}>{rep.shown}</span>
          <Bar percent={rep.bar} className={TONE_BAR[rep.tone]} />
        </Tile>
        <Tile icon={<Factory size={14} aria-hidden />} label={t('stats.fabUtilization')}>
          <span className="text-lg font-bold" data-testid="overview-utilization">
            {util.toFixed(0)}%
          </span>
          <Bar percent={util} className="bg-accent" />
        </Tile>
        <Tile icon={<TrendingUp size={14} aria-hidden />} label={t('stats.technology')} wide>
          <div className="text-base font-semibold">
            {tech.active} / {tech.total} {t('stats.nodes')}
          </div>
          <div className="text-xs text-text-muted">
            {t('stats.avgD0')}: {tech.avgD0}
          </div>
        </Tile>
      </div>
    </section>
  );
}
