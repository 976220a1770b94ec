import { useCallback, useReducer, useRef, useState, type ReactNode } from 'react';
import { charCount, limitChars, readText, textProblemMessage } from '../../shared/text';
import { answered } from '../../gateway/answers';
import { pickImage, type PickedImage } from '../../platform/gallery';
import { checkPermission, requestPermission } from '../../platform/permissions';
import { addFeedback, uploadFeedbackPicture } from '../../api/account';
import { useLoginRecord, useNetworkGate } from '../../service/login_record';
import { ControlledTextArea } from '../../toolkit/controlled_input';
import { useRoute } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { showToast } from '../../toolkit/toast';
import { useMounted } from '../../toolkit/use_mounted';
import { useBusyAction } from '../../toolkit/use_busy';
import { Adapt } from '../../widgets/adapt';
import styles from './user_feedback_page.module.css';

/** One feedback type: sent as "type", labelled by "typename", hinted by "typedesc". */
export interface FeedbackType {
  type: number;
  typename: string;
  typedesc: string;
}

export const FEEDBACK_TYPES: readonly FeedbackType[] = [
  {
    type: 1,
    typename: '功能异常',
    typedesc:
      '请详细描述你在使用过程中出现的问题吧，并上传相关截图或视频，方便我们快速解决问题(5个字以上)',
  },
  { type: 2, typename: '产品建议', typedesc: '还想要或者吐槽什么功能，快来反馈吧(5个字以上)' },
  {
    type: 3,
    typename: '提现问题',
    typedesc:
      '支付宝账号绑定，微信账号绑定，提现未到账等异常问题，请上传相关页面或视频，我们将第一时间为你解决(5个字以上)',
  },
  {
    type: 4,
    typename: '投诉举报',
    typedesc:
      '投诉用户或者平台，请提送以下内容\n1.投诉内容。\n2.被投诉人的岚果口令或者相关注册手机号。\n3.相关投诉的截图或视频（最好是完整的聊天记录或者截图）\n收到投诉后，我们将第一时间联系您!(5个字以上)',
  },
  { type: 5, typename: '知识产权', typedesc: '快来说说知识产权问题吧(5个字以上)' },
  { type: 6, typename: '其他', typedesc: '快说说岚果的使用问题吧(5个字以上)' },
];

export const MAX_PICTURES = 4;
export const FEEDBACK_LIMIT = 400;
export const FEEDBACK_MIN = 5;
export const FEEDBACK_SENT = '你的宝贵意见我们已经收到，我们会立即处理';
export const FEEDBACK_TOO_SHORT = '请至少输入5个字的反馈内容';

/** A picked picture and, once its upload answered, its address on the server. */
interface FeedbackPicture {
  id: number;
  image: PickedImage;
  address: string | null;
  /** Settles when the upload has answered, however it answered. */
  upload: Promise<void>;
}

function useUserFeedbackPageState() {
  const { getUserInfo, options } = useLoginRecord(false);
  const alive = useMounted();
  const { close: closeOwnRoute } = useRoute();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [selected, setSelected] = useState<FeedbackType>(FEEDBACK_TYPES[0]!);
  const [text, setText] = useState('');
  const pictures = useRef<FeedbackPicture[]>([]);
  const nextId = useRef(1);

  const getPage = useCallback(() => getUserInfo(), [getUserInfo]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  const onText = useCallback((value: string) => setText(limitChars(value, FEEDBACK_LIMIT)), []);

  const uploadPic = useCallback(
    async (picture: FeedbackPicture) => {
      const form = new FormData();
      const name = picture.image.name.split('/').pop() ?? picture.image.name;
      form.append('file', picture.image.blob, name);
      const address = await uploadFeedbackPicture(form, options);
      // A picture removed meanwhile takes nothing: the address belongs to that picture alone.
      if (address === null || !pictures.current.includes(picture)) return;
      picture.address = address;
      if (alive.current) rebuild();
    },
    [options, alive],
  );

  const addPicture = useCallback(async () => {
    if (pictures.current.length >= MAX_PICTURES) return;
    if ((await checkPermission('camera').catch(() => 'denied')) !== 'granted') {
      await requestPermission('camera').catch(() => 'denied');
    }
    let image: PickedImage | null;
    try {
      image = await pickImage();
    } catch (e) {
      showToast(e instanceof Error ? e.message : '图片读取失败', { gravity: 'center' });
      return;
    }
    if (image === null || !alive.current || pictures.current.length >= MAX_PICTURES) return;
    const picture: FeedbackPicture = {
      id: nextId.current++,
      image,
      address: null,
      upload: Promise.resolve(),
    };
    pictures.current = [...pictures.current, picture];
    rebuild();
    picture.upload = uploadPic(picture).catch(() => undefined);
  }, [alive, uploadPic]);

  const removePicture = useCallback((id: number) => {
    pictures.current = pictures.current.filter((p) => p.id !== id);
    rebuild();
  }, []);

  /** Sends the feedback once, after the running uploads have answered. */
  const submit = useBusyAction(async () => {
    await Promise.all(pictures.current.map((p) => p.upload));
    const feedbackFile = pictures.current
      .map((p) => p.address)
      .filter((a): a is string => a !== null);
    const sent = answered(
      await addFeedback(
        { feedbackType: selected.type, feedbackFile, feedbackContent: text },
        options,
      ),
      '提交失败，请稍后重试',
    );
    if (!alive.current || !sent.ok || sent.data === null) return;
    showToast(FEEDBACK_SENT, { gravity: 'center' });
    closeOwnRoute();
  });
  const { busy: sending, run: send } = submit;

  const addFeedBack = useCallback(async () => {
    if (sending) return;
    // Characters that draw nothing do not count, and a control character is told.
    const { text: kept, problem } = readText(text, { lineBreaks: true });
    if (problem === 'control') {
      showToast(textProblemMessage('反馈内容', problem), { gravity: 'center' });
      return;
    }
    if (charCount(kept) < FEEDBACK_MIN) {
      showToast(FEEDBACK_TOO_SHORT, { gravity: 'center' });
      return;
    }
    await send();
  }, [sending, text, send]);

  return {
    selected,
    setSelected,
    text,
    onText,
    pictures: pictures.current,
    addPicture,
    removePicture,
    sending,
    addFeedBack,
  };
}

/** "期待你的宝贵反馈": a feedback type, a text, up to four pictures and the submit button. */
export function UserFeedbackPage(): ReactNode {
  const state = useUserFeedbackPageState();
  const { selected, text, pictures, sending } = state;
  return (
    <PageFrame title="期待你的宝贵反馈" background="#f5f5f5">
      <div className={styles.column}>
        <div className={styles.heading}>问题反馈</div>
        <div className={styles.chips}>
          {FEEDBACK_TYPES.map((t) => (
            <button
              key={t.type}
              type="button"
              className={t.type === selected.type ? styles.chipSelected : styles.chip}
              aria-pressed={t.type === selected.type}
              onClick={() => state.setSelected(t)}
            >
              {t.typename}
            </button>
          ))}
        </div>
        <div className={styles.box}>
          <ControlledTextArea
            className={styles.input}
            aria-label="反馈内容"
            placeholder={selected.typedesc}
            value={text}
            onChange={(e) => state.onText(e.target.value)}
          />
          <div className={styles.counter}>
            {charCount(text)}/{FEEDBACK_LIMIT}
          </div>
        </div>
        <div className={styles.heading}>上传图片</div>
        <div className={styles.note}>上传截图或视频，方便快速解决问题，最多4个</div>
        <div className={styles.grid}>
          {pictures.map((p) => (
            <div key={p.id} className={styles.cell} data-testid="feedback-picture">
              <img className={styles.picture} src={p.image.dataUrl} alt="反馈图片" />
              <button
                type="button"
                className={styles.remove}
                aria-label="删除图片"
                onClick={() => state.removePicture(p.id)}
              >
                <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
                  <path
                    d="M6 7h12M9 7V5h6v2m-7 0 1 12h6l1-12"
                    fill="none"
                    stroke="#fff"
                    strokeWidth="2"
                    strokeLinecap="round"
                    strokeLinejoin="round"
                  />
                </svg>
              </button>
            </div>
          ))}
          {pictures.length < MAX_PICTURES && (
            <button
              type="button"
              className={styles.add}
              aria-label="添加图片"
              onClick={() => void state.addPicture()}
            >
              <svg viewBox="0 0 24 24" width="48" height="48" aria-hidden="true">
                <path d="M12 4v16M4 12h16" stroke="#999" strokeWidth="2" strokeLinecap="round" />
              </svg>
            </button>
          )}
        </div>
        <button
          type="button"
          className={styles.submit}
          disabled={sending}
          aria-busy={sending}
          onClick={() => void state.addFeedBack()}
        >
          {sending ? '提交中…' : '提交反馈'}
        </button>
      </div>
    </PageFrame>
  );
}
