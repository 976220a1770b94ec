import type { ReactNode } from 'react';
import { MyCachedNetworkImage } from '../service/image_service';
import { useBusyAction } from '../toolkit/use_busy';
import { u } from './adapt';
import styles from './icon_grid.module.css';

export interface IconGridItem {
  key: string;
  name: string;
  /** The picture's address; no picture without one. */
  icon: string | null;
}

/**
 * A grid of four columns of pictures (60 units square) above their names; a cell whose tap runs
 * looks busy and takes no second tap.
 */
export function IconGrid<T extends IconGridItem>({
  items,
  onTap,
  ariaLabel,
}: {
  items: readonly T[];
  onTap: (item: T) => Promise<unknown>;
  ariaLabel?: string;
}): ReactNode {
  return (
    <div className={styles.grid} aria-label={ariaLabel}>
      {items.map((item) => (
        <IconCell key={item.key} item={item} onTap={onTap} />
      ))}
    </div>
  );
}

function IconCell<T extends IconGridItem>({
  item,
  onTap,
}: {
  item: T;
  onTap: (item: T) => Promise<unknown>;
}): ReactNode {
  const action = useBusyAction(() => onTap(item));
  return (
    <button
      type="button"
      className={styles.cell}
      aria-label={item.name}
      aria-busy={action.busy || undefined}
      onClick={() => void action.run()}
    >
      {item.icon !== null && (
        <MyCachedNetworkImage url={item.icon} width={u(60)} height={u(60)} fit="cover" />
      )}
      <span className={styles.name}>{item.name}</span>
    </button>
  );
}
