import { setContactsImpl, type ContactsImpl, type PickedContact } from './contacts';

/** In-memory contact book: `nextPick` is what the next pick answers (null: the user leaves). */
export class ContactsFake implements ContactsImpl {
  hasContactBook = true;
  nextPick: PickedContact | null | Error = null;
  pickCount = 0;

  available(): boolean {
    return this.hasContactBook;
  }

  pick(): Promise<PickedContact | null> {
    this.pickCount += 1;
    const next = this.nextPick;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

export function installContactsFake(): ContactsFake {
  const fake = new ContactsFake();
  setContactsImpl(fake);
  return fake;
}
