// The start screen's privacy consent: the dialog, its texts and its agreement links.

import { useLayoutEffect, useState, type ReactNode } from 'react';
import { settings } from '../../config/settings';
import { useNavigator, useWillPop } from '../../toolkit/navigator';
import { commonWebPageRoute } from '../../service/common_web_page_route';
import {
  AGREEMENT_LABELS,
  AGREE_LABEL,
  CONSENT_BODY,
  CONSENT_TITLE,
  DISAGREE_LABEL,
} from './consent_texts';
import { coverFirstScreenConsent } from './first_screen_consent';
import styles from './splash_page.module.css';

export { CONSENT_TITLE, CONSENT_BODY, DISAGREE_LABEL, AGREE_LABEL };

export interface Agreement {
  /** The tappable title in the agreement line. */
  label: string;
  /** The web page's title. */
  title: string;
  url: () => string;
}

export const AGREEMENTS: readonly Agreement[] = [
  {
    label: AGREEMENT_LABELS.register,
    title: '岚果用户注册服务协议',
    url: () => settings.registerAgreementUrl,
  },
  {
    label: AGREEMENT_LABELS.taobao,
    title: '淘宝用户授权协议',
    url: () => settings.taobaoUnionAgreementUrl,
  },
  {
    label: AGREEMENT_LABELS.privacy,
    title: '岚果隐私政策',
    url: () => settings.privacyAgreementUrl,
  },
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
  // The dialog index.html painted before the script goes behind this one in the frame it is
  // first drawn in, and goes with it.
  useLayoutEffect(coverFirstScreenConsent, []);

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
