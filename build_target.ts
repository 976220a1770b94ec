// The oldest Chromium the build's JavaScript is written for (Vite's default, made explicit): the
// web build's target and the oldest Android WebView the packaged app agrees to start in.
export const MIN_CHROMIUM = 107;

// Huawei's own WebView (com.huawei.webview, on phones without Google's) numbers its releases on a
// scale of its own, and Capacitor compares only that major number against
// `minHuaweiWebViewVersion`: release 14.0.0.331 is reported to carry Chromium 99, so every 14.x is
// below MIN_CHROMIUM, and 15 is the first major release that can carry it. A 15.x whose Chromium
// were still below it would pass the check: only a phone tells.
export const MIN_HUAWEI_WEBVIEW = 15;
