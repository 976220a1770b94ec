import { debugPrint } from '../bridges/debug_print';
import { pickContact, type PickedContact } from '../platform/contacts';
import { requestPermission } from '../platform/permissions';

/**
 * The contacts permission, then the picker: the picked contact, or null when the permission is
 * refused, the user leaves the picker or it fails.
 */
export async function pickContactWithPermission(): Promise<PickedContact | null> {
  if ((await requestPermission('contacts').catch(() => 'denied')) !== 'granted') return null;
  try {
    return await pickContact();
  } catch (e) {
    debugPrint('pickContact', e);
    return null;
  }
}
