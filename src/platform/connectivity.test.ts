/*
 * Checks the mapping from the network plugin's status to the app's own four states, then the
 * fake's subscriptions. The fake is built directly and not installed, so the facade's
 * implementation stays untouched.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';
import { fromStatus } from './connectivity';
import { ConnectivityFake } from './connectivity_fake';

describe('connectivity', () => {
  // The last row has a contradictory status: `connected: false` wins over the reported type.
  it.each<[ConnectionStatus, string]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ])('%j → %s', (status, want) => {
    expect(fromStatus(status)).toBe(want);
  });

  it('fake: set changes the state and tells each listener until it unsubscribes', async () => {
    const fake = new ConnectivityFake('none');
    const seen: string[] = [];
    const off = fake.listen((c) => seen.push(c));
    expect(fake.listenerCount).toBe(1);
    fake.set('wifi');
    expect(await fake.check()).toBe('wifi');
    off();
    // Still changes the fake's state, but nobody is subscribed to hear it.
    fake.set('mobile');
    expect(seen).toEqual(['wifi']);
    expect(fake.listenerCount).toBe(0);
  });
});
