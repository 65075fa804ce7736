// Figures of the phone's status bar, clock widget and app layer.
import { PHONE_WEATHER_TYPES, phoneAppZoomOrigin, type PhoneWeather } from '../ui/boardPhone';

export interface PhoneTimeInfo {
  time: string;
  shortDate: string;
  fullDate: string;
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

export function phoneClockText(hour: number | undefined): string {
  // A missing, NaN or infinite hour counts as 0, a negative one is raised to 0 and a fraction is
  // cut, so 7.9 reads 07:00. There is no upper limit here.
  const h = typeof hour === 'number' && Number.isFinite(hour) ? Math.max(0, Math.floor(hour)) : 0;
  return `${pad2(h)}:00`;
}

export function phoneTimeInfo(day: number, hour: number | undefined): PhoneTimeInfo {
  // Days count from 0, while the year, month and day shown count from 1. With 30-day months and
  // 12-month years, day 45 has m = 1 and 45 % 30 = 15, which gives 2/16 in year 1.
  const d = Number.isFinite(day) && day > 0 ? Math.floor(day) : 0;
  const m = Math.floor(d / 30);
  const year = Math.floor(m / 12) + 1;
  const month = (m % 12) + 1;
  const dayOfMonth = (d % 30) + 1;
  return {
    time: phoneClockText(hour),
    shortDate: `${month}/${dayOfMonth}`,
    fullDate: `Y${year}.${pad2(month)}.${pad2(dayOfMonth)}`,
  };
}

/** The weather follows the date's digits, so it stays the same all day. */
export function phoneWeather(fullDate: string): PhoneWeather {
  // Only digits count, so the "Y" and the dots are skipped: Y1.12.30 adds up to 7. The remainder
  // keeps the index inside the list.
  let sum = 0;
  for (const ch of fullDate) if (ch >= '0' && ch <= '9') sum += Number(ch);
  return PHONE_WEATHER_TYPES[sum % PHONE_WEATHER_TYPES.length]!;
}

export type AppPhase = 'idle' | 'opening' | 'open' | 'closing';

export const SWIPE_FULL_PX = 150;
export const SWIPE_CLOSE_PX = 80;
export const APP_PHASE_MS = 300;

/** Progress of a swipe that started at `startY` and is now at `y` (screen pixels, up is smaller). */
export function swipeProgress(startY: number, y: number): number {
  const distance = startY - y;
  return distance > 0 ? Math.min(distance / SWIPE_FULL_PX, 1) : 0;
}

export function swipeCloses(startY: number, endY: number): boolean {
  return startY - endY > SWIPE_CLOSE_PX;
}

export interface AppLayerLook {
  scale: number;
  opacity: number;
  radius: number;
  origin: { x: number; y: number };
  transition: string;
}

/**
 * Progress shapes scale and opacity only in the 'open' phase; 'closing' goes straight to its end
 * values and leaves the movement to the CSS transition.
 */
export function appLayerLook(app: string, phase: AppPhase, progress: number): AppLayerLook {
  const p = progress;
  let scale = 1;
  let opacity = 1;
  if (phase === 'closing') {
    scale = 0.18;
    opacity = 0;
  } else if (phase === 'open' && p > 0) {
    scale = 1 - p * 0.82;
    opacity = 1 - 0.3 * p;
  }
  // The radius does not grow from zero: just above 0.2 it starts at about 16 and reaches 32 at
  // full progress.
  const radius = phase === 'closing' ? 28 : p > 0.2 ? 12 + 20 * p : 0;
  let transition: string;
  // A layer that follows the finger must not lag behind it, so any progress above 0 turns the
  // transition off. A spring-back or an eased close therefore needs progress 0.
  if (p > 0) transition = 'none';
  else {
    const ms = phase === 'closing' ? 200 : 300;
    const ease = phase === 'closing' ? 'cubic-bezier(0.5, 0, 0.75, 0)' : 'cubic-bezier(0.25, 0.1, 0.25, 1)';
    transition = `transform ${ms}ms ${ease}, opacity ${ms}ms ${ease}, border-radius ${ms}ms ${ease}`;
  }
  return { scale, opacity, radius, origin: phoneAppZoomOrigin(app), transition };
}
