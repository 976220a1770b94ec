// Stylesheets of lazily loaded pages. The bundler's loader adds a page's CSS as a <link> once and
// never again, so a link that failed (offline) would leave the page unstyled after a retry. Failed
// links are noted as they fail and replaced by fresh ones on request.

const failed = new Set<HTMLLinkElement>();

function isStylesheet(target: EventTarget | null): target is HTMLLinkElement {
  return target instanceof HTMLLinkElement && target.rel === 'stylesheet';
}

if (typeof document !== 'undefined') {
  // Load errors do not bubble: heard on the way down.
  document.addEventListener('error', (e) => isStylesheet(e.target) && failed.add(e.target), true);
  document.addEventListener('load', (e) => isStylesheet(e.target) && failed.delete(e.target), true);
}

/** Asks again for every stylesheet that failed to load: each is replaced by a fresh link. */
export function reloadFailedStylesheets(): void {
  for (const link of [...failed]) {
    failed.delete(link);
    const fresh = link.cloneNode() as HTMLLinkElement;
    link.replaceWith(fresh);
  }
}
