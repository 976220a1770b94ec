import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useMounted } from '../toolkit/use_mounted';
import wechatIcon from '../assets/icons/wechat_logo.svg';
import timelineIcon from '../assets/icons/pengyouquan.svg';
import qqIcon from '../assets/icons/QQ.svg';
import qzoneIcon from '../assets/icons/kongjian.svg';
import weiboIcon from '../assets/icons/weibo.svg';
import { debugPrint } from '../bridges/debug_print';
import { shareQqImage, shareQqWebPage, shareToQZone, type QqScene } from '../sdk/qq';
import { jshare, type JShareMessage, type JShareResponse } from '../sdk/share';
import {
  WX_ERR_UNSUPPORTED,
  WX_ERR_USER_CANCEL,
  shareImage,
  shareWebPage,
  type WeChatImage,
  type WeChatImageShare,
  type WeChatScene,
  type WeChatShareResponse,
  type WeChatWebPageShare,
} from '../sdk/wechat';
import { recordShare } from '../api/item_collect';
import type { RequestOptions } from '../gateway/http_service';
import { useLoginRecord, useNetworkGate } from '../service/login_record';
import { showToast } from '../toolkit/toast';
import styles from './share_widget.module.css';
import { Adapt } from './adapt';

export interface ShareWidgetProps {
  /** "link" or "image"; anything else (or none): the WeChat and QQ targets have nothing to share. */
  shareType?: string;
  /** The picture of an image share. */
  image?: WeChatImage;
  title?: string;
  /** Link shares to WeChat fall back to the link when there is none. */
  description?: string;
  /** The thumbnail of a link share. */
  thumbnail?: WeChatImage;
  /** The link of a link share. */
  url?: string;
  /** "goods": a confirmed share is recorded for the item. */
  type?: string;
  itemId?: string | number;
  popId?: string | number;
  platformName?: string;
  /** The share-SDK message for Weibo; its image path also serves the QQ shares. */
  message?: JShareMessage;
}

export const SHARE_SUCCESS = '分享成功';
const SHARE_FAILED = '分享失败';
export const WECHAT_SHARE_UNAVAILABLE = '无法分享到微信，请确认已安装微信';
export const QQ_SHARE_UNAVAILABLE = '无法分享到QQ，请确认已安装QQ';
/** A target tapped before its host has the link or picture to share (or with none to give). */
export const NOTHING_TO_SHARE = '暂无可分享的内容';
/** The Weibo object id the share SDK is given with every Weibo share. */
const WEIBO_OBJECT_ID = '11111';

type Channel =
  { sdk: 'wechat'; scene: WeChatScene } | { sdk: 'qq'; scene: QqScene } | { sdk: 'weibo' };

interface ShareTarget {
  title: string;
  icon: string;
  channel: Channel;
}

export const SHARE_TARGETS: readonly ShareTarget[] = [
  { title: '微信好友', icon: wechatIcon, channel: { sdk: 'wechat', scene: 'session' } },
  { title: '微信朋友圈', icon: timelineIcon, channel: { sdk: 'wechat', scene: 'timeline' } },
  { title: 'QQ好友', icon: qqIcon, channel: { sdk: 'qq', scene: 0 } },
  { title: 'QQ空间', icon: qzoneIcon, channel: { sdk: 'qq', scene: 1 } },
  { title: '新浪微博', icon: weiboIcon, channel: { sdk: 'weibo' } },
];

/** A local path as a file URI; an address that already has a scheme is kept. */
function fileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path)
    ? path
    : `file://${path.startsWith('/') ? '' : '/'}${path}`;
}

function useShareWidgetState(props: ShareWidgetProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const login = useLoginRecord(false);
  const { getUserInfo } = login;
  const options = useRef<RequestOptions>({});
  useEffect(() => {
    options.current = login.options;
  }, [login.options]);
  // The message counts once the network check has let the row load (offline: Weibo does nothing).
  const [loaded, setLoaded] = useState(false);
  const getPage = useCallback(async () => {
    setLoaded(true);
    await getUserInfo();
  }, [getUserInfo]);
  const gate = useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });
  const alive = useMounted();
  const lastWeChatRequest = useRef<WeChatWebPageShare | WeChatImageShare | null>(null);
  return { latest, options, loaded, gate, alive, lastWeChatRequest };
}

/** The row of five share targets: WeChat chat and timeline, QQ friend, QZone and Sina Weibo. */
export function ShareWidget(props: ShareWidgetProps): ReactNode {
  const { latest, options, loaded, alive, lastWeChatRequest } = useShareWidgetState(props);
  const message = (): JShareMessage | undefined => (loaded ? latest.current.message : undefined);

  // Only a share the partner confirmed gets here.
  const succeeded = () => {
    const p = latest.current;
    if (p.type === 'goods') {
      void recordShare(
        { itemId: p.itemId, popId: p.popId, platformName: p.platformName },
        options.current,
      );
    }
    showToast(SHARE_SUCCESS);
  };

  const toWeChat = async (scene: WeChatScene) => {
    const p = latest.current;
    let response: WeChatShareResponse;
    try {
      if (p.shareType === 'link' && p.url) {
        const req: WeChatWebPageShare = {
          scene,
          url: p.url,
          title: p.title,
          thumbnail: p.thumbnail,
          description: p.description ?? p.url,
        };
        lastWeChatRequest.current = req;
        response = await shareWebPage(req);
      } else if (p.shareType === 'image' && p.image) {
        const req: WeChatImageShare = {
          scene,
          image: p.image,
          title: p.title,
          description: p.description,
          thumbnail: p.image,
        };
        lastWeChatRequest.current = req;
        response = await shareImage(req);
      } else {
        showToast(NOTHING_TO_SHARE);
        return;
      }
    } catch (e) {
      if (scene === 'session') debugPrint('WeChat share failed', e);
      if (alive.current) showToast(WECHAT_SHARE_UNAVAILABLE);
      return;
    }
    if (!alive.current || response.errCode === WX_ERR_USER_CANCEL) return;
    if (response.errCode === 0) succeeded();
    else if (response.errCode === WX_ERR_UNSUPPORTED) showToast(WECHAT_SHARE_UNAVAILABLE);
    else showToast(SHARE_FAILED);
  };

  const toQq = async (scene: QqScene) => {
    const p = latest.current;
    const imagePath = message()?.imagePath;
    let shared: Promise<{ ok: boolean }>;
    if (p.shareType === 'link' && p.url) {
      shared = shareQqWebPage({
        scene,
        title: p.title,
        targetUrl: p.url,
        ...(imagePath ? { imageUri: imagePath } : {}),
      });
    } else if (p.shareType === 'image' && imagePath) {
      const uri = fileUri(imagePath);
      shared =
        scene === 0
          ? shareQqImage({ scene: 0, imageUri: uri })
          : shareToQZone({ summary: p.title, imageUris: [uri] });
    } else {
      showToast(NOTHING_TO_SHARE);
      return;
    }
    // QQ confirms nothing: only a share QQ could not take is told.
    let ok: boolean;
    try {
      ok = (await shared).ok;
    } catch (e) {
      debugPrint('QQ share failed', e);
      ok = false;
    }
    if (!ok && alive.current) showToast(QQ_SHARE_UNAVAILABLE);
  };

  const toWeibo = async () => {
    const m = message();
    if (!m) {
      showToast(NOTHING_TO_SHARE);
      return;
    }
    let response: JShareResponse;
    try {
      response = await jshare.shareToWeibo({ ...m, sinaWeiboObjectId: WEIBO_OBJECT_ID });
    } catch {
      if (alive.current) showToast(SHARE_FAILED);
      return;
    }
    if (!alive.current) return;
    if (response.state === 'success') succeeded();
    else showToast(response.message || SHARE_FAILED);
  };

  const share = (channel: Channel) => {
    if (channel.sdk === 'wechat') void toWeChat(channel.scene);
    else if (channel.sdk === 'qq') void toQq(channel.scene);
    else void toWeibo();
  };

  return (
    <div className={styles.row} data-testid="share-widget">
      {SHARE_TARGETS.map((t) => (
        <div key={t.title} className={styles.target}>
          <button
            type="button"
            className={styles.icon}
            aria-label={t.title}
            onClick={() => share(t.channel)}
          >
            <img src={t.icon} alt="" aria-hidden="true" />
          </button>
          <span className={styles.title}>{t.title}</span>
        </div>
      ))}
    </div>
  );
}
