import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startTestBackend, type TestBackend } from '../../sample-backend/test_server';

/**
 * One sample backend for the test file: started before its tests, reset before each test and
 * closed after them. A test starts once the requests of the one before it were answered, so none of
 * them is recorded as its own. The object returned is filled in once the backend runs, so read it in hooks
 * and tests, not at the top of the file.
 */
export function setupTestBackend(): TestBackend {
  const backend = {} as TestBackend;
  beforeAll(async () => {
    Object.assign(backend, await startTestBackend());
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    await backend.idle();
    backend.reset();
  });
  return backend;
}
