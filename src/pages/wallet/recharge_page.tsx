import { useMemo, type ReactNode } from 'react';
import phoneListIcon from '../../assets/icons/phonelist.svg';
import { yuanFromFen, yuanOrUnknown } from '../../lib/money';
import { num, str } from '../../models/json';
import { contactsAvailable } from '../../platform/contacts';
import { ControlledInput } from '../../toolkit/controlled_input';
import { pageRoute, useNavigator } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { pages } from '../page_registry';
import type { RechargeProduct } from '../../api/recharge';
import { tileActive, useRechargePageState, type RechargeNavigation } from './recharge_page_state';
import styles from './recharge_page.module.css';

/** "充值中心": tops a phone up from the balance. */
export function RechargePage(): ReactNode {
  const nav = useNavigator();
  const navigation = useMemo<RechargeNavigation>(
    () => ({
      openOrders: () => nav.push(pageRoute(undefined, () => <pages.MyRechargeOrderPage />)),
      // The order just paid is the record shown: a second tap of a double tap lands on it, never
      // on an older row of the list.
      openPaidOrder: (order) => {
        const closed = nav.push(pageRoute(undefined, () => <pages.MyRechargeOrderPage />));
        void nav.push(
          pageRoute('/myrecharge_orderdetail_page', () => (
            <pages.MyRechargeOrderDetailPage record={order} />
          )),
        );
        return closed;
      },
    }),
    [nav],
  );
  const s = useRechargePageState(navigation);
  const openOrders = async () => {
    await navigation.openOrders();
    await s.getUserCashierBalance();
  };

  return (
    <PageFrame title="充值中心" background="#f5f5f5">
      <section className={styles.balanceCard}>
        <div className={styles.balanceLabel}>可用余额(元)</div>
        <div className={styles.balance} data-testid="recharge-balance">
          ￥{yuanOrUnknown(s.balanceFen)}
        </div>
      </section>
      {rechargePhone()}
      <div className={styles.bottom}>
        <span className={styles.coupon}>优惠券</span>
        <span className={styles.separator}>|</span>
        <button type="button" className={styles.records} onClick={() => void openOrders()}>
          充值记录
        </button>
      </div>
    </PageFrame>
  );

  /** The number, its label and the product tiles. */
  function rechargePhone(): ReactNode {
    return (
      <section className={styles.section}>
        {buildPhoneTextField()}
        <div className={styles.label} data-testid="recharge-label">
          {s.label}
        </div>
        <div className={styles.grid} role="group" aria-label="充值面额">
          {s.products.map((p, i) => (
            <ProductTile
              key={str(p.id) ?? i}
              product={p}
              active={tileActive(p, s.balanceFen, s.phone)}
              busy={s.buy.busy}
              onBuy={() => void s.buy.run(p)}
            />
          ))}
        </div>
      </section>
    );
  }

  function buildPhoneTextField(): ReactNode {
    return (
      <div className={styles.phoneRow}>
        <ControlledInput
          className={styles.phone}
          placeholder="请输入手机号"
          aria-label="充值手机号"
          inputMode="numeric"
          value={s.phone}
          onChange={(e) => {
            const input = e.currentTarget;
            s.editPhone(input.value);
            // Eleven digits: the keyboard goes.
            if (input.value.replace(/\D/g, '').length >= 11) input.blur();
          }}
        />
        {s.phone !== '' && (
          <button
            type="button"
            className={styles.clear}
            aria-label="清除号码"
            onClick={s.clearPhone}
          >
            ×
          </button>
        )}
        {contactsAvailable() && (
          <button
            type="button"
            className={styles.contacts}
            aria-label="通讯录"
            onClick={() => void s.openAddressBook()}
          >
            <img src={phoneListIcon} alt="" />
          </button>
        )}
      </div>
    );
  }
}

function ProductTile({
  product,
  active,
  busy,
  onBuy,
}: {
  product: RechargeProduct;
  active: boolean;
  busy: boolean;
  onBuy: () => void;
}): ReactNode {
  const price = num(product.price);
  return (
    <button
      type="button"
      className={active ? `${styles.tile} ${styles.tileActive}` : styles.tile}
      disabled={busy}
      aria-busy={busy}
      onClick={onBuy}
    >
      <span className={styles.productName}>{str(product.productName) ?? ''}</span>
      <span className={styles.productPrice}>售价{price === null ? '' : yuanFromFen(price)}元</span>
    </button>
  );
}
