// First: where the app runs, before anything reads a setting.
import './platform/app_runtime';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './toolkit/effect_timing';
import { CurrentProvide, CurrentProvideProvider } from './provider/current_provide';
import { lockPortrait } from './platform/orientation';
import { preferences } from './platform/preferences';
import { MyApp } from './app';

/**
 * Start order: the root notifier, the portrait lock asked for, the preference store opened, then
 * the root with the frame. The first frame does not wait for the lock: the app lays itself out in
 * portrait either way.
 */
export async function main(): Promise<void> {
  const notifier = new CurrentProvide();
  // A platform without an orientation lock (a desktop browser) still starts.
  lockPortrait().catch(() => undefined);
  // Awaited, so that the start screen's first read (the stored consent) answers before its first
  // frame is painted.
  await preferences.open().catch(() => undefined);
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container).render(
    <StrictMode>
      <CurrentProvideProvider value={notifier}>
        <MyApp />
      </CurrentProvideProvider>
    </StrictMode>,
  );
}

void main();
