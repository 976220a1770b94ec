// The records of sent pass-phrase red packets and their claims, kept as the backend sends them.

export type InviteRedPacketVO = Record<string, unknown>;
export type RedPacketReceiveVO = Record<string, unknown>;

const STATUS: Record<number, { text: string; red: boolean }> = {
  0: { text: '已过期', red: false },
  1: { text: '进行中', red: true },
  2: { text: '已领完', red: false },
  3: { text: '未支付', red: false },
};

/** A red packet's status text and colour; no text (grey) for any other code. */
export function redPacketStatus(code: unknown): { text: string; red: boolean } {
  return (typeof code === 'number' ? STATUS[code] : undefined) ?? { text: '', red: false };
}
