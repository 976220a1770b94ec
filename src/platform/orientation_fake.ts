import { setOrientationImpl, type OrientationImpl, type OrientationLock } from './orientation';

/** Records each orientation lock. */
export class OrientationFake implements OrientationImpl {
  readonly calls: OrientationLock[] = [];
  lockPortrait(): Promise<void> {
    return this.lock('portrait');
  }
  lock(lock: OrientationLock): Promise<void> {
    this.calls.push(lock);
    return Promise.resolve();
  }
}

export function installOrientationFake(): OrientationFake {
  const fake = new OrientationFake();
  setOrientationImpl(fake);
  return fake;
}
