import { describe, expect, it } from 'vitest';
import { PreferencesFake } from './preferences_fake';
import { splitStore } from './preferences';

function stores() {
  const plain = new PreferencesFake();
  const secure = new PreferencesFake();
  return { plain, secure, store: splitStore(plain, secure) };
}

describe('splitStore', () => {
  it('keeps the login record in the secure store and every other key in the plain one', async () => {
    const { plain, secure, store } = stores();
    await store.set('X-AUTH', '{"ACCESS_TOKEN":"t"}');
    await store.set('is_agree', 'true');
    expect([...secure.values]).toEqual([['X-AUTH', '{"ACCESS_TOKEN":"t"}']]);
    expect([...plain.values]).toEqual([['is_agree', 'true']]);
    expect(await store.get('X-AUTH')).toBe('{"ACCESS_TOKEN":"t"}');
    expect((await store.keys()).sort()).toEqual(['X-AUTH', 'is_agree']);
    await store.remove('X-AUTH');
    expect(await store.get('X-AUTH')).toBeNull();
    expect(secure.values.size).toBe(0);
  });

  it('moves a record written to the plain store before into the secure one when read', async () => {
    const { plain, secure, store } = stores();
    plain.values.set('X-AUTH', 'old');
    expect(await store.get('X-AUTH')).toBe('old');
    expect(plain.values.has('X-AUTH')).toBe(false);
    expect(secure.values.get('X-AUTH')).toBe('old');
  });

  it('removes a secure key from both stores, and reads no other key from the secure one', async () => {
    const { plain, secure, store } = stores();
    plain.values.set('X-AUTH', 'old');
    secure.values.set('is_agree', 'stray');
    await store.remove('X-AUTH');
    expect(plain.values.has('X-AUTH')).toBe(false);
    expect(await store.get('is_agree')).toBeNull();
    expect(await store.keys()).toEqual([]);
  });
});
