import { afterEach, describe, expect, it, vi } from 'vitest';
import { newRequestId } from './request_id';

describe('newRequestId', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('works where crypto has no randomUUID (a plain-http page)', () => {
    const getRandomValues = crypto.getRandomValues.bind(crypto);
    vi.stubGlobal('crypto', { getRandomValues });
    const ids = new Set(Array.from({ length: 50 }, () => newRequestId()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });
});
