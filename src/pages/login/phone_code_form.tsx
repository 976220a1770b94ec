/*
 * PhoneCodeForm: the phone field with its get-code button and resend countdown, and the SMS-code
 * field, shared by the login and account pages. Each page states its own request and differences
 * as options; the form is written once here.
 *
 * Usage in a page state hook:
 *
 *   const submit = useSubmitColor('my_page');            // theme_colors.ts
 *   const optionsRef = useRef<RequestOptions>({});       // the page's request options, if any
 *   const form = usePhoneCodeForm({
 *     countdown: 60,                                     // full length in seconds (default 60)
 *     // The get-code request, one of api/auth's code requests. `phone` has passed the phone
 *     // rule. Called at tap time, so read changing options through a ref.
 *     codeRequest: (phone) => bindTelephoneCodeRequest(phone, optionsRef.current),
 *     phoneInPath: true,        // false: the request names no number (checked by nobody at tap)
 *     onEdited: submit.markChanged,  // run on each change of a field whose `marksSubmit` is on
 *     phone: { counter: false },     // PhoneFieldOptions, see below
 *     code: { marksSubmit: true },   // CodeFieldOptions, see below
 *   });
 *
 *   getPage:  form.load()       // sets the countdown to its full length unless one is running;
 *                               // safe to call on every reconnect (nothing is attached twice)
 *   screen:   <PhoneField form={form} />  <CodeField form={form} />
 *   submit:   if (!form.validate()) return;  const { phone, code } = form.save();
 *   fill:     form.setPhone(text)  (a number read from the login record, say)
 *   sent:     form.startCountdown()  (a code another page has just sent to that number)
 *   read:     form.phone, form.code (current texts), form.saved (last save)
 *
 * Field options (all optional):
 *   hint          placeholder ("手机号" / "验证码")
 *   digitsOnly    drop everything but 0-9 while typing or pasting (default true)
 *   maxLength     input stops here (11 / 6 by default; null: no limit)
 *   counter       "n/max" under the field (default true; only with a maxLength)
 *   clearIcon     'follow': shown while the field has text (default);
 *                 'untilEdit': shown at start, then follows the text; 'always'; 'never'
 *   marksSubmit   a change calls `onEdited` (default true)
 *   rule          (text) => message | null, run by validate() (default: the phone rule /
 *                 "请输入验证码" for an empty code)
 *   readOnly      phone only: shown, not editable (no clear icon)
 *   inputMode     phone only: 'tel' or 'text' (default: 'tel' for a digits-only field)
 *   obscure       code only: the text is shown hidden
 *
 * Single fields elsewhere (password login, registration): `phoneRule`, `PHONE_RULE_MESSAGE`,
 * `filterInput` and the plain `FormTextField`.
 */

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { answered } from '../../gateway/answers';
import { isMainlandMobile } from '../../shared/phone';
import { sendCode, type CodeRequest } from '../../api/auth';
import { useMounted } from '../../toolkit/use_mounted';
import styles from './phone_code_form.module.css';
import { ControlledInput } from '../../toolkit/controlled_input';

export const PHONE_RULE_MESSAGE = '请输入正确的手机号';
export const CODE_RULE_MESSAGE = '请输入验证码';
export const CODE_LABEL_IDLE = '获取验证码';
export const CODE_LABEL_AGAIN = '重新获取';
export const DEFAULT_COUNTDOWN = 60;

/** The mainland mobile-number rule: null when `text` passes, else the message to show. */
export function phoneRule(text: string): string | null {
  return isMainlandMobile(text) ? null : PHONE_RULE_MESSAGE;
}

/** The code rule: any non-empty text passes (the field itself keeps it to digits). */
export function codeRule(text: string): string | null {
  return text === '' ? CODE_RULE_MESSAGE : null;
}

/** What a field keeps of typed or pasted text: digits only when asked, then at most `maxLength`. */
export function filterInput(
  text: string,
  { digitsOnly = false, maxLength = null }: { digitsOnly?: boolean; maxLength?: number | null },
): string {
  const kept = digitsOnly ? text.replace(/[^0-9]/g, '') : text;
  return maxLength === null ? kept : [...kept].slice(0, maxLength).join('');
}

// --- the get-code button's countdown -----------------------------------------------------------

export interface CodeButtonState {
  /** Seconds left; null until the page has loaded. */
  countdown: number | null;
  /** The active (blue outline) look; false while counting. */
  active: boolean;
  label: string;
  /** A countdown timer is running. */
  running: boolean;
  /** The code request is on its way; the countdown starts once it succeeded. */
  sending: boolean;
}

export const initialCodeButton: CodeButtonState = {
  countdown: null,
  active: true,
  label: CODE_LABEL_IDLE,
  running: false,
  sending: false,
};

export function sentLabel(seconds: number): string {
  return `已发送(${seconds}s)`;
}

/** The page has loaded: the countdown gets its full length, unless a countdown is running. */
export function countdownLoaded(s: CodeButtonState, full: number): CodeButtonState {
  return s.running ? s : { ...s, countdown: full };
}

/** One second of a running countdown; the tick that reaches 0 ends it and resets the length. */
export function countdownTick(s: CodeButtonState, full: number): CodeButtonState {
  const left = (s.countdown ?? full) - 1;
  if (left <= 0)
    return {
      countdown: full,
      active: true,
      label: CODE_LABEL_AGAIN,
      running: false,
      sending: false,
    };
  return { countdown: left, active: false, label: sentLabel(left), running: true, sending: false };
}

/**
 * Taps count only while no code request is on its way, no countdown runs and the countdown stands
 * at its full length.
 */
export function codeButtonEnabled(s: CodeButtonState, full: number): boolean {
  return !s.sending && !s.running && s.countdown === full;
}

// --- the form ----------------------------------------------------------------------------------

export type ClearIconMode = 'follow' | 'untilEdit' | 'always' | 'never';

interface FieldOptions {
  hint?: string;
  digitsOnly?: boolean;
  maxLength?: number | null;
  counter?: boolean;
  clearIcon?: ClearIconMode;
  marksSubmit?: boolean;
  rule?: (text: string) => string | null;
}

export interface PhoneFieldOptions extends FieldOptions {
  readOnly?: boolean;
  /** The keyboard: the phone pad for a digits-only field unless given. */
  inputMode?: 'tel' | 'text';
}

export interface CodeFieldOptions extends FieldOptions {
  obscure?: boolean;
}

export interface PhoneCodeFormOptions {
  /** Full length of the resend countdown, in seconds. */
  countdown?: number;
  codeRequest: (phone: string) => CodeRequest;
  /** The request carries the phone number; it is sent only for a number that passes the rule. */
  phoneInPath?: boolean;
  onEdited?: () => void;
  phone?: PhoneFieldOptions;
  code?: CodeFieldOptions;
}

interface ResolvedField {
  hint: string;
  digitsOnly: boolean;
  maxLength: number | null;
  counter: boolean;
  clearIcon: ClearIconMode;
  marksSubmit: boolean;
  rule: (text: string) => string | null;
}

function resolveField(
  o: FieldOptions | undefined,
  hint: string,
  max: number,
  rule: ResolvedField['rule'],
): ResolvedField {
  return {
    hint: o?.hint ?? hint,
    digitsOnly: o?.digitsOnly ?? true,
    maxLength: o?.maxLength === undefined ? max : o.maxLength,
    counter: o?.counter ?? true,
    clearIcon: o?.clearIcon ?? 'follow',
    marksSubmit: o?.marksSubmit ?? true,
    rule: o?.rule ?? rule,
  };
}

interface FieldState {
  text: string;
  clearShown: boolean;
  error: string | null;
}

function startField(mode: ClearIconMode): FieldState {
  return { text: '', clearShown: mode === 'untilEdit' || mode === 'always', error: null };
}

function edited(field: FieldState, text: string, mode: ClearIconMode): FieldState {
  const clearShown = mode === 'always' || (mode !== 'never' && text !== '');
  return { ...field, text, clearShown };
}

export interface PhoneCodeFormState {
  phone: string;
  code: string;
  saved: { phone: string; code: string } | null;
  button: CodeButtonState;
  buttonEnabled: boolean;
  /** Internal parts for PhoneField / CodeField. */
  fields: {
    phone: FieldState & { options: ResolvedField; readOnly: boolean; inputMode: 'tel' | 'text' };
    code: FieldState & { options: ResolvedField; obscure: boolean };
  };
  load: () => void;
  validate: () => boolean;
  save: () => { phone: string; code: string };
  setPhone: (text: string) => void;
  /** Runs the resend countdown for a code sent before this form opened. */
  startCountdown: () => void;
  changePhone: (raw: string) => void;
  changeCode: (raw: string) => void;
  clearPhone: () => void;
  clearCode: () => void;
  tapGetCode: () => Promise<void>;
}

export function usePhoneCodeForm(options: PhoneCodeFormOptions): PhoneCodeFormState {
  const full = options.countdown ?? DEFAULT_COUNTDOWN;
  const phoneOptions = resolveField(options.phone, '手机号', 11, phoneRule);
  const codeOptions = resolveField(options.code, '验证码', 6, codeRule);
  const readOnly = options.phone?.readOnly ?? false;
  if (readOnly) phoneOptions.clearIcon = 'never';

  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const [phone, setPhoneState] = useState<FieldState>(() => startField(phoneOptions.clearIcon));
  const [code, setCodeState] = useState<FieldState>(() => startField(codeOptions.clearIcon));
  const phoneRef = useRef(phone);
  const codeRef = useRef(code);
  const [saved, setSaved] = useState<{ phone: string; code: string } | null>(null);

  const [button, setButton] = useState<CodeButtonState>(initialCodeButton);
  const buttonRef = useRef(button);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const updatePhone = useCallback((next: FieldState) => {
    phoneRef.current = next;
    setPhoneState(next);
  }, []);
  const updateCode = useCallback((next: FieldState) => {
    codeRef.current = next;
    setCodeState(next);
  }, []);
  const updateButton = useCallback((next: CodeButtonState) => {
    buttonRef.current = next;
    setButton(next);
  }, []);

  const alive = useMounted();

  // dispose: a running countdown stops with the page.
  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  const phoneMode = phoneOptions.clearIcon;
  const codeMode = codeOptions.clearIcon;
  const phoneFilter = { digitsOnly: phoneOptions.digitsOnly, maxLength: phoneOptions.maxLength };
  const codeFilter = { digitsOnly: codeOptions.digitsOnly, maxLength: codeOptions.maxLength };

  const notifyEdit = (marks: boolean) => {
    if (marks) latest.current.onEdited?.();
  };

  const changePhone = (raw: string) => {
    if (readOnly) return;
    const text = filterInput(raw, phoneFilter);
    if (text === phoneRef.current.text) return;
    updatePhone(edited(phoneRef.current, text, phoneMode));
    notifyEdit(phoneOptions.marksSubmit);
  };

  const changeCode = (raw: string) => {
    const text = filterInput(raw, codeFilter);
    if (text === codeRef.current.text) return;
    updateCode(edited(codeRef.current, text, codeMode));
    notifyEdit(codeOptions.marksSubmit);
  };

  const clearPhone = () => {
    if (phoneRef.current.text === '') return;
    updatePhone(edited(phoneRef.current, '', phoneMode));
    notifyEdit(phoneOptions.marksSubmit);
  };

  const clearCode = () => {
    if (codeRef.current.text === '') return;
    updateCode(edited(codeRef.current, '', codeMode));
    notifyEdit(codeOptions.marksSubmit);
  };

  const setPhone = useCallback(
    (text: string) => {
      updatePhone({ ...phoneRef.current, text });
    },
    [updatePhone],
  );

  const load = useCallback(() => {
    updateButton(countdownLoaded(buttonRef.current, latest.current.countdown ?? DEFAULT_COUNTDOWN));
  }, [updateButton]);

  const validate = (): boolean => {
    const phoneError = phoneOptions.rule(phoneRef.current.text);
    const codeError = codeOptions.rule(codeRef.current.text);
    updatePhone({ ...phoneRef.current, error: phoneError });
    updateCode({ ...codeRef.current, error: codeError });
    return phoneError === null && codeError === null;
  };

  const save = () => {
    const values = { phone: phoneRef.current.text, code: codeRef.current.text };
    setSaved(values);
    return values;
  };

  const startTimer = useCallback(
    (first: CodeButtonState = { ...buttonRef.current, running: true }) => {
      updateButton({ ...first, sending: false });
      timer.current = setInterval(() => {
        const next = countdownTick(buttonRef.current, full);
        if (!next.running && timer.current !== null) {
          clearInterval(timer.current);
          timer.current = null;
        }
        updateButton(next);
      }, 1000);
    },
    [full, updateButton],
  );

  const tapGetCode = async () => {
    if (!codeButtonEnabled(buttonRef.current, full)) return;
    const number = phoneRef.current.text;
    const inPath = latest.current.phoneInPath ?? true;
    // A number goes into the request path only once it is a valid mobile number.
    if (inPath && phoneRule(number) !== null) {
      updatePhone({ ...phoneRef.current, error: PHONE_RULE_MESSAGE });
      return;
    }
    if (inPath && phoneRef.current.error !== null)
      updatePhone({ ...phoneRef.current, error: null });
    updateButton({ ...buttonRef.current, sending: true });
    const answer = await sendCode(latest.current.codeRequest(number));
    if (!alive.current) return;
    // The countdown follows a code the backend reports as sent; a failure has been shown and the
    // button is ready again.
    if (answered(answer).ok) startTimer();
    else updateButton({ ...buttonRef.current, sending: false });
  };

  // A code sent before the page opened: the countdown runs from its full length at once.
  const startCountdown = useCallback(() => {
    if (buttonRef.current.running || timer.current !== null) return;
    startTimer({
      countdown: full,
      active: false,
      label: sentLabel(full),
      running: true,
      sending: false,
    });
  }, [full, startTimer]);

  return {
    phone: phone.text,
    code: code.text,
    saved,
    button,
    buttonEnabled: codeButtonEnabled(button, full),
    fields: {
      phone: {
        ...phone,
        options: phoneOptions,
        readOnly,
        inputMode: options.phone?.inputMode ?? (phoneOptions.digitsOnly ? 'tel' : 'text'),
      },
      code: { ...code, options: codeOptions, obscure: options.code?.obscure ?? false },
    },
    load,
    validate,
    save,
    setPhone,
    startCountdown,
    changePhone,
    changeCode,
    clearPhone,
    clearCode,
    tapGetCode,
  };
}

// --- screen parts ------------------------------------------------------------------------------

export interface FormTextFieldProps {
  value: string;
  hint: string;
  onChange?: (raw: string) => void;
  error?: string | null;
  /** Shows "n/max" under the field. */
  counterMax?: number | null;
  clearShown?: boolean;
  onClear?: () => void;
  obscure?: boolean;
  readOnly?: boolean;
  inputMode?: 'numeric' | 'tel' | 'text';
  /** At the right end of the line, after the clear icon (the get-code button). */
  trailing?: ReactNode;
  /** Replaces the clear icon (the password eye). */
  suffix?: ReactNode;
}

/** One underlined text field of the account forms, with its message line under it. */
export function FormTextField({
  value,
  hint,
  onChange,
  error,
  counterMax,
  clearShown,
  onClear,
  obscure,
  readOnly,
  inputMode = 'text',
  trailing,
  suffix,
}: FormTextFieldProps): ReactNode {
  const hasCounter = counterMax !== undefined && counterMax !== null;
  return (
    <div className={styles.field}>
      <div className={error ? `${styles.line} ${styles.lineError}` : styles.line}>
        <ControlledInput
          className={styles.input}
          value={value}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={error ? true : undefined}
          type={obscure ? 'password' : 'text'}
          inputMode={inputMode}
          autoComplete="off"
          readOnly={readOnly}
          disabled={readOnly}
          onChange={(e) => onChange?.(e.target.value)}
        />
        {suffix}
        {!suffix && clearShown && (
          <button
            type="button"
            className={styles.clear}
            aria-label={`清除${hint}`}
            onClick={onClear}
          >
            <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
              <path d="M6 6l12 12M18 6 6 18" stroke="#666" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        )}
        {trailing}
      </div>
      {(error || hasCounter) && (
        <div className={styles.below}>
          <span className={styles.error}>{error ?? ''}</span>
          {hasCounter && (
            <span className={styles.counter}>{`${[...value].length}/${counterMax}`}</span>
          )}
        </div>
      )}
    </div>
  );
}

/** The get-code button: blue outline when active, white on grey while counting. */
export function GetCodeButton({ form }: { form: PhoneCodeFormState }): ReactNode {
  const { button, buttonEnabled } = form;
  const look = button.sending
    ? styles.codeButtonSending
    : button.countdown === null
      ? styles.codeButtonUnset
      : button.active
        ? styles.codeButtonActive
        : styles.codeButtonCounting;
  return (
    <button
      type="button"
      className={`${styles.codeButton} ${look}`}
      disabled={!buttonEnabled}
      aria-busy={button.sending || undefined}
      onClick={() => void form.tapGetCode()}
    >
      {button.label}
    </button>
  );
}

/** The phone field with its clear icon and the get-code button (`buildPhoneTextField`). */
export function PhoneField({ form }: { form: PhoneCodeFormState }): ReactNode {
  const f = form.fields.phone;
  return (
    <FormTextField
      value={f.text}
      hint={f.options.hint}
      onChange={form.changePhone}
      error={f.error}
      counterMax={f.options.counter ? f.options.maxLength : null}
      clearShown={f.clearShown}
      onClear={form.clearPhone}
      readOnly={f.readOnly}
      inputMode={f.inputMode}
      trailing={<GetCodeButton form={form} />}
    />
  );
}

/** The SMS-code field with its clear icon (`buildCodeTextField`). */
export function CodeField({ form }: { form: PhoneCodeFormState }): ReactNode {
  const f = form.fields.code;
  return (
    <FormTextField
      value={f.text}
      hint={f.options.hint}
      onChange={form.changeCode}
      error={f.error}
      counterMax={f.options.counter ? f.options.maxLength : null}
      clearShown={f.clearShown}
      onClear={form.clearCode}
      obscure={f.obscure}
      inputMode={f.options.digitsOnly ? 'numeric' : 'text'}
    />
  );
}
