// What the app and the sample backend both say of pass-phrase red packets.

/**
 * The create answer's message when the pass-phrase named is the user's own running packet: the
 * answer carries that packet's pass-phrase, and nothing was paid.
 */
export const OWN_RUNNING_PACKET = '该口令的红包正在进行中，可继续分享';
