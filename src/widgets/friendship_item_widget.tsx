import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import defaultAvatar from '../assets/icons/58.svg';
import { loadRowFansCount } from '../api/community';
import type { UserFollowVO } from '../models/user_follow_vo';
import { MyCachedNetworkImage } from '../service/image_service';
import { pageSlot } from '../service/page_slots';
import { pageRoute, useNavigator } from '../toolkit/navigator';
import styles from './friendship_item_widget.module.css';

/** The fields of the listed user that the row reads. */
export type FriendshipUser = Pick<UserFollowVO, 'id' | 'name' | 'desciption' | 'avatorUrl'>;

export interface FriendshipItemWidgetProps {
  /** The listed user (a `UserFollowVO`). */
  user: FriendshipUser;
  /** The button the list page builds for this user, with its own tap. */
  followButton?: ReactNode;
  /** The button box's background (CSS colour); white when absent. */
  followButtonColor?: string;
  /** Passed on to the personal page, where it hides "私信". */
  hideChat?: boolean;
}

/** The row's fan count, from its own request; null until the backend answers. */
function useFriendshipItemWidgetState(id: number | null | undefined) {
  const [fansCount, setFansCount] = useState<number | null>(null);
  useEffect(() => {
    if (id === null || id === undefined) return;
    let alive = true;
    void loadRowFansCount(id).then((count) => {
      if (alive && count !== null) setFansCount(count);
    });
    return () => {
      alive = false;
    };
  }, [id]);
  return { fansCount };
}

/** One row of the fans, follows and blacklist lists. */
export function FriendshipItemWidget({
  user,
  followButton,
  followButtonColor,
  hideChat,
}: FriendshipItemWidgetProps): ReactNode {
  const nav = useNavigator();
  const id = user.id;
  const { fansCount } = useFriendshipItemWidgetState(id);

  const open = () => {
    if (id === null || id === undefined) return;
    const MyselfNewsPage = pageSlot('MyselfNewsPage');
    void nav.push(
      pageRoute('myself_news_page', () => (
        <MyselfNewsPage
          userId={id}
          followButton={followButton}
          followButtonColor={followButtonColor}
          hideChat={hideChat ?? false}
        />
      )),
    );
  };

  // The button takes its own taps; the rest of the row opens the personal page.
  const keepButtonTap = (e: MouseEvent) => e.stopPropagation();

  return (
    <div className={styles.row} role="button" tabIndex={0} onClick={open}>
      <div className={styles.avatarBox}>
        {user.avatorUrl ? (
          <MyCachedNetworkImage className={styles.avatar} url={user.avatorUrl} fit="cover" alt="" />
        ) : (
          <img className={styles.avatar} src={defaultAvatar} alt="" data-testid="default-avatar" />
        )}
      </div>
      <div className={styles.rest}>
        <div className={styles.texts}>
          {user.name ? <div className={styles.name}>{user.name}</div> : null}
          {user.desciption ? <div className={styles.description}>{user.desciption}</div> : null}
          <div className={styles.fans}>{`粉丝数:${fansCount ?? 0}`}</div>
        </div>
        <div
          className={styles.buttonBox}
          style={{ background: followButtonColor ?? '#ffffff' }}
          data-testid="follow-button-box"
          onClick={keepButtonTap}
        >
          {followButton}
        </div>
      </div>
    </div>
  );
}
