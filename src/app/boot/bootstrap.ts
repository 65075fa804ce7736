// The start-up routine: save adapter first (the store picks its storage when its module is
// evaluated), then the status bar, then the error boundary, the app and the menu's texts side by
// side, render, ready. A step that throws or rejects puts the failure page up.
import { createElement, StrictMode, type ComponentType, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { getErrorCapture, thrownMessage, type BootWindowValues } from '../../platform/errorCapture';
import { showFailurePage } from './failurePage';

const TAG = '[Bootstrap]';

// The store's own names for the fallback notice; a test keeps the two in step.
export const SAVE_INIT_ERROR_KEY = '__SAVE_INIT_ERROR__';
export const SAVE_STORAGE_INIT_FAILED_EVENT = 'saveStorageInitFailed';

type BoundaryComponent = ComponentType<{ children?: ReactNode }>;

export interface BootstrapDeps {
  win: BootWindowValues & Pick<Window, 'dispatchEvent' | 'location'>;
  doc: Document;
  loadSaveAdapter: () => Promise<{ registerFileSaveAdapter(dir?: string): Promise<unknown> }>;
  hideStatusBar: () => Promise<'hidden' | 'not-in-shell'>;
  loadErrorBoundary: () => Promise<{ ErrorBoundary: BoundaryComponent }>;
  loadApp: () => Promise<{ default: ComponentType }>;
  /** The current language's texts, loaded beside the app so the first render has them. */
  loadTexts?: () => Promise<unknown>;
  render: (container: Element, Boundary: BoundaryComponent, App: ComponentType) => void;
  now: () => number;
}

/** The page's own parts of the routine; the modules come from the entry, which imports them. */
export const pageBootstrapDeps = (): Pick<BootstrapDeps, 'win' | 'doc' | 'render' | 'now'> => ({
  win: window as unknown as BootstrapDeps['win'],
  doc: document,
  render: (container, Boundary, App) => {
    createRoot(container).render(createElement(StrictMode, null, createElement(Boundary, null, createElement(App))));
  },
  now: () => Date.now(),
});

/** Completes once the app was asked to render or the failure is on screen; never rejects. */
export async function bootstrapApp(deps: BootstrapDeps): Promise<void> {
  const { win } = deps;
  console.log(`${TAG} Starting app initialization...`);

  try {
    const adapterModule = await deps.loadSaveAdapter();
    const adapter = await adapterModule.registerFileSaveAdapter('saves');
    console.log(adapter ? `${TAG} File save adapter registered` : `${TAG} No file system plugin, saves use browser storage`);
  } catch (error) {
    const message = thrownMessage(error);
    win[SAVE_INIT_ERROR_KEY] = message;
    try {
      win.dispatchEvent(new CustomEvent(SAVE_STORAGE_INIT_FAILED_EVENT, { detail: message }));
    } catch {
      // the app root still reads the stored text when it mounts
    }
    console.warn(`${TAG} File save adapter failed, using fallback storage:`, error);
  }

  try {
    const outcome = await deps.hideStatusBar();
    if (outcome === 'hidden') console.log(`${TAG} Status bar hidden`);
  } catch (error) {
    console.warn(`${TAG} Status bar not hidden:`, error);
  }

  try {
    console.log(`${TAG} Loading components...`);
    const [{ ErrorBoundary }, appModule] = await Promise.all([deps.loadErrorBoundary(), deps.loadApp(), deps.loadTexts?.()]);

    const capture = getErrorCapture(win);
    if (capture) {
      capture.setFatalMode(false);
      console.log(`${TAG} Error capture switched to non-fatal mode`);
    }

    console.log(`${TAG} Rendering UI...`);
    const container = deps.doc.getElementById('root');
    if (!container) throw new Error('Root element #root not found');
    deps.render(container, ErrorBoundary, appModule.default);

    if (capture && typeof capture.markReady === 'function') capture.markReady();
    if (typeof win.__appStartTime === 'number') {
      console.log(`${TAG} App started successfully in ${deps.now() - win.__appStartTime}ms`);
    }
  } catch (error) {
    console.error(`${TAG} Fatal error during initialization:`, error);
    const message = thrownMessage(error);
    const capture = getErrorCapture(win);
    if (capture) {
      capture.addError({
        type: 'bootstrap-error',
        message,
        stack: error instanceof Error ? error.stack : undefined,
        fatal: true,
      });
      capture.showFatalError();
    } else {
      showFailurePage(deps.doc, message, () => win.location.reload());
    }
  }
}
