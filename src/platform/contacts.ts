import { registerPlugin } from '@capacitor/core';
import { hasNativePlugin } from './app_plugin';

/** One contact as the picker gives it: the full name and one phone number. */
export interface PickedContact {
  name: string;
  /** The number as the contact book writes it (spaces, dashes, country code kept); null for none. */
  phone: string | null;
}

export interface ContactsImpl {
  /** Whether the phone has a contact book to pick from. */
  available(): boolean;
  /** Lets the user pick one contact; null when the user leaves the picker without one. */
  pick(): Promise<PickedContact | null>;
}

// The app's own plugin (android/…/PhoneNumberPickerPlugin.java) on the system's picker of one
// phone number: the user's choice grants reading that entry, so no contacts permission is held.
interface PhoneNumberPickerPlugin {
  /** `contact` is missing when the user leaves the picker without one. */
  pick(): Promise<{ contact?: { name: string; phone: string } }>;
}

const NAME = 'PhoneNumberPicker';
const PhoneNumberPicker = registerPlugin<PhoneNumberPickerPlugin>(NAME);

const capacitorImpl: ContactsImpl = {
  // A browser has no contact book.
  available() {
    return hasNativePlugin(NAME);
  },
  async pick() {
    if (!hasNativePlugin(NAME)) return null;
    const { contact } = await PhoneNumberPicker.pick();
    if (contact === undefined) return null;
    return { name: contact.name, phone: contact.phone === '' ? null : contact.phone };
  },
};

let impl: ContactsImpl = capacitorImpl;

/** Tests install a fake through this; production keeps the native picker. */
export function setContactsImpl(next: ContactsImpl | null): void {
  impl = next ?? capacitorImpl;
}

export function contactsAvailable(): boolean {
  return impl.available();
}

/**
 * Opens the system's picker of one phone number. Null when the user leaves it without a contact,
 * or where there is no contact book.
 */
export function pickContact(): Promise<PickedContact | null> {
  return impl.pick();
}
