import { useCallback, useRef, useState, type ReactNode } from 'react';
import { lookUpMissingOrder } from '../../api/orders';
import { envelopeMessage, envelopeOk } from '../../models/json';
import { showRefusal } from '../../gateway/answers';
import { currentAuthOptions, useNetworkGate } from '../../service/login_record';
import { ControlledInput } from '../../toolkit/controlled_input';
import { PageFrame } from '../../toolkit/page_frame';
import { showToast } from '../../toolkit/toast';
import { useBusyAction } from '../../toolkit/use_busy';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import { ChannelTabBar } from '../markets/channel_tab_bar';
import {
  dateText,
  FIND_ORDER_PLATFORMS,
  findOrderRequest,
  timeText,
  type FindOrderForm,
} from './findorder_page_state';
import {
  DatePicker,
  openModalPicker,
  TimePicker,
  type HourMinute,
} from '../account/myinfo_pickers';
import styles from './findorder_page.module.css';

const FIRST_DAY = new Date(1900, 0, 1);

function useFindOrderPageState() {
  const mounted = useMounted();
  const [tab, setTab] = useState(0);
  const [form, setForm] = useState<FindOrderForm>({ orderNo: '', date: '', time: '' });
  const platformName = FIND_ORDER_PLATFORMS[tab] ?? '淘宝';
  // Without a network the form stays usable; the gate only says so.
  useNetworkGate(() => undefined, { toastFontSize: Adapt.u(18) });

  const current = useRef(0);
  const selectTab = useCallback((index: number) => {
    if (index === current.current) return;
    current.current = index;
    setTab(index);
    setForm((f) => ({ ...f, date: '', time: '' }));
  }, []);

  // Both pickers open at the present moment, whatever was picked before.
  const pickDate = useCallback(async () => {
    const today = new Date();
    const date = await openModalPicker<Date>((done) => (
      <DatePicker
        min={FIRST_DAY}
        max={today}
        initial={today}
        onConfirm={done}
        onCancel={() => done()}
      />
    ));
    if (date === undefined || !mounted.current) return;
    setForm((f) => ({ ...f, date: dateText(date) }));
  }, [mounted]);

  const pickTime = useCallback(async () => {
    const now = new Date();
    const time = await openModalPicker<HourMinute>((done) => (
      <TimePicker
        initial={{ hour: now.getHours(), minute: now.getMinutes() }}
        onConfirm={done}
        onCancel={() => done()}
      />
    ));
    if (time === undefined || !mounted.current) return;
    setForm((f) => ({ ...f, time: timeText(time.hour, time.minute) }));
  }, [mounted]);

  // The answer's message is shown whether the order was found or not.
  const findOrder = useBusyAction(async () => {
    const action = findOrderRequest(platformName, form);
    if ('toast' in action) {
      showToast(action.toast, { gravity: 'center' });
      return;
    }
    const resp = await lookUpMissingOrder(action.path, action.query, await currentAuthOptions());
    if (resp === null) return;
    if (envelopeOk(resp)) {
      const message = envelopeMessage(resp);
      showToast(message && message !== 'success' ? message : '订单已找回', { gravity: 'center' });
    } else {
      showRefusal(resp, '未找到该订单');
    }
  });

  return { tab, platformName, form, setForm, selectTab, pickDate, pickTime, findOrder };
}

/** "找回订单": asks the backend to look a missing order up on its marketplace. */
export function FindOrderPage(): ReactNode {
  const s = useFindOrderPageState();
  return (
    <PageFrame title="找回订单" scroll={false}>
      <ChannelTabBar
        labels={FIND_ORDER_PLATFORMS}
        selected={s.tab}
        onSelect={s.selectTab}
        ariaLabel="平台"
        className={styles.tabs}
      />
      <div className={styles.body}>
        <div className={styles.card}>
          <label className={styles.label} htmlFor="find-order-no">
            {s.platformName}订单号
          </label>
          <ControlledInput
            id="find-order-no"
            className={styles.box}
            placeholder="请输入/粘贴订单号"
            value={s.form.orderNo}
            onChange={(e) => {
              const orderNo = e.currentTarget.value;
              s.setForm((f) => ({ ...f, orderNo }));
            }}
          />
          {s.platformName === '淘宝' && (
            <div className={styles.timeRow}>
              <span className={styles.timeLabel}>下单时间:</span>
              <ControlledInput
                readOnly
                className={`${styles.box} ${styles.date}`}
                placeholder="请选择下单日期"
                aria-label="下单日期"
                value={s.form.date}
                onClick={() => void s.pickDate()}
              />
              <ControlledInput
                readOnly
                className={`${styles.box} ${styles.time}`}
                placeholder="请选择下单时间"
                aria-label="下单时间"
                value={s.form.time}
                onClick={() => void s.pickTime()}
              />
            </div>
          )}
          <button
            type="button"
            className={styles.button}
            disabled={s.findOrder.busy}
            aria-busy={s.findOrder.busy}
            onClick={() => void s.findOrder.run()}
          >
            立即找回
          </button>
        </div>
        <div className={styles.space} />
      </div>
    </PageFrame>
  );
}
