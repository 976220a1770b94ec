import { useCallback, useState, type ReactNode } from 'react';
import downloadIcon from '../../assets/icons/download.svg';
import qrcodeIcon from '../../assets/icons/qrcode.svg';
import { loadInvitationCount, loadInviteQrCode } from '../../api/team';
import { settings } from '../../config/settings';
import { str } from '../../models/json';
import { copyWithToast } from '../../service/copy_text';
import { useLoginRecord, useNetworkGate } from '../../service/login_record';
import { showDialog, showModalBottomSheet } from '../../toolkit/dialog';
import { useRoute } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import { ShareWidget } from '../../widgets/share_widget';
import {
  INVITE_RANKING,
  INVITE_SHARE_TITLE,
  inviteLink,
  rankingReward,
} from './invite_friend_rules';
import styles from './invite_friend_page.module.css';

const RULE_1 =
  '1.通过保存图片分享到社交软件(如微信，朋友圈，钉钉，QQ，说说，微博等) 好友识别你下载的图片下载注册app，' +
  '新用户下载注册你将获得1元红包奖励,或者通过面对面好友拍摄你的二维码下载注册app，你也可以获得1元红包奖励。';

/** The largest QR picture shown, in bytes. */
export const MAX_QR_BYTES = 1_000_000;

/**
 * A data URL of a Base64 QR picture, or null: only PNG or JPEG (by their leading bytes) up to
 * `MAX_QR_BYTES` are shown.
 */
export function qrPictureUrl(base64: unknown): string | null {
  if (typeof base64 !== 'string' || base64 === '') return null;
  if (base64.length > Math.ceil(MAX_QR_BYTES / 3) * 4) return null;
  let head: string;
  try {
    head = atob(base64.slice(0, 16));
  } catch {
    return null;
  }
  const bytes = [...head].map((c) => c.charCodeAt(0));
  const png = [0x89, 0x50, 0x4e, 0x47].every((b, i) => bytes[i] === b);
  const jpeg = [0xff, 0xd8, 0xff].every((b, i) => bytes[i] === b);
  if (!png && !jpeg) return null;
  return `data:${png ? 'image/png' : 'image/jpeg'};base64,${base64}`;
}

function useInviteFriendPageState() {
  const login = useLoginRecord(false);
  const { getUserInfo } = login;
  const alive = useMounted();
  const [count, setCount] = useState<number | null>(null);
  const [qrCode, setQrCode] = useState<string | null>(null);

  const getPage = useCallback(async () => {
    const record = await getUserInfo();
    if (record === null) return;
    const { user, options } = login.latest.current;
    const id = str(user.id);
    const getInviteFriendsCount = async () => {
      const invited = await loadInvitationCount(id, options);
      if (invited !== null && alive.current) setCount(invited);
    };
    const generateQrCode = async () => {
      const url = qrPictureUrl(await loadInviteQrCode(options));
      if (url !== null && alive.current) setQrCode(url);
    };
    await Promise.all([getInviteFriendsCount(), generateQrCode()]);
  }, [getUserInfo, login.latest, alive]);

  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });
  const id = str(login.user.id);
  const readerNo = str(login.user.readerNo) ?? '';
  return { count, qrCode, id, readerNo, isLoggedIn: login.isLoggedIn };
}

/** "邀请好友": the invited count, the invite code, the rules, a ranking, and two ways to invite. */
export function InviteFriendPage(): ReactNode {
  const s = useInviteFriendPageState();
  const route = useRoute();
  const share = () => {
    // Sharing needs a user: without one there is no link to share.
    if (s.id === null) return;
    const link = inviteLink(s.id);
    void showModalBottomSheet(() => (
      <div className={styles.sheet}>
        <ShareWidget
          shareType="link"
          title={INVITE_SHARE_TITLE}
          url={link}
          thumbnail={{ url: settings.appLogoUrl }}
          message={{ mediaType: 'link', title: INVITE_SHARE_TITLE, url: link }}
        />
      </div>
    ));
  };
  const showQrCode = () => {
    const picture = s.qrCode;
    void showDialog(() => <QrDialog picture={picture} />);
  };
  return (
    <PageFrame title="邀请好友" onBack={() => route.close()} scroll={false} background="#f5f5f5">
      <div className={styles.frame}>
        <div className={styles.scroll}>
          <div className={styles.body}>
            <div className={styles.card}>
              <div className={styles.figures}>
                <div>
                  已邀请好友
                  <span className={styles.figure} data-testid="invited-count">
                    {s.count ?? 0}
                  </span>
                </div>
                <div>
                  已获得红包奖励
                  <span className={styles.figure}>0</span>
                </div>
              </div>
              <div className={styles.code}>
                <span>邀请码: </span>
                <span className={styles.codeBox} data-testid="reader-no">
                  {s.readerNo}
                </span>
                <button
                  type="button"
                  className={styles.copy}
                  onClick={() => {
                    if (s.isLoggedIn && s.readerNo !== '') void copyWithToast(s.readerNo, 'center');
                  }}
                >
                  复制
                </button>
              </div>
            </div>
            <div className={styles.card}>
              <div className={styles.rulesTitle}>活动规则</div>
              <p className={styles.rule}>{RULE_1}</p>
              <p className={styles.rule}>2.好友在app下首单，你将获得5元红包奖励。</p>
              <p className={styles.rule}>
                3.红包奖励，可以在APP红包卡券页面查看具体到账和使用说明。
              </p>
            </div>
            <div className={styles.ranking}>
              <div className={styles.rankingTitle}>邀请排行榜</div>
              <table className={styles.table}>
                <thead>
                  <tr>
                    <th>排名</th>
                    <th>用户</th>
                    <th>邀请人数</th>
                    <th>获得奖励</th>
                  </tr>
                </thead>
                <tbody>
                  {INVITE_RANKING.map((row, i) => (
                    <tr key={i}>
                      <td>{i + 1}</td>
                      <td>{row.name}</td>
                      <td className={styles.red}>{row.amount}</td>
                      <td className={styles.red}>{rankingReward(row.amount)}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
              <div className={styles.note}>各梯度奖励不叠加，按照收益达成最高目标计算收益</div>
            </div>
          </div>
        </div>
        <div className={styles.shareBar}>
          <button type="button" className={styles.shareButton} onClick={share}>
            <img src={downloadIcon} alt="" />
            分享好友
          </button>
          <button type="button" className={styles.shareButton} onClick={showQrCode}>
            <img src={qrcodeIcon} alt="" />
            面对面邀请
          </button>
        </div>
      </div>
    </PageFrame>
  );
}

/** "面对面邀请好友": the QR picture; an empty area until it has arrived. */
function QrDialog({ picture }: { picture: string | null }): ReactNode {
  return (
    <div className={styles.qrDialog} role="dialog" aria-label="面对面邀请好友">
      <div className={styles.qrTitle}>面对面邀请好友</div>
      {picture === null ? (
        <div className={styles.qrPicture} />
      ) : (
        <img className={styles.qrPicture} src={picture} alt="邀请二维码" />
      )}
    </div>
  );
}
