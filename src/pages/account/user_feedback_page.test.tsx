/*
 * Drives the feedback page as a user would: picking a type chip, typing, adding and removing
 * pictures, and submitting to a test backend. The checks look at the bodies and headers the
 * backend recorded and at what stays on screen. `open` signs in, pushes the page and prepares the
 * fake gallery, while `holdUploads` keeps upload answers back so that removing and submitting can
 * happen while uploads are running.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { Context } from 'hono';
import { TEST_USERS } from '../../../sample-backend/store';
import { memberArea } from '../../../sample-backend/routes/member';
import { makePickedImage } from '../../platform/gallery_fake';
import { openSignedIn } from '../../test/open_signed_in';
import { flush } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { pageRoute } from '../../toolkit/navigator';
import {
  FEEDBACK_SENT,
  FEEDBACK_TOO_SHORT,
  FEEDBACK_TYPES,
  UserFeedbackPage,
} from './user_feedback_page';

const backend = setupTestBackend();

async function open() {
  const opened = await openSignedIn(
    backend,
    pageRoute('/user_feedback_page', () => <UserFeedbackPage />),
    { base: '设置' },
  );
  // Set once for the whole test; each tap on the add tile then picks this same image.
  opened.page.fakes.gallery.nextPick = makePickedImage('/storage/DCIM/shot.png');
  return opened;
}

const input = () => screen.getByRole('textbox', { name: '反馈内容' });
const submit = () => screen.getByRole('button', { name: /提交/ });
/**
 * A query and not a get, because the tile disappears at four pictures and the tests check for
 * null.
 */
const addTile = () => screen.queryByRole('button', { name: '添加图片' });
const calls = (path: string) => backend.requests.filter((r) => r.path.endsWith(path));
/**
 * Undefined as long as no feedback was sent; otherwise the body of the first submission.
 */
const sentBody = () => calls('/feedback/add')[0]?.body as Record<string, unknown> | undefined;

/** Holds every upload answer until `release` is called, then answers with numbered pictures. */
function holdUploads() {
  // A promise runs its executor at once, so `release` is assigned before anything can call it; the
  // `!` tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let n = 0;
  backend.override('POST', '/api/user/feedback/upload.do', async (c: Context) => {
    // The name is taken before the wait, so numbers follow the order in which uploads arrive: the
    // first is held1.png, the second held2.png.
    const name = `held${++n}.png`;
    const address = `${backend.url}/fixtures/feedback/${name}`;
    await gate;
    // The override replaces the upload route, so it has to enter the picture in the store itself,
    // under the signed-in user's id.
    memberArea(backend.store).feedbackPictures.set(name, {
      userId: 10001,
      type: 'image/png',
      bytes: new Uint8Array(1),
    });
    return c.json({ status: 200, message: 'success', data: address });
  });
  return { release: () => release() };
}

describe('UserFeedbackPage', () => {
  it('sends the first type, the text and no pictures, then thanks and closes', async () => {
    const { user, closed } = await open();
    expect(input()).toHaveAttribute('placeholder', FEEDBACK_TYPES[0]!.typedesc);
    await user.type(input(), '首页加载很慢啊');
    await user.click(submit());
    await closed;
    expect(sentBody()).toEqual({
      feedbackType: 1,
      feedbackFile: [],
      feedbackContent: '首页加载很慢啊',
    });
    expect(calls('/feedback/add')[0]?.headers.access_token).toBe(TEST_USERS.user.token);
    expect(calls('/feedback/add')[0]?.headers.contenttype).toBeUndefined();
    expect(screen.getByRole('status')).toHaveTextContent(FEEDBACK_SENT);
  });

  it('highlights the chip tapped last and keeps the text', async () => {
    const { user } = await open();
    await user.type(input(), '一些文字');
    await user.click(screen.getByRole('button', { name: '提现问题' }));
    await user.click(screen.getByRole('button', { name: '功能异常' }));
    // Collects every pressed button, so a chip left highlighted from the first tap would fail the
    // comparison.
    const pressed = screen.getAllByRole('button', { pressed: true });
    expect(pressed.map((b) => b.textContent)).toEqual(['功能异常']);
    expect(input()).toHaveAttribute('placeholder', FEEDBACK_TYPES[0]!.typedesc);
    expect(input()).toHaveValue('一些文字');
  });

  it('keeps at most 400 characters and refuses under 5', async () => {
    const { user } = await open();
    // Sets all 401 characters in one input event, as a paste would, so the limit has to cut the
    // text and not merely block further keys.
    fireEvent.input(input(), { target: { value: '字'.repeat(401) } });
    expect(input()).toHaveValue('字'.repeat(400));
    expect(screen.getByText('400/400')).toBeInTheDocument();
    // Seven characters with the spaces but four without them, so it is refused only if the
    // surrounding spaces do not count towards the minimum of 5.
    fireEvent.input(input(), { target: { value: '  四个字啊 ' } });
    await user.click(submit());
    expect(screen.getByRole('status')).toHaveTextContent(FEEDBACK_TOO_SHORT);
    expect(calls('/feedback/add')).toHaveLength(0);
  });

  it('uploads each picture as picked, hides the add tile at four, and sends the own addresses', async () => {
    const { user, closed } = await open();
    // The tile is looked up anew for each tap; the fourth picture removes it, which is why the
    // loop ends there.
    for (let i = 0; i < 4; i++) await user.click(addTile()!);
    expect(screen.getAllByTestId('feedback-picture')).toHaveLength(4);
    expect(addTile()).toBeNull();
    await waitFor(() => expect(calls('/feedback/upload.do')).toHaveLength(4));
    const upload = calls('/feedback/upload.do')[0]!;
    expect(upload.headers.contenttype).toBe('multipart/form-data');
    expect(upload.headers.access_token).toBe(TEST_USERS.user.token);
    // Recorded requests do not mean processed answers; this lets the addresses reach the page
    // before a picture is removed.
    await flush();
    // Removes the second picture, so the body must carry the first, third and fourth uploads in
    // that order, and the tile returns because three are left.
    await user.click(screen.getAllByRole('button', { name: '删除图片' })[1]!);
    expect(addTile()).not.toBeNull();
    // Sent pictures leave the backend's unsent ones: their names are read before.
    const uploaded = [...memberArea(backend.store).feedbackPictures.keys()];
    await user.type(input(), '提现一直没到账');
    await user.click(submit());
    await closed;
    const files = sentBody()?.feedbackFile as string[];
    expect(files).toHaveLength(3);
    expect(files.map((f) => f.split('/').pop())).toEqual(
      [uploaded[0], uploaded[2], uploaded[3]].map(String),
    );
  });

  it('waits for running uploads, and a removed picture sends nothing even when its answer comes late', async () => {
    const held = holdUploads();
    const { user, closed } = await open();
    await user.click(addTile()!);
    await user.click(addTile()!);
    await waitFor(() => expect(calls('/feedback/upload.do')).toHaveLength(2));
    // Removes the first picture while its upload is still held, so its address arrives for a tile
    // that is gone.
    await user.click(screen.getAllByRole('button', { name: '删除图片' })[0]!);
    await user.type(input(), '页面打不开了');
    await user.click(submit());
    // The second tap comes while the first submission waits for the uploads; only one request may
    // result.
    await user.click(submit());
    expect(submit()).toBeDisabled();
    expect(calls('/feedback/add')).toHaveLength(0);
    // Both answers arrive now. The waiting submission goes on by itself, with held2.png as its
    // only picture.
    held.release();
    await closed;
    expect(calls('/feedback/add')).toHaveLength(1);
    expect(sentBody()?.feedbackFile).toEqual([`${backend.url}/fixtures/feedback/held2.png`]);
  });

  it('stays open with the text after a refused submit', async () => {
    backend.override('POST', '/api/user/feedback/add', {
      json: { status: 500, message: '提交太频繁', data: null },
    });
    const { user, page } = await open();
    await user.type(input(), '有个建议想说');
    await user.click(submit());
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('提交太频繁'));
    // The page is still on top of its base route, so the refusal did not close it; the text and an
    // enabled button allow another try.
    expect(page.routeNames()).toEqual(['test_page', '/user_feedback_page']);
    expect(input()).toHaveValue('有个建议想说');
    expect(submit()).toBeEnabled();
  });
});
