import type { ReactNode } from 'react';
import { settings } from '../../config/settings';
import { launch } from '../../platform/launcher';
import { copyWithToast } from '../../service/copy_text';
import { PageFrame } from '../../toolkit/page_frame';
import { useBusyAction } from '../../toolkit/use_busy';
import { alipayLink } from './alipay_redpacket_page_state';
import styles from './alipay_redpacket_page.module.css';

/** Opens Alipay at `qrcode`; nothing shows when the phone cannot open it. */
async function openAlipay(qrcode: string): Promise<void> {
  await launch(alipayLink(qrcode), { appLinksOnly: true }).catch(() => false);
}

/** How to claim Alipay's cash red packets with the maker's search code. */
export function AlipayRedpacketPage(): ReactNode {
  const code = settings.alipaySearchCode;
  const copy = useBusyAction(async () => {
    if (await copyWithToast(code)) await openAlipay(settings.alipayHomeUrl);
  });
  const go = useBusyAction(() => openAlipay(settings.alipayQrCodeUrl));
  const [first, second] = settings.alipayStepPictures;
  return (
    <PageFrame title="支付宝红包" background="#1677ff">
      <div className={styles.list}>
        <header className={styles.header}>
          <h2>支付宝领现金红包</h2>
          <p>最高99元 想花就花</p>
        </header>
        <section className={styles.codeCard}>
          <div className={styles.code} data-testid="search-code">
            {code}
          </div>
          <div className={styles.buttons}>
            <button
              type="button"
              className={styles.copy}
              disabled={copy.busy}
              onClick={() => void copy.run()}
            >
              一键复制
            </button>
            <button
              type="button"
              className={styles.go}
              disabled={go.busy}
              onClick={() => void go.run()}
            >
              前往支付宝
            </button>
          </div>
        </section>
        <section className={styles.steps}>
          <h3>如何领取红包?</h3>
          <p>1.打开支付宝APP首页搜索框粘贴搜索码</p>
          {first && <img src={first} alt="" />}
          <p>2.点击“天天有红包”句段即可领取</p>
          {second && <img src={second} alt="" />}
          <p>3.使用支付宝红包实体店付款，红包抵扣</p>
        </section>
      </div>
    </PageFrame>
  );
}
