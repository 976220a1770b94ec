import type { Context } from 'hono';
import type { TestBackend } from '../../sample-backend/test_server';
import { flush } from './render_page';

/**
 * Holds the answers of `method` `path` until `release`, which resolves once the page has read the
 * held answers whole and had its turn with them; `arrived` resolves when the first request has
 * reached the backend. The answers are the backend's own, or `answer`'s.
 */
export function holdAnswer(
  backend: TestBackend,
  method: string,
  path: string,
  answer?: (c: Context) => Response,
) {
  let arrive = () => undefined as void;
  const arrived = new Promise<void>((r) => (arrive = r));
  let open = () => undefined as void;
  const gate = new Promise<void>((r) => (open = r));
  backend.override(method, path, async (c, next) => {
    arrive();
    await gate;
    if (answer) return answer(c);
    await next();
    return c.res;
  });
  // The page's own reads of those answers, body and all.
  const read: Promise<unknown>[] = [];
  const fetchBefore = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    const answer = fetchBefore(input, init);
    if (String(input instanceof Request ? input.url : input).includes(path)) {
      read.push(answer.then((r) => r.clone().text()).catch(() => undefined));
    }
    return answer;
  };
  return {
    arrived,
    release: async () => {
      open();
      await Promise.all(read);
      globalThis.fetch = fetchBefore;
      await flush();
      await flush();
    },
  };
}
