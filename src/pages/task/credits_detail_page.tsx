import { useCallback, useRef, useState, type ReactNode } from 'react';
import { currentAuthOptions, useLoginRecord, useNetworkGate } from '../../service/login_record';
import { usePagedList } from '../../service/paged_list';
import { PageFrame } from '../../toolkit/page_frame';
import { useMounted } from '../../toolkit/use_mounted';
import { WindowedList } from '../../toolkit/windowed_list';
import { Adapt } from '../../widgets/adapt';
import { getCreditsDetails, RECORD_PAGE_SIZE } from './credits_api';
import { LedgerRow } from './ledger_row';
import styles from './credits_detail_page.module.css';

function useCreditsDetailPageState() {
  const alive = useMounted();
  const { getUserInfo: readRecord } = useLoginRecord(false);
  const [signedIn, setSignedIn] = useState(false);
  // Moves on at every load: the ledger starts again from page 1.
  const [loads, setLoads] = useState(0);
  const list = usePagedList<Record<string, unknown>>({
    load: async (page) => getCreditsDetails(await currentAuthOptions(), page),
    listKey: String(loads),
    autoLoad: signedIn,
    pageSize: RECORD_PAGE_SIZE,
  });
  // Without a login record nothing is asked for and the list stays empty.
  const getPage = useCallback(async () => {
    if (!(await readRecord()) || !alive.current) return;
    setSignedIn(true);
    setLoads((n) => n + 1);
  }, [readRecord, alive]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });
  return { items: list.items, loadMore: list.loadMore };
}

/** "金币明细": the coin ledger, 10 entries a page, more at the end of the list. */
export function CreditsDetailPage(): ReactNode {
  const { items, loadMore } = useCreditsDetailPageState();
  const scroller = useRef<HTMLDivElement>(null);
  const getScrollElement = useCallback(() => scroller.current, []);
  return (
    <PageFrame title="金币明细" scroll={false} background="#f5f5f5">
      <div className={styles.card} ref={scroller} data-scroller="true">
        <WindowedList
          items={items}
          columns={1}
          estimateRowHeight={58}
          getScrollElement={getScrollElement}
          loadMore={loadMore}
          itemKey={(_, i) => i}
          ariaLabel="金币明细"
          renderItem={(entry) => <LedgerRow entry={entry} where="page" />}
        />
      </div>
    </PageFrame>
  );
}
