import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import './app_column.css';

/** Width of the design canvas, in design units. */
export const DESIGN_WIDTH = 375;
/** Widest the app column is drawn on a desktop window, in CSS pixels. */
export const MAX_COLUMN_WIDTH = 480;

/**
 * Design units: the screens are drawn on a 375-unit-wide canvas; one unit is 2 × `rpx` logical
 * pixels. Plain stored numbers, read on every build and never recomputed on read.
 */
export class Adapt {
  /** Width of the app column in logical pixels; 0 until the first `initialize`. */
  static screenWidth = 0;
  /** The width / 750; 0 until the first `initialize`, so every size is 0 before it. */
  static rpx = 0;

  static initialize(width: number): void {
    Adapt.screenWidth = width;
    Adapt.rpx = width / 750;
  }

  /** `n` design units in logical pixels (rpx × n × 2, in that order). */
  static u(n: number): number {
    return Adapt.rpx * n * 2;
  }
}

/** `n` design units as a CSS length that follows the app column: `calc(var(--u) * n)`. */
export function u(n: number): string {
  return `calc(var(--u) * ${n})`;
}

/**
 * The app's column. It measures its own width, keeps `Adapt` and the `--u` variable in step with
 * it, and so is the one place the design unit comes from.
 */
export function AppColumn({
  children,
  className,
  style,
}: {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const apply = (width: number) => {
      // No layout (a hidden tab, a test DOM): keep the last values.
      if (width <= 0) return;
      Adapt.initialize(width);
      el.style.setProperty('--u', `${width / DESIGN_WIDTH}px`);
    };
    apply(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) apply(entry.contentRect.width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} className={className ? `app-column ${className}` : 'app-column'} style={style}>
      {children}
    </div>
  );
}
