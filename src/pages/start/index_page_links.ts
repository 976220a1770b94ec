// Deep links into the tab shell: the link that started the app is tested on its whole text, a link
// that reaches the running app on its path only. The tests are independent and run in table order,
// so one link may open several pages, each above the one before.

/** What one matching test does. */
export type LinkAction =
  | { type: 'push'; route: string }
  | {
      type: 'activity';
      /** The campaign to open; null when the link names none. */
      activityId: string | null;
      /** The toast shown before the campaign loads (starting links only). */
      toast: string | null;
    };

/** The five tests in the order they run: the text a link must contain and the page it opens. */
export const LINK_TESTS: ReadonlyArray<{ contains: string; route: string | null }> = [
  { contains: '/waimai', route: '/waimai_page' },
  { contains: '/order', route: '/myorder_page' },
  { contains: '/coupon', route: '/myredpacket_page' },
  // The campaign hub is pushed directly, with the campaign loaded by its id.
  { contains: '/activity', route: null },
  { contains: '/usersign', route: '/credits_task_page' },
];

export const ACTIVITY_ID = 'activityId';

/**
 * The parameters of a starting link: the text after the first "?" up to a second "?", split at
 * "&"; a piece's name is the text before its first "=", its value the text after it up to a second
 * "=" (empty without "="). The first occurrence of a name wins; nothing is percent-decoded.
 */
export function parseLinkParams(link: string): Map<string, string> {
  const params = new Map<string, string>();
  const start = link.indexOf('?');
  if (start < 0) return params;
  const query = link.slice(start + 1).split('?')[0] ?? '';
  for (const piece of query.split('&')) {
    const [name = '', value = ''] = piece.split('=');
    if (!params.has(name)) params.set(name, value);
  }
  return params;
}

function matchLink(
  text: string,
  activityId: string | null,
  activityToast: string | null,
): LinkAction[] {
  const actions: LinkAction[] = [];
  for (const test of LINK_TESTS) {
    if (!text.includes(test.contains)) continue;
    actions.push(
      test.route === null
        ? { type: 'activity', activityId, toast: activityToast }
        : { type: 'push', route: test.route },
    );
  }
  return actions;
}

/** What the link that started the app opens: every test is made on the whole link text. */
export function startLinkActions(link: string): LinkAction[] {
  const params = parseLinkParams(link);
  return matchLink(
    link,
    params.get(ACTIVITY_ID) ?? null,
    `活动id: ${params.has(ACTIVITY_ID) ? 'true' : 'false'}`,
  );
}

/** The debug lines written for a starting link: the address, then one line per parameter. */
export function startLinkDebugLines(link: string): string[] {
  const lines = [`地址：${link}`];
  for (const [name, value] of parseLinkParams(link)) lines.push(`键值对:${name}:${value}`);
  return lines;
}

function parseAddress(link: string): URL | null {
  try {
    return new URL(link);
  } catch {
    // A link given as a bare path ("/activity?activityId=12").
    if (!link.startsWith('/')) return null;
    try {
      return new URL(link, 'http://link.invalid');
    } catch {
      return null;
    }
  }
}

/**
 * What a link reaching the running app opens: the tests are made on the address's path only (not
 * its host or query); the campaign id is the decoded query parameter, and no toast is shown.
 */
export function runningLinkActions(link: string): LinkAction[] {
  if (link === '') return [];
  const address = parseAddress(link);
  if (address === null) return [];
  return matchLink(address.pathname, address.searchParams.get(ACTIVITY_ID), null);
}

/** Milliseconds within which a second back press leaves the shell. */
export const DOUBLE_BACK_MS = 1000;

/** Whether a back press at `now` may pop the shell, given the time of the press before it. */
export function backPressAllowsPop(lastPress: number | null, now: number): boolean {
  return lastPress !== null && now - lastPress <= DOUBLE_BACK_MS;
}
