// The privacy consent the start screen asks for, as stored on the phone.

/** The stored flag: true once the user agreed; the clipboard is read only after it. */
export const IS_AGREE_KEY = 'is_agree';
