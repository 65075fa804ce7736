// A lazy component whose code can be loaded ahead. React's own lazy suspends on the first render
// even when the module is already there (it learns that a promise settled only a task later), and
// React then holds the content back until 300 ms after the fallback went up: a question "asked at
// once" came a third of a second late. Once loaded, this one hands the module over at once.
import { lazy, type ComponentType } from 'react';

export interface LazyAhead<P> {
  Component: ComponentType<P>;
  /** Starts loading the code; a failure is only logged, the first render loads it again. */
  preload: () => void;
}

export function lazyAhead<P extends object>(load: () => Promise<ComponentType<P>>, logTag: string): LazyAhead<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Component = lazy(() => {
    const ready = loaded;
    // React reads a thenable that answers at once as settled
    if (ready) return { then: (settle: (module: { default: ComponentType<P> }) => void) => settle({ default: ready }) } as unknown as Promise<{ default: ComponentType<P> }>;
    return start().then((component) => ({ default: component }));
  });
  const preload = () => {
    start().catch((error: unknown) => console.warn(`${logTag} not loaded yet:`, error));
  };
  return { Component, preload };
}
