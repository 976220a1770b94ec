import { describe, expect, it } from 'vitest';
import {
  CODE_LABEL_AGAIN,
  PHONE_RULE_MESSAGE,
  codeButtonEnabled,
  codeRule,
  countdownLoaded,
  countdownTick,
  filterInput,
  initialCodeButton,
  phoneRule,
  type CodeButtonState,
} from './phone_code_form';

describe('phoneRule', () => {
  it.each([
    ['13800138000', null],
    ['14012345678', null],
    ['19912345678', null],
    ['16600001111', null],
    ['12012345678', PHONE_RULE_MESSAGE],
    ['1391234567', PHONE_RULE_MESSAGE],
    ['139123456789', PHONE_RULE_MESSAGE],
    ['23800138000', PHONE_RULE_MESSAGE],
    ['1380013800a', PHONE_RULE_MESSAGE],
    [' 13800138000', PHONE_RULE_MESSAGE],
    ['', PHONE_RULE_MESSAGE],
  ])('%j → %j', (text, message) => {
    expect(phoneRule(text)).toBe(message);
  });
});

describe('codeRule', () => {
  it.each([
    ['', '请输入验证码'],
    ['1', null],
    ['123456', null],
  ])('%j → %j', (text, message) => {
    expect(codeRule(text)).toBe(message);
  });
});

describe('filterInput', () => {
  it.each([
    ['138-0013-8000', { digitsOnly: true, maxLength: 11 }, '13800138000'],
    ['138001380001', { digitsOnly: true, maxLength: 11 }, '13800138000'],
    ['+86 138 0013 8000', { digitsOnly: true, maxLength: 11 }, '86138001380'],
    ['12a34b5678', { digitsOnly: true, maxLength: 6 }, '123456'],
    ['abc-123', { digitsOnly: false, maxLength: null }, 'abc-123'],
  ])('%j with %j keeps %j', (text, options, kept) => {
    expect(filterInput(text, options)).toBe(kept);
  });
});

describe('countdown', () => {
  const started = (full: number): CodeButtonState => ({
    ...countdownLoaded(initialCodeButton, full),
    running: true,
  });
  const afterTicks = (n: number, full = 60): CodeButtonState => {
    let s = started(full);
    for (let i = 0; i < n; i++) s = countdownTick(s, full);
    return s;
  };

  it.each([
    [1, '已发送(59s)', false, true],
    [2, '已发送(58s)', false, true],
    [30, '已发送(30s)', false, true],
    [59, '已发送(1s)', false, true],
    [60, CODE_LABEL_AGAIN, true, false],
  ])('after %i ticks the label reads %j', (ticks, label, active, running) => {
    const s = afterTicks(ticks);
    expect(s).toMatchObject({ label, active, running });
  });

  it('ends at the full length again, enabled for a new countdown', () => {
    const s = afterTicks(60);
    expect(s.countdown).toBe(60);
    expect(codeButtonEnabled(s, 60)).toBe(true);
  });

  it('never shows a label with 0 seconds', () => {
    const labels = Array.from({ length: 60 }, (_, i) => afterTicks(i + 1).label);
    expect(labels).not.toContain('已发送(0s)');
  });

  it.each([
    ['not loaded', initialCodeButton, false],
    ['loaded', countdownLoaded(initialCodeButton, 60), true],
    ['started, before its first tick', started(60), false],
    ['counting', afterTicks(10), false],
  ])('the button is enabled when %s: %s', (_name, state, enabled) => {
    expect(codeButtonEnabled(state, 60)).toBe(enabled);
  });

  it('a load during a countdown leaves it running', () => {
    const counting = afterTicks(10);
    expect(countdownLoaded(counting, 60)).toBe(counting);
  });
});
