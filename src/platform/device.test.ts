/*
 * Checks the device id through the facade, first with the real implementation outside a native
 * platform, then with a fake.
 */
import { describe, expect, it } from 'vitest';
import { getDeviceId, setDeviceImpl } from './device';
import { installDeviceFake } from './device_fake';

describe('device id', () => {
  it('is null off a phone: a browser has no Android or vendor id', async () => {
    setDeviceImpl(null);
    expect(await getDeviceId()).toBeNull();
  });

  it("is the fake's id where a test gives one", async () => {
    const fake = installDeviceFake();
    fake.id = 'a1b2c3d4e5f60718';
    expect(await getDeviceId()).toBe('a1b2c3d4e5f60718');
    // The implementation is module state, so the fake would otherwise stay in place after this
    // test.
    setDeviceImpl(null);
  });
});
