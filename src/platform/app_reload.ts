// Starting the app's document afresh. Chromium (and so Android's WebView) keeps a module import
// that failed for the life of the document: importing the same chunk again fails at once, without
// a request. A page whose code failed to load therefore reopens in a new document, brought back
// to the page it was on by a record kept for that one start.

const RESUME_KEY = 'languo.resume';

export interface AppReloadImpl {
  /** Whether the app's own files can be fetched now (a reload offline would lose the app). */
  reachable(): Promise<boolean>;
  /** Reloads the document, leaving `resume` for the next start to take. */
  reload(resume: string | null): void;
  /** The record the last reload left, once: it is removed as it is read. */
  take(): string | null;
}

const browserImpl: AppReloadImpl = {
  async reachable() {
    try {
      const res = await fetch(location.href, { method: 'HEAD', cache: 'no-store' });
      return res.ok;
    } catch {
      return false;
    }
  },
  reload(resume) {
    try {
      if (resume === null) sessionStorage.removeItem(RESUME_KEY);
      else sessionStorage.setItem(RESUME_KEY, resume);
    } catch {
      // No session storage: the new document starts at its home.
    }
    location.reload();
  },
  take() {
    try {
      const value = sessionStorage.getItem(RESUME_KEY);
      sessionStorage.removeItem(RESUME_KEY);
      return value;
    } catch {
      return null;
    }
  },
};

let impl: AppReloadImpl = browserImpl;

/** Tests install a fake through this; production keeps the browser's. */
export function setAppReloadImpl(next: AppReloadImpl | null): void {
  impl = next ?? browserImpl;
}

export const canReachApp = (): Promise<boolean> => impl.reachable();
export const reloadApp = (resume: string | null): void => impl.reload(resume);
export const takeResumeRecord = (): string | null => impl.take();
