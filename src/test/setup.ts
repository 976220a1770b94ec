import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { options } from 'preact';
import './jsdom_fetch';
import { installPlatformFakes, resetPlatformFakes } from '../platform/fakes';
import { clearToasts } from '../toolkit/toast';
import { Adapt } from '../widgets/adapt';

// Effects run once the render is done, not on jsdom's emulated animation frame: jsdom draws
// nothing, and its frames run on an interval that fake timers would count and hold.
options.requestAnimationFrame = (flushEffects) => queueMicrotask(flushEffects);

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
