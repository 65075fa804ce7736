// Drives the ticker box: names with wide characters let the ticker settle character by character.
import { useEffect, useRef, useState } from 'react';
import { hasWideChars } from './companyNames';
import { scrambleFrame } from './tickerScramble';

/**
 * Returns the text to show now, which lags behind `ticker` while an animation runs.
 */
export function useTickerScramble(open: boolean, ticker: string, registeredName: string): string {
  const [shown, setShown] = useState('');
  const generation = useRef(0);

  useEffect(() => {
    if (!open || ticker === '') {
      setShown('');
      return;
    }
    if (!hasWideChars(registeredName)) {
      setShown(ticker);
      return;
    }
    // A new number marks earlier runs as outdated, so a leftover `step` stops before it can
    // overwrite the newer ticker.
    const mine = ++generation.current;
    const start = performance.now();
    let frame = 0;
    const step = () => {
      if (generation.current !== mine) return;
      const { text, done } = scrambleFrame(ticker, performance.now() - start);
      setShown(text);
      if (!done) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // `frame` holds the latest request, so a changed input or an unmount cancels the pending one.
    return () => cancelAnimationFrame(frame);
  }, [open, ticker, registeredName]);

  return shown;
}
