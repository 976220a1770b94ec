import {
  Component,
  createContext,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useNavigator, useRoute, type RouteEntry } from './navigator';
import { PageFrame } from './page_frame';
import { showToast } from './toast';
import { canReachApp, reloadApp } from '../platform/app_reload';
import { onConnectivityChanged } from '../platform/connectivity';
import styles from './page_boundary.module.css';

export const PAGE_FAILURE_MESSAGE = '网络异常，请稍后重试';
export const PAGE_RETRY_LABEL = '重试';

/** A page's code that could not be loaded (as opposed to a page that threw while drawing). */
export class PageLoadError extends Error {
  constructor(cause: unknown) {
    super('page code could not be loaded', { cause });
    this.name = 'PageLoadError';
  }
}

/** What reopens a page in a new document: its registry name and its props, as JSON allows. */
export interface PageResume {
  page: string;
  props: Record<string, unknown>;
}

/** The page a route opens, as a new start rebuilds it. */
export interface RouteResume extends PageResume {
  route: string;
}

/**
 * Filled by the first lazily loaded page drawn inside a boundary (the route's own page), so that
 * a boundary whose page failed to load can reopen it after a reload.
 */
export const PageResumeContext = createContext<ResumeSlot | null>(null);

interface ResumeSlot {
  /** Undefined until the route's page named itself; null for a page that cannot be rebuilt. */
  current: PageResume | null | undefined;
}

// The slot of each route's own boundary: a reload rebuilds the stack of pages from them.
const routeResumes = new WeakMap<RouteEntry, ResumeSlot>();

/**
 * The pages a new document reopens, bottom to top, up to and including `last`: the page routes
 * whose page named itself with plain props. Dialogs, sheets, routes built without a registry page
 * and pages given callbacks or class instances are left out.
 */
export function stackResume(entries: readonly RouteEntry[], last: RouteEntry): RouteResume[] {
  const end = entries.indexOf(last);
  const records: RouteResume[] = [];
  for (const entry of end === -1 ? [] : entries.slice(0, end + 1)) {
    const { name, kind } = entry.route;
    const resume = routeResumes.get(entry)?.current;
    if (kind === 'page' && name && resume) records.push({ route: name, ...resume });
  }
  return records;
}

export interface PageBoundaryProps {
  children?: ReactNode;
  /** No back arrow (a tab of the shell, which has none of its own). */
  hideBack?: boolean;
  /** The route this boundary is the own boundary of (set by the navigator's host). */
  entry?: RouteEntry;
}

interface PageBoundaryState {
  failed: boolean;
  /** The failure was the page's code not loading: a retry starts the document afresh. */
  loadFailed: boolean;
  /** Counts the retries: each one draws the page anew. */
  attempt: number;
}

/**
 * Draws a page that loads lazily. A page whose code cannot load, or that throws while drawing,
 * shows a top bar with a back arrow (closing its own route), the failure and "重试". For a page
 * that threw, "重试" draws it again. For code that did not load, it reloads the document (the
 * browser may keep the failed import) and reopens the same page on it.
 */
export class PageBoundary extends Component<PageBoundaryProps, PageBoundaryState> {
  override state: PageBoundaryState = { failed: false, loadFailed: false, attempt: 0 };
  private readonly resume: ResumeSlot = { current: undefined };

  constructor(props: PageBoundaryProps) {
    super(props);
    if (props.entry) routeResumes.set(props.entry, this.resume);
  }

  static getDerivedStateFromError(error: unknown): Partial<PageBoundaryState> {
    return { failed: true, loadFailed: error instanceof PageLoadError };
  }

  private readonly retry = (): void => {
    this.setState((s) => ({ failed: false, loadFailed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <PageFailure
          hideBack={this.props.hideBack ?? false}
          reloads={this.state.loadFailed}
          onRetry={this.retry}
        />
      );
    }
    return (
      <PageResumeContext.Provider value={this.resume}>
        <Suspense key={this.state.attempt} fallback={null}>
          {this.props.children}
        </Suspense>
      </PageResumeContext.Provider>
    );
  }
}

interface PageFailureProps {
  hideBack: boolean;
  /** The page's code failed to load: a retry reloads the document. */
  reloads: boolean;
  onRetry: () => void;
}

function PageFailure({ hideBack, reloads, onRetry }: PageFailureProps): ReactNode {
  const route = useRoute();
  const navigator = useNavigator();
  const [busy, setBusy] = useState(false);
  const reloading = useRef(false);
  /** `tapped`: "重试" was tapped (else the network came back); only a tap is answered offline. */
  const retry = async (tapped: boolean): Promise<void> => {
    if (!reloads) {
      onRetry();
      return;
    }
    if (reloading.current) return;
    reloading.current = true;
    setBusy(true);
    if (!(await canReachApp())) {
      reloading.current = false;
      setBusy(false);
      if (tapped) showToast(PAGE_FAILURE_MESSAGE);
      return;
    }
    // The new document reopens the pages up to this route, the ones under it first: a failed
    // tab of the shell comes back with the shell, a failed dialog over the page it covered.
    const stack = stackResume(navigator.entries(), route.entry);
    reloadApp(stack.length > 0 ? JSON.stringify(stack) : null);
  };
  const latestRetry = useRef(retry);
  useEffect(() => {
    latestRetry.current = retry;
  });
  // A page whose code could not load (opened offline) loads once the network is back, as the
  // pages' own network gates do: as "重试" would, while nothing covers it.
  const autoRetry = reloads && !hideBack && route.entry.route.kind === 'page';
  useEffect(() => {
    if (!autoRetry) return;
    return onConnectivityChanged((c) => {
      if (c !== 'none' && route.isTop()) void latestRetry.current(false);
    });
  }, [autoRetry, route]);
  return (
    <PageFrame hideBack={hideBack} onBack={() => void route.close()}>
      <div className={styles.failure} role="alert">
        <p className={styles.message}>{PAGE_FAILURE_MESSAGE}</p>
        <button
          type="button"
          className={styles.retry}
          disabled={busy}
          aria-busy={busy}
          onClick={() => void retry(true)}
        >
          {PAGE_RETRY_LABEL}
        </button>
      </div>
    </PageFrame>
  );
}

/** Lets the first lazily loaded page under a boundary name itself for a reopening. */
export function useRegisterPageResume(resume: () => PageResume | null): void {
  const slot = useContext(PageResumeContext);
  if (slot && slot.current === undefined) slot.current = resume();
}
