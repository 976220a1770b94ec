import { getDeviceIds } from '../platform/device';
import { checkPermission } from '../platform/permissions';

/**
 * The "deviceId" of the guess-you-like goods requests: the phone's IMEI, only while the phone
 * permission is already granted (never asked for) and the page holds a login record. Null (a
 * bare key) otherwise, also when the IMEI cannot be read; a phone that reports no IMEI gives
 * `missing`.
 */
export async function imeiDeviceId(
  hasRecord: boolean,
  missing: string | null = null,
): Promise<string | null> {
  if (!hasRecord) return null;
  const granted = await checkPermission('phone').catch(() => 'denied' as const);
  if (granted !== 'granted') return null;
  try {
    return (await getDeviceIds()).imei ?? missing;
  } catch {
    return null;
  }
}
