import { Capacitor } from '@capacitor/core';
import { Contacts, PhoneType } from '@capacitor-community/contacts';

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

function isCancel(e: unknown): boolean {
  return e instanceof Error && /cancel/i.test(e.message);
}

const capacitorImpl: ContactsImpl = {
  // A browser has no contact book.
  available() {
    return Capacitor.isNativePlatform();
  },
  async pick() {
    if (!Capacitor.isNativePlatform()) return null;
    let contact;
    try {
      ({ contact } = await Contacts.pickContact({ projection: { name: true, phones: true } }));
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
    const phones = contact.phones ?? [];
    // A mobile number first; otherwise the first number the contact has.
    const phone =
      phones.find((p) => p.type === PhoneType.Mobile && p.number)?.number ??
      phones.find((p) => p.number)?.number ??
      null;
    return { name: contact.name?.display ?? '', phone };
  },
};

let impl: ContactsImpl = capacitorImpl;

/** Tests install a fake through this; production keeps the Capacitor plugin. */
export function setContactsImpl(next: ContactsImpl | null): void {
  impl = next ?? capacitorImpl;
}

export function contactsAvailable(): boolean {
  return impl.available();
}

/**
 * Opens the phone's contact picker (ask for the contacts permission first). Null when the user
 * leaves it without a contact, or where there is no contact book.
 */
export function pickContact(): Promise<PickedContact | null> {
  return impl.pick();
}
