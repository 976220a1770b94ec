// The client request id of a call that moves money: the backend answers a repeated id with its
// first outcome, so a retry after a lost answer never pays twice.

/**
 * A fresh request id: 32 hex digits from `crypto.getRandomValues`, which every page has;
 * the UUID maker of `crypto` exists only in a secure context, and a phone on plain http is none.
 */
export function newRequestId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
