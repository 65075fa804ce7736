// One industry news item over the screen. It holds no game blocker: the game runs on behind it.
import { useId } from 'react';
import { useReducedMotion } from 'motion/react';
import { X } from 'lucide-react';
import { useI18n } from '../../i18n';
import { DialogChrome } from '../../ui/dialogs';
import { formatGameDateFromDays } from '../../ui/lookups';
import type { IntelNewsItem } from '../../ui/intelNews';
import { newsFrame } from './intelLook';
import { NewsIcon, SpeedMark } from './NewsParts';

/**
 * Draws only from the item it is handed and reads nothing from the log, so it keeps showing that
 * item even after the log moves on. The parent owns the open state: the dialog and the close
 * button both just call onClose, and the parent then removes the popup.
 */
export function IntelNewsDetailPopup({ item, onClose }: { item: IntelNewsItem; onClose: () => void }) {
  const { t } = useI18n();
  const reduceMotion = useReducedMotion();
  // With reduced motion the dialog appears at once. Otherwise, also while the preference is still
  // unknown (null), the scale and fade take 0.2 seconds.
  const transition = { duration: reduceMotion ? 0 : 0.2 };
  // A generated id ties the heading to the dialog's label without clashing with another id on the
  // page.
  const titleId = useId();
  // Title and body are filled from the same params, and the body and the node chip are left out
  // when the item has none.
  return (
    <DialogChrome
      onClose={onClose}
      holdsBlocker={false}
      labelledBy={titleId}
      testId="intel-news-popup"
      backdropTestId="intel-news-popup-layer"
      backdropClassName="fixed inset-0 z-(--z-index-dialog) flex items-center justify-center bg-overlay p-4"
      className={`card w-full max-w-[24rem] border-2 p-4 shadow-2xl ${newsFrame(item.category, item.severity)}`}
      from={{ scale: 0.9, opacity: 0 }}
      to={{ scale: 1, opacity: 1 }}
      exit={{ scale: 0.9, opacity: 0 }}
      transition={transition}
    >
        <div className="flex items-center gap-3">
          <NewsIcon item={item} />
          <h2 id={titleId} className="min-w-0 flex-1 text-base font-semibold">{t('intel.techRace.newsDetail')}</h2>
          <button type="button" data-testid="intel-news-popup-close" aria-label={t('common.close')} className="btn btn-ghost min-w-touch px-2" onClick={onClose}>
            <X size={20} aria-hidden />
          </button>
        </div>
        <div className="mt-3 flex items-center gap-2 text-xs text-text-muted">
          <span>{formatGameDateFromDays(item.date)}</span>
          <SpeedMark item={item} />
        </div>
        <p className="mt-2 text-sm font-semibold break-words">{t(item.titleKey, item.params)}</p>
        {item.bodyKey && <p className="mt-1 text-sm break-words text-text-muted">{t(item.bodyKey, item.params)}</p>}
        {item.nodeId && <span className="mt-3 inline-block rounded-chip bg-surface-3 px-2 py-0.5 font-mono text-2xs">{item.nodeId}</span>}
    </DialogChrome>
  );
}
