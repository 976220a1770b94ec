import { debugPrint } from '../bridges/debug_print';
import { pickContact, type PickedContact } from '../platform/contacts';

/**
 * The system's contact picker (it needs no permission): the picked contact, or null when the user
 * leaves the picker or it fails.
 */
export async function pickPhoneContact(): Promise<PickedContact | null> {
  try {
    return await pickContact();
  } catch (e) {
    debugPrint('pickContact', e);
    return null;
  }
}
