// Where the running app is served from, as the platform layer tells the settings. The settings
// sit below the platform and import none of it: platform/app_runtime reports these facts, and the
// entry (main.tsx) and the page tests' setup import it before anything reads a setting.

export interface AppRuntime {
  /** The origin the app is served from ("http://host:port"), or null when not served over http(s). */
  servedOrigin: string | null;
  /** Whether the app runs as the packaged Android app, whose own origin is no backend. */
  packaged: boolean;
}

/** Outside a browser (Node, before any report): served from nowhere, not packaged. */
let runtime: AppRuntime = { servedOrigin: null, packaged: false };

export function reportAppRuntime(facts: AppRuntime): void {
  runtime = facts;
}

export function appRuntime(): AppRuntime {
  return runtime;
}
