import { createElement, useCallback, useState, type ReactNode } from 'react';
import { createRedPacket, type RedPacketBody } from '../../api/red_packets';
import { isVoidOutcome } from '../../api/wallet';
import { shortestWithDot0, yuanFromFen } from '../../lib/format';
import { UNKNOWN_AMOUNT } from '../../lib/money';
import { envelopeMessage } from '../../models/json';
import { OWN_RUNNING_PACKET } from '../../shared/red_packets';
import { answeredData } from '../../gateway/answers';
import { currentAuthOptions, useLoginRecord, useNetworkGate } from '../../service/login_record';
import { moneyCallAnswered, newMoneyCall, resolveKeptMoneyCall } from '../../service/money_request';
import { useWalletBalance } from '../../service/wallet_balance';
import { ControlledInput } from '../../toolkit/controlled_input';
import { pageRoute, useNavigator, useRouteAware } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { showToast } from '../../toolkit/toast';
import { useBusyAction } from '../../toolkit/use_busy';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import {
  offerMoneyCallAgain,
  tellMoneyCallUnresolved,
} from '../../widgets/dialog/money_again_dialog';
import { pages } from '../page_registry';
import {
  MAX_RED_PACKET_FEN,
  OVER_LIMIT,
  redPacketBody,
  redPacketChecks,
  redPacketTotal,
  type RedPacketFields,
  type RedPacketMessages,
} from './red_packet_form';
import styles from './red_packets.module.css';

/** The total of a kept packet (`asked`: its body), in yuan. */
function askedTotal(asked: string): string {
  const total = (JSON.parse(asked) as Partial<RedPacketBody>).totalAmount;
  return yuanFromFen(typeof total === 'number' ? total : 0);
}

/** What the user hears of a packet whose answer was lost and which was paid. */
function earlierRedPacket(asked: string): string {
  return `您刚才的 ￥${askedTotal(asked)} 红包已支付`;
}

const NO_MESSAGES: RedPacketMessages = { amount: null, count: null, code: null };

function useCreateInviteRedPacketPageState() {
  const nav = useNavigator();
  const alive = useMounted();
  const { getUserInfo: readRecord, latest } = useLoginRecord(false);
  const [fields, setFields] = useState<RedPacketFields>({ amount: '', count: '', code: '' });
  const [messages, setMessages] = useState<RedPacketMessages>(NO_MESSAGES);
  // In fen; it keeps its value while amount or count does not read as a number.
  const [total, setTotal] = useState(0);
  const balance = useWalletBalance();
  const { load: loadBalance, recheck: recheckBalance } = balance;

  const getPage = useCallback(async () => {
    if (!(await readRecord())) return;
    // A failed answer keeps the balance shown.
    await loadBalance(latest.current.options);
  }, [readRecord, latest, loadBalance]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  const change = useCallback(
    (key: keyof RedPacketFields, value: string) => {
      const next = { ...fields, [key]: value };
      setFields(next);
      // The field's message was about what it held: it goes as the field changes (the next tap
      // checks again); the other fields' messages stay.
      setMessages((shown) => (shown[key] === null ? shown : { ...shown, [key]: null }));
      const sum = redPacketTotal(next);
      if (sum !== null) setTotal(sum);
    },
    [fields],
  );

  // The balance moves with every packet: shown again (back from the share page), it is read anew.
  useRouteAware({
    didPopNext: () => {
      void currentAuthOptions().then((options) => {
        if (options.headers && alive.current) return loadBalance(options);
      });
    },
  });

  /** The share page of `code`; resolves when it closes. */
  const openShare = useCallback(
    (code: string) =>
      nav.push(
        pageRoute(undefined, () =>
          createElement(pages.ShareInviteRedpacketPage, { redPacketCode: code }),
        ),
      ),
    [nav],
  );

  /** Creates the packet of `body`, after the kept one of a lost answer is resent or closed. */
  const sendRedPacket = useCallback(
    async (body: RedPacketBody): Promise<void> => {
      const options = await currentAuthOptions();
      const asked = JSON.stringify(body);
      const kept = await resolveKeptMoneyCall('redpacket', asked, options);
      if (kept.kept === 'unknown') {
        // Closing it got no answer, or a refusal: its end is unknown, and nothing new is sent.
        if (alive.current) await recheckBalance(options);
        if (alive.current)
          await tellMoneyCallUnresolved(`您刚才的 ￥${askedTotal(kept.asked)} 红包结果未知`);
        return;
      }
      if (kept.kept === 'through') {
        // The packet whose answer was lost was paid after all: it is the one shown, and this
        // one is asked about again, not paid unasked.
        const earlierCode = answeredData(kept.earlier);
        const told = earlierRedPacket(kept.asked);
        showToast(told, { duration: 'short', gravity: 'center' });
        if (typeof earlierCode === 'string' && alive.current) await openShare(earlierCode);
        if (!alive.current) return;
        const question = `是否继续创建 ￥${yuanFromFen(body.totalAmount)} 的红包？`;
        if (await offerMoneyCallAgain(told, question, '继续创建')) await sendRedPacket(body);
        return;
      }
      const resent = kept.kept === 'same';
      const requestId = resent ? kept.requestId : newMoneyCall('redpacket', asked, options);
      const resp = await createRedPacket(body, requestId, options);
      moneyCallAnswered('redpacket', options, requestId, resp);
      // No answer: the packet may be paid. The same packet goes again with the same id (paid
      // once), and the balance is read anew.
      if (resp === null) {
        if (alive.current) await recheckBalance(options);
        return;
      }
      // Closed before it came, it paid nothing: the packet goes as the new one it now is.
      if (resent && isVoidOutcome('redpacket', resp)) {
        if (alive.current) await sendRedPacket(body);
        return;
      }
      const code = answeredData(resp);
      if (typeof code !== 'string') {
        // A refusal ("余额不足" against the balance shown): the backend's balance decides.
        if (alive.current) await loadBalance(options);
        return;
      }
      if (!alive.current) return;
      const message = envelopeMessage(resp);
      showToast(
        resent ? earlierRedPacket(asked) : message === OWN_RUNNING_PACKET ? message : '支付成功',
        { duration: 'short', gravity: 'center' },
      );
      void openShare(code);
    },
    [alive, recheckBalance, loadBalance, openShare],
  );

  // One payment at a time: the button is busy while the create call runs.
  const pay = useBusyAction(async () => {
    const checked = redPacketChecks(fields);
    setMessages(checked);
    if (checked.amount || checked.count || checked.code) return;
    const body = redPacketBody(fields);
    if (!body) return;
    if (body.totalAmount > MAX_RED_PACKET_FEN) {
      showToast(OVER_LIMIT, { duration: 'short', gravity: 'center' });
      return;
    }
    await sendRedPacket(body);
  });

  return { fields, change, messages, total, balanceFen: balance.fen, pay };
}

/** The creation form: amount, shares and pass-phrase, paid from the wallet balance. */
export function CreateInviteRedPacketPage(): ReactNode {
  const s = useCreateInviteRedPacketPageState();
  return (
    <PageFrame title="口令红包" background="#f5f5f5">
      <div className={styles.form}>
        <div className={styles.card}>
          <label className={styles.row}>
            <span>单个金额</span>
            <ControlledInput
              value={s.fields.amount}
              inputMode="decimal"
              placeholder="填写金额"
              aria-label="单个金额"
              onChange={(e) => s.change('amount', e.currentTarget.value.replace(/[^0-9.]/g, ''))}
            />
            <span>元</span>
          </label>
          {s.messages.amount && <span className={styles.fieldError}>{s.messages.amount}</span>}
        </div>
        <div className={styles.card}>
          <label className={styles.row}>
            <span>红包个数</span>
            <ControlledInput
              value={s.fields.count}
              inputMode="numeric"
              placeholder="填写个数"
              aria-label="红包个数"
              onChange={(e) => s.change('count', e.currentTarget.value.replace(/\D/g, ''))}
            />
            <span>个</span>
          </label>
          {s.messages.count && <span className={styles.fieldError}>{s.messages.count}</span>}
        </div>
        <div className={styles.card}>
          <span>专属口令（选填）</span>
          <ControlledInput
            className={styles.input}
            value={s.fields.code}
            maxLength={15}
            placeholder="请输入个性化红包口令（6到15位）"
            aria-label="专属口令"
            onChange={(e) => s.change('code', e.currentTarget.value.slice(0, 15))}
          />
          {s.messages.code && <span className={styles.fieldError}>{s.messages.code}</span>}
        </div>
        <span className={styles.note}>
          岚果新用户可以在岚果APP搜索本口令领取你的红包且领取后自动绑定你为Ta的邀请人
        </span>
        <div className={`${styles.card} ${styles.cardRow}`}>
          <span>支付方式</span>
          <span>
            <ControlledInput type="radio" checked readOnly aria-label="钱包余额" />
            钱包余额({s.balanceFen === null ? UNKNOWN_AMOUNT : shortestWithDot0(s.balanceFen / 100)}
            )
          </span>
        </div>
        <div className={styles.total} data-testid="red-packet-total">
          ￥{yuanFromFen(s.total)}
        </div>
        <button
          type="button"
          className={styles.yellow}
          aria-busy={s.pay.busy}
          onClick={() => void s.pay.run()}
        >
          塞钱进红包
        </button>
      </div>
    </PageFrame>
  );
}
