import { useCallback, useState, type ReactNode } from 'react';
import { loadInvitationSummary } from '../../api/team';
import { fixed2 } from '../../lib/format';
import { asArray, asRecord, num, str } from '../../models/json';
import { loadOrderSummary as fetchOrderSummary } from '../../api/orders';
import { MyCachedNetworkImage } from '../../service/image_service';
import {
  authHeaders,
  useLoginRecord,
  useNetworkGate,
  userOf,
  type UserRecord,
} from '../../service/login_record';
import { useNavigator } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { useMounted } from '../../toolkit/use_mounted';
import { TabViewWidget } from '../../widgets/tab_view_widget';
import defaultAvatar from '../../assets/icons/tb.svg';
import { Adapt } from '../../widgets/adapt';
import styles from './memberlevel_page.module.css';

/** Direct fans for task group 1, and for group 2 with the income threshold in yuan. */
export const GROUP1_FANS = 6;
export const GROUP2_FANS = 3;
export const GROUP2_INCOME = 300;
export const FAN_CELLS = 6;

/** The three bars of the upgrade tasks, each a fraction from 0 to 1. */
export interface LevelProgress {
  group1Fans: number;
  group2Fans: number;
  group2Income: number;
}

const fraction = (value: number, of: number) => Math.min(Math.max(value / of, 0), 1);

/** How far the user is on each upgrade task. */
export function levelProgress(inviteeCount: number, incomeYuan: number): LevelProgress {
  return {
    group1Fans: fraction(inviteeCount, GROUP1_FANS),
    group2Fans: fraction(inviteeCount, GROUP2_FANS),
    group2Income: fraction(incomeYuan, GROUP2_INCOME),
  };
}

/** A fan of the strip: the picture and name, either null when the backend has none. */
export interface FanCell {
  avatorUrl: string | null;
  name: string | null;
}

/** The six cells of the fans strip: the first six fans, then placeholders (null). */
export function fanCells(totalList: unknown): (FanCell | null)[] {
  const fans = asArray(totalList)
    .slice(0, FAN_CELLS)
    .map((f) => asRecord(f))
    .map((f) => (f ? { avatorUrl: str(f.avatorUrl), name: str(f.name) } : null));
  return Array.from({ length: FAN_CELLS }, (_, i) => fans[i] ?? null);
}

interface Benefit {
  icon: 'gift' | 'shop' | 'people';
  title: string;
  subtitle: string;
}

const CURRENT_BENEFITS: Benefit[] = [
  { icon: 'gift', title: '免费领券', subtitle: '免费领取海量大额优惠券' },
  { icon: 'shop', title: '购物返利', subtitle: '下单有返利' },
  { icon: 'people', title: '推荐好友', subtitle: '好友下单也有返利' },
  { icon: 'gift', title: '福利活动', subtitle: '首单0元福利购' },
];

const UPGRADE_BENEFITS: Benefit[] = [
  { icon: 'gift', title: '免费领券', subtitle: '免费领取海量大额优惠券' },
  { icon: 'shop', title: '购物返利', subtitle: '商品佣金提升' },
  { icon: 'people', title: '云发单', subtitle: '云发单+智慧大脑' },
  { icon: 'gift', title: '平台补贴', subtitle: '自购还享平台额外补贴' },
];

function useMemberLevelPageState() {
  const { getUserInfo: readRecord } = useLoginRecord(false);
  const alive = useMounted();
  const [user, setUser] = useState<UserRecord>({});
  const [inviteeCount, setInviteeCount] = useState(0);
  const [income, setIncome] = useState(0);
  const [fans, setFans] = useState<unknown>(null);

  const getOrderSummary = useCallback(
    async (headers: Record<string, string>) => {
      const summary = await fetchOrderSummary({ headers });
      const fee = num(summary?.total_estimate_fee);
      if (fee !== null && alive.current) setIncome(fee / 100);
    },
    [alive],
  );

  // The fans go with the AuthHeaders: the backend takes the inviter from the token.
  const getMyInvitationList = useCallback(
    async (headers: Record<string, string>, id: string | null) => {
      const data = await loadInvitationSummary(id, { headers });
      if (data !== null && alive.current) setFans(data.total_list);
    },
    [alive],
  );

  const getUserInfo = useCallback(async () => {
    const record = await readRecord();
    if (record === null || !alive.current) return;
    const headers = authHeaders(record);
    const u = userOf(record);
    setUser(u);
    setInviteeCount(num(u.inviteeCount) ?? 0);
    await Promise.all([getMyInvitationList(headers, str(u.id)), getOrderSummary(headers)]);
  }, [readRecord, alive, getMyInvitationList, getOrderSummary]);

  const getPage = useCallback(() => getUserInfo(), [getUserInfo]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  return { user, inviteeCount, income, fans };
}

/** "成长计划": the level, the benefits of this and the next level, the upgrade tasks and fans. */
export function MemberLevelPage(): ReactNode {
  const nav = useNavigator();
  const { user, inviteeCount, income, fans } = useMemberLevelPageState();
  const progress = levelProgress(inviteeCount, income);
  const level = num(user.userLevel);
  const avatar = str(user.avatorUrl);

  return (
    <PageFrame title="成长计划" background="#f5f5f5">
      <section className={styles.card}>
        <div className={styles.header}>
          <div className={styles.avatar}>
            {avatar ? (
              <MyCachedNetworkImage
                url={avatar}
                fit="cover"
                width="100%"
                height="100%"
                alt="头像"
              />
            ) : (
              <img src={defaultAvatar} alt="头像" className={styles.avatarAsset} />
            )}
          </div>
          <div className={styles.who}>
            <div className={styles.name}>{str(user.username) ?? ''}</div>
            <div className={styles.level}>{level !== null ? `V${level}等级用户` : ''}</div>
          </div>
        </div>
        <div className={styles.levelLine}>
          {level === 2 ? '您已经是V2等级用户继续保持' : '升级V2等级用户享受更多权益'}
        </div>
      </section>

      <section className={`${styles.card} ${styles.benefits}`}>
        <TabViewWidget titles={['当前权益', '升级权益']}>
          {[
            <BenefitGrid key="current" benefits={CURRENT_BENEFITS} />,
            <BenefitGrid key="upgrade" benefits={UPGRADE_BENEFITS} />,
          ]}
        </TabViewWidget>
      </section>

      <section className={styles.card}>
        <div className={styles.heading}>升级任务</div>
        <div className={styles.subheading}>完成以下任意一组任务可以自动升级到V2等级</div>
        <div className={styles.group}>
          <div className={styles.groupTitle}>任务组1</div>
          <TaskRow
            label="累计新增直邀粉丝≥6名"
            counter={`${inviteeCount}/${GROUP1_FANS}`}
            value={progress.group1Fans}
          />
        </div>
        <div className={styles.group}>
          <div className={styles.groupTitle}>任务组2</div>
          <TaskRow
            label="累计新增直邀粉丝≥3名"
            counter={`${inviteeCount}/${GROUP2_FANS}`}
            value={progress.group2Fans}
          />
          <TaskRow
            label="累计自推收益≥300元"
            counter={`${fixed2(income)}/${GROUP2_INCOME}`}
            value={progress.group2Income}
          />
        </div>
      </section>

      <section className={styles.card}>
        <div className={styles.heading}>我的粉丝数据</div>
        <div className={styles.subheading}>累计邀请的粉丝数据</div>
        <div className={styles.fans}>
          {fanCells(fans).map((fan, i) => (
            <div key={i} className={styles.fan} data-testid="fan-cell">
              {fan ? (
                <>
                  <div className={styles.fanPicture}>
                    {fan.avatorUrl ? (
                      <MyCachedNetworkImage
                        url={fan.avatorUrl}
                        fit="cover"
                        width="100%"
                        height="100%"
                      />
                    ) : (
                      <img src={defaultAvatar} alt="" className={styles.avatarAsset} />
                    )}
                  </div>
                  <div className={styles.fanName}>{fan.name ?? '虚位以待'}</div>
                </>
              ) : (
                <>
                  <PersonIcon />
                  <div className={styles.fanName}>虚位以待</div>
                </>
              )}
            </div>
          ))}
        </div>
        <button
          type="button"
          className={styles.invite}
          onClick={() => void nav.pushNamed('/invite_friend_page')}
        >
          去邀请
        </button>
      </section>
    </PageFrame>
  );
}

function TaskRow({
  label,
  counter,
  value,
}: {
  label: string;
  counter: string;
  value: number;
}): ReactNode {
  return (
    <div className={styles.task}>
      <div
        className={styles.bar}
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={value}
      >
        <div className={styles.barFill} style={{ width: `${value * 100}%` }} />
      </div>
      <div className={styles.taskLine}>
        <span>{label}</span>
        <span className={styles.counter}>{counter}</span>
      </div>
    </div>
  );
}

function BenefitGrid({ benefits }: { benefits: Benefit[] }): ReactNode {
  return (
    <div className={styles.benefitGrid}>
      {benefits.map((b, i) => (
        <div key={b.title} className={styles.benefit}>
          <BenefitIcon kind={b.icon} />
          <div className={styles.benefitText}>
            <div className={styles.benefitTitle}>{b.title}</div>
            <div className={i === 0 ? styles.benefitSubtitleSmall : styles.benefitSubtitle}>
              {b.subtitle}
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

function BenefitIcon({ kind }: { kind: Benefit['icon'] }): ReactNode {
  const paths: Record<Benefit['icon'], ReactNode> = {
    gift: (
      <path d="M4 10h16v10H4zM3 7h18v3H3zM12 7v13M12 7c-1.5-3-5-3-5-1s3 1 5 1zm0 0c1.5-3 5-3 5-1s-3 1-5 1z" />
    ),
    shop: (
      <path d="M4 9l1.5-5h13L20 9M4 9h16v11H4zM9 20v-6h6v6M4 9c0 2 3 2 4 0 0 2 3 2 4 0 0 2 3 2 4 0 0 2 4 2 4 0" />
    ),
    people: (
      <path d="M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM3 20c0-3.3 2.7-6 6-6s6 2.7 6 6M16 5a3 3 0 0 1 0 6M18 14c2 .8 3 3 3 6" />
    ),
  };
  return (
    <svg
      className={styles.benefitIcon}
      viewBox="0 0 24 24"
      fill="none"
      stroke="#ff6f00"
      strokeWidth="1.6"
      strokeLinejoin="round"
      strokeLinecap="round"
      aria-hidden="true"
    >
      {paths[kind]}
    </svg>
  );
}

function PersonIcon(): ReactNode {
  return (
    <svg className={styles.placeholder} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="8" r="4" fill="#ccc" />
      <path d="M4 20c0-3.3 3.6-6 8-6s8 2.7 8 6v.5H4z" fill="#ccc" />
    </svg>
  );
}
