// Texts a user copies of the seeded goods: marketplace links, share texts and pass-phrases, as the
// clipboard recognition and the link-conversion page receive them.

import { JD_FIXTURE_SKUS } from './jd';
import { PDD_FIXTURE_SIGNS } from './pdd';
import { SUNING_FIXTURE_CODES } from './suning';
import { VOP_FIXTURE_IDS } from './vop';

export const LINK_TEXTS = {
  jd: `https://item.m.jd.com/product/${JD_FIXTURE_SKUS.powerBank}.html`,
  /** The share text of the sun coat (item 652378163512). */
  taobaoShare: '【淘宝】https://m.tb.cn/h.gT7kQ2x?tk=Xy3dW2aBcQe「防晒衣女 UPF50+ 冰丝连帽外套」',
  /** The same item's pass-phrase alone: only the pass-phrase parse reads it. */
  taobaoPassPhrase: '8￥Xy3dW2aBcQe￥ 防晒衣女',
  vop: `https://m.vip.com/product-1711547-${VOP_FIXTURE_IDS.silkDress}.html`,
  pdd: `https://mobile.yangkeduo.com/goods.html?goods_sign=${PDD_FIXTURE_SIGNS.tissue}`,
  suning: `https://product.suning.com/0070094634/${SUNING_FIXTURE_CODES.airConditioner.replace(/^0+/, '')}.html`,
  douyin: '3.89 复制打开抖音，看看【柳州螺蛳粉 330g×5袋】 https://v.douyin.com/iRNBho6u/ 好吃不贵',
  redPacket: '【岚果】好友送你一个专属红包，可复制这段描述￥8HbA2kL9Q￥打开岚果App领取',
} as const;
