// The start screen: the gate over consent and login on the phone, the four menu actions, and the
// new-game steps that end in one NewGameSetup for the app root. The first screen is light: no
// animation library, no store; the steps, the dialogs and the consent text load when opened.
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { Cpu, FolderOpen, Play, Power, Settings } from 'lucide-react';
import type { AngelRoundResult } from '../model';
import { useI18n } from '../i18n';
import { withFullStyles } from '../styles/fullStyles';
import { LOGIN_CANCELLED, loginLogFields } from './auth/loginGuard';
import { TapTapLoginButton } from './auth/TapTapLoginButton';
import { usePrivacyConsent } from './auth/usePrivacyConsent';
import { useTapTapAuth } from './auth/useTapTapAuth';
import { evaluateGate, LOGIN_FAILURE_THRESHOLD } from './gate';
import { MenuBackdrop } from './MenuBackdrop';
import type { NewGameStep } from './NewGameFlow';
import type { NewGameSetup } from './newGameSetup';
import { emptyRegistryForm } from './registry/emptyForm';
import type { RegistryForm, RegistryValues } from './registry/registryForm';

/**
 * The parent gets exactly two outcomes from the menu: a finished setup from confirmSeed, or a
 * loaded game reported by LoadGameDialog, to which onGameLoaded is passed unchanged.
 */
export interface MainMenuProps {
  onStartNewGame: (setup: NewGameSetup) => void;
  onGameLoaded: () => void;
  /** Called when the player begins the new-game steps or opens the load dialog: the game's code can load meanwhile. */
  onGameAhead?: () => void;
}

const TAG = '[MainMenu]';

/**
 * React runs a lazy loader when the component first renders and keeps the result, so opening a
 * dialog twice imports it once. NewGameFlow has a default export and passes straight through; the
 * four dialogs below are named exports, so their loaders rewrap the name as default, the shape
 * lazy expects.
 */
const NewGameFlow = lazy(() => withFullStyles(import('./NewGameFlow')));
const LoadGameDialog = lazy(() => withFullStyles(import('../saves/LoadGameDialog')).then((m) => ({ default: m.LoadGameDialog })));
const MainMenuSettingsDialog = lazy(() => withFullStyles(import('./MainMenuSettingsDialog')).then((m) => ({ default: m.MainMenuSettingsDialog })));
const PrivacyConsentDialog = lazy(() => withFullStyles(import('./consent/PrivacyConsentDialog')).then((m) => ({ default: m.PrivacyConsentDialog })));
const ConfirmDialog = lazy(() => withFullStyles(import('../ui/dialogs/ConfirmDialog')).then((m) => ({ default: m.ConfirmDialog })));

/** Shown over the menu while the code of a step or dialog still loads. */
function MenuLoading() {
  // Fills the nearest positioned ancestor. In the menu that is the relative root element, so the
  // spinner lies over the menu without moving it.
  return (
    <div data-testid="main-menu-loading" role="status" aria-busy="true" className="absolute inset-0 z-10 flex items-center justify-center">
      <div className="size-10 animate-spin rounded-full border-4 border-border border-t-accent" />
    </div>
  );
}

type Step = NewGameStep;

/**
 * Owns the state of the new-game path and hands it to NewGameFlow, which keeps none itself. A full
 * run goes openRegistry, origin, openPitch, seed, then confirmSeed. Consent, login and the guest
 * flag meet in evaluateGate, whose answer picks between the consent dialog alone and the menu with
 * a spinner, the login button or the four actions.
 */
export function MainMenu({ onStartNewGame, onGameLoaded, onGameAhead }: MainMenuProps) {
  const { t } = useI18n();
  const consent = usePrivacyConsent();
  const auth = useTapTapAuth();
  const native = consent.isNativePlatform;

  const [loadOpen, setLoadOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [exitOpen, setExitOpen] = useState(false);
  const [step, setStep] = useState<Step>('menu');
  // kept mounted once opened, so leaving a step still fades it out
  const [flowOpened, setFlowOpened] = useState(false);
  // a new key per opening restarts the pitch room's draw
  const [pitchRound, setPitchRound] = useState(0);
  // founderId and angelRound live here because the step screens unmount as the player moves on.
  // The pitch step renders only with a founderId and the seed step only with an angelRound, so
  // each must be set along with the step that needs it.
  const [founderId, setFounderId] = useState<string | null>(null);
  const [angelRound, setAngelRound] = useState<AngelRoundResult | null>(null);
  // The function itself is passed, not its result, so React calls it for the first render only.
  const [form, setForm] = useState<RegistryForm>(emptyRegistryForm);
  const [loginBusy, setLoginBusy] = useState(false);
  const [guestByFailures, setGuestByFailures] = useState(false);
  // A ref is enough because the count is not drawn. Crossing the threshold sets guestByFailures,
  // which is state, since the gate must be evaluated again. Successes and cancellations leave the
  // count as it is.
  const failures = useRef(0);

  const gate = evaluateGate({ native, consent: consent.state, login: auth.state, guestByFailures });

  // Taken out of auth so the effect depends on this one function and not on the whole auth object,
  // whose identity may differ between renders.
  const recheck = auth.recheckLoginStatus;
  // Runs once consent is agreed on the phone, whether that was already so at mount or the player
  // agrees now. Before that point this effect asks nothing about the login.
  useEffect(() => {
    if (native && consent.state === 'agreed') {
      console.log(`${TAG} Privacy agreed, rechecking login status...`);
      void recheck();
    }
  }, [native, consent.state, recheck]);

  // One login attempt from press to outcome. The busy flag both drives the button's spinner and
  // turns away a second press while the first is still waiting.
  const runLogin = async () => {
    if (loginBusy) return;
    setLoginBusy(true);
    const result = await auth.login();
    setLoginBusy(false);
    // A cancellation is the player's own choice, so it returns before the counter and does not
    // bring guest entry closer.
    if (result.success || result.error === LOGIN_CANCELLED) return;
    console.log(`${TAG} TapTap 登录失败:`, loginLogFields(result));
    failures.current += 1;
    // The count is raised before this test, so the failure that reaches the threshold opens guest
    // entry itself, without one more press.
    if (failures.current >= LOGIN_FAILURE_THRESHOLD) {
      console.log(`${TAG} 登录失败次数达到阈值，自动以游客身份进入`);
      void auth.showToast(t('mainMenu.enteringAsGuest'));
      setGuestByFailures(true);
    }
  };

  // Also the Back action of the founder step, so going back there starts with an empty form again.
  // onGameAhead is therefore called on each pass, and the parent must cope with repeated calls.
  const openRegistry = () => {
    setForm(emptyRegistryForm());
    setStep('registry');
    setFlowOpened(true);
    onGameAhead?.();
  };

  const openLoad = () => {
    setLoadOpen(true);
    onGameAhead?.();
  };

  // The updater form counts from the latest value. The first opening moves 0 to 1 and gives the
  // layer id "pitch-1"; abandoning the seed offer and returning gives "pitch-2".
  const openPitch = () => {
    setPitchRound((n) => n + 1);
    setStep('pitch');
  };

  // Joins the three parts of a setup: the ratio from the seed screen, the names from the registry
  // and the angelRound kept here. Without an angelRound nothing starts and the step stays where it
  // is.
  const confirmSeed = (dilutionRatio: number, registry: RegistryValues) => {
    if (!angelRound) return;
    onStartNewGame({
      companyName: registry.companyName,
      companyTicker: registry.ticker,
      ceoName: registry.ceoName,
      dilutionRatio,
      angelRound,
    });
    // Clears the run after the setup has been handed over, so a menu that stays mounted shows its
    // buttons again. The form is left alone because openRegistry replaces it at the next start.
    setStep('menu');
    setAngelRound(null);
    setFounderId(null);
  };

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render. The two callbacks only log and show a toast; the menu appears when a later
  // evaluateGate no longer reports consentOnly.
  if (gate.consentOnly) {
    return (
      <Suspense fallback={<MenuLoading />}>
        <PrivacyConsentDialog
          onConsent={() => console.log(`${TAG} 用户同意隐私政策`)}
          onDeny={() => {
            console.log(`${TAG} 用户拒绝隐私政策，进入游客模式`);
            void auth.showToast(t('privacy.disagreeToast'));
          }}
        />
      </Suspense>
    );
  }

  const menuButton = 'w-full';
  return (
    <div data-testid="main-menu" data-gate={gate.busy ? 'busy' : gate.showLogin ? 'login' : gate.showMenu ? 'menu' : 'none'} className="relative size-full overflow-hidden">
      <MenuBackdrop />
      {/* the new-game flow covers the menu: its buttons leave the Tab order meanwhile */}
      <div inert={step !== 'menu'} className="relative flex min-h-full flex-col items-center justify-between gap-6 overflow-y-auto px-6 py-10">
        <header className="menu-rise menu-rise-up mt-6 flex flex-col items-center text-center">
          <div className="menu-glow mb-5 flex size-20 items-center justify-center rounded-card border border-accent/50 bg-accent-soft text-accent">
            <Cpu size={40} aria-hidden="true" />
          </div>
          <h1 className="text-4xl font-black tracking-tight">{t('mainMenu.title')}</h1>
          <p className="mt-3 max-w-xs text-sm leading-relaxed text-text-muted">{t('mainMenu.subtitle')}</p>
        </header>

        <div className="flex w-full max-w-xs flex-col items-center">
          {gate.busy && (
            <div data-testid="main-menu-busy" role="status" className="size-10 animate-spin rounded-full border-4 border-border border-t-accent" />
          )}
          {gate.showLogin && (
            <div data-testid="main-menu-login" className="menu-rise menu-rise-late flex w-full flex-col items-center gap-3">
              <TapTapLoginButton onClick={() => void runLogin()} loading={loginBusy} />
              <p className="text-center text-sm text-text-muted">{t('mainMenu.loginRequired')}</p>
            </div>
          )}
          {gate.showMenu && (
            <nav data-testid="main-menu-buttons" className="menu-rise menu-rise-late flex w-full flex-col gap-3">
              <button type="button" data-testid="menu-new-game" className={`menu-press btn btn-primary ${menuButton} py-3 text-base`} onClick={openRegistry}>
                <Play size={18} />
                {t('mainMenu.startNewGame')}
              </button>
              <button type="button" data-testid="menu-load-game" className={`menu-press btn btn-secondary ${menuButton}`} onClick={openLoad}>
                <FolderOpen size={18} />
                {t('mainMenu.loadGame')}
              </button>
              <button type="button" data-testid="menu-settings" className={`menu-press btn btn-secondary ${menuButton}`} onClick={() => setSettingsOpen(true)}>
                <Settings size={18} />
                {t('mainMenu.settings')}
              </button>
              <button type="button" data-testid="menu-exit" className={`menu-press btn btn-ghost ${menuButton}`} onClick={() => setExitOpen(true)}>
                <Power size={18} />
                {t('mainMenu.exit')}
              </button>
            </nav>
          )}
        </div>

        <footer className="menu-fade flex items-center gap-1.5 text-xs text-text-faint">
          <Cpu size={12} aria-hidden="true" />
          <span>v0.1.3· Zentravo Simulation</span>
        </footer>
      </div>

      <Suspense fallback={<MenuLoading />}>
        {loadOpen && <LoadGameDialog isOpen onClose={() => setLoadOpen(false)} onGameLoaded={onGameLoaded} />}
        {settingsOpen && <MainMenuSettingsDialog isOpen onClose={() => setSettingsOpen(false)} />}
        {exitOpen && (
          <ConfirmDialog
            title={t('mainMenu.exit')}
            message={t('mainMenu.confirmExit')}
            onCancel={() => setExitOpen(false)}
            onConfirm={() => {
              // Closed before the exit is requested, so the question is not left standing if the
              // app stays open.
              setExitOpen(false);
              void auth.exitApp();
            }}
          />
        )}
        {flowOpened && (
          <NewGameFlow
            step={step}
            setStep={setStep}
            form={form}
            setForm={setForm}
            pitchRound={pitchRound}
            founderId={founderId}
            setFounderId={setFounderId}
            angelRound={angelRound}
            setAngelRound={setAngelRound}
            openRegistry={openRegistry}
            openPitch={openPitch}
            confirmSeed={confirmSeed}
          />
        )}
      </Suspense>
    </div>
  );
}
