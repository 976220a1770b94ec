// Generated fixture pictures: a coloured rectangle with a Chinese label, so screens and screenshots
// look real on a machine without internet.

import type { PictureSpec } from './store';

const NAME = /^[A-Za-z0-9_-]{1,80}$/;

export function isPictureName(name: string): boolean {
  return NAME.test(name);
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** Black or white text, whichever reads better on the background. */
function textColor(background: string): string {
  const m = /^#([0-9a-f]{6})$/i.exec(background);
  if (!m?.[1]) return '#ffffff';
  const n = parseInt(m[1], 16);
  const luma = 0.299 * (n >> 16) + 0.587 * ((n >> 8) & 0xff) + 0.114 * (n & 0xff);
  return luma > 170 ? '#222222' : '#ffffff';
}

/** A stable colour for a picture that no fixture registered. */
function colorOf(name: string): string {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return `hsl(${h % 360}, 60%, 55%)`;
}

/** A picture no fixture registered: a plain block, for a file name is no caption for a user. */
export function defaultPicture(name: string): PictureSpec {
  return { label: '', color: colorOf(name), width: 400, height: 400 };
}

export function renderPicture(spec: PictureSpec): string {
  const { width: w, height: h, color } = spec;
  const label = escapeXml(spec.label);
  const chars = Math.max(1, [...spec.label].length);
  const fontSize = Math.max(10, Math.min(h * 0.28, (w * 0.84) / chars));
  const fg = textColor(color);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    `<rect width="${w}" height="${h}" fill="${color}"/>`,
    `<rect x="${w * 0.04}" y="${h * 0.08}" width="${w * 0.92}" height="${h * 0.84}" rx="${Math.min(w, h) * 0.06}" fill="none" stroke="${fg}" stroke-opacity="0.35" stroke-width="${Math.max(1, Math.min(w, h) * 0.01)}"/>`,
    `<text x="50%" y="50%" fill="${fg}" font-size="${fontSize.toFixed(1)}" font-family="'PingFang SC','Noto Sans CJK SC','WenQuanYi Micro Hei','Microsoft YaHei',sans-serif" text-anchor="middle" dominant-baseline="central">${label}</text>`,
    '</svg>',
  ].join('');
}
