// The oldest Chromium the build's JavaScript is written for (Vite's default, made explicit): the
// web build's target and the oldest Android WebView the packaged app agrees to start in.
export const MIN_CHROMIUM = 107;
