// The agreement links of the login pages: the row under the login tabs' fields and the dialog that
// asks for acceptance (login tabs and the hub's WeChat way). Each link opens its document in the
// in-app web page; the push's result is not read.

import type { ReactNode } from 'react';
import { settings } from '../../config/settings';
import { useNavigator, type Navigator } from '../../toolkit/navigator';
import { commonWebPageRoute } from '../../service/common_web_page_route';
import styles from './login_agreements.module.css';
import { ControlledInput } from '../../toolkit/controlled_input';

export interface AgreementLink {
  /** The link's text. */
  text: string;
  /** The web page's title when opened from the agreement row. */
  rowTitle: string;
  /** The web page's title when opened from the dialog. */
  dialogTitle: string;
  url: () => string;
}

const REGISTER: AgreementLink = {
  text: '《岚果用户注册服务协议》',
  rowTitle: '岚果用户注册服务协议',
  dialogTitle: '《岚果用户注册服务协议》',
  url: () => settings.registerAgreementUrl,
};
const CPS: AgreementLink = {
  text: '《岚果用户CPS营销协议》',
  rowTitle: '岚果用户CPS营销协议',
  dialogTitle: '岚果用户CPS营销协议',
  url: () => settings.cpsAgreementUrl,
};
const PRIVACY: AgreementLink = {
  text: '《隐私政策》',
  rowTitle: '隐私政策',
  dialogTitle: '隐私政策',
  url: () => settings.privacyAgreementUrl,
};
const TAOBAO: AgreementLink = {
  text: '《淘宝用户授权协议》',
  rowTitle: '淘宝用户授权协议',
  dialogTitle: '淘宝用户授权协议',
  url: () => settings.taobaoUnionAgreementUrl,
};
const SERVER: AgreementLink = {
  text: '《第三方接入服务提供方协议》',
  rowTitle: '第三方接入服务提供方协议',
  dialogTitle: '第三方接入服务提供方协议',
  url: () => settings.serverDetailUrl,
};

/** The links of the SMS-code tab and of the hub's WeChat dialog. */
export const CODE_LOGIN_AGREEMENTS: readonly AgreementLink[] = [REGISTER, CPS, PRIVACY, SERVER];
/** The links of the password tab. */
export const PASSWORD_LOGIN_AGREEMENTS: readonly AgreementLink[] = [
  REGISTER,
  CPS,
  PRIVACY,
  TAOBAO,
  SERVER,
];

export function openAgreement(nav: Pick<Navigator, 'push'>, title: string, url: string): void {
  void nav.push(commonWebPageRoute({ title, autoLoginUrl: url }));
}

/**
 * The agreement row: a radio that can only be turned on, "我已详细阅读并同意" and the links.
 * `agreed` selects the radio; a tap on an unselected radio calls `onAgree`.
 */
export function AgreementRow({
  links,
  agreed,
  onAgree,
}: {
  links: readonly AgreementLink[];
  agreed: boolean;
  onAgree: () => void;
}): ReactNode {
  const nav = useNavigator();
  return (
    <div className={styles.row}>
      <ControlledInput
        type="radio"
        className={styles.radio}
        checked={agreed}
        aria-label="同意协议"
        onChange={() => {
          if (!agreed) onAgree();
        }}
      />
      <span className={styles.rowText}>
        我已详细阅读并同意
        {links.map((link) => (
          <button
            key={link.text}
            type="button"
            className={styles.link}
            onClick={() => openAgreement(nav, link.rowTitle, link.url())}
          >
            {link.text}
          </button>
        ))}
      </span>
    </div>
  );
}

/**
 * The agreement dialog, shown with `showDialog`: pops true for "同意并继续", false for "不同意"
 * (a tap outside or the back key pops nothing). The links open over it; it stays open under them.
 */
export function AgreementDialog({ links }: { links: readonly AgreementLink[] }): ReactNode {
  const nav = useNavigator();
  return (
    <div className={styles.dialog}>
      <div className={styles.dialogText}>
        <span className={styles.dialogLead}>我已详细阅读并同意</span>
        {links.map((link) => (
          <button
            key={link.text}
            type="button"
            className={styles.dialogLink}
            onClick={() => openAgreement(nav, link.dialogTitle, link.url())}
          >
            {link.text}
          </button>
        ))}
      </div>
      <div className={styles.dialogButtons}>
        <button type="button" className={styles.agree} onClick={() => nav.pop(true)}>
          同意并继续
        </button>
        <button type="button" className={styles.disagree} onClick={() => nav.pop(false)}>
          不同意
        </button>
      </div>
    </div>
  );
}
