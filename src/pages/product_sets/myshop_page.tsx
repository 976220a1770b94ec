import type { ReactNode } from 'react';
import { settings } from '../../config/settings';
import { useLoginRecord, useNetworkGate } from '../../service/login_record';
import { PageFrame } from '../../toolkit/page_frame';
import { Adapt } from '../../widgets/adapt';
import styles from './myshop_page.module.css';

export const SHOP_TIPS =
  '1.因最近微信环境有域名被封风险，如有分享到微信，链接无法访问，平台会尽快进行处理，更换域名，请稍后刷新重试，你也可以复制链接到浏览器中打开' +
  '2.推广过程中，你可以先给用户你的个人商城链接地址，待用户熟悉以后引导用户下载app，体验更佳。';

/** "我的小店": a fixed page about the user's shop; it loads nothing and its controls do nothing. */
export function MyShopPage(): ReactNode {
  const login = useLoginRecord(false);
  useNetworkGate(login.getUserInfo, { toastFontSize: Adapt.u(18) });
  return (
    <PageFrame title="我的小店">
      <div className={styles.body}>
        <div className={styles.name}>岚果小店</div>
        <div className={styles.slogan}>让生活更优惠</div>
        <div className={styles.row}>
          <input readOnly aria-label="小店地址" placeholder={settings.myShopHintUrl} />
          <svg
            className={styles.copy}
            viewBox="0 0 24 24"
            width="20"
            height="20"
            aria-hidden="true"
          >
            <path
              d="M8 8h11v12H8zM5 16V4h11"
              fill="none"
              stroke="#999"
              strokeWidth="1.8"
              strokeLinejoin="round"
            />
          </svg>
        </div>
        <div className={styles.buttons}>
          <button type="button">进入店铺</button>
          <button type="button">分享商城</button>
        </div>
        <p className={styles.tips}>温馨提示{SHOP_TIPS}</p>
      </div>
    </PageFrame>
  );
}
