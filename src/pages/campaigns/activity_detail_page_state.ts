// The campaign hub's state: the user's own links of one campaign, its share text and the
// red-packet counters, loaded for a signed-in user whenever a network is reported.

import { useCallback, useRef, useState } from 'react';
import { AlibcBridge } from '../../bridges/alibc';
import { settings } from '../../config/settings';
import { ignore } from '../../lib/detach';
import { str } from '../../models/json';
import { loadPicture, savePicture } from '../../platform/gallery';
import { openMiniProgram } from '../../sdk/wechat';
import {
  campaignLinkCalls,
  getRedpacketData,
  runCampaignLinkCall,
  type CampaignLinkFields,
} from '../../service/campaign_links';
import type { ActivityRecord } from '../../service/campaigns';
import { copyWithToast } from '../../service/copy_text';
import { loginGate } from '../../service/login_gate';
import { useLoginChanges, useLoginRecord, useNetworkGate } from '../../service/login_record';
import { PartnerLinkOpener } from '../../service/partner_link';
import { useTaobaoBindingGate } from '../../service/taobao_binding_gate';
import { useNavigator } from '../../toolkit/navigator';
import { showToast } from '../../toolkit/toast';
import { useBusyAction } from '../../toolkit/use_busy';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import { commonWebPageRoute } from '../../service/common_web_page_route';

export const NO_SHARE_TEXT = '暂无可复制的文案';
export const CAMPAIGN_LINK_PENDING = '活动链接获取中，请稍后再试';
export const POSTER_SAVED = '保存成功';
export const POSTER_SAVE_FAILED = '保存失败';

/** The copy button's label: the Taobao pass-phrase for "淘宝" only. */
export function copyLabel(platformName: unknown): string {
  return platformName === '淘宝' ? '复制淘口令' : '复制文案';
}

/** The poster's file name: the picture's own name, or one made from the campaign id. */
function posterName(activity: ActivityRecord, url: string): string {
  const last = url.split(/[?#]/)[0]?.split('/').pop() ?? '';
  return last.includes('.') ? last : `activity_${str(activity.activityId) ?? 'poster'}.png`;
}

function usable(v: string | undefined): v is string {
  return typeof v === 'string' && v.trim() !== '';
}

export function useActivityDetailPageState(activity: ActivityRecord) {
  const nav = useNavigator();
  const alive = useMounted();
  const login = useLoginRecord(false);
  const { getUserInfo: readRecord, latest } = login;
  const gate = useTaobaoBindingGate({ record: login.record, options: login.options });
  const [fields, setFields] = useState<CampaignLinkFields>({});
  // Read by the taps, which may come before the render that draws an answer.
  const current = useRef<CampaignLinkFields>({});
  // Each load has its number: an answer of an earlier load is dropped.
  const loadId = useRef(0);
  const platformName = str(activity.platformName) ?? '';

  const getUserInfo = useCallback(async () => {
    const id = ++loadId.current;
    const record = await readRecord();
    if (!alive.current || id !== loadId.current) return;
    // A reload starts from the initial fields and takes only its own answers; signed out, no
    // links are left (a logout elsewhere takes the user's links with it).
    current.current = {};
    setFields({});
    if (record === null) return;
    const apply = (next: CampaignLinkFields) => {
      if (!alive.current || id !== loadId.current) return;
      current.current = { ...current.current, ...next };
      setFields(current.current);
    };
    const { options } = latest.current;
    for (const call of campaignLinkCalls(activity.platformName)) {
      runCampaignLinkCall(call, activity, options, apply).catch(ignore);
    }
    getRedpacketData(options).then((f) => f && apply(f), ignore);
  }, [activity, alive, latest, readRecord]);

  const getPage = useCallback(() => getUserInfo(), [getUserInfo]);
  // The links are the user's own: a login or logout on another page asks for them again.
  const { ownHub } = useLoginChanges(getUserInfo);
  const gateState = useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  const openWeb = (link: string) =>
    void nav.push(commonWebPageRoute({ title: '', autoLoginUrl: link }, 'common_web_page'));

  const needLink = (): string | null => {
    const link = current.current.link;
    if (usable(link)) return link;
    showToast(CAMPAIGN_LINK_PENDING);
    return null;
  };

  const openCampaign = async () => {
    const { deepLink, miniProgramId, miniProgramPath } = current.current;
    switch (platformName) {
      case '淘宝':
      case '飞猪':
        gate.passFormB(() => {
          const link = needLink();
          if (link) AlibcBridge.openByUrl(link).catch(ignore);
        });
        return;
      case '京东': {
        const link = needLink();
        if (link) await PartnerLinkOpener.jd(nav, link, '京东省钱');
        return;
      }
      case '拼多多':
      case '苏宁':
      case '岚果': {
        const link = needLink();
        if (link) openWeb(link);
        return;
      }
      case '抖音':
      case '唯品会': {
        const link = current.current.link;
        if (!usable(deepLink) && !usable(link)) {
          showToast(CAMPAIGN_LINK_PENDING);
          return;
        }
        await PartnerLinkOpener.vipshop(nav, { app: deepLink, web: link }, '', {
          webWithoutApp: true,
        });
        return;
      }
      case '聚推客': {
        if (usable(miniProgramId) && usable(miniProgramPath)) {
          const opened = await openMiniProgram({
            username: miniProgramId,
            path: miniProgramPath,
            miniProgramType: 'release',
          }).catch(() => false);
          if (opened) return;
        }
        const link = needLink();
        if (link) openWeb(link);
        return;
      }
      default:
        return;
    }
  };

  const enter = useBusyAction(async () => {
    await ownHub(() => loginGate(nav, openCampaign, () => getUserInfo()));
  });

  const copy = useBusyAction(async () => {
    const text = current.current.shareText;
    if (!usable(text)) {
      showToast(NO_SHARE_TEXT);
      return;
    }
    await copyWithToast(text);
  });

  const savePoster = useBusyAction(async () => {
    const url = str(activity.activityPic);
    const blob = url ? await loadPicture(url) : null;
    const saved =
      blob !== null && url !== null && (await savePicture(blob, posterName(activity, url)));
    showToast(saved ? POSTER_SAVED : POSTER_SAVE_FAILED);
  });

  return {
    activity,
    platformName,
    fields,
    network: gateState.network,
    showRedpacket: str(activity.activityId) === settings.redpacketActivityId,
    isSc: gate.isSc,
    getPage,
    enter,
    copy,
    savePoster,
  };
}

export type ActivityDetailPageState = ReturnType<typeof useActivityDetailPageState>;
