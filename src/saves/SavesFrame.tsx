// The frame of the load dialog and the save manager: backdrop, rising panel, header with a close
// cross, on the dialog chrome. Their questions and results are shown above it.
import { useId, type ReactNode } from 'react';
import { Download, Upload } from 'lucide-react';
import { useI18n } from '../i18n';
import { DialogChrome, DialogClose } from '../ui/dialogs';

export interface SavesFrameProps {
  testId: string;
  icon: ReactNode;
  title: string;
  onClose: () => void;
  children: ReactNode;
  footer?: ReactNode;
}

export function SavesFrame({ testId, icon, title, onClose, children, footer }: SavesFrameProps) {
  const { t } = useI18n();
  const titleId = useId();
  return (
    <DialogChrome
      onClose={onClose}
      holdsBlocker={false}
      labelledBy={titleId}
      testId={testId}
      backdropTestId={`${testId}-backdrop`}
      backdropClassName="fixed inset-0 z-(--z-index-dialog) flex items-center justify-center bg-overlay p-3 backdrop-blur-sm"
      className="card flex max-h-[92dvh] w-full max-w-[26rem] flex-col overflow-hidden shadow-2xl"
      from={{ opacity: 0, scale: 0.95, y: 20 }}
      to={{ opacity: 1, scale: 1, y: 0 }}
      exit={{ opacity: 0, scale: 0.95, y: 20 }}
      transition={{}}
    >
      <div className="flex items-center gap-2 border-b border-border px-4 py-3">
        <span className="shrink-0 text-accent">{icon}</span>
        <h2 id={titleId} className="min-w-0 flex-1 text-base font-semibold">
          {title}
        </h2>
        <DialogClose label={t('common.close')} testId={`${testId}-close`} onClose={onClose} />
      </div>
      {/* a stop of its own, so a list that scrolls on a small phone scrolls by keyboard too */}
      <div tabIndex={0} className="flex-1 space-y-2 overflow-y-auto px-4 py-3 outline-none focus-visible:ring-2 focus-visible:ring-inset focus-visible:ring-accent">
        {children}
      </div>
      {footer && <div className="space-y-2 border-t border-border px-4 py-3">{footer}</div>}
    </DialogChrome>
  );
}

export function Divider({ label }: { label: string }) {
  return (
    <div className="flex items-center gap-2 pt-2 text-2xs font-semibold uppercase tracking-wider text-text-faint">
      <span className="h-px flex-1 bg-border" />
      <span>{label}</span>
      <span className="h-px flex-1 bg-border" />
    </div>
  );
}

export function BusyRow({ label }: { label: string }) {
  return (
    <div data-testid="saves-busy" role="status" className="flex items-center justify-center gap-2 py-2 text-xs text-text-muted">
      <span className="size-4 animate-spin rounded-full border-2 border-border border-t-accent" />
      {label}
    </div>
  );
}

/** Export all saves and import a backup, with the hint on what a backup holds. */
export function BackupActions({ busy, onExport, onImport }: { busy: boolean; onExport: () => void; onImport: () => void }) {
  const { t } = useI18n();
  return (
    <>
      <div className="flex gap-2">
        <button type="button" data-testid="saves-export" className="btn btn-secondary flex-1" disabled={busy} onClick={onExport}>
          <Download size={16} />
          {t('save.exportAll')}
        </button>
        <button type="button" data-testid="saves-import" className="btn btn-secondary flex-1" disabled={busy} onClick={onImport}>
          <Upload size={16} />
          {t('save.importSaves')}
        </button>
      </div>
      <p className="text-center text-2xs text-text-faint">{t('save.backupHint')}</p>
    </>
  );
}
