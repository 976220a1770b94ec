import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { flush, renderPage } from '../../test/render_page';
import { showDialog } from '../../toolkit/dialog';
import { UpdateDialog } from './update_dialog';

async function openDialog(content: string) {
  const onUpdate = vi.fn();
  const onDownloading = vi.fn();
  const page = renderPage(() => <div>设置</div>);
  act(
    () =>
      void showDialog(() => (
        <UpdateDialog
          version="2.3.0"
          content={content}
          onUpdate={onUpdate}
          onDownloading={onDownloading}
        />
      )),
  );
  await flush();
  return { ...page, onUpdate, onDownloading };
}

describe('UpdateDialog', () => {
  it.each([
    ['修复已知问题', '版本:2.3.0\n更新:修复已知问题'],
    ['', '版本:2.3.0\n更新:'],
    ['1. 新增红包\n2. 优化首页', '版本:2.3.0\n更新:1. 新增红包\n2. 优化首页'],
  ])('shows the version and the notes %j as they come', async (content, text) => {
    await openDialog(content);
    expect(screen.getByText('有新的更新')).toBeInTheDocument();
    expect(screen.getByTestId('update-content').textContent).toBe(text);
  });

  it('"更新" runs the callback and stays open; "取消" closes', async () => {
    const { onUpdate, onDownloading, stack } = await openDialog('修复已知问题');
    await userEvent.click(screen.getByRole('button', { name: '更新' }));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(stack.entries()).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(stack.entries()).toHaveLength(1);
    expect(onDownloading).not.toHaveBeenCalled();
  });
});
