import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './toolkit/effect_timing';
import { CurrentProvide, CurrentProvideProvider } from './provider/current_provide';
import { lockPortrait } from './platform/orientation';
import { preferences } from './platform/preferences';
import { MyApp } from './app';

/**
 * Start order: the root notifier, the portrait lock (awaited, with the preference store opening
 * alongside), then the root with the frame.
 */
export async function main(): Promise<void> {
  const notifier = new CurrentProvide();
  // The preference store opens alongside the lock, so that the start screen's first read (the
  // stored consent) answers before its first frame is painted.
  const storeOpen = preferences.open().catch(() => undefined);
  try {
    await lockPortrait();
  } catch {
    // A platform without an orientation lock (a desktop browser) still starts.
  }
  await storeOpen;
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
