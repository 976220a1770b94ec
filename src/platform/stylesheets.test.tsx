import { describe, expect, it } from 'vitest';
import { reloadFailedStylesheets } from './stylesheets';

function addLink(href: string): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  document.head.appendChild(link);
  return link;
}

describe('reloadFailedStylesheets', () => {
  it('replaces each stylesheet that failed by a fresh link, once, and leaves loaded ones', () => {
    const failed = addLink('/assets/page-a.css');
    const loaded = addLink('/assets/page-b.css');
    failed.dispatchEvent(new Event('error'));
    loaded.dispatchEvent(new Event('load'));

    reloadFailedStylesheets();
    const links = () => [...document.head.querySelectorAll('link[rel="stylesheet"]')];
    expect(failed.isConnected).toBe(false);
    expect(loaded.isConnected).toBe(true);
    const fresh = links().find((l) => l.getAttribute('href') === '/assets/page-a.css');
    expect(fresh).toBeDefined();
    expect(fresh).not.toBe(failed);

    reloadFailedStylesheets();
    expect(links().find((l) => l.getAttribute('href') === '/assets/page-a.css')).toBe(fresh);
  });
});
