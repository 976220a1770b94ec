import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CurrentProvide, CurrentProvideProvider } from './provider/current_provide';
import { lockPortrait } from './platform/orientation';
import { MyApp } from './app';

/** Start order: the root notifier, the portrait lock (awaited), then the root with the frame. */
export async function main(): Promise<void> {
  const notifier = new CurrentProvide();
  try {
    await lockPortrait();
  } catch {
    // A platform without an orientation lock (a desktop browser) still starts.
  }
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
