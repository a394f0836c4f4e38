/*
 * Runs the start-up steps, mounts the React tree when the hooks call `render`, and publishes
 * progress and outcome on `window` and the root element's `data-startup`.
 */
import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { runStartup, type StartupStepName } from './main_injection/startup';
import { createAppStartupHooks } from './main_injection/app_startup_hooks';
import { MyApp } from './app/my_app';

declare global {
  interface Window {
    /** Start-up progress, read by the browser tests. */
    __posStartup?: { steps: StartupStepName[]; done: boolean; error?: string };
  }
}

const progress: NonNullable<Window['__posStartup']> = { steps: [], done: false };
// Published before the run starts and mutated in place afterwards, so a reader sees steps as they
// arrive.
window.__posStartup = progress;

const hooks = createAppStartupHooks({
  render: () => {
    const rootElement = document.getElementById('root');
    // Thrown within the async `startScreenTree` hook, so it rejects that hook's promise.
    if (!rootElement) throw new Error('No #root element');
    createRoot(rootElement).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  },
});

runStartup(hooks, (step) => progress.steps.push(step)).then(
  () => {
    progress.done = true;
    document.documentElement.dataset.startup = 'done';
  },
  (error: unknown) => {
    // `done` stays false on failure; `error` tells it from a run still going.
    progress.error = error instanceof Error ? error.message : String(error);
    document.documentElement.dataset.startup = 'failed';
    console.error('Start-up failed', error);
  },
);
