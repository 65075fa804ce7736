// One notification near the top: closes itself after its duration; its action can lead somewhere.
import { useEffect, useRef } from 'react';
import { motion, useReducedMotion } from 'motion/react';
import { ArrowRight, CircleCheck, Info, Sparkles, TriangleAlert, X, type LucideIcon } from 'lucide-react';
import { useI18n } from '../../i18n';
import { DEFAULT_NOTIFICATION_DURATION, type Notification } from '../../store';
import { browserToastEnv, runToastAction } from './toastAction';

/**
 * Both strings are lists of CSS classes joined into a className: `frame` styles the box of the
 * toast, `iconTint` colours the icon alone.
 */
interface ToastLook {
  icon: LucideIcon;
  frame: string;
  iconTint: string;
}

/**
 * Keyed by plain strings, so look types up through `toastLook`: a bare index gives undefined for
 * an unlisted type.
 */
const LOOKS: Record<string, ToastLook> = {
  success: { icon: CircleCheck, frame: 'border-gain bg-gain-soft', iconTint: 'text-gain' },
  info: { icon: Info, frame: 'border-accent bg-accent-soft', iconTint: 'text-accent' },
  warning: { icon: TriangleAlert, frame: 'border-warning bg-warning-soft', iconTint: 'text-warning' },
  achievement: {
    icon: Sparkles,
    frame: 'border-gold bg-surface-2 bg-linear-to-r from-gold/30 via-warning-soft to-loss/25',
    iconTint: 'text-gold',
  },
};

/**
 * The `info` icon with a neutral frame, so an unlisted type still draws but does not pass for an
 * info notice.
 */
const OTHER_LOOK: ToastLook = { icon: Info, frame: 'border-border-strong bg-surface-2', iconTint: 'text-text-muted' };

export function toastLook(type: string): ToastLook {
  // Only own keys count. With a plain index, 'constructor' would find the function inherited from
  // Object.prototype, which has no `icon` to draw.
  return Object.hasOwn(LOOKS, type) ? LOOKS[type] : OTHER_LOOK;
}

/** A notice that names its keys is shown in the player's language; its own texts are the fallback. */
export function toastText(
  notification: Pick<Notification, 'title' | 'message' | 'titleKey' | 'messageKey' | 'params'>,
  part: 'title' | 'message',
  t: (key: string, options?: Record<string, unknown>) => string,
): string {
  // Title and message choose their keys separately, so a notice may have one translated and the
  // other shown as it stands.
  const key = part === 'title' ? notification.titleKey : notification.messageKey;
  const fallback = notification[part];
  // `defaultValue` comes after the spread, so a param of that name cannot replace the fallback.
  // Without a key, or with an empty one, `t` is not called at all.
  return key ? t(key, { ...notification.params, defaultValue: fallback }) : fallback;
}

export interface ToastProps {
  notification: Notification;
  onClose: () => void;
  setActiveTab: (tab: string) => void;
}

export function Toast({ notification, onClose, setActiveTab }: ToastProps) {
  const { t } = useI18n();
  const reduceMotion = useReducedMotion();
  // The timer, the cross and the action all close through this ref. The toaster passes a new arrow
  // function at each render; were it a dependency of the timer's effect, each redraw would start
  // the countdown again.
  const closeRef = useRef(onClose);
  // There is no dependency list on purpose: it runs after each render, so the ref holds the
  // callback of the latest one.
  useEffect(() => {
    closeRef.current = onClose;
  });

  const { id, duration } = notification;
  useEffect(() => {
    // NaN, infinite and negative durations take the default, while 0 is valid and closes at the
    // next timer turn. So 3000 stays 3000 and -1 becomes the default.
    const ms = Number.isFinite(duration) && duration >= 0 ? duration : DEFAULT_NOTIFICATION_DURATION;
    // the latest close callback, whatever the toast was drawn with when the timer started
    const timer = setTimeout(() => closeRef.current(), ms);
    // Runs at unmount and when the id or duration changes, so an old countdown cannot close a
    // later notice.
    return () => clearTimeout(timer);
  }, [id, duration]);

  const look = toastLook(notification.type);
  const Icon = look.icon;
  const action = notification.action;
  return (
    <motion.div
      role="status"
      data-testid="toast"
      data-toast-type={notification.type}
      className={`pointer-events-auto flex w-full items-start gap-3 rounded-card border p-3 shadow-2xl ${look.frame}`}
      initial={reduceMotion ? { opacity: 0 } : { opacity: 0, y: -50, scale: 0.95 }}
      animate={{ opacity: 1, y: 0, scale: 1 }}
      exit={reduceMotion ? { opacity: 0 } : { opacity: 0, y: -20, scale: 0.95 }}
      transition={{ duration: reduceMotion ? 0 : 0.25 }}
    >
      <Icon size={22} aria-hidden className={`mt-0.5 shrink-0 ${look.iconTint}`} />
      <div className="min-w-0 flex-1">
        <p className="text-sm font-bold break-words">{toastText(notification, 'title', t)}</p>
        {notification.message && (
          <p className="mt-0.5 text-xs break-words text-text-muted">{toastText(notification, 'message', t)}</p>
        )}
        {action && (
          <button
            type="button"
            data-testid="toast-action"
            className="btn btn-secondary mt-2 min-h-touch px-3 text-xs"
            onClick={() => runToastAction(action, browserToastEnv(setActiveTab, () => closeRef.current()))}
          >
            {action.label}
            <ArrowRight size={14} aria-hidden />
          </button>
        )}
      </div>
      <button
        type="button"
        data-testid="toast-close"
        aria-label={t('common.close')}
        onClick={() => closeRef.current()}
        className="-m-2 flex size-touch shrink-0 items-center justify-center rounded-control text-text-muted hover:text-text"
      >
        <X size={18} aria-hidden />
      </button>
    </motion.div>
  );
}
