// The app root: main menu or game screen, the self-test screen on Ctrl+Alt+T, quick save and the
// save manager on the game screen, and the notice when saves fell back to browser storage.
// The root loads with the main menu only: the store, the engine and the game screen load through
// `gameCode.ts` when a game starts, with the loading screen in between.
import { Suspense, lazy, useCallback, useEffect, useState } from 'react';
import { i18n, loadGameTexts, useI18n } from '../i18n';
import { loadSaveStores } from '../store/menuEntry';
import { SAVE_INIT_ERROR_KEY, SAVE_STORAGE_INIT_FAILED_EVENT } from './boot/bootstrap';
import { MainMenu } from '../menu/MainMenu';
import type { NewGameSetup } from '../menu/newGameSetup';
import { loadGameCode, loadGameScreen, prefetchGameCode } from './gameCode';
import { hasOpenDialog } from '../ui/dialogs/dialogStack';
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
import { whenIdle } from '../ui/whenIdle';
import { loadFullStyles, withFullStyles } from '../styles/fullStyles';

function readSaveInitError(): unknown {
  return (window as unknown as Record<string, unknown>)[SAVE_INIT_ERROR_KEY];
}

// The main menu comes first; the game screen and the self-test screen load when they are opened.
const GameScreen = lazy(() => loadGameScreen().then((m) => ({ default: m.GameScreenRoot })));
const SaveResultDialog = lazy(() => withFullStyles(import('../ui/dialogs/SaveResultDialog')).then((m) => ({ default: m.SaveResultDialog })));
// the self-test reads texts beyond the menu's: they load with it
const TestFrameworkScreen = lazy(() =>
  Promise.all([withFullStyles(import('../diagnostics/TestFrameworkScreen')), loadGameTexts()]).then(([m]) => ({ default: m.TestFrameworkScreen })),
);

export function App() {
  const { t, i18n: layer } = useI18n();
  const [screen, setScreen] = useState<RootScreen>(() => initialScreen(localStorage));
  const [selfTestShown, setSelfTestShown] = useState(false);
  const [storageNotice, setStorageNotice] = useState<string | null>(null);
  // a new game waits here for the game's code; a failed load is thrown to the error boundary
  const [starting, setStarting] = useState(false);
  const [startFailure, setStartFailure] = useState<unknown>(null);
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
    // the save stores stay off the first screen; they load once it is up and the page idles, and a
    // storage fallback they find is told by the listener above (a failed load is tried again with
    // the slot list)
    // the whole game's sheet comes along, so the menu's dialogs seldom wait for it
    const cancelStores = whenIdle(() => {
      loadSaveStores().catch((error: unknown) => console.warn('[App] save stores not loaded yet:', error));
      loadFullStyles().catch((error: unknown) => console.warn('[App] game sheet not loaded yet:', error));
    });
    return () => {
      cancelStores();
      window.removeEventListener(SAVE_STORAGE_INIT_FAILED_EVENT, onFailure);
      window.removeEventListener(BACK_TO_MAIN_MENU_EVENT, onBack);
    };
  }, []);

  const quickSave = useCallback(() => {
    void loadGameCode().then(({ useGameStore }) => {
      const slotText = i18n.t('save.slotName', { slot: 1 });
      useGameStore
        .getState()
        .saveGame(QUICK_SAVE_SLOT, quickSaveMetadata())
        .then(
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
    }, setStartFailure);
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
    setStarting(true);
    loadGameCode().then(
      ({ useGameStore }) => {
        useGameStore.getState().resetGame(setup.dilutionRatio, setup.angelRound ?? undefined);
        useGameStore.getState().setCompanyProfile(setup.companyName, setup.companyTicker, setup.ceoName);
        setStarting(false);
        setScreen('game');
      },
      (error: unknown) => {
        setStarting(false);
        setStartFailure(error instanceof Error ? error : new Error(String(error)));
      },
    );
  }, []);

  const gameLoaded = useCallback(() => setScreen('game'), []);

  if (startFailure !== null) throw startFailure;
  let content;
  if (selfTestShown) content = <TestFrameworkScreen onExit={() => setSelfTestShown(false)} />;
  else if (starting) content = <ScreenLoading />;
  else if (screen === 'mainMenu') content = <MainMenu onStartNewGame={startNewGame} onGameLoaded={gameLoaded} onGameAhead={prefetchGameCode} />;
  else content = <GameScreen />;

  return (
    <div className="app-frame" data-testid="app-frame" data-screen={selfTestShown ? 'selfTest' : screen}>
      <Suspense fallback={<ScreenLoading />}>{content}</Suspense>
      {storageNotice !== null && (
        <Suspense fallback={null}>
          <SaveResultDialog
            message={t('save.storageInitFallback', { error: storageNotice })}
            isSuccess={false}
            onClose={() => setStorageNotice(null)}
          />
        </Suspense>
      )}
    </div>
  );
}

export default App;
