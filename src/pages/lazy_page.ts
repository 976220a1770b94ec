import { createElement, lazy, type ComponentType, type FunctionComponent } from 'react';
import { PageLoadError, useRegisterPageResume } from '../toolkit/page_boundary';

/**
 * A page loaded on first use. A load that fails is a `PageLoadError`: its boundary's "重试" reloads
 * the document and reopens the page there with the same props, when they are plain data.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  key?: string,
): FunctionComponent<P> & { preload: () => void } {
  const Loaded = lazy(() =>
    load().then(
      (page) => ({ default: page }),
      (error: unknown) => {
        throw new PageLoadError(error);
      },
    ),
  ) as unknown as ComponentType<P>;
  const Page = (props: P) => {
    useRegisterPageResume(() => {
      const name = key ?? pageKeys.get(Page as FunctionComponent<never>);
      return name !== undefined && isPlainData(props)
        ? { page: name, props: props as Record<string, unknown> }
        : null;
    });
    return createElement(Loaded, props);
  };
  // Starts loading the page's code ahead of its first draw; a failure is left to that draw.
  Page.preload = () => void load().catch(() => undefined);
  return Page;
}

const pageKeys = new WeakMap<FunctionComponent<never>, string>();

/** Whether JSON keeps `value` as it is: no functions, class instances or elements. */
function isPlainData(value: unknown): boolean {
  if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) return true;
  if (Array.isArray(value)) return value.every(isPlainData);
  if (typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.values(value).every((v) => v === undefined || isPlainData(v));
}

/** Gives each lazy page the name it is reopened by after a reload: its key in `pages`. */
export function namePages(pages: Record<string, unknown>): void {
  for (const [name, page] of Object.entries(pages)) {
    pageKeys.set(page as FunctionComponent<never>, name);
  }
}
