// A page's links from the PartnerLinkApi: the link variant gives the web and app links, the share
// variant the share link. Each answer sets only its own roles; an answer of an earlier request (a
// later login asked again) or of a closed page is dropped, and a failed one changes nothing.

import { useCallback, useRef, useState } from 'react';
import { useMounted } from '../toolkit/use_mounted';
import type { RequestOptions } from './http_service';
import {
  getPartnerLink,
  partnerLinks,
  type PartnerLinkTarget,
  type PartnerLinks,
  type PartnerProgramme,
} from './partner_link';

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
