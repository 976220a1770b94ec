import { describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { withQueryValue } from '../lib/url';
import { ctripLink, gomeLink } from './partner_activity_link';

describe('the affiliate landing pages', () => {
  it('put the encoded user id into "feedback" and "ouid"', () => {
    const id = '10 01&x=1';
    const gome = new URL(gomeLink(id));
    const ctrip = new URL(ctripLink(id));
    expect(gome.searchParams.get('feedback')).toBe(id);
    expect(ctrip.searchParams.get('ouid')).toBe(id);
    expect(gomeLink(id)).toBe(`${settings.gomeAffiliateUrl}10%2001%26x%3D1`);
    expect(ctrip.searchParams.get('x')).toBeNull();
  });

  it.each([
    ['https://a.example/p?x=1&ouid=', 'https://a.example/p?x=1&ouid=7'],
    ['https://a.example/p?ouid=old&x=1', 'https://a.example/p?ouid=7&x=1'],
    ['https://a.example/p', 'https://a.example/p?ouid=7'],
    ['https://a.example/p?x=1#top', 'https://a.example/p?x=1&ouid=7#top'],
  ])('withQueryValue(%s)', (url, expected) => {
    expect(withQueryValue(url, 'ouid', '7')).toBe(expected);
  });
});
