import { setGeolocationImpl, type GeolocationImpl, type PositionResult } from './geolocation';

/** The device position of a test: by the West Lake unless told otherwise. */
export class GeolocationFake implements GeolocationImpl {
  result: PositionResult = { ok: true, latitude: 30.2592, longitude: 120.1448 };
  calls = 0;

  currentPosition(): Promise<PositionResult> {
    this.calls++;
    return Promise.resolve(this.result);
  }
}

export function installGeolocationFake(): GeolocationFake {
  const fake = new GeolocationFake();
  setGeolocationImpl(fake);
  return fake;
}
