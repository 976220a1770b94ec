import { describe, expect, it } from 'vitest';
import { cleanPhoneNumber, isMainlandMobile } from './phone';

describe('isMainlandMobile', () => {
  it.each(['13012345678', '14712345678', '15912345678', '16612345678', '19999999999'])(
    '%s passes',
    (text) => expect(isMainlandMobile(text)).toBe(true),
  );

  it.each([
    ['a second digit of 0', '10012345678'],
    ['a second digit of 1', '11012345678'],
    ['a second digit of 2', '12012345678'],
    ['ten digits', '1371234567'],
    ['twelve digits', '137123456789'],
    ['spaces', '137 1234 5678'],
    ['dashes', '137-1234-5678'],
    ['a country code', '+8613712345678'],
    ['full-width digits', '１３７１２３４５６７８'],
    ['nothing', ''],
  ])('%s fails', (_case, text) => expect(isMainlandMobile(text)).toBe(false));
});

describe('cleanPhoneNumber', () => {
  it.each([
    ['+86 138-0013-8000', '13800138000'],
    ['138 0013 8000', '13800138000'],
    ['8613800138000', '13800138000'],
    ['+8613800138000', '13800138000'],
    ['13800138000', '13800138000'],
    ['010-6552 9988', '01065529988'],
    ['', ''],
  ])('%j → %j', (text, want) => {
    expect(cleanPhoneNumber(text)).toBe(want);
  });
});
