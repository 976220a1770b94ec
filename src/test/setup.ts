import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { installPlatformFakes, resetPlatformFakes } from '../platform/fakes';
import { clearToasts } from '../toolkit/toast';
import { Adapt } from '../widgets/adapt';

// jsdom draws no layout: the observers the carousel needs exist and never report.
class QuietObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
globalThis.ResizeObserver ??= QuietObserver as unknown as typeof ResizeObserver;
globalThis.IntersectionObserver ??= QuietObserver as unknown as typeof IntersectionObserver;
// No media query matches in jsdom; the carousel asks for its breakpoints.
if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Every page test starts on fakes: no real plugin or browser facility is reached.
beforeEach(() => {
  installPlatformFakes();
  Adapt.initialize(375);
});

afterEach(() => {
  cleanup();
  clearToasts();
  resetPlatformFakes();
});

// Pages load lazily through the registry; the first load of a page module in a test file can
// take longer than the default second.
configure({ asyncUtilTimeout: 4000 });
