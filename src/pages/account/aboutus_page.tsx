import type { ReactNode } from 'react';
import { PageFrame } from '../../toolkit/page_frame';
import styles from './aboutus_page.module.css';

const ABOUT =
  '岚果是一个社交导购平台，汇聚淘宝、京东、拼多多、唯品会、美团等平台的优惠券。用户在岚果领券购物省钱，分享好物赚取佣金，服务覆盖电商购物、本地生活、出行旅游与智慧零售。';

/** "关于": the app's name, what the service is, and a greeting. */
export function AboutUsPage(): ReactNode {
  return (
    <PageFrame title="关于" appBarColor="#fff" titleColor="#000" background="#fff" scroll={false}>
      <div className={styles.body}>
        <div className={styles.top}>
          <div className={styles.name}>岚果</div>
          <p className={styles.paragraph}>{ABOUT}</p>
        </div>
        <div className={styles.bottom}>欢迎使用</div>
      </div>
    </PageFrame>
  );
}
