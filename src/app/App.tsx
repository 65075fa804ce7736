// The app root: main menu or game screen, the self-test screen on Ctrl+Alt+T, quick save and the
// save manager on the game screen, and the notice when saves fell back to browser storage.
import { Suspense, lazy, useCallback, useEffect, useState } from 'react';
import { MotionConfig } from 'motion/react';
import { i18n, useI18n } from '../i18n';
import { SAVE_INIT_ERROR_KEY, SAVE_STORAGE_INIT_FAILED_EVENT, setLanguageGetter, setTranslator, useGameStore } from '../store';
import { MainMenu } from '../menu/MainMenu';
import type { NewGameSetup } from '../menu/newGameSetup';
import { hasOpenDialog, SaveResultDialog } from '../ui/dialogs';
import { ScreenLoading } from './ScreenLoading';
import { useHardwareBack } from './useHardwareBack';
import {
  BACK_TO_MAIN_MENU_EVENT,
  failureMessage,
  initialScreen,
  keyCommand,
  OPEN_SAVE_MANAGER_EVENT,
  QUICK_SAVE_SLOT,
  quickSaveMetadata,
  storageNoticeText,
  type RootScreen,
} from './appRoot';

// Store texts (purchase tips, auto-save metadata) follow the UI language from here on.
setLanguageGetter(() => i18n.language);
// ... and their refusal texts come from the translation resources.
setTranslator((key, params) => i18n.t(key, params));

function readSaveInitError(): unknown {
  return (window as unknown as Record<string, unknown>)[SAVE_INIT_ERROR_KEY];
}

// The main menu comes first; the game screen and the self-test screen load when they are opened.
const GameScreen = lazy(() => import('./GameScreen').then((m) => ({ default: m.GameScreen })));
const TestFrameworkScreen = lazy(() =>
  import('../diagnostics/TestFrameworkScreen').then((m) => ({ default: m.TestFrameworkScreen })),
);

export function App() {
  const { t, i18n: layer } = useI18n();
  const [screen, setScreen] = useState<RootScreen>(() => initialScreen(localStorage));
  const [selfTestShown, setSelfTestShown] = useState(false);
  const [storageNotice, setStorageNotice] = useState<string | null>(null);
  const language = layer.language;
  useHardwareBack();

  // a failure from before the root existed, shown again after each language change until closed
  useEffect(() => {
    const text = storageNoticeText(readSaveInitError(), t('save.storageInitUnknownError'));
    if (text !== null) setStorageNotice(text);
  }, [language, t]);

  useEffect(() => {
    const onFailure = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      setStorageNotice(storageNoticeText(typeof detail === 'string' ? detail : '', i18n.t('save.storageInitUnknownError')));
    };
    const onBack = () => setScreen('mainMenu');
    window.addEventListener(SAVE_STORAGE_INIT_FAILED_EVENT, onFailure);
    window.addEventListener(BACK_TO_MAIN_MENU_EVENT, onBack);
    return () => {
      window.removeEventListener(SAVE_STORAGE_INIT_FAILED_EVENT, onFailure);
      window.removeEventListener(BACK_TO_MAIN_MENU_EVENT, onBack);
    };
  }, []);

  const quickSave = useCallback(() => {
    const store = useGameStore.getState();
    const slotText = i18n.t('save.slotName', { slot: 1 });
    store.saveGame(QUICK_SAVE_SLOT, quickSaveMetadata()).then(
      () => {
        useGameStore.getState().addNotification({ type: 'success', title: i18n.t('save.saveSuccess'), message: slotText });
      },
      (error: unknown) => {
        console.error('快速保存失败:', error);
        useGameStore
          .getState()
          .addNotification({ type: 'warning', title: i18n.t('save.saveFailed'), message: failureMessage(error, slotText) });
      },
    );
  }, []);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const command = keyCommand(event, screen);
      if (!command) return;
      event.preventDefault();
      if (command === 'quickSave') quickSave();
      // a dialog holds the screen: nothing opens beneath it (a quick save opens nothing)
      else if (hasOpenDialog()) return;
      else if (command === 'toggleSelfTest') setSelfTestShown((shown) => !shown);
      else window.dispatchEvent(new Event(OPEN_SAVE_MANAGER_EVENT));
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [screen, quickSave]);

  const startNewGame = useCallback((setup: NewGameSetup) => {
    const store = useGameStore.getState();
    store.resetGame(setup.dilutionRatio, setup.angelRound ?? undefined);
    useGameStore.getState().setCompanyProfile(setup.companyName, setup.companyTicker, setup.ceoName);
    setScreen('game');
  }, []);

  const gameLoaded = useCallback(() => setScreen('game'), []);

  let content;
  if (selfTestShown) content = <TestFrameworkScreen onExit={() => setSelfTestShown(false)} />;
  else if (screen === 'mainMenu') content = <MainMenu onStartNewGame={startNewGame} onGameLoaded={gameLoaded} />;
  else content = <GameScreen />;

  return (
    <MotionConfig reducedMotion="user">
      <div className="app-frame" data-testid="app-frame" data-screen={selfTestShown ? 'selfTest' : screen}>
        <Suspense fallback={<ScreenLoading />}>{content}</Suspense>
        {storageNotice !== null && (
          <SaveResultDialog
            message={t('save.storageInitFallback', { error: storageNotice })}
            isSuccess={false}
            onClose={() => setStorageNotice(null)}
          />
        )}
      </div>
    </MotionConfig>
  );
}

export default App;
