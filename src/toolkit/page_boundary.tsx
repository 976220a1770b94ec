import { Component, Suspense, type ReactNode } from 'react';
import { useRoute } from './navigator';
import { PageFrame } from './page_frame';
import styles from './page_boundary.module.css';

export const PAGE_FAILURE_MESSAGE = '网络异常，请稍后重试';
export const PAGE_RETRY_LABEL = '重试';

export interface PageBoundaryProps {
  children?: ReactNode;
  /** No back arrow (a tab of the shell, which has none of its own). */
  hideBack?: boolean;
}

interface PageBoundaryState {
  failed: boolean;
  /** Counts the retries: each one draws the page anew. */
  attempt: number;
}

/**
 * Draws a page that loads lazily. A page whose code cannot load, or that throws while drawing,
 * shows a top bar with a back arrow (closing its own route), the failure and "重试", which draws it
 * again: a page from `lazyPage` then imports its code afresh.
 */
export class PageBoundary extends Component<PageBoundaryProps, PageBoundaryState> {
  override state: PageBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<PageBoundaryState> {
    return { failed: true };
  }

  private readonly retry = (): void => {
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) {
      return <PageFailure hideBack={this.props.hideBack ?? false} onRetry={this.retry} />;
    }
    return (
      <Suspense key={this.state.attempt} fallback={null}>
        {this.props.children}
      </Suspense>
    );
  }
}

function PageFailure({ hideBack, onRetry }: { hideBack: boolean; onRetry: () => void }): ReactNode {
  const route = useRoute();
  return (
    <PageFrame hideBack={hideBack} onBack={() => void route.close()}>
      <div className={styles.failure} role="alert">
        <p className={styles.message}>{PAGE_FAILURE_MESSAGE}</p>
        <button type="button" className={styles.retry} onClick={onRetry}>
          {PAGE_RETRY_LABEL}
        </button>
      </div>
    </PageFrame>
  );
}
