import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startTestBackend, type TestBackend } from '../../sample-backend/test_server';

function urlOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

/**
 * One sample backend for the test file: started before its tests, reset before each test and
 * closed after them. A test starts once the requests of the one before it were answered (those
 * still on their way to the backend too), so none of them is recorded as its own. The object
 * returned is filled in once the backend runs, so read it in hooks and tests, not at the top of
 * the file.
 */
export function setupTestBackend(): TestBackend {
  const backend = {} as TestBackend;
  const sent = new Set<Promise<unknown>>();
  const fetchBefore = globalThis.fetch;
  beforeAll(async () => {
    Object.assign(backend, await startTestBackend());
    globalThis.fetch = (input, init) => {
      const answer = fetchBefore(input, init);
      if (urlOf(input).startsWith(backend.url)) {
        const done = () => {
          sent.delete(settled);
        };
        const settled: Promise<void> = answer.then(done, done);
        sent.add(settled);
      }
      return answer;
    };
  });
  afterAll(async () => {
    globalThis.fetch = fetchBefore;
    await backend.close();
  });
  beforeEach(async () => {
    await Promise.all([...sent]);
    await backend.idle();
    backend.reset();
  });
  return backend;
}
