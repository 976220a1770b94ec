import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  useNavigator,
  useRoute,
  useRouteAware,
  useWillPop,
  type Navigator,
} from '../../toolkit/navigator';
import { showToast } from '../../toolkit/toast';
import { PageBoundary } from '../../toolkit/page_boundary';
import { activityDetailRoute } from '../../service/campaigns';
import { getActivityDetail as fetchActivityDetail } from '../../api/campaigns';
import { isCurrentTabShell, registerTabSetter } from '../../service/tab_shell';
import { getInitialLink, onLink } from '../../platform/deep_links';
import { takeResumeRecord } from '../../platform/app_reload';
import { isDevBuild } from '../../config/settings';
import { Adapt } from '../../widgets/adapt';
import { pages, resumedRoutes } from '../page_registry';
import {
  backPressAllowsPop,
  runningLinkActions,
  startLinkActions,
  startLinkDebugLines,
  type LinkAction,
} from './index_page_links';
import douyinIcon from '../../assets/icons/douyin_white.svg';
import redPacketIcon from '../../assets/icons/redpacket.svg';
import styles from './index_page.module.css';

export const EXIT_HINT = '再次返回退出岚果';
/** The task centre's tab: built anew, and loaded, each time it is shown. */
export const CREDITS_TAB = 2;

/** Whether the shell's tab around a page is the one shown; true outside a shell. */
export const TabShownContext = createContext(true);

/**
 * For a tab kept alive by the shell: runs `onShownAgain` each time its tab is shown again after
 * being left, and each time a page pushed over the shell closes while its tab is the one shown.
 * Not on the first showing, which the tab's own load covers.
 */
export function useShownAgain(onShownAgain: () => void): void {
  const shown = useContext(TabShownContext);
  const latest = useRef({ onShownAgain, shown });
  useEffect(() => {
    latest.current = { onShownAgain, shown };
  });
  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown && !wasShown.current) onShownAgain();
    wasShown.current = shown;
    // Only a change of the tab counts, not a new callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  useRouteAware({
    didPopNext: () => {
      if (latest.current.shown) latest.current.onShownAgain();
    },
  });
}

/**
 * For a tab page: whether it is the one on screen now, its tab the current one and no page
 * pushed over the shell (dialogs over it do not count).
 */
export function useShownNow(): () => boolean {
  const shown = useContext(TabShownContext);
  const route = useRoute();
  const latest = useRef(shown);
  useEffect(() => {
    latest.current = shown;
  });
  return useCallback(() => latest.current && route.isTopPage(), [route]);
}

export interface BarItem {
  label: string;
  icon: ReactNode;
}

export interface IndexPageState {
  currentIndex: number;
  /** The five tab pages, created once, in tab order. */
  tabPages: readonly ReactNode[];
  /**
   * The tabs shown at least once: a tab's page mounts when first current and is kept, except
   * the task centre's, which is there only while current.
   */
  mountedTabs: ReadonlySet<number>;
  items: readonly BarItem[];
  onTap: (index: number) => void;
  getActivityDetail: (activityId: string | null | undefined) => Promise<void>;
}

function debugLog(line: string): void {
  if (isDevBuild && import.meta.env.MODE !== 'test') console.debug(line);
}

function createTabPages(): ReactNode[] {
  // Each tab loads on its own, so a tab still loading (or failing to) leaves the shell and the
  // others drawn. A tab has no back arrow of its own, nor does its failure view.
  return [
    <pages.HomePage key="home" />,
    <pages.DouyinPage key="douyin" />,
    <pages.CreditsTaskPage key="credits" />,
    <pages.LifePage key="life" />,
    <pages.MemberPage key="member" />,
  ].map((page) => (
    <PageBoundary key={page.key} hideBack>
      {page}
    </PageBoundary>
  ));
}

function createBarItems(): BarItem[] {
  return [
    { label: '首页', icon: <HomeIcon /> },
    {
      label: '抖音',
      icon: <img className={styles.douyin} src={douyinIcon} alt="" draggable={false} />,
    },
    { label: '红包权益', icon: <PulsingRedPacket /> },
    { label: '本地生活', icon: <AddCircleIcon /> },
    { label: '我的', icon: <PersonIcon /> },
  ];
}

export function useIndexPageState(): IndexPageState {
  const nav = useNavigator();
  const { entry } = useRoute();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [tabPages] = useState(createTabPages);
  const [mountedTabs, setMountedTabs] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [items] = useState(createBarItems);
  const lastBackPress = useRef<number | null>(null);
  const navRef = useRef<Navigator>(nav);
  const alive = useRef(false);

  useEffect(() => {
    navRef.current = nav;
  });

  const getActivityDetail = useCallback(async (activityId: string | null | undefined) => {
    // The id comes from outside the app: the service encodes it into the query.
    const activity = await fetchActivityDetail(activityId);
    if (activity === null || !alive.current) return;
    void navRef.current.push(activityDetailRoute(activity));
  }, []);

  const run = useCallback(
    (actions: LinkAction[]) => {
      for (const action of actions) {
        if (action.type === 'push') {
          void navRef.current.pushNamed(action.route);
        } else {
          if (action.toast !== null) {
            showToast(action.toast, { duration: 'short', gravity: 'bottom' });
          }
          void getActivityDetail(action.activityId);
        }
      }
    },
    [getActivityDetail],
  );

  useEffect(() => {
    // A page whose code failed to load was reopened by a reload: it comes back over the shell,
    // with the pages that were under it.
    for (const route of resumedRoutes(takeResumeRecord())) void navRef.current.push(route);
  }, []);

  useEffect(() => {
    alive.current = true;
    let active = true;
    getInitialLink()
      .then((link) => {
        if (!active || !link) return;
        for (const line of startLinkDebugLines(link)) debugLog(line);
        run(startLinkActions(link));
      })
      .catch(() => undefined);
    const unsubscribe = onLink((link) => {
      // Only the shell nearest the top answers, so a link never opens its pages twice.
      if (!isCurrentTabShell(navRef.current.entries(), entry.id)) return;
      run(runningLinkActions(link));
    });
    return () => {
      active = false;
      alive.current = false;
      unsubscribe();
    };
  }, [run, entry.id]);

  useWillPop(() => {
    const now = Date.now();
    const allowed = backPressAllowsPop(lastBackPress.current, now);
    lastBackPress.current = now;
    if (!allowed) {
      showToast(EXIT_HINT, {
        gravity: 'bottom',
        fontSize: Adapt.u(20),
        color: '#000',
        background: '#fff',
      });
    }
    return allowed;
  });

  const onTap = useCallback((index: number) => setCurrentIndex(index), []);
  useEffect(() => registerTabSetter(entry.id, setCurrentIndex), [entry.id]);
  useEffect(() => {
    setMountedTabs((tabs) => (tabs.has(currentIndex) ? tabs : new Set(tabs).add(currentIndex)));
  }, [currentIndex]);

  return { currentIndex, tabPages, mountedTabs, items, onTap, getActivityDetail };
}

/**
 * The tab shell: five pages that cannot be swiped, over a fixed bottom bar. A tab's page is
 * created when the tab is first shown and kept alive (hidden and inert) from then on; the task
 * centre alone is disposed when its tab is left and created again when it is shown.
 */
export function IndexPage(): ReactNode {
  const { currentIndex, tabPages, mountedTabs, items, onTap } = useIndexPageState();
  return (
    <div className={styles.shell}>
      <div className={styles.pager}>
        {tabPages.map((page, index) => {
          const current = index === currentIndex;
          return (
            <div
              key={index}
              role="tabpanel"
              className={current ? styles.pane : `${styles.pane} ${styles.paneHidden}`}
              aria-hidden={!current}
              inert={!current}
              data-tab-index={index}
            >
              <TabShownContext.Provider value={current}>
                {current || (mountedTabs.has(index) && index !== CREDITS_TAB) ? page : null}
              </TabShownContext.Provider>
            </div>
          );
        })}
      </div>
      <nav className={styles.bar} role="tablist">
        {items.map((item, index) => {
          const selected = index === currentIndex;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? `${styles.item} ${styles.itemSelected}` : styles.item}
              onClick={() => onTap(index)}
            >
              <span className={styles.icon}>{item.icon}</span>
              <span className={styles.label}>{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}

function PulsingRedPacket(): ReactNode {
  return (
    <span className={styles.packetBox}>
      <img
        className={styles.packet}
        src={redPacketIcon}
        alt=""
        draggable={false}
        data-testid="red-packet"
      />
    </span>
  );
}

function HomeIcon(): ReactNode {
  return (
    <svg className={styles.glyph} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 3.2 2.8 11.4h2.7V20h5v-5.6h3V20h5v-8.6h2.7z" fill="currentColor" />
    </svg>
  );
}

function AddCircleIcon(): ReactNode {
  return (
    <svg className={styles.glyph} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fillRule="evenodd"
        d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1 5.5v3.5H7.5v2H11v3.5h2V13h3.5v-2H13V7.5z"
        fill="currentColor"
      />
    </svg>
  );
}

function PersonIcon(): ReactNode {
  return (
    <svg className={styles.glyph} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="8" r="4" fill="currentColor" />
      <path d="M4 20c0-3.3 3.6-6 8-6s8 2.7 8 6v.5H4z" fill="currentColor" />
    </svg>
  );
}
