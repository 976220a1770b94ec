// A page's links from the PartnerLinkApi: the link variant gives the web and app links, the share
// variant the share link. Each answer sets only its own roles; an answer of an earlier request (a
// later login asked again) or of a closed page is dropped, and a failed one changes nothing.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { showToast } from '../toolkit/toast';
import { useMounted } from '../toolkit/use_mounted';
import type { RequestOptions } from '../gateway/http_service';
import { partnerLinks, type PartnerProgramme, usable } from './partner_link';
import { getPartnerLink, type PartnerLinkTarget, type PartnerLinks } from '../api/promotion_links';

export interface PartnerLinksState {
  /** "web" and "app" from the link variant, "share" from the share variant; unset until they come. */
  links: PartnerLinks;
  /** Asks for the link variant. */
  getLink: (options: RequestOptions) => Promise<void>;
  /** Asks for the share variant. */
  getShareLink: (options: RequestOptions) => Promise<void>;
}

/** The links of `target` under programme `adsId`; `target` should keep its identity between renders. */
export function usePartnerLinks(
  adsId: PartnerProgramme,
  target: PartnerLinkTarget,
): PartnerLinksState {
  const alive = useMounted();
  const [links, setLinks] = useState<PartnerLinks>({});
  const runs = useRef({ link: 0, share: 0 });

  const ask = useCallback(
    async (share: boolean, options: RequestOptions) => {
      const variant = share ? 'share' : 'link';
      const run = ++runs.current[variant];
      const data = await getPartnerLink(adsId, target, share, options);
      if (!data || !alive.current || runs.current[variant] !== run) return;
      const got = partnerLinks(adsId, data);
      setLinks((was) =>
        share
          ? { ...was, share: got.share ?? null }
          : { ...was, web: got.web ?? null, app: got.app ?? null },
      );
    },
    [adsId, target, alive],
  );

  const getLink = useCallback((options: RequestOptions) => ask(false, options), [ask]);
  const getShareLink = useCallback((options: RequestOptions) => ask(true, options), [ask]);
  return { links, getLink, getShareLink };
}

/** The toast of a tap that finds no link yet. */
export const LINK_PENDING = '链接获取中，请稍后再试';

export interface LinkRequests {
  /**
   * A link action: `act` when `link` is usable; else the toast and `ask` for the link again with
   * the user's latest options, unless the request of `key` still runs (a second tap does
   * nothing more).
   */
  whenLinked: (
    key: string,
    link: string | null | undefined,
    ask: (options: RequestOptions) => Promise<unknown>,
    act: () => unknown,
  ) => unknown;
  /** Whether the link request of `key` runs (its button looks busy). */
  asking: (key: string) => boolean;
}

/** Link actions that ask again, with `options`, for a link that failed or has not come yet. */
export function useLinkRequests(options: RequestOptions): LinkRequests {
  const alive = useMounted();
  const latestOptions = useRef(options);
  useEffect(() => {
    latestOptions.current = options;
  });
  const running = useRef(new Set<string>());
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set());

  const whenLinked = useCallback<LinkRequests['whenLinked']>(
    (key, link, ask, act) => {
      if (usable(link)) return act();
      if (running.current.has(key)) return undefined;
      showToast(LINK_PENDING);
      running.current.add(key);
      setShown(new Set(running.current));
      return (async () => {
        try {
          await ask(latestOptions.current);
        } finally {
          running.current.delete(key);
          if (alive.current) setShown(new Set(running.current));
        }
      })();
    },
    [alive],
  );

  const asking = useCallback((key: string) => shown.has(key), [shown]);
  return useMemo(() => ({ whenLinked, asking }), [whenLinked, asking]);
}
