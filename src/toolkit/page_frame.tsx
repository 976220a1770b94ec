import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from './navigator';
import styles from './page_frame.module.css';

export interface PageFrameProps {
  title?: ReactNode;
  /** Replaces the back arrow's default (maybePop). */
  onBack?: () => void;
  /** No back arrow (tab pages). */
  hideBack?: boolean;
  /** No app bar at all. */
  hideAppBar?: boolean;
  actions?: ReactNode;
  appBarColor?: string;
  titleColor?: string;
  centerTitle?: boolean;
  background?: string;
  bodyStyle?: CSSProperties;
  /** The body scrolls by itself (default) or leaves scrolling to its children. */
  scroll?: boolean;
  children?: ReactNode;
}

/** The back arrow's picture, in `color`. */
export function BackArrowIcon({ color, size = 22 }: { color: string; size?: number }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        d="M15.4 4.6 8 12l7.4 7.4"
        fill="none"
        stroke={color}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A page with an app bar (title, back arrow, actions) over a body. */
export function PageFrame({
  title,
  onBack,
  hideBack,
  hideAppBar,
  actions,
  appBarColor = '#fff',
  titleColor = '#000',
  centerTitle = true,
  background,
  bodyStyle,
  scroll = true,
  children,
}: PageFrameProps): ReactNode {
  const nav = useNavigator();
  const back = onBack ?? (() => void nav.maybePop());
  return (
    <div
      className={hideAppBar ? styles.frame : `${styles.frame} ${styles.frameUnderInset}`}
      style={background ? { background } : undefined}
    >
      {!hideAppBar && (
        <header className={styles.bar} style={{ background: appBarColor, color: titleColor }}>
          {!hideBack && (
            <button type="button" className={styles.back} aria-label="返回" onClick={back}>
              <BackArrowIcon color={titleColor} />
            </button>
          )}
          <h1 className={centerTitle ? styles.titleCentered : styles.title}>{title}</h1>
          <div className={styles.actions}>{actions}</div>
        </header>
      )}
      <main className={scroll ? styles.body : styles.bodyFixed} style={bodyStyle}>
        {children}
      </main>
    </div>
  );
}
