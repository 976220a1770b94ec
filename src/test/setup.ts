// First: where the app runs (jsdom's page), before anything reads a setting.
import '../platform/app_runtime';
import '@testing-library/jest-dom/vitest';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
// Effects on the app's own timing, not on jsdom's emulated frames (an interval that fake timers
// would count and hold).
import '../toolkit/effect_timing';
import './jsdom_fetch';
import { installPlatformFakes, resetPlatformFakes } from '../platform/fakes';
import { settings } from '../config/settings';
import { forgetUnresolvedMoneyCalls } from '../service/money_request';
import { clearToasts } from '../toolkit/toast';
import { Adapt } from '../widgets/adapt';
import { FakeIntersectionObserver, releaseIntersections } from './intersection_observer';
import { LayoutReportingObserver } from './resize_observer';

// jsdom has no layout observers and no media queries; the carousel needs them to start. The
// resize observer reports each element once, as jsdom (or a test's mock) sizes it, and no query
// matches;
// the intersection observer takes every element as in view (see intersection_observer.ts).
if (typeof globalThis.ResizeObserver !== 'function') {
  Object.defineProperty(globalThis, 'ResizeObserver', {
    value: LayoutReportingObserver,
    configurable: true,
  });
}
if (typeof globalThis.IntersectionObserver !== 'function') {
  Object.defineProperty(globalThis, 'IntersectionObserver', {
    value: FakeIntersectionObserver,
    configurable: true,
  });
}

if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
  Object.defineProperty(window, 'matchMedia', {
    value: (media: string) => ({
      media,
      matches: false,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
    configurable: true,
  });
}

// Every page test starts on fakes: no real plugin or browser facility is reached. The Taobao app
// key is a made-up one (builds have none unless configured), so that the authorisation opens.
beforeEach(() => {
  settings.taobaoAppKey = 'test-taobao-app-key';
  installPlatformFakes();
  Adapt.initialize(375);
  // A money call kept by the test before is no part of this one.
  forgetUnresolvedMoneyCalls();
});

afterEach(() => {
  cleanup();
  releaseIntersections();
  clearToasts();
  resetPlatformFakes();
});

// Pages load lazily through the registry; the first load of a page module in a test file can
// take longer than the default second.
configure({ asyncUtilTimeout: 4000 });

// The registry fills the page slots that services and widgets open, as the app's start does. It
// loads once the test file's module mocks are in place, so the pages it reaches use them too.
beforeAll(async () => {
  await import('../pages/page_registry');
});
