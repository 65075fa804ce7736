// The phone's back button, listened to for the whole run of the app.
import { useEffect } from 'react';
import { listenHardwareBack } from '../platform/navigation';
import { goBack } from './leaveGuard';

export function useHardwareBack(): void {
  useEffect(() => {
    let stop: (() => void) | null = null;
    let gone = false;
    listenHardwareBack((exit) => goBack(exit)).then(
      (remove) => {
        if (gone) remove();
        else stop = remove;
      },
      (error: unknown) => console.warn('返回键监听失败:', error),
    );
    return () => {
      gone = true;
      stop?.();
    };
  }, []);
}
