import { freeTextProblem } from '../../shared/text';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { FIELD_LIMITS, limitError } from '../../shared/field_limits';
import { isMainlandMobile } from '../../shared/phone';
import { regionText, type AddressRecord } from '../../models/address_record';
import { answered } from '../../gateway/answers';
import { contactsAvailable } from '../../platform/contacts';
import { pickPhoneContact } from '../../service/contact_picker';
import { addAddress, deleteAddress as sendDeleteAddress, updateAddress } from '../../api/account';
import type { HttpResponse, RequestOptions } from '../../gateway/http_service';
import { authHeaders, useLoginRecord, useNetworkGate } from '../../service/login_record';
import { ControlledInput } from '../../toolkit/controlled_input';
import { AlertBox, showDialog } from '../../toolkit/dialog';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { showToast } from '../../toolkit/toast';
import { useMounted } from '../../toolkit/use_mounted';
import { useBusyAction } from '../../toolkit/use_busy';
import { SwitchWidget } from '../../widgets/switch_widget';
import { openCityPicker } from './myinfo_pickers';
import { Adapt } from '../../widgets/adapt';
import styles from './add_address_page.module.css';

export const ADDRESS_TAGS = ['家', '公司', '学校'] as const;
export const REGION_INCOMPLETE = '地址没有选择完全';

/** The editor's fields, as typed or picked. */
export interface AddressForm {
  consigneeName: string;
  mobile: string;
  /** The region as shown: province, city and county names joined. */
  region: string;
  provinceId: string;
  cityId: string;
  countyId: string;
  consigneeAddress: string;
  /** The chosen tag; null before one is chosen. */
  addressAlias: string | null;
  isDefault: boolean;
}

export const EMPTY_FORM: AddressForm = {
  consigneeName: '',
  mobile: '',
  region: '',
  provinceId: '',
  cityId: '',
  countyId: '',
  consigneeAddress: '',
  addressAlias: null,
  isDefault: false,
};

/**
 * The first failing check of "保存", in order, as its toast; null when the form may be saved. A name
 * or detail longer than the backend keeps is refused here, naming the field, and the text stays.
 */
export function addressSaveError(form: AddressForm): string | null {
  if (form.consigneeName.length === 0) return '请输入收件人姓名';
  const name = freeTextProblem(form.consigneeName, '收件人姓名');
  if (name) return name;
  const nameError = limitError(form.consigneeName.trim(), FIELD_LIMITS.consigneeName);
  if (nameError !== null) return nameError;
  if (form.mobile.length === 0) return '请输入收件人手机号码';
  if (!isMainlandMobile(form.mobile)) return '请正确输入收件人手机号';
  if (form.region.length === 0) return '请选择所在省市区县';
  if (form.consigneeAddress.length === 0) return '请输入详细地址';
  const detail = freeTextProblem(form.consigneeAddress, '详细地址');
  if (detail) return detail;
  const detailError = limitError(form.consigneeAddress.trim(), FIELD_LIMITS.consigneeAddress);
  if (detailError !== null) return detailError;
  if (form.addressAlias === null) return '请选择地址标签';
  return null;
}

/** The form of a stored record. */
export function formOfRecord(record: AddressRecord): AddressForm {
  return {
    consigneeName: record.consigneeName,
    mobile: record.mobile,
    region: regionText(record),
    provinceId: record.provinceId,
    cityId: record.cityId,
    countyId: record.countyId,
    consigneeAddress: record.consigneeAddress,
    addressAlias: record.addressAlias,
    isDefault: record.isDefault,
  };
}

/** The body of a new address (no id) or an edited one, keys in the backend's order. */
export function addressBody(form: AddressForm, id?: unknown): Record<string, unknown> {
  return {
    consigneeName: form.consigneeName,
    provinceId: form.provinceId,
    cityId: form.cityId,
    countyId: form.countyId,
    ...(id !== undefined && { id }),
    consigneeAddress: form.consigneeAddress,
    mobile: form.mobile,
    fullAddress: form.region + form.consigneeAddress,
    addressAlias: form.addressAlias,
    isDefault: form.isDefault,
  };
}

export interface AddAddressPageProps {
  /** The address being edited; absent for a new one. */
  arguments?: AddressRecord;
}

function useAddAddressPageState(record: AddressRecord | undefined) {
  const { getUserInfo } = useLoginRecord(false);
  const alive = useMounted();
  const { close: closeOwnRoute } = useRoute();
  const [form, setForm] = useState<AddressForm>(EMPTY_FORM);
  const formRef = useRef(form);
  const options = useRef<RequestOptions>({});
  // Where the region picker starts: the county picked last on this page.
  const pickedCounty = useRef<string | null>(null);
  const filled = useRef(false);

  const update = useCallback((change: Partial<AddressForm>) => {
    formRef.current = { ...formRef.current, ...change };
    setForm(formRef.current);
  }, []);

  // The record fills the form once: a reconnect does not undo what the user typed since.
  const getPage = useCallback(async () => {
    const loaded = await getUserInfo();
    options.current = loaded ? { headers: authHeaders(loaded) } : {};
    if (record && !filled.current && alive.current) {
      filled.current = true;
      update(formOfRecord(record));
    }
  }, [getUserInfo, record, alive, update]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  const openAddressBook = useCallback(async () => {
    const contact = await pickPhoneContact();
    if (!contact?.phone || !alive.current) return;
    update({ consigneeName: contact.name, mobile: contact.phone });
  }, [alive, update]);

  const openRegionPicker = useCallback(async () => {
    const answer = await openCityPicker(pickedCounty.current);
    if (answer === undefined || !alive.current) return;
    if (answer.cityId === null || answer.areaId === null) {
      showToast(REGION_INCOMPLETE, { gravity: 'center' });
      return;
    }
    pickedCounty.current = answer.areaId;
    update({
      region: answer.provinceName + (answer.cityName ?? '') + (answer.areaName ?? ''),
      provinceId: answer.provinceId,
      cityId: answer.cityId,
      countyId: answer.areaId,
    });
  }, [alive, update]);

  /** One request of the editor at a time; closes the page on an answer with "data". */
  const request = useBusyAction(
    async (call: (options: RequestOptions) => Promise<HttpResponse | null>, done: string) => {
      const resp = await call(options.current);
      const result = answered(resp, '操作失败，请稍后重试');
      if (!alive.current || !result.ok || result.data === null) return;
      showToast(done, { gravity: 'center' });
      closeOwnRoute();
    },
  );
  const { busy: sending, run: send } = request;

  const save = useCallback(async () => {
    if (sending) return;
    const current = formRef.current;
    const error = addressSaveError(current);
    if (error !== null) {
      showToast(error, { gravity: 'center' });
      return;
    }
    if (record) await send((o) => updateAddress(addressBody(current, record.id), o), '修改成功');
    else await send((o) => addAddress(addressBody(current), o), '添加成功');
  }, [record, sending, send]);

  const deleteAddress = useCallback(async () => {
    if (!record || sending) return;
    const confirmed = await showDialog<boolean>(() => <DeleteDialog />);
    if (confirmed !== true) return;
    await send((o) => sendDeleteAddress(record.id, o), '删除成功');
  }, [record, sending, send]);

  return { form, update, sending, openAddressBook, openRegionPicker, save, deleteAddress };
}

/** "新增收货地址" / "编辑收货地址": the address form with its checks, save and deletion. */
export function AddAddressPage(props: AddAddressPageProps): ReactNode {
  const record = props.arguments;
  const { form, update, sending, openAddressBook, openRegionPicker, save, deleteAddress } =
    useAddAddressPageState(record);
  return (
    <PageFrame
      title={record ? '编辑收货地址' : '新增收货地址'}
      background="#fff"
      actions={
        record && (
          <button
            type="button"
            className={styles.delete}
            disabled={sending}
            onClick={() => void deleteAddress()}
          >
            删除
          </button>
        )
      }
    >
      <div className={styles.form}>
        <TextRow
          label="收货人"
          placeholder="请输入收件人姓名"
          value={form.consigneeName}
          onChange={(v) => update({ consigneeName: v })}
        >
          {contactsAvailable() && (
            <button
              type="button"
              className={styles.contacts}
              aria-label="通讯录"
              onClick={() => void openAddressBook()}
            >
              <ContactsIcon />
            </button>
          )}
        </TextRow>
        <TextRow
          label="手机号码"
          placeholder="请输入收件人手机号码"
          value={form.mobile}
          onChange={(v) => update({ mobile: v })}
        />
        <TextRow
          label="所在地区"
          placeholder="省市区县、乡镇等"
          value={form.region}
          onTap={() => void openRegionPicker()}
        />
        <TextRow
          label="详细地址"
          placeholder="街道、楼牌号等"
          value={form.consigneeAddress}
          onChange={(v) => update({ consigneeAddress: v })}
          stacked
        />
        <div className={styles.row}>
          <span className={styles.label}>地址标签</span>
          <div className={styles.tags}>
            {ADDRESS_TAGS.map((tag) => (
              <button
                key={tag}
                type="button"
                aria-pressed={form.addressAlias === tag}
                className={form.addressAlias === tag ? styles.tagSelected : styles.tag}
                onClick={() => update({ addressAlias: tag })}
              >
                {tag}
              </button>
            ))}
          </div>
        </div>
        <div className={styles.row}>
          <span className={styles.label}>是否设置为默认</span>
          <SwitchWidget
            label="是否设置为默认"
            checked={form.isDefault}
            onChange={(on) => update({ isDefault: on })}
          />
        </div>
        <button
          type="button"
          className={styles.save}
          disabled={sending}
          aria-busy={sending}
          onClick={() => void save()}
        >
          保存
        </button>
      </div>
    </PageFrame>
  );
}

interface TextRowProps {
  label: string;
  placeholder: string;
  value: string;
  /** Typing changes the text; without it the field is read-only. */
  onChange?: (value: string) => void;
  /** A tap on a read-only field. */
  onTap?: () => void;
  /** The label above the field rather than beside it. */
  stacked?: boolean;
  children?: ReactNode;
}

/** One field of the form: its label and a plain text input that takes any text. */
function TextRow({
  label,
  placeholder,
  value,
  onChange,
  onTap,
  stacked = false,
  children,
}: TextRowProps): ReactNode {
  return (
    <div className={stacked ? styles.column : styles.row}>
      <span className={styles.label}>{label}</span>
      <ControlledInput
        className={styles.input}
        aria-label={label}
        placeholder={placeholder}
        value={value}
        readOnly={onChange === undefined}
        onChange={onChange && ((e) => onChange(e.target.value))}
        onClick={onTap}
      />
      {children}
    </div>
  );
}

function DeleteDialog(): ReactNode {
  const nav = useNavigator();
  return (
    <AlertBox
      title="删除地址"
      content="确定删除该收货地址吗？"
      actions={[
        { label: '取消', onPress: () => nav.pop(false) },
        { label: '删除', onPress: () => nav.pop(true), color: '#ff0000' },
      ]}
    />
  );
}

function ContactsIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <rect x="4" y="3" width="15" height="18" rx="2" fill="none" stroke="#666" strokeWidth="1.8" />
      <circle cx="11.5" cy="10" r="2.6" fill="#666" />
      <path d="M7.5 17c.6-2.2 2.2-3.3 4-3.3s3.4 1.1 4 3.3" fill="#666" />
      <path d="M19 7h2M19 12h2M19 17h2" stroke="#666" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}
