import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
// Effects on the app's own timing, not on jsdom's emulated frames (an interval that fake timers
// would count and hold).
import '../toolkit/effect_timing';
import './jsdom_fetch';
import { installPlatformFakes, resetPlatformFakes } from '../platform/fakes';
import { clearToasts } from '../toolkit/toast';
import { Adapt } from '../widgets/adapt';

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
