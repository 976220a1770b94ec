import { setOrientationImpl, type OrientationImpl } from './orientation';

/** Records each orientation lock. */
export class OrientationFake implements OrientationImpl {
  readonly calls: 'portrait'[] = [];
  lockPortrait(): Promise<void> {
    this.calls.push('portrait');
    return Promise.resolve();
  }
}

export function installOrientationFake(): OrientationFake {
  const fake = new OrientationFake();
  setOrientationImpl(fake);
  return fake;
}
