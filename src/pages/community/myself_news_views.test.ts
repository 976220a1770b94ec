import { describe, expect, it } from 'vitest';
import { genderIcons, isOwnPage } from './myself_news_views';

describe('personal page views', () => {
  it.each([
    ['男', { male: true, female: false }],
    ['女', { male: false, female: true }],
    [undefined, { male: false, female: false }],
    [null, { male: false, female: false }],
    ['', { male: false, female: false }],
    [' ', { male: false, female: false }],
    ['保密', { male: true, female: true }],
  ])('sex %j shows %j', (sex, icons) => expect(genderIcons(sex)).toEqual(icons));

  it.each([
    ['signed out', {}, { id: 10001 }, false],
    ['not loaded', { id: 10001 }, {}, false],
    ['another user', { id: 10001 }, { id: 10002 }, false],
    ['equal ids', { id: 10001 }, { id: 10001 }, true],
    ['an id as text', { id: '10001' }, { id: 10001 }, true],
  ])('%s: own page %j', (_name, viewer, record, own) =>
    expect(isOwnPage(viewer, record)).toBe(own),
  );
});
