// A ranked person's profile card, over the rich list; the backdrop and "Close" end it.
import { useI18n } from '../../i18n';
import { formatNetWorth } from '../../engine';
import type { BillionaireNPC } from '../../model';
import { DialogChrome } from '../../ui/dialogs';

/**
 * The card holds no state: it draws the person it is given, and the caller removes it when onClose
 * runs. The heading's id and labelledBy must stay the same text, because the dialog takes its name
 * from that element. The crown depends on the person's type, not on a current rank. Persona,
 * source of wealth and flavour text are each left out when missing or empty, so a person without a
 * flavour text gets no stray quotation marks. The backdrop and the button share the same onClose.
 */
export function BillionaireDetailPopup({ npc, onClose }: { npc: BillionaireNPC; onClose: () => void }) {
  const { t } = useI18n();
  return (
    <DialogChrome
      onClose={onClose}
      holdsBlocker={false}
      labelledBy="billionaire-popup-name"
      testId="billionaire-popup"
      backdropTestId="billionaire-popup-backdrop"
      backdropClassName="absolute inset-0 z-20 flex items-center justify-center bg-overlay p-4"
      className="card w-full max-w-xs space-y-3 p-4 text-center"
      from={{ scale: 0.85, opacity: 0 }}
      to={{ scale: 1, opacity: 1 }}
    >
        <div aria-hidden className="text-4xl">
          {npc.type === 'top10' ? '👑' : '💰'}
        </div>
        <div>
          <h3 id="billionaire-popup-name" className="break-words text-lg font-bold">
            {npc.name}
          </h3>
          {npc.persona && <p className="text-sm text-text-muted">{npc.persona}</p>}
        </div>
        <div className="rounded-control bg-surface-2 p-2">
          <div className="text-xs text-text-muted">{t('billionaire.yourNetWorth')}</div>
          <div className="font-mono text-xl font-bold text-gain">{formatNetWorth(npc.currentNetWorth)}</div>
        </div>
        {npc.sourceOfWealth && (
          <p className="text-sm">
            <span className="text-text-muted">{t('billionaire.sourceOfWealth')}: </span>
            {npc.sourceOfWealth}
          </p>
        )}
        {npc.flavorText && <p className="break-words text-sm italic text-text-muted">“{npc.flavorText}”</p>}
        <button type="button" className="btn btn-secondary w-full" data-testid="billionaire-popup-close" onClick={onClose}>
          {t('billionaire.rankChange.close')}
        </button>
    </DialogChrome>
  );
}
