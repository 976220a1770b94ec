import { installAlibcFake } from '../bridges/alibc/alibc_fake';
import { setAlibcPlugin } from '../bridges/alibc/index';
import { installDouyinFake } from '../bridges/douyin/douyin_fake';
import { setDouyinPlugin } from '../bridges/douyin/index';
import { installKeplerFake } from '../bridges/kepler/kepler_fake';
import { setKeplerPlugin } from '../bridges/kepler/index';
import { installSjmAdFake } from '../bridges/sjm_ad/sjm_ad_fake';
import { setSjmAdPlugin } from '../bridges/sjm_ad/index';
import { setJAnalyticsPlugin } from './analytics';
import { installJAnalyticsFake } from './analytics_fake';
import { setOpenInstallPlugin } from './attribution';
import { installOpenInstallFake } from './attribution_fake';
import { setHuaweiAnalyticsPlugin } from './huawei_analytics';
import { installHuaweiAnalyticsFake } from './huawei_analytics_fake';
import { setJMessagePlugin } from './im';
import { installJMessageFake } from './im_fake';
import { setBaiduLocationPlugin } from './location';
import { installBaiduLocationFake } from './location_fake';
import { setOneClickLoginPlugin } from './one_click_login';
import { installOneClickLoginFake } from './one_click_login_fake';
import { setPushPlugin } from './push';
import { installPushFake } from './push_fake';
import { setQqPlugin } from './qq';
import { installQqFake } from './qq_fake';
import { setJSharePlugin } from './share';
import { installJShareFake } from './share_fake';
import { setWeChatPlugin } from './wechat';
import { installWeChatFake } from './wechat_fake';

/** Installs a fresh fake for every partner SDK and bridge (bridges report Android) and returns them. */
export function installSdkFakes() {
  return {
    wechat: installWeChatFake(),
    qq: installQqFake(),
    push: installPushFake(),
    share: installJShareFake(),
    analytics: installJAnalyticsFake(),
    huaweiAnalytics: installHuaweiAnalyticsFake(),
    attribution: installOpenInstallFake(),
    oneClickLogin: installOneClickLoginFake(),
    im: installJMessageFake(),
    location: installBaiduLocationFake(),
    alibc: installAlibcFake(),
    kepler: installKeplerFake(),
    douyin: installDouyinFake('android'),
    sjmAd: installSjmAdFake('android'),
  };
}

export type SdkFakes = ReturnType<typeof installSdkFakes>;

/** Puts the real (Capacitor) plugins back. */
export function resetSdkFakes(): void {
  setWeChatPlugin(null);
  setQqPlugin(null);
  setPushPlugin(null);
  setJSharePlugin(null);
  setJAnalyticsPlugin(null);
  setHuaweiAnalyticsPlugin(null);
  setOpenInstallPlugin(null);
  setOneClickLoginPlugin(null);
  setJMessagePlugin(null);
  setBaiduLocationPlugin(null);
  setAlibcPlugin(null);
  setKeplerPlugin(null);
  setDouyinPlugin(null);
  setSjmAdPlugin(null);
}
