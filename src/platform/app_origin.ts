import { Capacitor } from '@capacitor/core';

/** The origin the app is served from ("http://host:port"), or null when not served over http(s). */
export function servedOrigin(): string | null {
  if (typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) return null;
  return location.origin;
}

/** Whether the app runs as the packaged Android app, whose own origin is no backend. */
export function isPackagedApp(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * The scheme a scheme-relative address ("//host/…") takes: "http:" only for a browser page served
 * over plain http (the sample backend, a dev server), whose own pictures are on plain http too;
 * "https:" everywhere else, so an https page or the packaged app never loads a picture over http.
 */
export function schemeRelativeProtocol(): 'http:' | 'https:' {
  const plain =
    typeof location !== 'undefined' && location.protocol === 'http:' && !isPackagedApp();
  return plain ? 'http:' : 'https:';
}

/**
 * Whether pictures can be kept on this device: the packaged app (its cache directory), or a
 * browser page with Cache Storage (secure contexts only: https, localhost).
 */
export function deviceImageStorageAvailable(): boolean {
  return isPackagedApp() || (typeof caches !== 'undefined' && typeof indexedDB !== 'undefined');
}
