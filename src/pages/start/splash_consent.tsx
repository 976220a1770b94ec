// The start screen's privacy consent: the dialog, its texts and its agreement links.

import { useState, type ReactNode } from 'react';
import { settings } from '../../config/settings';
import { useNavigator, useWillPop } from '../../toolkit/navigator';
import { commonWebPageRoute } from '../../service/common_web_page_route';
import styles from './splash_page.module.css';

export const CONSENT_TITLE = '欢迎使用岚果';
export const CONSENT_BODY =
  '感谢您对岚果平台的支持，我们依据监管要求，需要您先阅读同意《岚果隐私政策》,并据此使用和保护您的信息。\n' +
  '1.基于您的授权和服务需要，我们会获取您的位置信息，设备信息等信息，您有权拒绝或者取消授权。\n' +
  '2.未经您的同意我们不会从第三方获取您的信息，共享或者提供您的信息，如经您的允许，第三方sdk为提供更好的用户体验和安全验证可能会获取您的安装列表。\n' +
  '3.您可以访问，更正，删除您的信息，改变授权同意范围，及注销您的账号。\n' +
  '4.原则上我们不向未成年人提供服务，但我们会重视和特别保护未成年人的信息。\n';
export const DISAGREE_LABEL = '不同意';
export const AGREE_LABEL = '同意并继续';

export interface Agreement {
  /** The tappable title in the agreement line. */
  label: string;
  /** The web page's title. */
  title: string;
  url: () => string;
}

export const AGREEMENTS: readonly Agreement[] = [
  {
    label: '《岚果用户注册服务协议》',
    title: '岚果用户注册服务协议',
    url: () => settings.registerAgreementUrl,
  },
  {
    label: '《淘宝用户授权协议》',
    title: '淘宝用户授权协议',
    url: () => settings.taobaoUnionAgreementUrl,
  },
  { label: '《岚果隐私政策》', title: '岚果隐私政策', url: () => settings.privacyAgreementUrl },
];

export interface ConsentHandlers {
  /** Stores the consent, closes the dialog with `close`, then starts what consent allows. */
  agree: (close: () => void) => Promise<boolean>;
  disagree: () => void;
}

/** The consent dialog around the body text `text`. */
export function buildConsentDialog(text: string, handlers: ConsentHandlers): ReactNode {
  return <ConsentDialog text={text} handlers={handlers} />;
}

function ConsentDialog({ text, handlers }: { text: string; handlers: ConsentHandlers }): ReactNode {
  const nav = useNavigator();
  const [busy, setBusy] = useState(false);
  // The back key leaves the decision open: the dialog stays until it is answered.
  useWillPop(() => false);

  const openAgreement = (a: Agreement) =>
    void nav.push(commonWebPageRoute({ title: a.title, autoLoginUrl: a.url() }));

  const onAgree = async () => {
    if (busy) return;
    setBusy(true);
    if (!(await handlers.agree(() => nav.pop()))) setBusy(false);
  };

  const [register, taobao, privacy] = AGREEMENTS;
  const link = (a: Agreement | undefined) =>
    a && (
      <button type="button" className={styles.agreementLink} onClick={() => openAgreement(a)}>
        {a.label}
      </button>
    );

  return (
    <div className={styles.consent} role="alertdialog" aria-labelledby="consent-title">
      <h2 id="consent-title" className={styles.consentTitle}>
        {CONSENT_TITLE}
      </h2>
      <div className={styles.consentContent}>
        <div className={styles.consentBody}>{text}</div>
        <p className={styles.agreementLine}>
          我已详细阅读{link(register)}
          {link(taobao)}和{link(privacy)}并接受全部条款
        </p>
      </div>
      <div className={styles.consentActions}>
        <button type="button" className={styles.disagree} onClick={handlers.disagree}>
          {DISAGREE_LABEL}
        </button>
        <button
          type="button"
          className={styles.agree}
          disabled={busy}
          onClick={() => void onAgree()}
        >
          {AGREE_LABEL}
        </button>
      </div>
    </div>
  );
}
