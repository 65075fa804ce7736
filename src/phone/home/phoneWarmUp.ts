// The phone's first opening in a session styled, laid out and shaped the text of its home screen
// for the first time: at 4x its widgets' frame took 49-65 ms where a later opening's took 22-36.
// Drawn once out of sight while the page is idle after the game shows, the home screen leaves the
// browser its fonts, text shapes and computed styles, and its code has run once: the first opening
// then costs about what a later one does.
import { useCallback, useEffect, useState } from 'react';
import { whenIdle } from '../../ui/whenIdle';

/** At the latest this long after the phone's host mounts, the warm-up starts, idle or not. */
const WARM_UP_WAIT_MS = 1_500;
/** Where the browser cannot tell idle moments. */
const IDLE_FALLBACK_MS = 500;

type WarmUpState = 'waiting' | 'drawing' | 'done';

export interface PhoneWarmUp {
  /** The home screen is drawn out of sight now (the phone itself may have opened over it since). */
  drawing: boolean;
  /** Called once the widgets have been laid out: the warm-up is over. */
  finish: () => void;
}

/**
 * Once per mount, unless the phone opened first: `drawing` turns true in an idle moment and false
 * at `finish`. Only where pages lay out (a resize observer tells the widgets' frame).
 */
export function usePhoneWarmUp(opened: boolean): PhoneWarmUp {
  const [state, setState] = useState<WarmUpState>(() => (typeof ResizeObserver === 'undefined' ? 'done' : 'waiting'));
  useEffect(() => {
    if (state !== 'waiting') return undefined;
    if (opened) {
      // the opening warms the browser itself
      setState('done');
      return undefined;
    }
    return whenIdle(() => setState('drawing'), WARM_UP_WAIT_MS, IDLE_FALLBACK_MS);
  }, [state, opened]);
  const finish = useCallback(() => setState((s) => (s === 'drawing' ? 'done' : s)), []);
  return { drawing: state === 'drawing', finish };
}
