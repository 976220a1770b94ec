import { useMemo, useState, type ReactNode } from 'react';
import { savePicture } from '../../platform/gallery';
import { requestPermission } from '../../platform/permissions';
import { COPY_FAILED, copyWithToast } from '../../service/copy_text';
import type { JShareMessage } from '../../sdk/share';
import { MyCachedNetworkImage } from '../../service/image_service';
import { showModalBottomSheet } from '../../toolkit/dialog';
import { showToast } from '../../toolkit/toast';
import { useBusyAction } from '../../toolkit/use_busy';
import { ShareWidget } from '../../widgets/share_widget';
import styles from './share_page.module.css';

export interface SharePageProps {
  /** Picture addresses of the item; the first is its lead picture. */
  pictures?: readonly string[] | null;
  title?: string | null;
  /** The list price, formatted by the caller ("￥" and the amount). */
  price?: string | null;
  /** The price after the coupon, formatted by the caller. */
  finalPrice?: string | null;
  /** The user's share link for the item; this is what the copy buttons copy. */
  url?: string | null;
  /** A Taobao pass-phrase; shown and shared in the link's place, never copied. */
  longTpwd?: string | null;
  itemId?: string | number | null;
  popId?: string | number | null;
  platformName?: string | null;
}

/** The dimming under the sheet: black at 12 %. */
export const SHARE_SHEET_BARRIER = 'rgba(0, 0, 0, 0.12)';

/** Shows the share sheet as a modal bottom sheet over the current page. */
export function showSharePage(props: SharePageProps): Promise<unknown> {
  return showModalBottomSheet(() => <SharePage {...props} />, {
    barrierColor: SHARE_SHEET_BARRIER,
  });
}

const TABS = ['分享商品', '快速链接'] as const;
const DASHES = '-'.repeat(30);
/** The promotion text, line by line, ending in the given link. */
export function promotionLines(
  title: string,
  price: string,
  finalPrice: string,
  link: string,
): string[] {
  return [title, `【原价】${price}`, `【券后价】${finalPrice}`, DASHES, `【抢购地址】${link}`];
}

/**
 * The batch "批量存图" saves: each address at the place of its first occurrence, null at the
 * places of later occurrences.
 */
export function buildBatch(pictures: readonly string[]): (string | null)[] {
  const seen = new Set<string>();
  return pictures.map((p) => {
    if (seen.has(p)) return null;
    seen.add(p);
    return p;
  });
}

/**
 * The addresses to save, in order: the batch's entries whose mark is set. A later occurrence of an
 * address is an empty place of the batch, so its mark changes the count but saves nothing, and
 * taking a picture's first place out of the batch keeps it from being saved.
 */
export function picturesToSave(pictures: readonly string[], marked: readonly boolean[]): string[] {
  return buildBatch(pictures).filter((p, i): p is string => p !== null && marked[i] === true);
}

function fileNameFor(address: string, index: number): string {
  const path = address.split(/[?#]/)[0] ?? '';
  const ext = /\.(jpe?g|png|gif|webp|svg)$/i.exec(path)?.[1]?.toLowerCase() ?? 'jpg';
  return `languo_share_${Date.now()}_${index + 1}.${ext}`;
}

function useSharePageState(pictures: readonly string[]) {
  const [tab, setTab] = useState(0);
  // Every mark starts selected; a tap takes its picture out of the batch, a second puts it back.
  const [marked, setMarked] = useState<boolean[]>(() => pictures.map(() => true));
  const count = marked.filter(Boolean).length;
  const toggle = (i: number) => setMarked((m) => m.map((v, j) => (j === i ? !v : v)));
  return { tab, setTab, marked, count, toggle };
}

/** The goods share sheet: save pictures, copy the text or the link, preview, and share. */
export function SharePage({
  pictures: givenPictures,
  title,
  price,
  finalPrice,
  url,
  longTpwd,
  itemId,
  popId,
  platformName,
}: SharePageProps): ReactNode {
  const pictures = useMemo(() => [...(givenPictures ?? [])], [givenPictures]);
  const { tab, setTab, marked, count, toggle } = useSharePageState(pictures);
  const lead = pictures[0];
  // An empty pass-phrase is no pass-phrase.
  const shownLink = (longTpwd ? longTpwd : url) ?? '';
  const message = useMemo<JShareMessage>(
    () => ({
      title: title ?? undefined,
      text: finalPrice ?? undefined,
      url: shownLink,
      imagePath: lead,
      mediaType: 'link',
    }),
    [title, finalPrice, shownLink, lead],
  );

  // Storage is asked once, before the batch (Android shows one request at a time), then the
  // pictures are saved one after the other, each with its own toast.
  const saveBatch = useBusyAction(async () => {
    const batch = picturesToSave(pictures, marked);
    if (batch.length === 0) return;
    await requestPermission('photos').catch(() => 'denied');
    for (const [i, address] of batch.entries()) {
      const saved = await savePicture(address, fileNameFor(address, i)).catch(() => false);
      showToast(saved ? '保存成功' : '保存失败');
    }
  });

  const copy = async (text: string | null) => {
    if (text === null) showToast(COPY_FAILED);
    else await copyWithToast(text);
  };

  const copyText = () =>
    void copy(
      title == null || price == null || finalPrice == null || url == null
        ? null
        : promotionLines(title, price, finalPrice, url).join('\n'),
    );
  const copyLink = () => void copy(url ?? null);

  return (
    <div className={styles.sheet}>
      <div className={styles.tabBar} role="tablist">
        {TABS.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={tab === i ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
            onClick={() => setTab(i)}
          >
            {t}
          </button>
        ))}
      </div>
      <div className={styles.views}>
        {tab === 0 ? (
          <div className={styles.list} role="tabpanel" aria-label={TABS[0]}>
            <section className={styles.card}>
              <div className={styles.header}>
                <span className={styles.heading}>分享图片</span>
                <span className={styles.count}>{`(已选择${count}张图片)`}</span>
                <button
                  type="button"
                  className={styles.button}
                  aria-busy={saveBatch.busy || undefined}
                  onClick={() => void saveBatch.run()}
                >
                  批量存图
                </button>
              </div>
              {pictures.length > 0 && (
                <div className={styles.pictures} data-testid="share-pictures">
                  {pictures.map((p, i) => (
                    <div key={i} className={styles.picture}>
                      <MyCachedNetworkImage url={p} width={100} height={100} fit="cover" />
                      <button
                        type="button"
                        className={marked[i] ? `${styles.mark} ${styles.marked}` : styles.mark}
                        aria-label={`选择第${i + 1}张图片`}
                        aria-pressed={marked[i]}
                        onClick={() => toggle(i)}
                      >
                        {marked[i] ? '✓' : ''}
                      </button>
                    </div>
                  ))}
                </div>
              )}
            </section>
            <section className={styles.card}>
              <div className={styles.header}>
                <span className={styles.heading}>分享文案</span>
                <button type="button" className={styles.button} onClick={copyText}>
                  复制文案
                </button>
              </div>
              <div className={styles.text} data-testid="share-text">
                {promotionLines(title ?? '', price ?? '', finalPrice ?? '', shownLink).map(
                  (line, i) => (
                    <div key={i}>{line}</div>
                  ),
                )}
              </div>
            </section>
            <section className={styles.card}>
              <div className={styles.header}>
                <span className={styles.heading}>分享链接</span>
                <button type="button" className={styles.button} onClick={copyLink}>
                  复制链接
                </button>
              </div>
              <div className={styles.text} data-testid="share-link">
                {shownLink}
              </div>
            </section>
          </div>
        ) : (
          <div className={styles.quick} role="tabpanel" aria-label={TABS[1]}>
            <div className={styles.previewHeading}>效果预览</div>
            <div className={styles.preview} data-testid="share-preview">
              <div className={styles.previewTitle}>{title ?? ''}</div>
              <div className={styles.previewRow}>
                <span className={styles.previewPrice}>{`【券后价】${finalPrice ?? ''}`}</span>
                {lead !== undefined && (
                  <MyCachedNetworkImage url={lead} width={45} height={45} fit="cover" />
                )}
              </div>
              <div className={styles.previewBrand}>岚果</div>
            </div>
          </div>
        )}
      </div>
      <div className={styles.promote}>
        <div className={styles.promoteLabel}>推广到</div>
        <ShareWidget
          shareType="link"
          title={title ?? undefined}
          description={`【券后价】${finalPrice ?? ''}`}
          thumbnail={lead !== undefined ? { url: lead } : undefined}
          url={shownLink || undefined}
          message={message}
          type="goods"
          itemId={itemId ?? undefined}
          popId={popId ?? undefined}
          platformName={platformName ?? undefined}
        />
      </div>
    </div>
  );
}
