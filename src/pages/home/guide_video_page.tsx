import { createElement, useCallback, useRef, useState, type ReactNode } from 'react';
import { loadGuideVideos } from '../../api/home';
import { str } from '../../models/json';
import { MyCachedNetworkImage } from '../../service/image_service';
import type { RequestOptions } from '../../gateway/http_service';
import { loginThenFreshShell } from '../../service/login_gate';
import { authHeaders, useLoginRecord, useNetworkGate } from '../../service/login_record';
import { PageFrame } from '../../toolkit/page_frame';
import { pageRoute, useNavigator, useRoute } from '../../toolkit/navigator';
import { useMounted } from '../../toolkit/use_mounted';
import { pages } from '../page_registry';
import styles from './guide_video_page.module.css';
import { Adapt } from '../../widgets/adapt';

/** One guide video of the list answer. */
export type GuideVideo = Record<string, unknown>;

function useGuideVideoPageState() {
  const nav = useNavigator();
  const { entry } = useRoute();
  const alive = useMounted();
  const { getUserInfo: readLogin } = useLoginRecord(false);
  const [data, setData] = useState<GuideVideo[]>([]);
  // Only the newest list request's answer is applied.
  const request = useRef(0);
  const hubOpen = useRef(false);

  const getVideoList = useCallback(
    async (options: RequestOptions) => {
      const id = ++request.current;
      const list = await loadGuideVideos(options);
      if (!alive.current || id !== request.current || list === null) return;
      setData(list);
    },
    [alive],
  );

  const getUserInfo = useCallback(async () => {
    const record = await readLogin();
    if (!alive.current) return;
    if (record) {
      await getVideoList({ headers: authHeaders(record) });
      return;
    }
    // Signed out: the login hub, then one new tab shell in place of everything, this page included.
    if (hubOpen.current) return;
    hubOpen.current = true;
    void loginThenFreshShell(nav, entry.id).finally(() => {
      hubOpen.current = false;
    });
  }, [alive, entry.id, getVideoList, nav, readLogin]);

  const gate = useNetworkGate(getUserInfo, { toastFontSize: Adapt.u(18) });

  const play = (video: GuideVideo) => {
    const videoUrl = str(video.videoUrl) ?? '';
    void nav.push(
      pageRoute(undefined, () => createElement(pages.GuideVideoPlayPage, { videoUrl })),
    );
  };

  return { ...gate, data, play };
}

/** The beginner guide videos ("新手入门"): one card per video; a tap plays it. */
export function GuideVideoPage(): ReactNode {
  const { data, play } = useGuideVideoPageState();
  return (
    <PageFrame title="新手入门">
      <ul className={styles.list} aria-label="新手入门视频">
        {data.map((video, index) => (
          <li key={`${index}:${str(video.videoUrl) ?? ''}`} className={styles.card}>
            <button type="button" className={styles.cardButton} onClick={() => play(video)}>
              <span className={styles.desc}>{str(video.videoDesc) ?? ''}</span>
              <MyCachedNetworkImage
                url={str(video.coverImgUrl)}
                fit="scale-down"
                width="100%"
                height="calc(var(--u) * 100)"
                alt={str(video.videoDesc) ?? ''}
              />
            </button>
          </li>
        ))}
      </ul>
    </PageFrame>
  );
}
