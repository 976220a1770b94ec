import type { ReactNode } from 'react';
import { PageFrame } from '../../toolkit/page_frame';
import { u } from '../../widgets/adapt';
import styles from './freeshop_rule_page.module.css';

/** The rules of the new-user zero-price purchase, as shown; the page checks none of them. */
export const FREE_SHOP_RULES = [
  '1.从未在岚果下过首单(包括但不限于拼多多，唯品会，京东等)的新用户，可享受1次首单免单活动，即1件免单商品',
  '2.每位新用户自注册岚果APP账号当日起30天内，每邀请1个有效粉丝，可额外获得1次免单机会（上限为3次），额外获取的机会需在注册之日起45天之内使用，逾期失效',
  '3.每日免单商品数量有限，抢完即止',
  '4.免单步骤:用户领取优惠券下单-下单购买-确认收货-补贴即时提现，可在订单中查看该笔订单及收益',
  '5.免单商品禁止使用积分，集分宝，红包，淘金币下单付款，付款金额需为补贴金额，否则订单无效',
  '6.新用户免单商品的收益将全部补贴给购买者，其他人不参与分成',
  '7.新用户定义:指首次注册岚果APP账号的用户（同一淘宝账号，注册账号，手机设备号视为同一用户）',
  '8.有效粉丝定义:指用户自点击过活动页面邀请按钮的，且注册APP账号当日起30天内，有新增注册且有自购或者分享订单（不包含冰点秒杀，岚果U先，抖音订单）的直属粉丝',
  '9.活动设置作弊机制，一经发现用户用作弊手段（包含但不限于通过第三方平台发布粉丝注册任务，任务形式的付费买粉，机器刷粉，新粉丝使用虚拟运营商，使用同一设备号注册，或者同一授权淘宝下单，刷单等），恶意刷取免单资格，平台将直接取消本次活动所有权益，同时，平台保留追究其法律责任的权利。',
] as const;

/** "新人0元购免单规则": the heading and the nine rules. */
export function FreeShopRulePage(): ReactNode {
  return (
    <PageFrame title="新人0元购免单规则" background="#fff">
      <div className={styles.text}>
        <p className={styles.heading}>新人免单规则</p>
        {FREE_SHOP_RULES.map((rule) => (
          <p key={rule} className={styles.rule} style={{ fontSize: u(15) }}>
            {rule}
          </p>
        ))}
      </div>
    </PageFrame>
  );
}
