// The distribution channel: written by the start screen at every start, sent as "brand" by the
// login calls.

export const APP_CHANNEL_KEY = 'APP_CHANNEL';
/** The channel this build is distributed through. */
export const APP_CHANNEL = 'tencent';
