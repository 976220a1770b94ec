// Pieces the referral-team pages share: a count block, a fan's avatar and its lines.

import type { ReactNode } from 'react';
import { useRoute } from '../../toolkit/navigator';
import tbPicture from '../../assets/icons/tb.svg';
import {
  countText,
  inviteeDate,
  rowText,
  type InvitationCountKey,
  type InvitationSummary,
  type InviteeRow,
} from '../../models/invitation_summary';
import { MyCachedNetworkImage } from '../../service/image_service';
import styles from './myinvitee.module.css';

/** A count in large type with "人" in small type after it. */
export function CountText({ value }: { value: unknown }): ReactNode {
  const text = countText(value);
  return (
    <span className={styles.count}>
      {text.slice(0, -1)}
      <span className={styles.people}>人</span>
    </span>
  );
}

export interface CountBlockProps {
  label: string;
  summary: InvitationSummary;
  count: InvitationCountKey;
  onTap?: () => void;
  /** Drawn beside the label (the magnifier). */
  extra?: ReactNode;
}

/** A label over its count; a button only where a tap does something. */
export function CountBlock({ label, summary, count, onTap, extra }: CountBlockProps): ReactNode {
  const body = (
    <>
      <span className={styles.blockLabel}>
        {label}
        {extra}
      </span>
      <CountText value={summary[count]} />
    </>
  );
  if (onTap === undefined) {
    return (
      <div className={styles.block} data-testid={`count-${count}`}>
        {body}
      </div>
    );
  }
  return (
    // A div with a button's role: the magnifier inside is a button of its own.
    <div
      role="button"
      tabIndex={0}
      className={styles.block}
      data-testid={`count-${count}`}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
    >
      {body}
    </div>
  );
}

/** A fan's (or inviter's) avatar; the app's picture without one. */
export function FanAvatar({ url }: { url: string | null }): ReactNode {
  return url === null ? (
    <img className={styles.avatar} src={tbPicture} alt="头像" />
  ) : (
    <MyCachedNetworkImage className={styles.avatar} url={url} fit="cover" alt="头像" />
  );
}

/** "微信号:" and the id, "暂无" without one. */
export function wechatLine(row: InviteeRow): string {
  return `微信号:${rowText(row, 'wxOpenId') ?? '暂无'}`;
}

/** "注册时间:" and the date of a milliseconds value. */
export function registeredLine(ms: unknown): string {
  return `注册时间:${inviteeDate(ms)}`;
}

/** A dialog of the team pages: its title, its content and "知道了", which closes it. */
export function TeamDialog({ title, children }: { title: string; children: ReactNode }): ReactNode {
  const route = useRoute();
  return (
    <div className={styles.explain} role="dialog" aria-label={title}>
      <div className={styles.explainTitle}>{title}</div>
      {children}
      <button type="button" className={styles.roundButton} onClick={() => route.close()}>
        知道了
      </button>
    </div>
  );
}
