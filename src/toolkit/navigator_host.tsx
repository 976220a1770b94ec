import { useCallback, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import {
  claimRootNavigator,
  holdRootNavigator,
  RouteContext,
  type NavigatorStack,
  type StackItem,
} from './navigator';
import { PageBoundary } from './page_boundary';
import styles from './navigator_host.module.css';

// The navigator drawn: each route in its context and, a page or a dialog alike, in its boundary.

export interface NavigatorHostProps {
  stack: NavigatorStack;
}

/**
 * Draws the stack: every route stays mounted; pages below the top page are hidden and inert, and
 * dialogs and sheets are drawn over the routes below them.
 */
export function NavigatorHost({ stack }: NavigatorHostProps): ReactNode {
  useEffect(() => holdRootNavigator(stack), [stack]);
  claimRootNavigator(stack);
  const items = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  let lowestVisible = items.length - 1;
  while (lowestVisible > 0 && items[lowestVisible]!.route.kind !== 'page') lowestVisible--;
  return (
    <div className={styles.stack}>
      {items.map((entry, index) => (
        <RouteView
          key={entry.id}
          stack={stack}
          entry={entry}
          visible={index >= lowestVisible}
          isCurrent={index === items.length - 1}
        />
      ))}
    </div>
  );
}

interface RouteViewProps {
  stack: NavigatorStack;
  entry: StackItem;
  visible: boolean;
  isCurrent: boolean;
}

function RouteView({ stack, entry, visible, isCurrent }: RouteViewProps): ReactNode {
  const value = useMemo(() => ({ stack, entry, isCurrent }), [stack, entry, isCurrent]);
  // Built once: the route's element keeps its state while other routes come and go.
  const content = useMemo(() => entry.route.build(), [entry]);
  const onBarrier = useCallback(() => {
    if (entry.route.barrierDismissible !== false) stack.remove(entry.id);
  }, [stack, entry]);
  const kind = entry.route.kind;
  return (
    <RouteContext.Provider value={value}>
      <div
        className={kind === 'page' ? styles.page : styles.overlay}
        style={visible ? undefined : { display: 'none' }}
        inert={!isCurrent}
        aria-hidden={!isCurrent}
        data-route={entry.route.name ?? ''}
      >
        {kind === 'page' ? (
          <PageBoundary entry={entry}>{content}</PageBoundary>
        ) : (
          <>
            <div
              className={styles.barrier}
              style={{ background: entry.route.barrierColor ?? 'rgba(0,0,0,0.54)' }}
              onClick={onBarrier}
              data-testid="dialog-barrier"
            />
            <div className={kind === 'dialog' ? styles.dialog : styles.sheet} role="dialog">
              <PageBoundary>{content}</PageBoundary>
            </div>
          </>
        )}
      </div>
    </RouteContext.Provider>
  );
}
