import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { regionText, type AddressRecord } from '../../models/address_record';
import { ADDRESS_PAGE_SIZE, loadAddressPage } from '../../api/account';
import type { RequestOptions } from '../../gateway/http_service';
import { authHeaders, useLoginRecord, useNetworkGate } from '../../service/login_record';
import { usePagedList, useScrollEndPaging } from '../../service/paged_list';
import { pageRoute, useNavigator } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { pages } from '../page_registry';
import { Adapt } from '../../widgets/adapt';
import styles from './my_address_page.module.css';

function useMyAddressPageState() {
  const nav = useNavigator();
  const { getUserInfo, options } = useLoginRecord(false);
  const optionsRef = useRef<RequestOptions>(options);
  useEffect(() => {
    optionsRef.current = options;
  }, [options]);

  const getAddressPage = useCallback(
    (pageNo: number) => loadAddressPage(pageNo, optionsRef.current),
    [],
  );

  const list = usePagedList<AddressRecord>({
    load: getAddressPage,
    listKey: 'addresses',
    autoLoad: false,
    pageSize: ADDRESS_PAGE_SIZE,
  });
  const { reload, loadMore } = list;

  const getPage = useCallback(async () => {
    const record = await getUserInfo();
    if (record === null) return;
    // The record just read, not the one of the last drawing.
    optionsRef.current = { headers: authHeaders(record) };
    await reload();
  }, [getUserInfo, reload]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  // The editor closes however it closes; the list comes back from page 1.
  const openEditor = useCallback(
    async (record?: AddressRecord) => {
      if (record) {
        await nav.push(pageRoute(undefined, () => <pages.AddAddressPage arguments={record} />));
      } else {
        await nav.pushNamed('/add_address_page');
      }
      await getPage();
    },
    [nav, getPage],
  );

  return { items: list.items, loadMore, openEditor };
}

/** "地址管理": the user's delivery addresses, page by page, and the way to the editor. */
export function MyAddressPage(): ReactNode {
  const { items, loadMore, openEditor } = useMyAddressPageState();
  const paging = useScrollEndPaging<HTMLDivElement>(loadMore, items);
  return (
    <PageFrame
      title="地址管理"
      scroll={false}
      background="#f5f5f5"
      actions={
        <button type="button" className={styles.add} onClick={() => void openEditor()}>
          新增
        </button>
      }
    >
      <div
        className={styles.list}
        data-testid="address-list"
        ref={paging.ref}
        onScroll={paging.onScroll}
      >
        {items.map((r, i) => (
          <AddressCard key={`${String(r.id)}-${i}`} record={r} onEdit={() => void openEditor(r)} />
        ))}
      </div>
    </PageFrame>
  );
}

function AddressCard({ record, onEdit }: { record: AddressRecord; onEdit: () => void }): ReactNode {
  return (
    <div className={styles.card} data-testid="address-card">
      <div className={styles.lines}>
        <div className={styles.region}>
          {regionText(record)}
          {record.isDefault && <span className={styles.badge}>默认</span>}
        </div>
        <div className={styles.detail}>{record.consigneeAddress}</div>
        <div className={styles.contact}>
          <span className={styles.name}>{record.consigneeName}</span>
          <span>{record.mobile}</span>
          <span className={styles.alias} data-testid="address-alias">
            {record.addressAlias ?? ''}
          </span>
        </div>
      </div>
      <button type="button" className={styles.edit} onClick={onEdit}>
        修改
      </button>
    </div>
  );
}
