// Entry module: the language and its menu texts first (the first render waits for them), the touch
// guards, then the start-up routine, which is not awaited.
// The start-up modules are imported here, not loaded on demand: the browser then evaluates the
// whole first screen in one pass, and the menu is drawn in the task after it instead of after a
// chain of loads. A script of theirs that fails to load is reported by the page's own error capture.
import './styles/firstScreen.css';
import { detectInitialLanguage, i18n, initI18n, loadTexts } from './i18n';
import { installTouchGuards } from './app/boot/touchGuards';
import { bootstrapApp, pageBootstrapDeps } from './app/boot/bootstrap';
import * as saveAdapter from './store/save/fileSaveAdapter';
import { hideStatusBarInShell } from './platform/statusBar';
import * as errorBoundary from './app/ErrorBoundary';
import * as app from './app/App';

const language = detectInitialLanguage();
initI18n(language);
const texts = loadTexts(language);
installTouchGuards(document);
void bootstrapApp({
  ...pageBootstrapDeps(),
  loadSaveAdapter: async () => saveAdapter,
  hideStatusBar: hideStatusBarInShell,
  loadErrorBoundary: async () => errorBoundary,
  loadApp: async () => app,
  loadTexts: () => texts,
});

/** The translation layer, for code outside components that needs the current language. */
export { i18n };
