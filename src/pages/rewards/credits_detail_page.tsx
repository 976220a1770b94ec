import { useCallback, useRef, type ReactNode } from 'react';
import { currentAuthOptions } from '../../service/login_record';
import { useSignedInList } from '../../service/signed_in_list';
import { Adapt } from '../../widgets/adapt';
import { PageFrame } from '../../toolkit/page_frame';
import { WindowedList } from '../../toolkit/windowed_list';
import { getCreditsDetails, RECORD_PAGE_SIZE } from '../../api/credits';
import { LedgerRow } from './ledger_row';
import styles from './credits_detail_page.module.css';

function useCreditsDetailPageState() {
  // Without a login record nothing is asked for and the list stays empty.
  const list = useSignedInList<Record<string, unknown>>(
    async (page) => getCreditsDetails(await currentAuthOptions(), page),
    RECORD_PAGE_SIZE,
    Adapt.u(18),
  );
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
