// Entry module. The start-up routine (error capture, save adapter, status bar) replaces this.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './styles/theme.css';
import { initI18n } from './i18n';
import { App } from './app/App';

initI18n();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
