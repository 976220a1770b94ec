import { describe, expect, it } from 'vitest';
import { renderPage } from '../test/render_page';
import { currentToast } from '../toolkit/toast';
import { copyLink } from './copy_text';

describe('copyLink', () => {
  it('copies a link with "复制成功", nothing without one, and says so when the clipboard refuses', async () => {
    const page = renderPage(() => <div>页</div>);
    await copyLink(null);
    await copyLink(' ');
    expect(page.fakes.clipboard.writes).toEqual([]);
    expect(currentToast()).toBeNull();
    await copyLink('https://u.jd.com/a');
    expect(page.fakes.clipboard.text).toBe('https://u.jd.com/a');
    expect(currentToast()).toBe('复制成功');
    page.fakes.clipboard.failWrites = true;
    await copyLink('https://u.jd.com/b');
    expect(currentToast()).toBe('复制失败');
  });
});
