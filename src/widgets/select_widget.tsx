import type { ReactNode } from 'react';
import styles from './select_widget.module.css';

export interface SelectWidgetProps {
  /** This chip's key is the active sort key. */
  selected: boolean;
  /** The active sort direction is ascending. */
  ascending: boolean;
  title: string;
  /** The label's colour (CSS colour). */
  color?: string;
}

const ACTIVE = '#ff5252';
const IDLE = '#000000';

function Arrow({ up, active }: { up: boolean; active: boolean }): ReactNode {
  return (
    <svg
      className={styles.arrow}
      viewBox="0 0 24 24"
      width={15}
      height={15}
      aria-hidden="true"
      data-testid={up ? 'sort-up' : 'sort-down'}
      data-active={active ? 'true' : 'false'}
    >
      <path d={up ? 'M7 14l5-5 5 5z' : 'M7 10l5 5 5-5z'} fill={active ? ACTIVE : IDLE} />
    </svg>
  );
}

/** The sort chip: a label and an up and a down arrow; the active direction's arrow is red. */
export function SelectWidget({
  selected,
  ascending,
  title,
  color = IDLE,
}: SelectWidgetProps): ReactNode {
  return (
    <span className={styles.chip}>
      <span className={styles.title} style={{ color }}>
        {title}
      </span>
      <span className={styles.arrows}>
        <Arrow up active={selected && ascending} />
        <Arrow up={false} active={selected && !ascending} />
      </span>
    </span>
  );
}
