// One industry news item over the screen. It holds no game blocker: the game runs on behind it.
import { motion, useReducedMotion } from 'motion/react';
import { X } from 'lucide-react';
import { useI18n } from '../../i18n';
import { formatGameDateFromDays } from '../../ui/lookups';
import type { IntelNewsItem } from '../../ui/intelNews';
import { newsFrame } from './intelLook';
import { NewsIcon, SpeedMark } from './NewsParts';
import { useDialogCloser } from '../../ui/dialogs';

export function IntelNewsDetailPopup({ item, onClose }: { item: IntelNewsItem; onClose: () => void }) {
  useDialogCloser(onClose);
  const { t } = useI18n();
  const reduceMotion = useReducedMotion();
  const transition = { duration: reduceMotion ? 0 : 0.2 };
  return (
    <motion.div
      data-testid="intel-news-popup-layer"
      className="fixed inset-0 z-(--z-index-dialog) flex items-center justify-center bg-overlay p-4"
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      exit={{ opacity: 0 }}
      transition={transition}
      onClick={onClose}
    >
      <motion.div
        role="dialog"
        aria-modal="true"
        data-testid="intel-news-popup"
        className={`card w-full max-w-[24rem] border-2 p-4 shadow-2xl ${newsFrame(item.category, item.severity)}`}
        initial={{ scale: 0.9, opacity: 0 }}
        animate={{ scale: 1, opacity: 1 }}
        exit={{ scale: 0.9, opacity: 0 }}
        transition={transition}
        onClick={(e) => e.stopPropagation()}
      >
        <div className="flex items-center gap-3">
          <NewsIcon item={item} />
          <h2 className="min-w-0 flex-1 text-base font-semibold">{t('intel.techRace.newsDetail')}</h2>
          <button type="button" data-testid="intel-news-popup-close" aria-label="close" className="btn btn-ghost min-w-touch px-2" onClick={onClose}>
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
      </motion.div>
    </motion.div>
  );
}
