// Entry module: language and translations first (every text is here before the app loads), the
// touch guards, then the start-up routine, which is not awaited.
import './styles/theme.css';
import { detectInitialLanguage, i18n, initI18n } from './i18n';
import { installTouchGuards } from './app/boot/touchGuards';
import { bootstrapApp } from './app/boot/bootstrap';

initI18n(detectInitialLanguage());
installTouchGuards(document);
void bootstrapApp();

/** The translation layer, for code outside components that needs the current language. */
export { i18n };
