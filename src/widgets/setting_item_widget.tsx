import type { MouseEvent, ReactNode } from 'react';
import arrowIcon from '../assets/icons/settingitem.svg';
import styles from './setting_item_widget.module.css';

export interface SettingItemWidgetProps {
  title: string;
  /** The text on the right; may be empty. */
  subText?: string;
  /** Shown right of the sub text: an avatar, a switch, a date text. */
  child?: ReactNode;
  /** Runs on a tap anywhere in the row; without it the row ignores taps. */
  onTap?: () => void;
  showArrow?: boolean;
}

// A control inside `child` (a switch, a button) takes its own taps, as it would on its own.
const OWN_TAP_TARGET = 'button, input, select, textarea, a, label, [role="switch"]';

function keepOwnTaps(e: MouseEvent<HTMLElement>): void {
  const target = e.target as Element | null;
  const control = target?.closest?.(OWN_TAP_TARGET);
  if (control && e.currentTarget.contains(control)) e.stopPropagation();
}

/** The settings row: title left; sub text, an optional element and an optional arrow right. */
export function SettingItemWidget({
  title,
  subText = '',
  child,
  onTap,
  showArrow = false,
}: SettingItemWidgetProps): ReactNode {
  return (
    <div
      className={styles.row}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap ? () => onTap() : undefined}
      onKeyDown={
        onTap
          ? (e) => {
              // Keys pressed on a control inside `child` belong to that control.
              if (e.target !== e.currentTarget) return;
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                onTap();
              }
            }
          : undefined
      }
    >
      <span className={styles.title}>{title}</span>
      <span className={styles.group}>
        <span className={styles.subText} data-testid="setting-sub-text">
          {subText}
        </span>
        {child !== undefined && child !== null && (
          <span className={styles.child} onClick={keepOwnTaps}>
            {child}
          </span>
        )}
        {showArrow && <img className={styles.arrow} src={arrowIcon} alt="" aria-hidden="true" />}
      </span>
    </div>
  );
}
