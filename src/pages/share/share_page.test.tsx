import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pages } from '../page_registry';
import { installSdkFakes, resetSdkFakes, type SdkFakes } from '../../sdk/fakes';
import { flush, renderPage } from '../../test/render_page';
import { recordToasts } from '../../test/toasts';
import { SharePage, buildBatch, type SharePageProps } from './share_page';

// The share row's record call is the row's own test; here it answers at once, so that no request
// of one test ends (and toasts) in the next.
vi.mock('../../api/item_collect', () => ({ recordShare: vi.fn(() => Promise.resolve(null)) }));

let sdk: SdkFakes;
// Every toast is counted: a batch of N pictures gives N toasts.
let toasts: () => string[];
beforeEach(() => {
  sdk = installSdkFakes();
  toasts = recordToasts();
});
afterEach(() => resetSdkFakes());

const A = 'https://img.example/a.jpg';
const B = 'https://img.example/b.png';

const item: SharePageProps = {
  pictures: [A, B],
  title: '夏季冰丝阔腿裤',
  price: '￥59.90',
  finalPrice: '￥39.90',
  url: 'https://s.click.taobao.com/t?e=abc',
  itemId: '652301',
  popId: '8801',
  platformName: '淘宝',
};

async function openSheet(props: SharePageProps) {
  const page = renderPage(() => <SharePage {...props} />);
  await flush();
  return page;
}

const click = async (name: string) => {
  await userEvent.click(screen.getByRole('button', { name }));
  await flush();
};

describe('buildBatch', () => {
  it('keeps each address at its first place only', () => {
    expect(buildBatch([A, B, A])).toEqual([A, B, null]);
  });
});

describe('SharePage', () => {
  it.each([
    ['two different pictures', [A, B], 2, [A, B]],
    ['three pictures, the first and third alike', [A, B, A], 3, [A, B]],
  ])(
    'with %s counts every place and saves each picture once',
    async (_n, pictures, count, saved) => {
      const { fakes } = await openSheet({ ...item, pictures });
      expect(screen.getByText(`(已选择${count}张图片)`)).toBeInTheDocument();
      await click('批量存图');
      await waitFor(() => expect(toasts()).toHaveLength(saved.length));
      expect(fakes.gallery.saves.map((s) => s.source)).toEqual(saved);
      expect(toasts()).toEqual(saved.map(() => '保存成功'));
    },
  );

  it('asks for storage once before the batch, then saves one picture at a time', async () => {
    const { fakes } = await openSheet({ ...item, pictures: [A, B, 'https://img.example/c.jpg'] });
    const events: string[] = [];
    const ask = fakes.permissions.request.bind(fakes.permissions);
    fakes.permissions.request = (kind) => {
      events.push(`ask ${kind}`);
      return ask(kind);
    };
    let running = 0;
    let open = () => undefined as void;
    const gate = new Promise<void>((r) => (open = r));
    const save = fakes.gallery.save.bind(fakes.gallery);
    fakes.gallery.save = async (source, fileName) => {
      events.push(`save ${running === 0 ? 'alone' : 'beside another'}`);
      running += 1;
      await gate;
      running -= 1;
      return save(source, fileName);
    };
    await click('批量存图');
    // A second tap while the batch runs starts no other.
    expect(screen.getByRole('button', { name: '批量存图' })).toHaveAttribute('aria-busy', 'true');
    await click('批量存图');
    open();
    await waitFor(() => expect(toasts()).toHaveLength(3));
    expect(events).toEqual(['ask photos', 'save alone', 'save alone', 'save alone']);
    expect(toasts()).toEqual(['保存成功', '保存成功', '保存成功']);
  });

  it('reports a picture the gallery could not save as failed, never as saved', async () => {
    const { fakes } = await openSheet(item);
    fakes.gallery.saveOutcome = false;
    await click('批量存图');
    await waitFor(() => expect(toasts()).toEqual(['保存失败', '保存失败']));
  });

  it('takes a picture out of the batch by its mark and puts it back', async () => {
    const { fakes } = await openSheet(item);
    await click('选择第1张图片');
    expect(screen.getByText('(已选择1张图片)')).toBeInTheDocument();
    await click('批量存图');
    await waitFor(() => expect(fakes.gallery.saves.map((s) => s.source)).toEqual([B]));
    await click('选择第1张图片');
    expect(screen.getByText('(已选择2张图片)')).toBeInTheDocument();
  });

  it.each([
    ['first', '选择第1张图片', [B]],
    ['repeated', '选择第3张图片', [A, B]],
  ])(
    'with a picture twice, unmarking its %s place lowers the count and saves %j',
    async (_n, mark, saved) => {
      const { fakes } = await openSheet({ ...item, pictures: [A, B, A] });
      await click(mark);
      expect(screen.getByText('(已选择2张图片)')).toBeInTheDocument();
      await click('批量存图');
      await waitFor(() => expect(toasts()).toHaveLength(saved.length));
      expect(fakes.gallery.saves.map((s) => s.source)).toEqual(saved);
    },
  );

  it('copies exactly five lines ending in the link, and the bare link', async () => {
    const { fakes } = await openSheet(item);
    await click('复制文案');
    await click('复制链接');
    expect(fakes.clipboard.writes).toEqual([
      [
        '夏季冰丝阔腿裤',
        '【原价】￥59.90',
        '【券后价】￥39.90',
        '------------------------------',
        '【抢购地址】https://s.click.taobao.com/t?e=abc',
      ].join('\n'),
      'https://s.click.taobao.com/t?e=abc',
    ]);
    expect(toasts()).toEqual(['复制成功', '复制成功']);
  });

  it('shows and shares a pass-phrase in the link place but copies the link', async () => {
    const tpwd = '￥AbCd1234￥ 夏季冰丝阔腿裤';
    const { fakes } = await openSheet({ ...item, longTpwd: tpwd });
    expect(screen.getByTestId('share-text').lastChild?.textContent).toBe(`【抢购地址】${tpwd}`);
    expect(screen.getByTestId('share-link').textContent).toBe(tpwd);
    await click('复制文案');
    await click('复制链接');
    expect(fakes.clipboard.writes.every((t) => t.endsWith(item.url!))).toBe(true);
    await click('微信好友');
    expect(sdk.wechat.callsOf('shareWebPage')[0]).toMatchObject({
      url: tpwd,
      title: item.title,
      description: '【券后价】￥39.90',
      thumbnail: { url: A },
    });
  });

  it.each([
    ['the copy text without a title', { ...item, title: undefined }, '复制文案'],
    ['the link without one', { ...item, url: undefined }, '复制链接'],
  ])('refuses to copy %s', async (_n, props, button) => {
    const { fakes } = await openSheet(props);
    await click(button);
    expect(fakes.clipboard.writes).toEqual([]);
    expect(toasts()).toEqual(['复制失败']);
  });

  it('says so when the clipboard refuses the text', async () => {
    const { fakes } = await openSheet(item);
    fakes.clipboard.failWrites = true;
    await click('复制链接');
    expect(toasts()).toEqual(['复制失败']);
  });

  it('previews the quick link with the lead picture', async () => {
    await openSheet(item);
    await userEvent.click(screen.getByRole('tab', { name: '快速链接' }));
    const preview = screen.getByTestId('share-preview');
    expect(within(preview).getByText('夏季冰丝阔腿裤')).toBeInTheDocument();
    expect(within(preview).getByText('【券后价】￥39.90')).toBeInTheDocument();
    expect(within(preview).getByText('岚果')).toBeInTheDocument();
    expect(preview.querySelector('img')?.getAttribute('src')).toBe(A);
  });

  it('opens without pictures: no picture list, no preview picture, nothing to save', async () => {
    const { fakes } = await openSheet({ ...item, pictures: [] });
    expect(screen.getByText('(已选择0张图片)')).toBeInTheDocument();
    expect(screen.queryByTestId('share-pictures')).toBeNull();
    await click('批量存图');
    expect(fakes.gallery.saves).toEqual([]);
    await click('微信好友');
    expect(sdk.wechat.callsOf('shareWebPage')[0]).not.toHaveProperty('thumbnail.url');
    await userEvent.click(screen.getByRole('tab', { name: '快速链接' }));
    expect(screen.getByTestId('share-preview').querySelector('img')).toBeNull();
  });

  it('opens from the named route with no values at all', async () => {
    renderPage(() => createElement(pages.SharePage));
    expect(await screen.findByRole('tab', { name: '分享商品' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(screen.getByText('(已选择0张图片)')).toBeInTheDocument();
  });
});
