// The consent dialog as index.html paints it before any script runs. The build writes its markup
// and style into the page (`firstScreenConsentHtml`, by vite.config.ts); a check in the page's
// head hides it on a start after consent was given. The app's own dialog takes its place in the
// frame it is first drawn in, and a start that shows no dialog removes it.

import {
  AGREEMENT_LABELS,
  AGREE_LABEL,
  CONSENT_BODY,
  CONSENT_TITLE,
  DISAGREE_LABEL,
} from './consent_texts';
import { writePageNote } from '../../platform/page_note';

export const FIRST_SCREEN_CONSENT_ID = 'first-screen-consent';

/**
 * Kept in the web view's localStorage once consent is known to be given, for the page's head to
 * read before any script. The browser's preference store keeps the consent itself there as well
 * (`STORED_CONSENT`); Android's keeps it outside the web view.
 */
export const CONSENT_SEEN_KEY = 'first_screen_consent_given';
const STORED_CONSENT = 'CapacitorStorage.is_agree';
/** The page's class once consent is known to be given: no dialog before the app. */
export const CONSENT_GIVEN_CLASS = 'consent-given';
export const BEHIND_CLASS = 'fsc-behind';

/** Removes the dialog index.html painted; nothing when it is gone. */
export function dropFirstScreenConsent(): void {
  document.getElementById(FIRST_SCREEN_CONSENT_ID)?.remove();
}

/**
 * Puts the dialog index.html painted behind the app, whose own dialog (drawn at the same place)
 * covers it; returns its removal, for when the app's dialog closes. It stays in the page until
 * then: the browser reports no paint timing of an element removed or hidden before it reports its
 * frame, which may be long after the frame on a busy start.
 */
export function coverFirstScreenConsent(): () => void {
  document.getElementById(FIRST_SCREEN_CONSENT_ID)?.classList.add(BEHIND_CLASS);
  return dropFirstScreenConsent;
}

/** Notes in the web view that consent is given: the next start paints no dialog before the app. */
export function rememberConsentGiven(): void {
  writePageNote(CONSENT_SEEN_KEY, 'true');
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// The look of the app's dialog (splash_page.module.css, navigator_host.module.css, app.css and
// app_column.css) at the same places, so that swapping one for the other changes no pixel of it.
const STYLE = `
html,body{margin:0;height:100%;background:#e9e9e9}
.${CONSENT_GIVEN_CLASS} #${FIRST_SCREEN_CONSENT_ID}{display:none}
#${FIRST_SCREEN_CONSENT_ID}{position:fixed;inset:0;z-index:2147483647;pointer-events:none;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC','Microsoft YaHei','Helvetica Neue',Arial,sans-serif;-webkit-font-smoothing:antialiased}
#${FIRST_SCREEN_CONSENT_ID}.${BEHIND_CLASS}{z-index:-1}
.fsc-column{--u:calc(min(100vw,480px)/375);position:relative;max-width:480px;height:100%;margin:0 auto;background:#fff}
.fsc-barrier{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.54)}
.fsc-dialog{width:270px;max-width:86%;display:flex;flex-direction:column;background:rgba(248,248,248,.96);border-radius:14px;overflow:hidden;text-align:center;color:#000}
.fsc-title{margin:13px 11px 0;padding:5px;font-size:17px;font-weight:600}
.fsc-content{display:flex;flex-direction:column;padding:0 16px 12px}
.fsc-body{height:calc(var(--u)*250);margin:20px 0;overflow-y:auto;font-size:calc(var(--u)*15);line-height:1.5;text-align:left;white-space:pre-line}
.fsc-line{margin:auto 0 0;font-size:calc(var(--u)*14);line-height:1.6;text-align:left}
.fsc-link{display:inline-block;font-size:calc(var(--u)*16);color:#ff5252}
.fsc-actions{display:flex;border-top:.5px solid rgba(0,0,0,.2)}
.fsc-actions span{flex:1;box-sizing:border-box;display:flex;align-items:center;justify-content:center;min-height:44px;padding:8px 0;font-size:calc(var(--u)*20);line-height:normal}
.fsc-disagree{color:#9e9e9e;border-right:.5px solid rgba(0,0,0,.2)}
.fsc-agree{color:#007aff}
`.trim();

/**
 * The head's part (the style, and the check of the stored consent that hides the dialog) and the
 * body's part (the dialog, not to be tapped: the app's own takes the taps) of index.html. The title
 * is marked for Element Timing in the markup: Chromium does not time parsed text marked later.
 */
export function firstScreenConsentHtml(): { head: string; body: string } {
  const check =
    `try{var s=localStorage;if(s.getItem('${STORED_CONSENT}')==='true'||` +
    `s.getItem('${CONSENT_SEEN_KEY}')==='true')` +
    `document.documentElement.classList.add('${CONSENT_GIVEN_CLASS}')}catch(e){}`;
  const link = (label: string) => `<span class="fsc-link">${escapeHtml(label)}</span>`;
  const body =
    `<div id="${FIRST_SCREEN_CONSENT_ID}">` +
    `<div class="fsc-column"><div class="fsc-barrier"><div class="fsc-dialog">` +
    `<h2 class="fsc-title" elementtiming="consent-title">${escapeHtml(CONSENT_TITLE)}</h2>` +
    `<div class="fsc-content"><div class="fsc-body">${escapeHtml(CONSENT_BODY)}</div>` +
    `<p class="fsc-line">我已详细阅读${link(AGREEMENT_LABELS.register)}${link(AGREEMENT_LABELS.taobao)}` +
    `和${link(AGREEMENT_LABELS.privacy)}并接受全部条款</p></div>` +
    `<div class="fsc-actions"><span class="fsc-disagree">${escapeHtml(DISAGREE_LABEL)}</span>` +
    `<span class="fsc-agree">${escapeHtml(AGREE_LABEL)}</span></div>` +
    `</div></div></div></div>`;
  return { head: `<style>${STYLE}</style><script>${check}</script>`, body };
}
