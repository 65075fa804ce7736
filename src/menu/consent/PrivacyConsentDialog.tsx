// The consent dialog of the phone's first start. Agreeing stores the consent; only a stored
// consent lets the game go on, and a failed store is told to the player.
import { useId, useState, type ReactNode } from 'react';
import { AlertTriangle, ShieldCheck } from 'lucide-react';
import { useI18n } from '../../i18n';
import { DialogChrome } from '../../ui/dialogs';
import { useMenuServices } from '../auth/menuServices';
import { usePrivacyConsent } from '../auth/usePrivacyConsent';
import { splitPolicyLinks } from './policyLinks';
import { PrivacyPolicyDialog } from './PrivacyPolicyDialog';

/**
 * onConsent runs only once the service reports 'agreed'; onDeny runs right after the denial is
 * passed to the service.
 */
export interface PrivacyConsentDialogProps {
  onConsent: () => void;
  onDeny: () => void;
}

/**
 * The order here gives the printed numbers: index 0, point1, shows as "1." because the list prints
 * i + 1.
 */
const POINTS = ['point1', 'point2', 'point3', 'point4', 'point5'] as const;
/**
 * Only these points go through withLinks; a policy name mentioned in another point stays plain
 * text.
 */
const LINKED = new Set(['point1']);
/**
 * Appended to both the update and the effective date labels. The policy texts spell out their
 * dates separately, so a new date has to be changed there too.
 */
const FIXED_DATE = '：2026年1月22日';

export function PrivacyConsentDialog({ onConsent, onDeny }: PrivacyConsentDialogProps) {
  const { t } = useI18n();
  // The service itself is needed beside the hook: agree reads its current state after an await,
  // when the hook's state in this closure is still the one from the click's render.
  const { privacy } = useMenuServices();
  const { grantConsent, denyConsent, openOnlinePolicy } = usePrivacyConsent();
  // Disables both buttons while the grant is pending, so the player can neither agree twice nor
  // deny halfway through.
  const [busy, setBusy] = useState(false);
  // only a choice ends it; it still covers what lies beneath
  const [storeFailed, setStoreFailed] = useState(false);
  const [showPolicy, setShowPolicy] = useState(false);
  const policyName = t('privacy.policyName');
  const titleId = useId();

  // False means the opener gave no window or threw, and then the offline viewer opens above this
  // dialog instead.
  const openPolicy = () => {
    if (!openOnlinePolicy()) setShowPolicy(true);
  };

  // Turns each mention of the policy name into a button and the rest into spans: "Read P now" with
  // the name P gives span, button, span. Text without the name comes back as one span.
  const withLinks = (text: string): ReactNode =>
    splitPolicyLinks(text, policyName).map((segment, i) =>
      segment.kind === 'link' ? (
        <button
          key={i}
          type="button"
          data-testid="privacy-policy-link"
          onClick={openPolicy}
          className="inline text-accent underline underline-offset-2"
        >
          {segment.text}
        </button>
      ) : (
        <span key={i}>{segment.text}</span>
      ),
    );

  // The old alert is cleared before the attempt, so a retry does not run under the previous
  // failure message. Both outcomes of a failed store, a rejection and a state other than 'agreed',
  // end in the same alert.
  const agree = async () => {
    setBusy(true);
    setStoreFailed(false);
    try {
      await grantConsent();
      // the service keeps its state when the store failed; only a stored consent goes on
      if (privacy.getState() === 'agreed') onConsent();
      else setStoreFailed(true);
    } catch {
      setStoreFailed(true);
    } finally {
      // Runs after success and failure alike, so the buttons come back and the player can try
      // again or refuse.
      setBusy(false);
    }
  };

  const disagree = () => {
    denyConsent();
    onDeny();
  };

  // DialogChrome gets no onClose here, unlike the policy viewer, so it holds no callback that
  // would dismiss the consent question. The viewer goes in through the above prop and leaves this
  // dialog mounted with its state.
  return (
    <DialogChrome
      holdsBlocker={false}
      labelledBy={titleId}
      backdropTestId="privacy-consent-dialog"
      backdropClassName="fixed inset-0 z-(--z-index-tutorial) flex items-center justify-center bg-black/70 p-3 backdrop-blur-md"
      className="card flex max-h-[88dvh] w-full max-w-[26rem] flex-col overflow-hidden"
      from={{ opacity: 0, y: 24, scale: 0.95 }}
      to={{ opacity: 1, y: 0, scale: 1 }}
      above={showPolicy && <PrivacyPolicyDialog onClose={() => setShowPolicy(false)} />}
    >
        <div className="flex items-center gap-2 border-b border-border px-4 py-3">
          <ShieldCheck size={22} className="shrink-0 text-accent" />
          <h2 id={titleId} className="text-lg font-semibold">{t('privacy.title')}</h2>
        </div>
        <div className="flex-1 space-y-3 overflow-y-auto px-4 py-3 text-sm leading-relaxed">
          <p>{withLinks(t('privacy.hint.welcome'))}</p>
          <ol className="space-y-2">
            {POINTS.map((point, i) => (
              <li key={point} className="flex gap-2">
                <span className="shrink-0 font-semibold text-accent">{`${i + 1}.`}</span>
                <span>{LINKED.has(point) ? withLinks(t(`privacy.hint.${point}`)) : t(`privacy.hint.${point}`)}</span>
              </li>
            ))}
          </ol>
          <p className="text-text-muted">{withLinks(t('privacy.hint.readFull'))}</p>
          <p className="font-semibold text-text">{withLinks(t('privacy.hint.agreement'))}</p>
          <div className="space-y-0.5 text-xs text-text-faint">
            <p>{t('privacy.updateDate') + FIXED_DATE}</p>
            <p>{t('privacy.effectiveDate') + FIXED_DATE}</p>
          </div>
        </div>
        {storeFailed && (
          <div role="alert" data-testid="privacy-store-failed" className="flex items-start gap-2 bg-loss-soft px-4 py-2 text-xs text-loss">
            <AlertTriangle size={16} className="mt-0.5 shrink-0" />
            <span>{t('privacy.consentStoreFailed')}</span>
          </div>
        )}
        <div className="flex gap-2 border-t border-border px-4 py-3">
          <button
            type="button"
            data-testid="privacy-disagree"
            className="btn btn-secondary flex-1"
            disabled={busy}
            onClick={disagree}
          >
            {t('privacy.disagree')}
          </button>
          <button
            type="button"
            data-testid="privacy-agree"
            className="btn btn-primary flex-1"
            disabled={busy}
            onClick={() => void agree()}
          >
            {busy ? t('common.processing') : t('privacy.agree')}
          </button>
        </div>
    </DialogChrome>
  );
}
