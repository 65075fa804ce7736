// The in-game phone: a phone body over the dimmed game, with a status bar, the home screen and
// one open app at a time. It holds no blocker: the game runs on at the phone's hourly pace.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BatteryFull, Power, Signal, Wifi } from 'lucide-react';
import { useI18n } from '../i18n';
import { useGameStore } from '../store';
import { useDialogLayer, useOpeningDoublePress } from '../ui/dialogs';
import { afterNextLayout, inNextTask } from '../ui/nextTask';
import { useShownLater } from '../ui/useShownLater';
import { useAfterFirstFrame } from '../ui/afterFirstFrame';
import { PHONE_SCREEN_HEIGHT, PHONE_SCREEN_WIDTH } from '../ui/boardPhone';
import { PHONE_APPS, isPhoneAppId, type PhoneAppComponentId } from './apps';
import { BrokerageApp } from './brokerage/BrokerageApp';
import { NetWorthCard } from './home/NetWorthCard';
import { usePhoneWarmUp } from './home/phoneWarmUp';
import { IPOPage } from './ipo/IPOPage';
import {
  APP_PHASE_MS,
  appLayerLook,
  phoneTimeInfo,
  swipeCloses,
  swipeProgress,
  type AppPhase,
} from './phoneScreen';

const STATUS_BAR_PX = 32;
const SWIPE_STRIP_PX = 24;
const HINT_MS = 5000;
const BODY_WIDTH = PHONE_SCREEN_WIDTH + 24;
const BODY_HEIGHT = PHONE_SCREEN_HEIGHT + 24;
// room kept around the phone for the hint and the backdrop to tap
const FIT_MARGIN_Y = 48;
const FIT_MARGIN_X = 16;

/** Shrinks the phone on screens too small for it, so nothing of it is cut off. */
function useFitScale(): number {
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const fit = () =>
      setScale(Math.min(1, (window.innerHeight - FIT_MARGIN_Y) / BODY_HEIGHT, (window.innerWidth - FIT_MARGIN_X) / BODY_WIDTH));
    fit();
    window.addEventListener('resize', fit);
    return () => window.removeEventListener('resize', fit);
  }, []);
  return scale;
}

interface HomeIcon {
  id: PhoneAppComponentId | 'settings' | 'shutdown';
  label: (t: (k: string) => string) => string;
  glyph: ReactNode;
  tile: string;
  available: boolean;
}

const HOME_ICONS: readonly HomeIcon[] = [
  { id: 'bank', label: (t) => t('phone.bank'), glyph: '🏦', tile: 'bg-emerald-600', available: true },
  { id: 'brokerage', label: (t) => t('phone.brokerage'), glyph: '📈', tile: 'bg-sky-600', available: true },
  { id: 'feed', label: (t) => t('phone.feed'), glyph: '📰', tile: 'bg-orange-500', available: true },
  { id: 'billionaire', label: (t) => t('billionaire.appName'), glyph: '🏆', tile: 'bg-amber-500', available: true },
  { id: 'settings', label: () => '设置', glyph: '⚙️', tile: 'bg-slate-600', available: false },
  { id: 'shutdown', label: (t) => t('phone.shutdown'), glyph: <Power size={26} aria-hidden />, tile: 'bg-rose-600', available: true },
];

// built once: the status bar redraws every game hour, its icons never change
const STATUS_ICONS = (
  <span className="flex items-center gap-1" aria-hidden>
    <Signal size={13} />
    <Wifi size={13} />
    <BatteryFull size={15} />
  </span>
);

function StatusBar() {
  const hour = useGameStore((s) => s.ceo?.market?.currentHour);
  const day = useGameStore((s) => s.daysSinceStart);
  const { time } = phoneTimeInfo(day, hour);
  return (
    <div className="absolute inset-x-0 top-0 z-20 flex h-8 items-center justify-between px-5 text-xs font-semibold text-white">
      <span data-testid="phone-clock">{time}</span>
      {STATUS_ICONS}
    </div>
  );
}

/** The clock and the net-worth card: the part of the home screen each game hour redraws. */
function HomeWidgets() {
  const hour = useGameStore((s) => s.ceo?.market?.currentHour);
  const day = useGameStore((s) => s.daysSinceStart);
  const timeInfo = useMemo(() => phoneTimeInfo(day, hour), [day, hour]);
  return <NetWorthCard isWidget timeInfo={timeInfo} />;
}

interface HomeScreenProps {
  onOpenApp: (id: PhoneAppComponentId) => void;
  onShutdown: () => void;
  /** Drawn out of sight to warm the browser: nothing in it takes the focus. */
  warming: boolean;
  /** Called after the frame that first laid the widgets out. */
  onWidgetsLaidOut?: () => void;
}

// memoised: the app grid and the dock stay as they are while the hours pass. The widgets come a
// frame after the body, its status bar and the app grid: drawn together, that first frame of the
// body was 55-99 ms at 4x.
const HomeScreen = memo(function HomeScreen({ onOpenApp, onShutdown, warming, onWidgetsLaidOut }: HomeScreenProps) {
  const { t } = useI18n();
  const widgets = useAfterFirstFrame();
  const passed = widgets.passed;
  useEffect(() => (passed && onWidgetsLaidOut ? afterNextLayout(onWidgetsLaidOut) : undefined), [passed, onWidgetsLaidOut]);
  const tabIndex = warming ? -1 : undefined;
  return (
    <div className="absolute inset-x-0 bottom-0 flex flex-col" style={{ top: STATUS_BAR_PX }}>
      <div ref={widgets.ref} className="min-h-0 flex-1 overflow-y-auto px-3 pt-1">
        {widgets.passed && <HomeWidgets />}
      </div>
      <div className="grid shrink-0 grid-cols-4 px-4 pt-2" data-testid="phone-app-grid">
        {HOME_ICONS.map((icon) => (
          <button
            key={icon.id}
            type="button"
            data-testid={`phone-app-${icon.id}`}
            tabIndex={tabIndex}
            disabled={!icon.available}
            onClick={() => {
              if (icon.id === 'shutdown') onShutdown();
              else if (isPhoneAppId(icon.id)) onOpenApp(icon.id);
            }}
            className={`flex h-[88px] flex-col items-center justify-start gap-1 pt-1 ${icon.available ? '' : 'opacity-40'}`}
          >
            <span className={`flex size-14 items-center justify-center rounded-2xl text-2xl text-white shadow-md ${icon.tile}`}>
              {icon.glyph}
            </span>
            <span className="w-full truncate text-center text-2xs text-white">{icon.label(t)}</span>
          </button>
        ))}
      </div>
      <div className="mx-3 mb-1 flex shrink-0 justify-center rounded-3xl bg-white/15 py-2 backdrop-blur">
        <button
          type="button"
          data-testid="phone-dock-bank"
          tabIndex={tabIndex}
          aria-label={t('phone.bank')}
          onClick={() => onOpenApp('bank')}
          className="flex size-14 items-center justify-center rounded-2xl bg-emerald-600 text-2xl shadow-md"
        >
          🏦
        </button>
      </div>
      <div className="flex h-5 shrink-0 items-center justify-center" aria-hidden>
        <span className="h-1 w-28 rounded-full bg-white/70" />
      </div>
    </div>
  );
});

// The warm-up's overlay: beside the screen, out of sight and reach, and hidden from assistive
// technology. Only placement and attributes differ from the open phone's: a property its children
// inherit (visibility, inert) would make the browser style them afresh on the real opening.
const WARMING_LAYER = { 'aria-hidden': true, style: { left: '-200vw', right: '200vw' } } as const;

export function PhoneOverlay({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { t } = useI18n();
  const hasCeo = useGameStore((s) => Boolean(s.ceo));
  const setPhoneOpen = useGameStore((s) => s.setPhoneOpen);
  const [app, setApp] = useState<PhoneAppComponentId | null>(null);
  const [phase, setPhase] = useState<AppPhase>('idle');
  const [progress, setProgress] = useState(0);
  const [ipoShown, setIpoShown] = useState(false);
  const [hintShown, setHintShown] = useState(true);
  const swipe = useRef<{ startY: number; active: boolean }>({ startY: 0, active: false });
  const fitScale = useFitScale();
  const warmUp = usePhoneWarmUp(open);
  // the overlay is up while open, and out of sight while it warms the browser before the first opening
  const up = open || warmUp.drawing;

  useEffect(() => {
    if (!open) {
      setPhoneOpen(false);
      return;
    }
    // what the open phone changes on the screen behind it is drawn in a task after the press
    return inNextTask(() => setPhoneOpen(true));
  }, [open, setPhoneOpen]);
  // A header without a CEO account unmounts the phone: the game goes back to whole days.
  useEffect(() => () => setPhoneOpen(false), [setPhoneOpen]);

  useEffect(() => {
    if (!open) return;
    setHintShown(true);
    const timer = setTimeout(() => setHintShown(false), HINT_MS);
    return () => clearTimeout(timer);
  }, [open]);

  // An app left open while the phone was closed shows at once on reopening.
  useEffect(() => {
    if (open && app && phase === 'opening') setPhase('open');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only on reopening
  }, [open]);

  const openApp = useCallback((id: PhoneAppComponentId) => {
    setApp(id);
    setPhase('opening');
    setTimeout(() => setPhase('open'), APP_PHASE_MS);
  }, []);

  const closeApp = useCallback(() => {
    setPhase('closing');
    setProgress(0);
    setTimeout(() => {
      setApp(null);
      setPhase('idle');
    }, APP_PHASE_MS);
  }, []);

  const layer = useRef<HTMLDivElement>(null);
  // the phone's body mounts in a render of its own, split into short slices: the press that
  // opens the phone only dims the game; the phone takes the keyboard once its body is there
  const bodyShown = useShownLater(up);
  // Esc and the phone's back button leave an open app first, then the phone
  useDialogLayer(layer, app !== null ? closeApp : onClose, open && hasCeo && bodyShown);
  const openingDoublePress = useOpeningDoublePress(open);

  if (!up || !hasCeo) return null;
  const warming = !open;

  const swiping = () => app !== null && phase === 'open' && swipe.current.active;
  const look = app ? appLayerLook(app, phase, progress) : null;
  const AppComponent = app && app !== 'brokerage' ? PHONE_APPS[app] : null;

  return (
    <div
      ref={layer}
      {...(warming ? WARMING_LAYER : { role: 'dialog', 'aria-modal': true, 'aria-label': t('phone.title'), tabIndex: -1, 'data-testid': 'phone-overlay' })}
      className="fixed inset-0 z-(--z-index-phone) flex flex-col items-center justify-center bg-overlay outline-none"
      onClick={(e) => {
        if (e.target === e.currentTarget && !openingDoublePress(e)) onClose();
      }}
      onTouchStart={(e) => e.stopPropagation()}
      onTouchMove={(e) => e.stopPropagation()}
    >
      <div className="relative shrink-0" style={{ width: BODY_WIDTH * fitScale, height: BODY_HEIGHT * fitScale }}>
      {bodyShown && (
      <div
        data-testid="phone-body"
        className="absolute left-0 top-0 rounded-[44px] bg-neutral-900 p-3 shadow-2xl ring-1 ring-white/15"
        style={{ width: BODY_WIDTH, height: BODY_HEIGHT, transform: fitScale < 1 ? `scale(${fitScale})` : undefined, transformOrigin: 'top left' }}
      >
        <span className="absolute -left-[3px] top-28 h-10 w-[3px] rounded-l bg-neutral-700" aria-hidden />
        <span className="absolute -right-[3px] top-36 h-16 w-[3px] rounded-r bg-neutral-700" aria-hidden />
        <div
          data-testid="phone-screen"
          className="relative overflow-hidden rounded-[32px] bg-gradient-to-b from-indigo-900 via-slate-900 to-teal-950"
          style={{ width: PHONE_SCREEN_WIDTH, height: PHONE_SCREEN_HEIGHT }}
        >
          <span className="absolute left-1/2 top-1.5 z-30 h-5 w-24 -translate-x-1/2 rounded-full bg-black" aria-hidden />
          <StatusBar />
          <HomeScreen onOpenApp={openApp} onShutdown={onClose} warming={warming} onWidgetsLaidOut={warmUp.drawing ? warmUp.finish : undefined} />
          {app && look && (
            <div
              data-testid="phone-app-layer"
              data-phase={phase}
              className="absolute inset-x-0 bottom-0 z-10 flex flex-col overflow-hidden bg-bg"
              style={{
                top: STATUS_BAR_PX,
                transform: `scale(${look.scale})`,
                transformOrigin: `${look.origin.x}px ${look.origin.y - STATUS_BAR_PX}px`,
                opacity: look.opacity,
                borderRadius: look.radius,
                transition: look.transition,
              }}
            >
              {/* a Tab stop, so an app with nothing to press still scrolls by keyboard */}
              <div tabIndex={0} className="min-h-0 flex-1 overflow-y-auto overscroll-contain outline-none focus-visible:ring-2 focus-visible:ring-inset focus-visible:ring-accent">
                {app === 'brokerage' ? (
                  ipoShown ? (
                    // the page takes the listing over into the store and shows its own success dialog
                    <IPOPage
                      onClose={() => setIpoShown(false)}
                      onClosePhone={onClose}
                      listedView={<BrokerageApp onClose={closeApp} onOpenIPO={() => setIpoShown(true)} />}
                    />
                  ) : (
                    <BrokerageApp onClose={closeApp} onOpenIPO={() => setIpoShown(true)} />
                  )
                ) : (
                  AppComponent && <AppComponent onClose={closeApp} />
                )}
              </div>
              <button
                type="button"
                data-testid="phone-swipe-strip"
                aria-label={t('phone.home')}
                className="flex shrink-0 touch-none items-center justify-center bg-bg"
                style={{ height: SWIPE_STRIP_PX }}
                onTouchStart={(e) => {
                  e.stopPropagation();
                  const touch = e.touches[0];
                  if (touch) swipe.current = { startY: touch.clientY, active: true };
                }}
                onTouchMove={(e) => {
                  e.stopPropagation();
                  const touch = e.touches[0];
                  if (touch && swiping()) setProgress(swipeProgress(swipe.current.startY, touch.clientY));
                }}
                onTouchEnd={(e) => {
                  // no click follows a touch: a tap on the strip springs back, only a swipe leaves
                  // (after a move the browser may no longer let the end be cancelled; no click follows then)
                  if (e.cancelable) e.preventDefault();
                  const touch = e.changedTouches[0];
                  if (touch && swiping()) {
                    if (swipeCloses(swipe.current.startY, touch.clientY)) closeApp();
                    else setProgress(0);
                  }
                  swipe.current.active = false;
                }}
                onClick={() => {
                  // a mouse has no swipe: a click on the home bar leaves the app
                  if (phase === 'open') closeApp();
                }}
              >
                <span className="h-1 w-24 rounded-full bg-text-muted" aria-hidden />
              </button>
            </div>
          )}
        </div>
      </div>
      )}
      </div>
      {/* on a small screen the hint lies over the dimmed tab bar: its own ground keeps the labels
          beneath from showing through it */}
      <div className="mt-3 flex h-6 items-center">
        {hintShown && (
          <span data-testid="phone-close-hint" className="rounded-chip border border-border bg-surface px-3 py-0.5 text-xs text-text-muted shadow-lg">
            {t('phone.tapToClose')}
          </span>
        )}
      </div>
    </div>
  );
}
