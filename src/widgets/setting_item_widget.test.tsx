import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SettingItemWidget } from './setting_item_widget';

describe('SettingItemWidget', () => {
  it('runs onTap on a tap anywhere in the row', async () => {
    const onTap = vi.fn();
    render(<SettingItemWidget title="昵称" subText="岚果用户" onTap={onTap} showArrow />);
    await userEvent.click(screen.getByText('岚果用户'));
    await userEvent.click(screen.getByText('昵称'));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button').querySelector('img')).not.toBeNull();
  });

  it('without onTap is no tap target, and without the arrow leaves no room for it', () => {
    const { container } = render(<SettingItemWidget title="版本号" subText="" showArrow={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('setting-sub-text').textContent).toBe('');
  });

  it('with a switch as its element reacts only through the switch', async () => {
    const onTap = vi.fn();
    const onChange = vi.fn();
    render(
      <SettingItemWidget
        title="个性化推荐"
        subText=""
        onTap={onTap}
        child={<input type="checkbox" role="switch" aria-label="推荐" onChange={onChange} />}
      />,
    );
    await userEvent.click(screen.getByRole('switch', { name: '推荐' }));
    expect(onChange).toHaveBeenCalledTimes(1);
    // Keys on the switch toggle it without tapping the row.
    await userEvent.keyboard(' ');
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(onTap).not.toHaveBeenCalled();
    screen.getByRole('button').focus();
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
