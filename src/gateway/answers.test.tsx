import { describe, expect, it } from 'vitest';
import { currentToast } from '../toolkit/toast';
import { answered, answeredData, showRefusal } from './answers';

const resp = (body: unknown) => ({ status: 200, headers: {}, data: body });

describe('answered', () => {
  it.each([
    ['a success', resp({ status: 200, message: 'success', data: 'x' }), undefined, true, 'x', null],
    ['a success without data', resp({ status: 200, data: null }), undefined, true, null, null],
    [
      'a refusal',
      resp({ status: 500, message: '验证码错误' }),
      undefined,
      false,
      null,
      '验证码错误',
    ],
    ['a silent refusal', resp({ status: 500 }), undefined, false, null, null],
    [
      'a silent refusal with a fallback',
      resp({ status: 500 }),
      '操作失败',
      false,
      null,
      '操作失败',
    ],
    [
      'a refusal with a fallback',
      resp({ status: 500, message: '太频繁' }),
      '操作失败',
      false,
      null,
      '太频繁',
    ],
    ['no answer', null, '操作失败', false, null, null],
  ])('reads %s', (_, answer, fallback, ok, data, toast) => {
    expect(answered(answer, fallback)).toEqual({ ok, data });
    expect(currentToast()).toBe(toast);
    expect(answeredData(answer, fallback)).toBe(data);
  });

  it('shows nothing for a success', () => {
    showRefusal(resp({ status: 200, message: 'success', data: 1 }), '操作失败');
    expect(currentToast()).toBeNull();
  });
});
