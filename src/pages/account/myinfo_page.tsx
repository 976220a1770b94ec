import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { dayjs } from '../../lib/date';
import { freeTextProblem, limitChars } from '../../shared/text';
import { DEFAULT_REGION_CODE } from '../../shared/regions';
import { str } from '../../models/json';
import { answered } from '../../gateway/answers';
import { pickImage, type PickedImage } from '../../platform/gallery';
import { updateUserInfo as sendUserInfo, uploadAvatar } from '../../api/account';
import type { RequestOptions } from '../../gateway/http_service';
import { MyCachedNetworkImage } from '../../service/image_service';
import { reloadStoredUser } from '../../service/stored_user';
import {
  useNetworkGate,
  type LoginRecord,
  type UserRecord,
  useLoginRecord,
} from '../../service/login_record';
import { showModalBottomSheet } from '../../toolkit/dialog';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { showToast } from '../../toolkit/toast';
import { SettingItemWidget } from '../../widgets/setting_item_widget';
import defaultAvatar from '../../assets/icons/tb.svg';
import {
  DatePicker,
  StringPicker,
  openCityPicker,
  openModalPicker,
  type CityResult,
} from './myinfo_pickers';
import { buildTitleLine } from './title_line';
import styles from './myinfo_page.module.css';
import { Adapt } from '../../widgets/adapt';
import { ControlledTextArea } from '../../toolkit/controlled_input';

/** The largest avatar picture: 10 MB, counted as 1000 × 1000 bytes. */
export const MAX_AVATAR_MB = 10;
export const NAME_LIMIT = 15;
export const INTRODUCTION_LIMIT = 70;
const PENDING = '待完善';
const SEX_CHOICES = ['男', '女'];
const CONFIRM_TOAST = {
  duration: 'short',
  gravity: 'center',
  background: '#000',
  color: '#fff',
} as const;

/** Where an update comes from: the body carries "name" or "desciption" only from its own sheet. */
type UpdateSource = 'name' | 'introduction' | 'other';

interface TextController {
  text: string;
}

interface MyinfoState {
  user: UserRecord;
  stored: LoginRecord | null;
  options: RequestOptions;
  userName: TextController;
  introduction: TextController;
  sex: string | null;
  birthday: string | null;
  province: string | null;
  city: string | null;
  regionLabel: string | null;
  locationCode: string | null;
  avatarUrl: string | null;
  picked: PickedImage | null;
}

/** The sex as text: the stored codes 1 and 2 are "男" and "女"; any other text as it is. */
function sexText(v: unknown): string {
  if (v === 1 || v === '1') return '男';
  if (v === 2 || v === '2') return '女';
  return typeof v === 'string' ? v : '';
}

/** The region fields after a city-picker answer; a province alone keeps the city as it was. */
export function applyRegionAnswer(
  answer: CityResult,
  city: string | null,
): Pick<MyinfoState, 'regionLabel' | 'province' | 'city' | 'locationCode'> {
  if (answer.cityId === null && answer.areaId === null) {
    return {
      regionLabel: answer.provinceName,
      province: answer.provinceName,
      city,
      locationCode: answer.provinceId,
    };
  }
  return {
    regionLabel: answer.provinceName + (answer.cityName ?? ''),
    province: answer.provinceName,
    city: answer.cityName,
    locationCode: answer.areaId ?? answer.cityId,
  };
}

/** Shown for a refused update that says nothing. */
const UPDATE_FAILED = '操作失败，请稍后再试';

/** The confirmation an answered update shows. */
const confirmed = (message: string) => (answered: boolean) => {
  if (answered) showToast(message, CONFIRM_TOAST);
};

function useMyinfoPageState() {
  const route = useRoute();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const s = useRef<MyinfoState>({
    user: {},
    stored: null,
    options: {},
    userName: { text: '' },
    introduction: { text: '' },
    sex: null,
    birthday: null,
    province: null,
    city: null,
    regionLabel: null,
    locationCode: null,
    avatarUrl: null,
    picked: null,
  }).current;
  // The page closes once; chains that end later store the record and close nothing.
  const closed = useRef(false);
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  const setState = useCallback(
    (change: () => void) => {
      change();
      rebuild();
    },
    [rebuild],
  );

  const { getUserInfo: readRecord, latest } = useLoginRecord(false);
  const getUserInfo = useCallback(async () => {
    const loaded = await readRecord();
    if (!loaded) return;
    setState(() => {
      s.stored = loaded;
      s.options = latest.current.options;
      s.user = latest.current.user;
      s.introduction.text = str(s.user.desciption) ?? '';
      s.userName.text = str(s.user.username) ?? '';
      s.birthday = str(s.user.birthDay) ?? '';
      s.sex = sexText(s.user.sex);
      s.province = str(s.user.province) ?? '';
      s.city = str(s.user.city) ?? '';
      s.regionLabel = s.province + s.city;
      s.locationCode = DEFAULT_REGION_CODE;
    });
  }, [s, setState, readRecord, latest]);

  const getPage = useCallback(() => getUserInfo(), [getUserInfo]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  const closePage = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    // The page's own route, with the pickers and sheets it opened: never whatever is on top.
    route.close(1);
  }, [route]);

  /**
   * Sends the update; `onUpdateEnded` learns whether it was answered. An answered update reloads
   * the user, stores the record with the fresh user text and closes the page.
   */
  const updateUserInfo = useCallback(
    async (source: UpdateSource, onUpdateEnded?: (answered: boolean) => void) => {
      const body = {
        applicationType: 1,
        name: source === 'name' ? s.userName.text : null,
        desciption: source === 'introduction' ? s.introduction.text : null,
        sex: s.sex,
        city: s.city,
        province: s.province,
        birthDay: s.birthday,
        avatorUrl: s.avatarUrl,
      };
      const update = answered(await sendUserInfo(body, s.options), UPDATE_FAILED);
      onUpdateEnded?.(update.ok);
      if (!update.ok || s.stored === null) return;
      if ((await reloadStoredUser(s.options, UPDATE_FAILED)) !== null) closePage();
    },
    [s, closePage],
  );

  const uploadAvatorPic = useCallback(
    async (form: FormData) => {
      const upload = answered(await uploadAvatar(form, s.options), UPDATE_FAILED);
      const url = str(upload.data);
      if (!upload.ok || url === null) return;
      setState(() => {
        s.avatarUrl = url;
      });
      await updateUserInfo('other');
    },
    [s, setState, updateUserInfo],
  );

  const getImage = useCallback(async () => {
    let image: PickedImage | null;
    try {
      image = await pickImage();
    } catch (e) {
      showToast(e instanceof Error ? e.message : '图片读取失败', { gravity: 'center' });
      return;
    }
    if (!image) return;
    if (image.size / 1000 / 1000 > MAX_AVATAR_MB) {
      showToast('头像文件不能大于10M', { gravity: 'center' });
      return;
    }
    const picked = image;
    setState(() => {
      s.picked = picked;
    });
    const form = new FormData();
    form.append('file', picked.blob, picked.name.split('/').pop() ?? picked.name);
    await uploadAvatorPic(form);
  }, [s, setState, uploadAvatorPic]);

  const showStringPicker = useCallback(async () => {
    const value = await openModalPicker<string>((done) => (
      <StringPicker items={SEX_CHOICES} initialIndex={0} onConfirm={done} onCancel={() => done()} />
    ));
    if (value === undefined) return;
    setState(() => {
      s.sex = value;
    });
    await updateUserInfo('other', confirmed('资料修改成功'));
  }, [s, setState, updateUserInfo]);

  const showDatePicker = useCallback(async () => {
    const today = new Date();
    const date = await openModalPicker<Date>((done) => (
      <DatePicker
        min={new Date(1900, 0, 1)}
        max={today}
        initial={today}
        onConfirm={done}
        onCancel={() => done()}
      />
    ));
    if (date === undefined) return;
    setState(() => {
      s.birthday = dayjs(date).format('YYYY-MM-DD');
    });
    await updateUserInfo('other', confirmed('资料修改成功'));
  }, [s, setState, updateUserInfo]);

  const showCityPicker = useCallback(async () => {
    const answer = await openCityPicker(s.locationCode);
    if (answer === undefined) return;
    setState(() => {
      Object.assign(s, applyRegionAnswer(answer, s.city));
    });
    await updateUserInfo('other', confirmed('资料修改成功'));
  }, [s, setState, updateUserInfo]);

  const showTextSheet = useCallback(
    (source: 'name' | 'introduction') => {
      const controller = source === 'name' ? s.userName : s.introduction;
      void showModalBottomSheet(() => (
        <TextSheet
          title={source === 'name' ? '请输入用户名' : '请输入简介'}
          hint={source === 'name' ? '支持中英文,数字' : undefined}
          limit={source === 'name' ? NAME_LIMIT : INTRODUCTION_LIMIT}
          controller={controller}
          problem={(text) =>
            source === 'name'
              ? freeTextProblem(text, '用户名')
              : freeTextProblem(text, '简介', { lineBreaks: true })
          }
          onConfirm={(close) => {
            rebuild();
            void updateUserInfo(source, (answered) => {
              close();
              confirmed('资料修改已提交，等待审核中')(answered);
            });
          }}
        />
      ));
    },
    [s, rebuild, updateUserInfo],
  );

  return { s, getImage, showStringPicker, showDatePicker, showCityPicker, showTextSheet };
}

/** "编辑资料": the avatar, name, introduction, sex, birthday and region of the user. */
export function MyinfoPage(): ReactNode {
  const { s, getImage, showStringPicker, showDatePicker, showCityPicker, showTextSheet } =
    useMyinfoPageState();
  const avatorUrl = str(s.user.avatorUrl);
  const description = str(s.user.desciption);

  return (
    <PageFrame title="编辑资料" background="#fff">
      <SettingItemWidget
        title="头像"
        subText=""
        showArrow
        onTap={() => void getImage()}
        child={
          <div className={styles.avatar} data-testid="avatar">
            {!avatorUrl ? (
              <img src={defaultAvatar} alt="头像" className={styles.avatarImage} />
            ) : s.picked ? (
              <img src={s.picked.dataUrl} alt="头像" className={styles.avatarImage} />
            ) : (
              <MyCachedNetworkImage
                url={avatorUrl}
                fit="cover"
                width="100%"
                height="100%"
                alt="头像"
              />
            )}
          </div>
        }
      />
      <SettingItemWidget
        title="用户名"
        subText={str(s.user.username) ?? ''}
        showArrow
        onTap={() => showTextSheet('name')}
      />
      <SettingItemWidget
        title="简介"
        subText={description ?? PENDING}
        showArrow
        onTap={() => showTextSheet('introduction')}
      />
      {buildTitleLine()}
      <SettingItemWidget
        title="性别"
        subText={s.sex ?? PENDING}
        showArrow
        onTap={() => void showStringPicker()}
      />
      <SettingItemWidget
        title="生日"
        subText={s.birthday ?? PENDING}
        showArrow
        onTap={() => void showDatePicker()}
      />
      <SettingItemWidget
        title="地区"
        subText={s.regionLabel ?? PENDING}
        showArrow
        onTap={() => void showCityPicker()}
      />
    </PageFrame>
  );
}

interface TextSheetProps {
  title: string;
  hint?: string;
  limit: number;
  controller: TextController;
  /** Why the text cannot be sent (it draws nothing, a control character), or null. */
  problem: (text: string) => string | null;
  onConfirm: (close: () => void) => void;
}

/** The user-name and introduction sheet: a two-line field with its length limit. */
function TextSheet({
  title,
  hint,
  limit,
  controller,
  problem,
  onConfirm,
}: TextSheetProps): ReactNode {
  const nav = useNavigator();
  const [text, setText] = useState(controller.text);
  const [sending, setSending] = useState(false);
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetTitle}>{title}</div>
      <div className={styles.sheetBox}>
        <ControlledTextArea
          className={styles.sheetInput}
          rows={2}
          value={text}
          aria-label={title}
          onChange={(e) => {
            const next = limitChars(e.target.value, limit);
            controller.text = next;
            setText(next);
          }}
        />
      </div>
      <div className={styles.sheetButtons}>
        <span className={styles.sheetHint}>{hint}</span>
        <button type="button" className={styles.sheetCancel} onClick={() => nav.pop()}>
          取消
        </button>
        <button
          type="button"
          className={styles.sheetConfirm}
          disabled={sending}
          onClick={() => {
            const refused = problem(text);
            if (refused) {
              showToast(refused);
              return;
            }
            setSending(true);
            onConfirm(() => nav.pop());
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
