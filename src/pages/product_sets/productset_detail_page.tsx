import { createElement, useCallback, useRef, useState, type ReactNode } from 'react';
import { GoodsDetail } from '../../models/goods_detail';
import { asArray, asRecord, str } from '../../models/json';
import { MyCachedNetworkImage } from '../../service/image_service';
import { loginGate } from '../../service/login_gate';
import { useLoginRecord, useNetworkGate, type LoginRecord } from '../../service/login_record';
import { getMyProductSetList, present, updateProductSet } from '../../api/product_sets';
import { showModalBottomSheet } from '../../toolkit/dialog';
import { pageRoute, useNavigator, type Navigator } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import { pages } from '../page_registry';
import { EntryAmounts, SetTextSheet, entryPicture } from './create_productset_page';
import styles from './productset.module.css';

type Rec = Record<string, unknown>;

/** The entries of a set record; a malformed one is left out. */
export function setEntries(set: Rec | null | undefined): GoodsDetail[] {
  return asArray(set?.productSetDetailList)
    .map((e) => GoodsDetail.fromJson(e))
    .filter((e): e is GoodsDetail => e !== null);
}

function useProductSetDetailPageState(handed: Rec | null) {
  const nav = useNavigator();
  const mounted = useMounted();
  const login = useLoginRecord(false);
  const setId = handed?.setId;
  const [shown, setShown] = useState<Rec | null>(null);
  const [goods, setGoods] = useState<GoodsDetail[]>([]);
  const shownRef = useRef<Rec | null>(null);
  const show = (set: Rec | null) => {
    shownRef.current = set;
    setShown(set);
  };

  const getMyProductSetList = useCallback(async () => {
    if (setId === undefined || setId === null) return;
    const answer = await getMyProductSetListCall(login.latest.current.options, setId);
    const set = asRecord(asArray(answer.data)[0]);
    if (!mounted.current || !answer.ok || set === null) return;
    show(set);
    setGoods(setEntries(set));
  }, [setId, login.latest, mounted]);

  const getUserInfo = useCallback(async () => {
    const record = await login.getUserInfo();
    if (record !== null && mounted.current) await getMyProductSetList();
  }, [login, mounted, getMyProductSetList]);

  const getPage = useCallback(async () => {
    // Without a set (the named route) there is nothing to show or ask.
    if (handed === null) return;
    show(handed);
    setGoods(setEntries(handed));
    await getUserInfo();
  }, [handed, getUserInfo]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  const gated = (action: () => unknown) => loginGate(nav, action, () => void getUserInfo());

  /** After a change the header waits for the backend's copy; the goods stay meanwhile. */
  const reload = () => {
    if (!mounted.current) return;
    show(null);
    void getMyProductSetList();
  };

  const editTexts = () =>
    gated(async () => {
      const saved = await showModalBottomSheet<boolean>(() => (
        <EditSheet
          // The sheet starts with the set's texts, so "确定" never wipes them.
          initial={{
            title: str(shownRef.current?.name ?? handed?.name) ?? '',
            desc: str(shownRef.current?.desc ?? handed?.desc) ?? '',
          }}
          save={(title, desc) => updateProductSet(login.latest.current.options, setId, title, desc)}
        />
      ));
      if (saved) reload();
    });

  const openEditor = (route: Parameters<Navigator['push']>[0] | string) =>
    gated(async () => {
      await (typeof route === 'string' ? nav.pushNamed(route) : nav.push(route));
      reload();
    });

  return {
    shown,
    goods,
    record: login.record,
    editTexts,
    editGoods: () =>
      openEditor(
        pageRoute('/create_productset_page', () =>
          createElement(pages.CreateProductSetPage, { setId }),
        ),
      ),
    shareNow: () => openEditor('/create_productset_page'),
  };
}

const getMyProductSetListCall = (
  options: Parameters<typeof getMyProductSetList>[0],
  setId: unknown,
) => getMyProductSetList(options, 1, setId);

function EditSheet({
  initial,
  save,
}: {
  initial: { title: string; desc: string };
  save: (title: string, desc: string) => ReturnType<typeof updateProductSet>;
}): ReactNode {
  const nav = useNavigator();
  return (
    <SetTextSheet
      heading="编辑商品合集"
      initial={initial}
      onChange={() => undefined}
      onConfirm={async (title, desc) => {
        if (present(await save(title, desc))) nav.pop(true);
      }}
      onCancel={() => nav.pop(false)}
    />
  );
}

/** One product set: its header with "文案编辑", its goods, "编辑商品" and "立即分享". */
export function ProductSetDetailPage({ set }: { set?: Rec | null }): ReactNode {
  const s = useProductSetDetailPageState(asRecord(set));
  return (
    <PageFrame hideAppBar scroll={false}>
      <div className={styles.scroll}>
        <header className={styles.detailHeader}>
          <span className={styles.detailName}>{str(s.shown?.name) ?? ''}</span>
          <span className={styles.detailDesc}>{str(s.shown?.desc) ?? ''}</span>
          <button type="button" className={styles.editText} onClick={() => void s.editTexts()}>
            文案编辑
          </button>
        </header>
        <ul className={`${styles.panel} ${styles.entries}`} aria-label="合集商品">
          {s.goods.map((entry, i) => (
            <GoodsCard key={`${entry.id ?? 'n'}-${i}`} entry={entry} record={s.record} />
          ))}
        </ul>
      </div>
      <div className={styles.bottomBar}>
        <div className={styles.bottomButtons}>
          <button type="button" className={styles.editGoods} onClick={() => void s.editGoods()}>
            编辑商品
          </button>
          <button type="button" className={styles.shareNow} onClick={() => void s.shareNow()}>
            立即分享
          </button>
        </div>
        <span className={styles.note}>*失效商品将自动从合集中清除</span>
      </div>
    </PageFrame>
  );
}

function GoodsCard({ entry, record }: { entry: GoodsDetail; record: LoginRecord }): ReactNode {
  const picture = entryPicture(entry);
  return (
    <li className={styles.card}>
      <div className={styles.cardTop}>
        {picture !== null && (
          <MyCachedNetworkImage url={picture} width={100} height={100} fit="cover" />
        )}
        <div className={styles.cardColumn} style={{ minHeight: 120 }}>
          <span className={styles.cardTitle}>{entry.itemTitle}</span>
          <EntryAmounts entry={entry} record={record} />
        </div>
      </div>
      {entry.recommend !== null && entry.recommend !== undefined && (
        <input
          className={styles.recommend}
          style={{ height: 30 }}
          readOnly
          aria-label="推荐理由"
          placeholder={`推荐理由:${entry.recommend}`}
        />
      )}
    </li>
  );
}
