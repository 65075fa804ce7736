// One order in production: client, product, yield, deadline, progress, estimate and revenue.
import type { Fab, GameConfig, Order, TechNode } from '../../../model';
import type { DisplayLang } from '../../../i18n';
import { useI18n } from '../../../i18n';
import { formatCompactMoney, groupThousands } from '../../../ui/format';
import { formatGameDateFromDays, localizeProductName } from '../../../ui/lookups';
import { NO_CAPACITY_DAYS, YIELD_TONE_CLASS, activeOrderFigures, perDiePrice } from '../orderFigures';

/**
 * The row takes all game data through these props and reads no store itself, so the parent decides
 * when it gets fresh figures. Only the translation function comes from a hook.
 */
export interface ActiveOrderRowProps {
  order: Order;
  techTree: TechNode[];
  fabs: Fab[];
  config: GameConfig;
  /**
   * Counted in days since the start of the game, the same scale as order.deadlineDate; a month
   * value here would make the days left wrong.
   */
  today: number;
  language: DisplayLang;
}

/**
 * Formats figures that activeOrderFigures has already worked out. Delivered dies are floored for
 * the text, so 999.7 of 1000 reads 999 and an order never looks complete early, while the bar
 * takes its width from progressPercent instead of that rounded text.
 */
export function ActiveOrderRow({ order, techTree, fabs, config, today, language }: ActiveOrderRowProps) {
  const { t } = useI18n();
  // yieldFraction is a fraction of one, so 0.873 prints as 87.3%. daysNeeded may hold the marker
  // NO_CAPACITY_DAYS, which has to be compared before a unit is added, or the marker itself would
  // appear as a number of days.
  const f = activeOrderFigures(order, techTree, fabs, config, today);
  // Picks between the inline text pairs; a language other than zh gets the English half.
  const zh = language === 'zh';
  // Shared by the days left and the estimate, so both figures carry the same unit.
  const dayUnit = zh ? '天' : 'd';
  return (
    <li className="card space-y-2 p-3 text-sm" data-testid={`active-order-${order.id}`}>
      <div className="flex items-start justify-between gap-2">
        <div className="min-w-0">
          <div className="font-semibold break-words">{order.clientName}</div>
          <div className="text-xs text-text-muted break-words">📦 {localizeProductName(order.productName, language)}</div>
          <div className="mt-0.5 flex flex-wrap gap-x-2 text-xs text-text-muted">
            <span>{order.nodeId}</span>
            <span>{order.dieArea}mm²</span>
            <span>${perDiePrice(order.pricePerDie)}/die</span>
            <span>
              良率 <span className={YIELD_TONE_CLASS[f.tone]}>{(f.yieldFraction * 100).toFixed(1)}%</span>
            </span>
          </div>
        </div>
        <div className="shrink-0 text-right text-xs">
          <div className="text-text-muted">{zh ? '截止' : 'Deadline'}</div>
          <div>{formatGameDateFromDays(order.deadlineDate, language)}</div>
          <div className="text-text-muted">
            ({f.daysLeft} {dayUnit})
          </div>
        </div>
      </div>
      <div>
        <div className="flex justify-between text-xs">
          <span className="text-text-muted">进度</span>
          <span>
            {groupThousands(Math.floor(order.deliveredDies))} / {groupThousands(order.totalDiesRequired)}
          </span>
        </div>
        <div className="mt-1 h-2 overflow-hidden rounded-chip bg-surface-3">
          <div className="h-full rounded-chip bg-gain" style={{ width: `${f.progressPercent}%` }} />
        </div>
      </div>
      <div className="flex flex-wrap items-center justify-between gap-x-3 gap-y-1 text-xs">
        <span>
          <span className="text-text-muted">{zh ? '预计完成' : 'Est.'} </span>
          <span className={f.late ? 'text-loss' : 'text-gain'} data-testid="order-estimate">
            {f.daysNeeded === NO_CAPACITY_DAYS ? (zh ? '需产能' : 'Need cap.') : `${f.daysNeeded} ${dayUnit}`}
          </span>
        </span>
        <span>
          <span className="text-text-muted">{t('market.expectedRevenue')} </span>
          {formatCompactMoney(f.expectedRevenue)}
        </span>
        <span>
          <span className="text-text-muted">{t('market.earnedRevenue')} </span>
          <span className="text-gain">{formatCompactMoney(f.earnedRevenue)}</span>
        </span>
      </div>
    </li>
  );
}
