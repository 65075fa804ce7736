// The phone's home widgets: the clock with date and pseudo-weather, and the CEO's net-worth card.
import { memo, useMemo } from 'react';
import { motion } from 'motion/react';
import { ArrowDownRight, ArrowUpRight, Building2, Globe, Lock } from 'lucide-react';
import { useShallow } from 'zustand/react/shallow';
import { useGameStore } from '../../store';
import { formatCurrency } from '../../ui/format';
import { useFixedTextTable } from '../../ui/useFixedTexts';
import { phoneWeather, type PhoneTimeInfo } from '../phoneScreen';
import { netWorthFigures } from './netWorthCard';

// memoised on the date: the clock beside it redraws every game hour, the weather once a day
const Weather = memo(function Weather({ fullDate }: { fullDate: string }) {
  const weather = phoneWeather(fullDate);
  // The capital letter matters: JSX reads a lowercase tag as a plain HTML element, not as the
  // component held in the variable.
  const Icon = weather.icon;
  return (
    <span className="flex items-center gap-1" data-testid="phone-weather">
      <Icon size={16} className={weather.colorClass} aria-hidden />
      {weather.label}
    </span>
  );
});

/**
 * Weather is handed only the date string, not the whole timeInfo. memo compares props shallowly,
 * so a new timeInfo object would redraw it even on the same day, while an equal string does not.
 */
export function PhoneClockWidget({ timeInfo }: { timeInfo: PhoneTimeInfo }) {
  return (
    <div data-testid="phone-clock-widget" className="flex items-center gap-3 px-1 py-2 text-white">
      <span className="text-5xl font-light tabular-nums tracking-tight">{timeInfo.time}</span>
      <span className="flex flex-col gap-0.5 text-sm">
        <span data-testid="phone-short-date">{timeInfo.shortDate}</span>
        <Weather fullDate={timeInfo.fullDate} />
      </span>
    </div>
  );
}

// built once: the card redraws every game hour, its icons never change
const UP_ICON = <ArrowUpRight size={12} aria-hidden />;
/**
 * React elements are immutable, so one constant can serve every render, and React can skip a
 * subtree whose element is the same reference as before.
 */
const DOWN_ICON = <ArrowDownRight size={12} aria-hidden />;
const COMPANY_ICON = <Building2 size={12} aria-hidden />;
const PUBLIC_ICON = <Globe size={11} aria-hidden />;
const PRIVATE_ICON = <Lock size={11} aria-hidden />;

/**
 * The order here is the order of both the bar and the legend. Each key is also used to look up the
 * width in figures.composition, the dollar amount in amounts and the label in TEXTS, so a further
 * segment needs an entry in all three.
 */
const SEGMENTS = [
  { key: 'cash', dot: 'bg-emerald-400' },
  { key: 'securities', dot: 'bg-sky-400' },
  { key: 'equity', dot: 'bg-violet-400' },
] as const;

// looked up once per language: the card redraws every game hour
const TEXTS = {
  netWorth: 'phone.netWorth',
  cash: 'phone.cash',
  securities: 'phone.securities',
  equity: 'phone.equity',
  companyStatus: 'phone.companyStatus',
  statusPublic: 'phone.statusPublic',
  statusPrivate: 'phone.statusPrivate',
  ceoOwnership: 'phone.ceoOwnership',
  marketCap: 'phone.marketCap',
} as const;

/**
 * Draws net worth with its change, the composition bar and legend, and the company block when
 * there is an equity record. The clock is added above only when isWidget is set and a timeInfo is
 * given; either one alone shows just the card.
 */
export function NetWorthCard({ isWidget = false, timeInfo }: { isWidget?: boolean; timeInfo?: PhoneTimeInfo }) {
  const texts = useFixedTextTable(TEXTS);
  // The selector builds a new object on each call, so a plain comparison would see a change every
  // time. useShallow compares ceo and equity themselves, and the card redraws only when one of
  // those references changes.
  const { ceo, equity } = useGameStore(useShallow((s) => ({ ceo: s.ceo, equity: s.companyEquity })));
  // This hook has to stay above the early return below, since React needs the same hooks in the
  // same order on every render; the missing CEO is therefore handled inside the callback.
  const figures = useMemo(() => (ceo ? netWorthFigures(ceo, equity) : null), [ceo, equity]);
  // figures is null exactly when ceo is; testing both lets TypeScript narrow the two for the code
  // below.
  if (!ceo || !figures) return null;
  // No change counts as up and reads "+0.0%". A loss gets no sign added here because toFixed
  // already writes the minus, as in "-1.2%".
  const up = figures.changePercent >= 0;
  // The equity amount is equityPart, not ceo.equityValue, so a private company's stake reads as
  // zero in the legend just as it has no width in the bar.
  const amounts = { cash: ceo.cash, securities: figures.securities, equity: figures.equityPart };
  // Undefined means there is no equity record and hides the company block. The check further down
  // compares with undefined on purpose, since a share of 0 is a real figure and must still be
  // shown as "0.0%".
  const share = figures.ceoSharePercent;
  return (
    <div className="space-y-2">
      {isWidget && timeInfo && <PhoneClockWidget timeInfo={timeInfo} />}
      <div data-testid="phone-net-worth" className="rounded-2xl bg-black/35 p-3 text-white backdrop-blur">
        <div className="flex items-center justify-between text-xs text-white/70">
          <span>{texts.netWorth}</span>
          <span
            data-testid="phone-net-worth-change"
            className={`flex items-center gap-0.5 rounded-chip px-1.5 py-0.5 font-medium ${up ? 'bg-gain-soft text-gain' : 'bg-loss-soft text-loss'}`}
          >
            {up ? UP_ICON : DOWN_ICON}
            {`${up ? '+' : ''}${figures.changePercent.toFixed(1)}%`}
          </span>
        </div>
        <div className="mt-1 text-2xl font-semibold tabular-nums" data-testid="phone-net-worth-value">
          {formatCurrency(figures.netWorth)}
        </div>
        <div className="mt-2 flex h-1.5 overflow-hidden rounded-full bg-white/10">
          {SEGMENTS.map((seg) => (
            <motion.span
              key={seg.key}
              className={seg.dot}
              initial={false}
              animate={{ width: `${figures.composition[seg.key]}%` }}
              transition={{ duration: 0.5 }}
            />
          ))}
        </div>
        {/* three equal columns while the amounts fit them; a column never gets narrower than its
            whole-dollar amount, and one that no longer fits the row goes under it */}
        <div className="mt-2 flex flex-wrap gap-x-2 gap-y-1 text-2xs" data-testid="phone-net-worth-legend">
          {SEGMENTS.map((seg) => (
            <div key={seg.key} className="min-w-max flex-1" data-testid={`phone-net-worth-${seg.key}`}>
              <div className="flex items-center gap-1 text-white/70">
                <span className={`size-1.5 shrink-0 rounded-full ${seg.dot}`} aria-hidden />
                <span>{texts[seg.key]}</span>
              </div>
              <div className="text-xs font-medium tabular-nums">{formatCurrency(amounts[seg.key])}</div>
            </div>
          ))}
        </div>
        {share !== undefined && (
          <div className="mt-2 border-t border-white/10 pt-2 text-2xs" data-testid="phone-company-status">
            <div className="flex items-center justify-between">
              <span className="flex items-center gap-1 text-white/70">
                {COMPANY_ICON}
                {texts.companyStatus}
              </span>
              <span
                className={`flex items-center gap-1 rounded-chip px-1.5 py-0.5 ${figures.isPublic ? 'bg-gain-soft text-gain' : 'bg-warning-soft text-warning'}`}
              >
                {figures.isPublic ? PUBLIC_ICON : PRIVATE_ICON}
                {figures.isPublic ? texts.statusPublic : texts.statusPrivate}
              </span>
            </div>
            <div className={`mt-1 grid gap-1 ${figures.isPublic ? 'grid-cols-2' : 'grid-cols-1'}`}>
              <div>
                <div className="text-white/70">{texts.ceoOwnership}</div>
                <div className="text-xs font-medium tabular-nums" data-testid="phone-ceo-share">{`${share.toFixed(1)}%`}</div>
              </div>
              {figures.isPublic && equity && (
                <div>
                  <div className="text-white/70">{texts.marketCap}</div>
                  <div className="text-xs font-medium tabular-nums">{formatCurrency(equity.marketCap)}</div>
                </div>
              )}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
