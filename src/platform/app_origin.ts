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
