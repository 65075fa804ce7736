// The start screen: the gate over consent and login on the phone, the four menu actions, and the
// new-game steps that end in one NewGameSetup for the app root.
import { useEffect, useRef, useState } from 'react';
import { AnimatePresence, motion, useReducedMotion } from 'motion/react';
import { Cpu, FolderOpen, Play, Power, Settings } from 'lucide-react';
import type { AngelRoundResult } from '../model';
import { useI18n } from '../i18n';
import { ConfirmDialog } from '../ui/dialogs';
// eslint-disable-next-line zentravo/layers -- until the save dialogs move to their own feature
import { LoadGameDialog } from '../app/saves/LoadGameDialog';
import { LOGIN_CANCELLED, loginLogFields } from './auth/loginGuard';
import { TapTapLoginButton } from './auth/TapTapLoginButton';
import { usePrivacyConsent } from './auth/usePrivacyConsent';
import { useTapTapAuth } from './auth/useTapTapAuth';
import { PrivacyConsentDialog } from './consent/PrivacyConsentDialog';
import { FounderOriginScreen } from './founder/FounderOriginScreen';
import { PitchRoomScreen } from './founder/PitchRoomScreen';
import { evaluateGate, LOGIN_FAILURE_THRESHOLD } from './gate';
import { MainMenuSettingsDialog } from './MainMenuSettingsDialog';
import { MenuBackdrop } from './MenuBackdrop';
import type { NewGameSetup } from './newGameSetup';
import { CompanyRegistryScreen } from './registry/CompanyRegistryScreen';
import { deriveRegistry, emptyRegistryForm, type RegistryForm } from './registry/registryForm';
import { SeedFundingScreen } from './seed/SeedFundingScreen';

export interface MainMenuProps {
  onStartNewGame: (setup: NewGameSetup) => void;
  onGameLoaded: () => void;
}

type Step = 'menu' | 'registry' | 'origin' | 'pitch' | 'seed';

const TAG = '[MainMenu]';

function StepLayer({ id, children }: { id: string; children: React.ReactNode }) {
  return (
    <motion.div
      key={id}
      className="absolute inset-0 z-10 bg-bg"
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      exit={{ opacity: 0 }}
      transition={{ duration: 0.25 }}
    >
      {children}
    </motion.div>
  );
}

export function MainMenu({ onStartNewGame, onGameLoaded }: MainMenuProps) {
  const { t } = useI18n();
  const reduceMotion = useReducedMotion();
  const consent = usePrivacyConsent();
  const auth = useTapTapAuth();
  const native = consent.isNativePlatform;

  const [loadOpen, setLoadOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [exitOpen, setExitOpen] = useState(false);
  const [step, setStep] = useState<Step>('menu');
  // a new key per opening restarts the pitch room's draw
  const [pitchRound, setPitchRound] = useState(0);
  const [founderId, setFounderId] = useState<string | null>(null);
  const [angelRound, setAngelRound] = useState<AngelRoundResult | null>(null);
  const [form, setForm] = useState<RegistryForm>(emptyRegistryForm);
  const [loginBusy, setLoginBusy] = useState(false);
  const [guestByFailures, setGuestByFailures] = useState(false);
  const failures = useRef(0);

  const gate = evaluateGate({ native, consent: consent.state, login: auth.state, guestByFailures });

  const recheck = auth.recheckLoginStatus;
  useEffect(() => {
    if (native && consent.state === 'agreed') {
      console.log(`${TAG} Privacy agreed, rechecking login status...`);
      void recheck();
    }
  }, [native, consent.state, recheck]);

  const runLogin = async () => {
    if (loginBusy) return;
    setLoginBusy(true);
    const result = await auth.login();
    setLoginBusy(false);
    if (result.success || result.error === LOGIN_CANCELLED) return;
    console.log(`${TAG} TapTap 登录失败:`, loginLogFields(result));
    failures.current += 1;
    if (failures.current >= LOGIN_FAILURE_THRESHOLD) {
      console.log(`${TAG} 登录失败次数达到阈值，自动以游客身份进入`);
      void auth.showToast(t('mainMenu.enteringAsGuest'));
      setGuestByFailures(true);
    }
  };

  const openRegistry = () => {
    setForm(emptyRegistryForm());
    setStep('registry');
  };

  const openPitch = () => {
    setPitchRound((n) => n + 1);
    setStep('pitch');
  };

  const registry = deriveRegistry(form);

  const confirmSeed = (dilutionRatio: number) => {
    if (!angelRound) return;
    onStartNewGame({
      companyName: registry.companyName,
      companyTicker: registry.ticker,
      ceoName: registry.ceoName,
      dilutionRatio,
      angelRound,
    });
    setStep('menu');
    setAngelRound(null);
    setFounderId(null);
  };

  if (gate.consentOnly) {
    return (
      <PrivacyConsentDialog
        onConsent={() => console.log(`${TAG} 用户同意隐私政策`)}
        onDeny={() => {
          console.log(`${TAG} 用户拒绝隐私政策，进入游客模式`);
          void auth.showToast(t('privacy.disagreeToast'));
        }}
      />
    );
  }

  const menuButton = 'w-full';
  return (
    <div data-testid="main-menu" data-gate={gate.busy ? 'busy' : gate.showLogin ? 'login' : gate.showMenu ? 'menu' : 'none'} className="relative size-full overflow-hidden">
      <MenuBackdrop />
      {/* the new-game flow covers the menu: its buttons leave the Tab order meanwhile */}
      <div inert={step !== 'menu'} className="relative flex min-h-full flex-col items-center justify-between gap-6 overflow-y-auto px-6 py-10">
        <motion.header className="mt-6 flex flex-col items-center text-center" initial={{ opacity: 0, y: -20 }} animate={{ opacity: 1, y: 0 }} transition={{ duration: 0.5 }}>
          <motion.div
            className="mb-5 flex size-20 items-center justify-center rounded-card border border-accent/50 bg-accent-soft text-accent"
            animate={reduceMotion ? { boxShadow: '0 0 12px 0 rgba(56,189,248,0.25)' } : { boxShadow: ['0 0 12px 0 rgba(56,189,248,0.25)', '0 0 28px 6px rgba(56,189,248,0.45)', '0 0 12px 0 rgba(56,189,248,0.25)'] }}
            transition={{ duration: 3, repeat: Infinity, ease: 'easeInOut' }}
          >
            <Cpu size={40} aria-hidden="true" />
          </motion.div>
          <h1 className="text-4xl font-black tracking-tight">{t('mainMenu.title')}</h1>
          <p className="mt-3 max-w-xs text-sm leading-relaxed text-text-muted">{t('mainMenu.subtitle')}</p>
        </motion.header>

        <div className="flex w-full max-w-xs flex-col items-center">
          {gate.busy && (
            <div data-testid="main-menu-busy" role="status" className="size-10 animate-spin rounded-full border-4 border-border border-t-accent" />
          )}
          {gate.showLogin && (
            <motion.div
              data-testid="main-menu-login"
              className="flex w-full flex-col items-center gap-3"
              initial={{ opacity: 0, y: 20 }}
              animate={{ opacity: 1, y: 0 }}
              transition={{ duration: 0.5, delay: 0.1 }}
            >
              <TapTapLoginButton onClick={() => void runLogin()} loading={loginBusy} />
              <p className="text-center text-sm text-text-muted">{t('mainMenu.loginRequired')}</p>
            </motion.div>
          )}
          {gate.showMenu && (
            <motion.nav
              data-testid="main-menu-buttons"
              className="flex w-full flex-col gap-3"
              initial={{ opacity: 0, y: 20 }}
              animate={{ opacity: 1, y: 0 }}
              transition={{ duration: 0.5, delay: 0.1 }}
            >
              <motion.button whileHover={{ scale: 1.02 }} whileTap={{ scale: 0.97 }} type="button" data-testid="menu-new-game" className={`btn btn-primary ${menuButton} py-3 text-base`} onClick={openRegistry}>
                <Play size={18} />
                {t('mainMenu.startNewGame')}
              </motion.button>
              <motion.button whileHover={{ scale: 1.02 }} whileTap={{ scale: 0.97 }} type="button" data-testid="menu-load-game" className={`btn btn-secondary ${menuButton}`} onClick={() => setLoadOpen(true)}>
                <FolderOpen size={18} />
                {t('mainMenu.loadGame')}
              </motion.button>
              <motion.button whileHover={{ scale: 1.02 }} whileTap={{ scale: 0.97 }} type="button" data-testid="menu-settings" className={`btn btn-secondary ${menuButton}`} onClick={() => setSettingsOpen(true)}>
                <Settings size={18} />
                {t('mainMenu.settings')}
              </motion.button>
              <motion.button whileHover={{ scale: 1.02 }} whileTap={{ scale: 0.97 }} type="button" data-testid="menu-exit" className={`btn btn-ghost ${menuButton}`} onClick={() => setExitOpen(true)}>
                <Power size={18} />
                {t('mainMenu.exit')}
              </motion.button>
            </motion.nav>
          )}
        </div>

        <motion.footer className="flex items-center gap-1.5 text-xs text-text-faint" initial={{ opacity: 0 }} animate={{ opacity: 1 }} transition={{ delay: 0.3 }}>
          <Cpu size={12} aria-hidden="true" />
          <span>v0.1.3· Zentravo Simulation</span>
        </motion.footer>
      </div>

      <LoadGameDialog isOpen={loadOpen} onClose={() => setLoadOpen(false)} onGameLoaded={onGameLoaded} />
      <MainMenuSettingsDialog isOpen={settingsOpen} onClose={() => setSettingsOpen(false)} />
      {exitOpen && (
        <ConfirmDialog
          title={t('mainMenu.exit')}
          message={t('mainMenu.confirmExit')}
          onCancel={() => setExitOpen(false)}
          onConfirm={() => {
            setExitOpen(false);
            void auth.exitApp();
          }}
        />
      )}

      <AnimatePresence>
        {step === 'registry' && (
          <StepLayer id="registry">
            <CompanyRegistryScreen
              open
              form={form}
              setForm={setForm}
              onCancel={() => setStep('menu')}
              onNext={() => {
                if (registry.canProceed) setStep('origin');
              }}
            />
          </StepLayer>
        )}
        {step === 'origin' && (
          <StepLayer id="origin">
            <FounderOriginScreen
              onBack={openRegistry}
              onConfirm={(id) => {
                setFounderId(id);
                openPitch();
              }}
            />
          </StepLayer>
        )}
        {step === 'pitch' && founderId && (
          <StepLayer id={`pitch-${pitchRound}`}>
            <PitchRoomScreen
              founderId={founderId}
              onBack={() => {
                setFounderId(null);
                setStep('origin');
              }}
              onComplete={(result) => {
                setAngelRound(result);
                setStep('seed');
              }}
            />
          </StepLayer>
        )}
        {step === 'seed' && angelRound && (
          <StepLayer id="seed">
            <SeedFundingScreen
              companyName={registry.companyName}
              companyTicker={registry.ticker}
              angelRoundResult={angelRound}
              onConfirm={confirmSeed}
              onAbandon={() => {
                setAngelRound(null);
                openPitch();
              }}
            />
          </StepLayer>
        )}
      </AnimatePresence>
    </div>
  );
}
