import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import leftWhite from '../assets/images/left_white.svg';
import rightWhite from '../assets/images/right_white.svg';
import rightGray from '../assets/images/right_gray.svg';
import { useRoute, useWillPop } from '../toolkit/navigator';
import { u } from './adapt';
import {
  ARROW_WIDTH,
  SEPARATOR_WIDTH,
  TRIANGLE_HEIGHT,
  menuPage,
  placeMenu,
  trianglePoints,
  type Anchor,
  type Size,
} from './w_popup_menu_layout';
import styles from './w_popup_menu.module.css';

/** The gesture that opens the menu. */
export type PressType = 'longPress';

export interface WPopupMenuProps {
  /** Receives the index in `actions` of the chosen action. */
  onValueChanged: (index: number) => void;
  actions: readonly string[];
  /** The anchor: one element, which the menu points at. */
  children: ReactNode;
  pressType?: PressType;
  /** Actions per page of the bar (5). */
  pageMaxChildCount?: number;
  /** The bar's colour (black). */
  backgroundColor?: string;
  /** The width shared by the cells of one page, in logical pixels (100). */
  menuWidth?: number;
  /** The bar's height, in logical pixels (42). */
  menuHeight?: number;
}

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE = 10;

interface Opened {
  anchor: Anchor;
  layer: Size;
  container: HTMLElement;
  /** The layer is the whole window rather than the app column. */
  fixed: boolean;
}

/** Where the anchor is, in the coordinates of the floating layer it opens in. */
function measure(wrapper: HTMLElement): Opened {
  const target = wrapper.firstElementChild ?? wrapper;
  const rect = target.getBoundingClientRect();
  const column = wrapper.closest<HTMLElement>('.app-column');
  if (column) {
    const c = column.getBoundingClientRect();
    return {
      anchor: {
        x: rect.left - c.left,
        y: rect.top - c.top,
        width: rect.width,
        height: rect.height,
      },
      layer: { width: c.width, height: c.height },
      container: column,
      fixed: false,
    };
  }
  const root = document.documentElement;
  return {
    anchor: { x: rect.left, y: rect.top, width: rect.width, height: rect.height },
    layer: { width: root.clientWidth, height: root.clientHeight },
    container: document.body,
    fixed: true,
  };
}

/**
 * Wraps an element so that a long press on it opens a dark bar of text actions above or below it,
 * paged by arrows when there are more than `pageMaxChildCount`. A choice reports its index and
 * closes the bar; a tap anywhere else closes it without one.
 */
export function WPopupMenu({
  onValueChanged,
  actions,
  children,
  pageMaxChildCount = 5,
  backgroundColor = '#000000',
  menuWidth = 100,
  menuHeight = 42,
}: WPopupMenuProps): ReactNode {
  const wrapper = useRef<HTMLDivElement>(null);
  const [opened, setOpened] = useState<Opened | null>(null);
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const { isCurrent } = useRoute();

  const removeOverlay = useCallback(() => setOpened(null), []);

  const open = useCallback(() => {
    const el = wrapper.current;
    if (!el) return;
    setOpened((current) => current ?? measure(el));
  }, []);

  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };

  useEffect(() => cancelPress, []);
  // Covered by another route, or leaving: the bar goes.
  useEffect(() => {
    if (!isCurrent) removeOverlay();
  }, [isCurrent, removeOverlay]);
  // The back key closes the bar and then goes on as usual.
  useWillPop(() => {
    removeOverlay();
    return true;
  });

  const onPointerDown = (e: PointerEvent) => {
    cancelPress();
    press.current = {
      x: e.clientX,
      y: e.clientY,
      timer: setTimeout(() => {
        press.current = null;
        open();
      }, LONG_PRESS_MS),
    };
  };
  const onPointerMove = (e: PointerEvent) => {
    const p = press.current;
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > MOVE_TOLERANCE) cancelPress();
  };
  // A long press on a phone also raises the context menu: it opens the bar instead.
  const onContextMenu = (e: MouseEvent) => {
    e.preventDefault();
    cancelPress();
    open();
  };
  // A plain tap is taken and does nothing.
  const onClick = (e: MouseEvent) => e.stopPropagation();

  const choose = (index: number) => {
    if (index !== -1) onValueChanged(index);
    removeOverlay();
  };

  return (
    <>
      <div
        ref={wrapper}
        className={styles.anchor}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={cancelPress}
        onPointerCancel={cancelPress}
        onPointerLeave={cancelPress}
        onContextMenu={onContextMenu}
        onClick={onClick}
      >
        {children}
      </div>
      {opened &&
        createPortal(
          <MenuPopWidget
            opened={opened}
            actions={actions}
            pageMaxChildCount={pageMaxChildCount}
            backgroundColor={backgroundColor}
            menuWidth={menuWidth}
            menuHeight={menuHeight}
            onChoose={choose}
          />,
          opened.container,
        )}
    </>
  );
}

interface MenuPopWidgetProps {
  opened: Opened;
  actions: readonly string[];
  pageMaxChildCount: number;
  backgroundColor: string;
  menuWidth: number;
  menuHeight: number;
  onChoose: (index: number) => void;
}

/** The bar on its floating layer: paging, cells, arrows and the triangle. */
function MenuPopWidget({
  opened,
  actions,
  pageMaxChildCount,
  backgroundColor,
  menuWidth,
  menuHeight,
  onChoose,
}: MenuPopWidgetProps): ReactNode {
  const [page, setPage] = useState(0);
  const content = menuPage(actions.length, pageMaxChildCount, page, menuWidth);
  const place = placeMenu({
    anchor: opened.anchor,
    layer: opened.layer,
    barWidth: content.width,
    menuHeight,
  });
  const cells = actions.slice(content.first, content.first + content.count);

  // A tap counts only when its press began on the layer (or came from the keyboard): the finger
  // that held the anchor until the bar came up lifts over the layer, and the click of that lift
  // would otherwise close the bar it just opened.
  const pressedHere = useRef(false);
  const own = (e: MouseEvent, run: () => void) => {
    e.stopPropagation();
    const counts = pressedHere.current || e.detail === 0;
    pressedHere.current = false;
    if (counts) run();
  };

  const triangle = (
    <svg
      className={styles.triangle}
      width={content.width}
      height={TRIANGLE_HEIGHT}
      data-testid={place.inverted ? 'triangle-up' : 'triangle-down'}
      aria-hidden="true"
    >
      <polygon
        points={trianglePoints(place.tipX, place.inverted)
          .map(([x, y]) => `${x},${y}`)
          .join(' ')}
        fill="#000000"
      />
    </svg>
  );

  return (
    <div
      className={styles.layer}
      style={{ position: opened.fixed ? 'fixed' : 'absolute' }}
      data-testid="popup-menu-layer"
      onPointerDownCapture={() => {
        pressedHere.current = true;
      }}
      onClick={(e) => own(e, () => onChoose(-1))}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div
        className={styles.bar}
        role="menu"
        style={{ left: place.x, top: place.y, width: place.width, height: place.height }}
      >
        {place.inverted && triangle}
        <div className={styles.menu} style={{ height: menuHeight, background: backgroundColor }}>
          {content.hasLeftArrow && (
            <>
              <button
                type="button"
                className={styles.arrow}
                style={{ width: ARROW_WIDTH, height: menuHeight }}
                aria-label="上一页"
                onClick={(e) => own(e, () => setPage((p) => Math.max(0, p - 1)))}
              >
                <img src={leftWhite} alt="" />
              </button>
              <span
                className={styles.separator}
                style={{ width: SEPARATOR_WIDTH, height: menuHeight }}
              />
            </>
          )}
          {cells.map((label, i) => (
            <span key={content.first + i} className={styles.cellGroup}>
              {i > 0 && (
                <span className={styles.separator} style={{ width: u(1), height: menuHeight }} />
              )}
              <button
                type="button"
                role="menuitem"
                className={styles.cell}
                style={{ width: content.cellWidth, height: menuHeight }}
                onClick={(e) => own(e, () => onChoose(content.first + i))}
              >
                {label}
              </button>
            </span>
          ))}
          {content.hasRightArrow && (
            <>
              <span
                className={styles.separator}
                style={{ width: SEPARATOR_WIDTH, height: menuHeight }}
              />
              <button
                type="button"
                className={styles.arrow}
                style={{ width: ARROW_WIDTH, height: menuHeight }}
                aria-label="下一页"
                aria-disabled={!content.canGoForward}
                onClick={(e) =>
                  own(e, () => {
                    if (content.canGoForward) setPage((p) => p + 1);
                  })
                }
              >
                <img src={content.canGoForward ? rightWhite : rightGray} alt="" />
              </button>
            </>
          )}
        </div>
        {!place.inverted && triangle}
      </div>
    </div>
  );
}
