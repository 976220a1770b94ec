import { beforeEach, describe, expect, it } from 'vitest';
import { ThemeColors, resetSubmitColors, submitColorOf } from './theme_colors';

beforeEach(() => resetSubmitColors());

describe('submit colours', () => {
  it('start as red at 10 % opacity (alpha 0x19) and turn opaque red for the rest of the run', () => {
    expect(ThemeColors.colorBlack).toBe('#ff000019');
    const color = submitColorOf('change_password_page');
    expect(color.color).toBe(ThemeColors.colorBlack);
    color.activate();
    expect(submitColorOf('change_password_page').color).toBe('#ff0000');
  });

  it('are kept per page; pages sharing a key share one colour', () => {
    submitColorOf('bind_telephone_page').activate();
    expect(submitColorOf('bind_telephone_page').isActive).toBe(true);
    expect(submitColorOf('change_bind_alipay_page').isActive).toBe(false);
  });
});
