// The referral team's backend calls: the invitation count and QR code, an inviter's team summary
// and a fan's inviter.

import type { InvitationSummary } from '../models/invitation_summary';
import { asArray, asRecord } from '../models/json';
import { answered, answeredData } from '../gateway/answers';
import { apiUrl, tryRequest, type RequestOptions } from '../gateway/http_service';

/** How many users `inviterId` invited; null without a list (a refusal is toasted). */
export async function loadInvitationCount(
  inviterId: string | null,
  options: RequestOptions,
): Promise<number | null> {
  const resp = await tryRequest(apiUrl('/api/user', '/readers/getInvitationCount'), 'get', {
    formData: { inviterId },
    options,
  });
  const answer = answered(resp);
  return answer.ok && Array.isArray(answer.data) ? asArray(answer.data).length : null;
}

/** The signed-in user's invitation QR picture as the backend sends it (Base64); null without one. */
export async function loadInviteQrCode(options: RequestOptions): Promise<string | null> {
  const resp = await tryRequest(apiUrl('/api/user', '/readers/invite/qrcode'), 'get', {
    options,
  });
  const answer = answered(resp);
  return answer.ok && typeof answer.data === 'string' && answer.data !== '' ? answer.data : null;
}

/**
 * The team summary of one inviter (with no id, the backend takes the signed-in user); null without
 * one (a refusal is toasted).
 */
export async function loadInvitationSummary(
  inviterId: string | null,
  options: RequestOptions,
): Promise<InvitationSummary | null> {
  const resp = await tryRequest(apiUrl('/api/user', '/readers/getMyInvitationList/'), 'get', {
    formData: inviterId === null ? {} : { inviterId },
    options,
  });
  return asRecord(answeredData(resp));
}

/** The user who invited a fan (a reader); null without one (a refusal is toasted). */
export async function loadInviter(
  inviteeId: string,
  options: RequestOptions,
): Promise<Record<string, unknown> | null> {
  const resp = await tryRequest(
    apiUrl('/api/user', '/readers/findByInviteeUserIdAndType/'),
    'get',
    { formData: { inviteeId, inviteeType: 'READER' }, options },
  );
  return asRecord(answeredData(resp));
}
