/**
 * Toasts, callable from anywhere (pages, the gateway, bridges). The layer is a plain DOM element
 * that mounts itself on first use; a new toast replaces the one showing.
 */
export type ToastGravity = 'center' | 'bottom' | 'top';

export interface ToastOptions {
  /** "short" is 2 s, "long" 3.5 s. */
  duration?: 'short' | 'long';
  gravity?: ToastGravity;
  background?: string;
  color?: string;
  /** Logical pixels. */
  fontSize?: number;
}

const DURATION_MS = { short: 2000, long: 3500 } as const;

let layer: HTMLDivElement | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function ensureLayer(): HTMLDivElement {
  if (layer && layer.isConnected) return layer;
  layer = document.createElement('div');
  layer.setAttribute('data-testid', 'toast-layer');
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    pointerEvents: 'none',
    zIndex: '1000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  });
  document.body.appendChild(layer);
  return layer;
}

export function showToast(message: string, options: ToastOptions = {}): void {
  if (typeof document === 'undefined') return;
  const root = ensureLayer();
  const gravity = options.gravity ?? 'bottom';
  root.style.justifyContent =
    gravity === 'center' ? 'center' : gravity === 'top' ? 'flex-start' : 'flex-end';
  root.replaceChildren();
  const box = document.createElement('div');
  box.setAttribute('role', 'status');
  box.className = 'app-toast';
  box.textContent = message;
  Object.assign(box.style, {
    margin: gravity === 'center' ? '0' : '0 0 12vh 0',
    padding: '8px 16px',
    borderRadius: '20px',
    maxWidth: '80%',
    textAlign: 'center',
    background: options.background ?? 'rgba(0,0,0,0.8)',
    color: options.color ?? '#fff',
    fontSize: `${options.fontSize ?? 14}px`,
    lineHeight: '1.4',
    wordBreak: 'break-word',
    // The pill stays seen whatever its colour and the page under it.
    boxShadow: '0 2px 10px rgba(0,0,0,0.25)',
  });
  if (gravity === 'top') box.style.margin = '12vh 0 0 0';
  root.appendChild(box);
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => box.remove(), DURATION_MS[options.duration ?? 'short']);
}

/** The toast showing now, if any (tests and debugging). */
export function currentToast(): string | null {
  return layer?.textContent ? layer.textContent : null;
}

export function clearToasts(): void {
  clearTimeout(hideTimer);
  layer?.replaceChildren();
}
