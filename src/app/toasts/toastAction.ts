// What a toast's action control does: switch tab, open the market's opportunities, point at an element.
import type { NotificationAction } from '../../store';

export const OPPORTUNITIES_TAB_ID = 'client-opportunities-tab';
/** Classes of the ring that marks an invitation the toast points at. */
export const MARK_CLASSES: readonly string[] = ['ring-2', 'ring-warning', 'ring-offset-2', 'ring-offset-bg'];
export const MARK_MS = 2000;

export interface ToastActionEnv {
  setActiveTab: (tab: string) => void;
  close: () => void;
  /** Runs later; the toast may be gone by then. */
  schedule: (run: () => void, ms: number) => void;
  findElement: (id: string) => HTMLElement | null;
}

export function runToastAction(action: NotificationAction, env: ToastActionEnv): void {
  const { targetTab, targetElementId } = action;
  if (targetTab) {
    env.setActiveTab(targetTab);
    if (targetTab === 'market') {
      env.schedule(() => env.findElement(OPPORTUNITIES_TAB_ID)?.click(), 200);
    }
  }
  if (targetElementId) {
    env.schedule(
      () => {
        const element = env.findElement(targetElementId);
        if (!element) return;
        element.scrollIntoView({ behavior: 'smooth', block: 'center' });
        if (targetElementId.startsWith('invitation-')) {
          element.classList.add(...MARK_CLASSES);
          env.schedule(() => element.classList.remove(...MARK_CLASSES), MARK_MS);
        }
      },
      targetTab === 'market' ? 600 : 100,
    );
  }
  action.onClick?.();
  env.close();
}

/** The page's own timers and document. */
export function browserToastEnv(setActiveTab: (tab: string) => void, close: () => void): ToastActionEnv {
  return {
    setActiveTab,
    close,
    schedule: (run, ms) => {
      setTimeout(run, ms);
    },
    findElement: (id) => document.getElementById(id),
  };
}
