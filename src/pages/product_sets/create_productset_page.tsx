import { useState, type ReactNode, type UIEvent } from 'react';
import { fixed2 } from '../../lib/format';
import type { GoodsDetail } from '../../models/goods_detail';
import { rebateText } from '../../service/goods_rebate';
import { rebateShare, type LoginRecord } from '../../service/login_record';
import { MyCachedNetworkImage } from '../../service/image_service';
import { ControlledInput, ControlledTextArea } from '../../toolkit/controlled_input';
import { showModalBottomSheet } from '../../toolkit/dialog';
import { useNavigator } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { useBusyAction } from '../../toolkit/use_busy';
import { u } from '../../widgets/adapt';
import { OfferChips } from '../../widgets/offer_chips';
import {
  useCreateProductSetPageState,
  type CreateProductSetPageState,
  type EntryRow,
} from './create_productset_page_state';
import styles from './productset.module.css';
import { TrashIcon } from '../../widgets/trash_icon';

/** The amount as its plain decimal text, without the binary error of a difference (14.9, not 14.899…). */
export function plainAmount(n: number): string {
  return String(Math.round(n * 100) / 100);
}

/** The coupon value of an entry that has one (not absent, not 0). */
export function entryCoupon(e: Pick<GoodsDetail, 'couponValue'>): number | null {
  return typeof e.couponValue === 'number' && e.couponValue !== 0 ? e.couponValue : null;
}

/** A picture address that is there ("itemPicture" may come as 0 or ""). */
export function entryPicture(e: Pick<GoodsDetail, 'itemPicture'>): string | null {
  const p = e.itemPicture as unknown;
  return typeof p === 'string' && p !== '' && p !== '0' ? p : null;
}

/** The coupon tag, the rebate tag and the price row of a product-set entry. */
export function EntryAmounts({ entry, record }: { entry: GoodsDetail; record: LoginRecord }) {
  const coupon = entryCoupon(entry);
  const price = entry.itemPrice ?? null;
  const commission = entry.commission ?? null;
  return (
    <>
      <OfferChips
        coupon={coupon === null ? null : `${fixed2(coupon)}元券`}
        rebate={rebateText(commission, rebateShare(record)) || null}
        style={{ fontSize: 12 }}
      />
      <div className={styles.priceRow}>
        <span className={styles.price}>
          {price === null ? '' : `￥${plainAmount(price - (coupon ?? 0))}`}
        </span>
        {coupon !== null && price !== null && (
          <span className={styles.before}>￥{plainAmount(price)}</span>
        )}
      </div>
    </>
  );
}

/** "创建商品合集" / "设置商品合集": collect goods by link or from the favourites, then save. */
export function CreateProductSetPage({ setId }: { setId?: unknown }): ReactNode {
  const s = useCreateProductSetPageState(setId);
  const saving = useBusyAction(async () => {
    if (!(await s.canSave())) return;
    if (s.editMode) {
      await s.save();
      return;
    }
    const created = await showModalBottomSheet<boolean>(() => <CreateSheet state={s} />);
    if (created) s.close();
  });
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) s.getMore();
  };
  return (
    <PageFrame title={s.title} scroll={false}>
      <div className={styles.scroll} onScroll={onScroll}>
        <div className={styles.header}>
          <div className={styles.labelRow}>
            <b>商品输入</b>
            <button type="button" className={styles.grey} onClick={() => s.setField('')}>
              清空
            </button>
          </div>
          <div className={styles.linkBox}>
            <ControlledTextArea
              aria-label="商品链接"
              placeholder="请输入商品的链接/口令"
              rows={6}
              value={s.field}
              onChange={(e) => s.setField(e.currentTarget.value)}
            />
            <button type="button" className={styles.add} onClick={s.onAdd}>
              添加
            </button>
          </div>
          <div className={styles.labelRow}>
            <b>商品列表</b>
            <button type="button" className={styles.grey} onClick={() => void s.clearAll()}>
              清空所有商品
            </button>
          </div>
          <button
            type="button"
            className={styles.outlined}
            onClick={() => void s.importFavourites()}
          >
            导入收藏夹商品
          </button>
        </div>
        {s.rows.length > 0 && (
          <ul className={styles.entries} aria-label="商品列表">
            {s.rows.map((row) => (
              <EntryCard key={row.key} row={row} state={s} />
            ))}
          </ul>
        )}
      </div>
      <button
        type="button"
        className={styles.save}
        aria-busy={saving.busy || undefined}
        disabled={saving.busy}
        onClick={() => void saving.run()}
      >
        {s.editMode ? '保存' : '立即创建'}
      </button>
    </PageFrame>
  );
}

function EntryCard({ row, state }: { row: EntryRow; state: CreateProductSetPageState }): ReactNode {
  const { entry } = row;
  const picture = entryPicture(entry);
  const trash = useBusyAction(() => state.remove(row.key));
  return (
    <li className={styles.card}>
      <div className={styles.cardTop}>
        {picture !== null && (
          <MyCachedNetworkImage url={picture} width={u(100)} height={u(100)} fit="cover" />
        )}
        <div className={styles.cardColumn} style={{ minHeight: u(120) }}>
          <span className={styles.cardTitle}>{entry.itemTitle}</span>
          <EntryAmounts entry={entry} record={state.share} />
        </div>
        <button
          type="button"
          className={styles.trash}
          aria-label="删除商品"
          disabled={trash.busy}
          onClick={() => void trash.run()}
        >
          <TrashIcon />
        </button>
      </div>
      <ControlledInput
        className={styles.recommend}
        style={{ height: u(30) }}
        aria-label="推荐理由"
        placeholder={entry.recommend ? `推荐理由:${entry.recommend}` : '推荐理由，可以不填'}
        value={row.recommend}
        onChange={(e) => state.setRecommend(row.key, e.currentTarget.value)}
      />
    </li>
  );
}

/** The create sheet: title and description, "取消" and "确定". */
function CreateSheet({ state }: { state: CreateProductSetPageState }): ReactNode {
  const nav = useNavigator();
  return (
    <SetTextSheet
      heading="创建商品合集"
      initial={state.sheet}
      onChange={state.sheet.keep}
      onConfirm={async (title, desc) => {
        if (await state.create(title, desc)) nav.pop(true);
      }}
      onCancel={() => nav.pop(false)}
    />
  );
}

/**
 * The sheet of a set's title and description (also the detail page's "编辑商品合集"). It is its
 * own route: it holds the texts itself and hands each change to the page, which keeps them.
 */
export function SetTextSheet({
  heading,
  initial,
  onChange,
  onConfirm,
  onCancel,
}: {
  heading: string;
  initial: { title: string; desc: string };
  onChange: (title: string, desc: string) => void;
  onConfirm: (title: string, desc: string) => Promise<void>;
  onCancel: () => void;
}): ReactNode {
  const [title, setTitle] = useState(initial.title);
  const [desc, setDesc] = useState(initial.desc);
  const confirm = useBusyAction(() => onConfirm(title, desc));
  return (
    <section className={styles.sheet} style={{ height: u(350) }} aria-label={heading}>
      <h2>{heading}</h2>
      <label>
        标题
        <ControlledInput
          placeholder="请输入商品合集标题"
          value={title}
          onChange={(e) => {
            setTitle(e.currentTarget.value);
            onChange(e.currentTarget.value, desc);
          }}
        />
      </label>
      <label>
        描述
        <ControlledInput
          placeholder="请输入商品合集描述"
          value={desc}
          onChange={(e) => {
            setDesc(e.currentTarget.value);
            onChange(title, e.currentTarget.value);
          }}
        />
      </label>
      <div className={styles.sheetButtons}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
        <button
          type="button"
          className={styles.confirm}
          aria-busy={confirm.busy || undefined}
          disabled={confirm.busy}
          onClick={() => void confirm.run()}
        >
          确定
        </button>
      </div>
    </section>
  );
}
