// One contract option: price, market situation, deadline, penalty, yield and the wafer need.
import { useI18n } from '../../../i18n';
import type { ContractOption } from '../../../model';
import { formatCompactMoney } from '../../../ui/format';
import { localizeProductName } from '../../../ui/lookups';
import { YIELD_TONE_CLASS, perDiePrice } from '../orderFigures';
import { CARD_STYLES, MARKET_STATE_KEYS, type CardStyle, type ContractCardFigures } from './contractFigures';

/**
 * Draws one option as a single large button, from figures that were worked out beforehand by
 * contractCardFigures. The card reads nothing from the store and decides only what to show or hide
 * and how to round it. Pressing it anywhere calls onChoose, and the capacity check and the signing
 * happen in the dialog that owns the card.
 */
export interface ContractOptionCardProps {
  option: ContractOption;
  style: CardStyle;
  figures: ContractCardFigures;
  isTier1: boolean;
  onChoose: () => void;
}

/**
 * Holds one cell of the two-column grid. The content comes as children because the price cell
 * stacks several spans and lines, while the others hold a single value.
 */
function Tile({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="rounded-control bg-surface-2 p-2">
      <div className="text-2xs text-text-muted">{label}</div>
      <div className="text-xs font-semibold">{children}</div>
    </div>
  );
}

/**
 * The figures are renamed to f for the markup below. The raw requirements supply just the
 * deadline, penalty and die area; prices, yield and wafer counts come from f, so a change to a
 * formula belongs in contractCardFigures.
 */
export function ContractOptionCard({ option, style, figures: f, isTier1, onChoose }: ContractOptionCardProps) {
  const { t, lang } = useI18n();
  const req = option.requirements;
  const { emoji, labelKey } = CARD_STYLES[style];
  // A bonus of 1 means no change and is hidden, as is anything below it; 1.1 shows as +10%. The
  // badge is information only: contractCardFigures does not multiply the bonus into totalRevenue.
  const showBonus = isTier1 && f.qualificationBonus > 1;
  let estimate: string;
  // The number of days counts only when the kind is 'days'; for the other two kinds estimatedDays
  // is 0 and a text takes its place.
  if (f.estimate === 'days') estimate = `${f.estimatedDays}${t('contract.days')}`;
  else estimate = f.estimate === 'needCapacity' ? t('contract.needCapacity') : t('contract.calculating');
  // The plus sign is added by hand for a multiplier above 1, while a negative percentage brings
  // its own minus: 1.2 reads +20% and 0.85 reads -15%. A move that rounds to 0% is left out, and
  // the base price line appears only when it differs from the unit price. Good dies are floored
  // for display, but the wafer count uses the unrounded figure: with 99.5 good dies per wafer the
  // card shows 99, yet 995 dies need 10 wafers, not the 11 that 99 would suggest.
  return (
    <button
      type="button"
      data-testid={`contract-option-${option.id}`}
      onClick={onChoose}
      className="card w-full space-y-2 p-3 text-left hover:border-accent"
    >
      <div className="flex items-start justify-between gap-2">
        <div className="min-w-0">
          <div className="text-sm font-semibold">
            {emoji} {t(labelKey)}
          </div>
          <div className="text-xs text-text-muted break-words">📦 {localizeProductName(option.productName, lang)}</div>
          {showBonus && (
            <div className="mt-1 inline-block rounded-chip bg-gain-soft px-2 py-0.5 text-2xs text-gain">
              {t('research.qualificationBenefit')}: +{f.qualificationPercent}% {t('research.orderRevenue')}
            </div>
          )}
        </div>
        <div className="shrink-0 text-right">
          <div className="text-2xs text-text-muted">{t('contract.totalRevenue')}</div>
          <div className="text-base font-bold text-gain">{formatCompactMoney(f.totalRevenue)}</div>
        </div>
      </div>
      <div className="grid grid-cols-2 gap-2">
        <Tile label={t('contract.unitPrice')}>
          <span>${perDiePrice(f.unitPrice)}/die</span>
          {showBonus && <span className="ml-1 text-gain">(+{f.qualificationPercent}%)</span>}
          {f.marketPercent !== 0 && (
            <span className={`ml-1 ${f.marketMultiplier > 1 ? 'text-gain' : 'text-loss'}`}>
              ({f.marketMultiplier > 1 ? '+' : ''}
              {f.marketPercent}% {t('contract.market')})
            </span>
          )}
          <div className="text-2xs font-normal text-text-muted">
            {t('contract.marketState')}: {t(MARKET_STATE_KEYS[f.marketState])}
          </div>
          {f.basePrice !== f.unitPrice && (
            <div className="text-2xs font-normal text-text-muted">
              {t('contract.basePrice')}: ${perDiePrice(f.basePrice)}/die
            </div>
          )}
        </Tile>
        <Tile label={t('contract.deadline')}>
          {req.deadlineDays} {t('contract.days')}
        </Tile>
        <Tile label={t('contract.penalty')}>
          <span className={req.penalty > 0 ? 'text-loss' : 'text-gain'}>
            {req.penalty > 0 ? formatCompactMoney(req.penalty) : t('contract.none')}
          </span>
        </Tile>
        <Tile label={t('contract.estimated')}>
          <span className={f.estimate === 'days' ? '' : 'text-warning'} data-testid="contract-estimate">
            {estimate}
          </span>
        </Tile>
      </div>
      <div className="flex flex-wrap gap-x-3 text-xs text-text-muted">
        <span>
          {t('contract.chipArea')}: {req.dieArea}mm²
        </span>
        <span>
          {t('contract.process')}: {option.nodeId}
        </span>
      </div>
      <div className="space-y-0.5 rounded-control bg-surface-2 p-2 text-xs">
        <div>
          {t('contract.expectedYield')} (D₀={f.d0.toFixed(1)}):{' '}
          <span className={YIELD_TONE_CLASS[f.tone]}>{(f.yieldFraction * 100).toFixed(1)}%</span>
        </div>
        <div>
          {t('contract.goodDiesPerWafer')}: {Math.floor(f.goodDiesPerWafer)} dies/wafer
        </div>
        <div>
          {t('contract.expectedWafers')}: {f.expectedWafers} {t('contract.wafers')}
        </div>
        <div className="text-text-muted">{t('contract.yieldTip')}</div>
      </div>
    </button>
  );
}
