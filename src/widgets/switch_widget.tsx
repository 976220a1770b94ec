import type { CSSProperties, ReactNode } from 'react';
import { ControlledInput } from '../toolkit/controlled_input';
import styles from './switch_widget.module.css';

export interface SwitchWidgetProps {
  /** The accessible name of the switch. */
  label: string;
  checked: boolean;
  onChange: (on: boolean) => unknown;
  /** The track's colour when on. */
  activeColor?: string;
  disabled?: boolean;
}

/** An on/off switch: a checkbox with the switch role over a drawn track. */
export function SwitchWidget({
  label,
  checked,
  onChange,
  activeColor = '#4cd964',
  disabled = false,
}: SwitchWidgetProps): ReactNode {
  return (
    <label className={styles.switch} style={{ '--switch-on': activeColor } as CSSProperties}>
      <ControlledInput
        type="checkbox"
        role="switch"
        aria-label={label}
        checked={checked}
        disabled={disabled}
        onChange={(e) => void onChange(e.target.checked)}
      />
      <span className={styles.track} aria-hidden="true" />
    </label>
  );
}
