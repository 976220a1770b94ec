// The product-sets area: the user's product sets with their editor, the shop page and the
// WeChat id page.

import { createElement, useCallback, type ReactNode, type UIEvent } from 'react';
import { asArray, asRecord, str } from '../../models/json';
import { loginGate } from '../../service/login_gate';
import { useLoginRecord, useNetworkGate } from '../../service/login_record';
import { usePagedList } from '../../service/paged_list';
import { PRODUCT_SET_PAGE_SIZE, delProductSet, getMyProductSetList } from '../../api/product_sets';
import { pageRoute, useNavigator } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { useBusyAction } from '../../toolkit/use_busy';
import { u, Adapt } from '../../widgets/adapt';
import { EmptyWidget } from '../../widgets/empty_widget';
import { pages } from '../page_registry';
import styles from './productset.module.css';

type Rec = Record<string, unknown>;

export const NO_SETS = '你未添加商品合集，快去添加看看吧';

function useMyProductSetListPageState() {
  const nav = useNavigator();
  const login = useLoginRecord(false);
  const signedIn = login.isLoggedIn;
  const load = useCallback(
    async (pageNo: number): Promise<Rec[] | null> => {
      const answer = await getMyProductSetList(login.latest.current.options, pageNo);
      if (!answer.ok) return null;
      return asArray(answer.data)
        .map(asRecord)
        .filter((r): r is Rec => r !== null);
    },
    [login.latest],
  );
  const list = usePagedList<Rec>({
    load,
    // The list exists once a record was read; signed out there is nothing to ask.
    listKey: signedIn ? 'mine' : 'none',
    autoLoad: signedIn,
    pageSize: PRODUCT_SET_PAGE_SIZE,
  });
  const { reload } = list;

  const getUserInfo = login.getUserInfo;
  useNetworkGate(getUserInfo, { toastFontSize: Adapt.u(18) });

  const openSet = async (set: Rec) => {
    await nav.push(pageRoute(undefined, () => createElement(pages.ProductSetDetailPage, { set })));
    void reload();
  };

  const remove = async (set: Rec) => {
    await delProductSet(login.latest.current.options, set.setId);
    await reload();
  };

  const create = () =>
    loginGate(
      nav,
      async () => {
        await nav.pushNamed('/create_productset_page');
        void reload();
      },
      () => void getUserInfo(),
    );

  return { list, signedIn, openSet, remove, create };
}

/** "我的商品合集": the user's product sets, each opening its detail; a new one by "创建商品合集". */
export function MyProductSetListPage(): ReactNode {
  const s = useMyProductSetListPageState();
  const sets = s.signedIn ? s.list.items : [];
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 && s.list.hasMore) {
      void s.list.loadMore();
    }
  };
  return (
    <PageFrame title="我的商品合集" scroll={false}>
      <div className={styles.scroll} style={{ paddingBottom: 0 }} onScroll={onScroll}>
        {sets.length === 0 ? (
          <EmptyWidget message={NO_SETS} />
        ) : (
          <ul className={styles.entries} aria-label="我的商品合集">
            {sets.map((set) => (
              <SetCard key={String(set.setId)} set={set} state={s} />
            ))}
          </ul>
        )}
      </div>
      <button type="button" className={styles.createSet} onClick={() => void s.create()}>
        创建商品合集
      </button>
    </PageFrame>
  );
}

function SetCard({
  set,
  state,
}: {
  set: Rec;
  state: ReturnType<typeof useMyProductSetListPageState>;
}): ReactNode {
  const remove = useBusyAction(() => state.remove(set));
  const pictures = asArray(set.productSetDetailList).map((e) => str(asRecord(e)?.itemPicture));
  const name = str(set.name) ?? '';
  return (
    <li
      className={styles.setCard}
      style={{ height: u(250) }}
      aria-label={name}
      onClick={() => void state.openSet(set)}
    >
      <span className={styles.setName}>{name}</span>
      <span className={styles.setTime}>更新时间:{str(set.updateTime) ?? ''}</span>
      <div className={styles.pictureGrid}>
        {/* Plain pictures straight from the record's address. */}
        {pictures.map((p, i) => (p ? <img key={i} src={p} alt="" /> : <span key={i} />))}
      </div>
      <div className={styles.setBottom}>
        <span>{str(set.total) ?? '0'}件宝贝</span>
        <button
          type="button"
          className={styles.delete}
          disabled={remove.busy}
          onClick={(e) => {
            e.stopPropagation();
            void remove.run();
          }}
        >
          删除
        </button>
        <button type="button" className={styles.share} onClick={(e) => e.stopPropagation()}>
          分享
        </button>
      </div>
    </li>
  );
}
