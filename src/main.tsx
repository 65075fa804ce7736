// Entry module: the language and its texts first (their load starts here and the first render waits
// for it), the touch guards, then the start-up routine, which is not awaited.
import './styles/theme.css';
import { detectInitialLanguage, i18n, initI18n, loadTexts } from './i18n';
import { installTouchGuards } from './app/boot/touchGuards';
import { bootstrapApp, defaultBootstrapDeps } from './app/boot/bootstrap';

const language = detectInitialLanguage();
initI18n(language);
const texts = loadTexts(language);
installTouchGuards(document);
void bootstrapApp({ ...defaultBootstrapDeps(), loadTexts: () => texts });

/** The translation layer, for code outside components that needs the current language. */
export { i18n };
