import { describe, expect, it } from 'vitest';
import {
  backPressAllowsPop,
  parseLinkParams,
  runningLinkActions,
  startLinkActions,
  startLinkDebugLines,
  type LinkAction,
} from './index_page_links';

const push = (route: string): LinkAction => ({ type: 'push', route });
const activity = (activityId: string | null, toast: string | null = null): LinkAction => ({
  type: 'activity',
  activityId,
  toast,
});

describe('parseLinkParams', () => {
  it.each<[string, string, [string, string][]]>([
    ['no "?" has no parameters', 'languo://app/activity', []],
    [
      'plain pairs',
      'languo://app/x?a=1&b=2',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    ['stops at a second "?"', 'languo://app/x?a=1?b=2&c=3', [['a', '1']]],
    [
      'value ends at a second "="',
      'languo://app/x?a=1=2&b=3',
      [
        ['a', '1'],
        ['b', '3'],
      ],
    ],
    [
      'a piece without "=" has an empty value',
      'x?flag&a=1',
      [
        ['flag', ''],
        ['a', '1'],
      ],
    ],
    ['the first occurrence wins', 'languo://app/x?a=1&a=2', [['a', '1']]],
    [
      'values are not decoded',
      'x?q=%2Forder&s=a+b',
      [
        ['q', '%2Forder'],
        ['s', 'a+b'],
      ],
    ],
    ['"__proto__" is an ordinary name', 'x?__proto__=1', [['__proto__', '1']]],
  ])('%s', (_label, link, expected) => {
    expect([...parseLinkParams(link)]).toEqual(expected);
  });

  it('keeps the order of the names for the debug lines', () => {
    expect(startLinkDebugLines('languo://app/a?x=1&y=&x=3')).toEqual([
      '地址：languo://app/a?x=1&y=&x=3',
      '键值对:x:1',
      '键值对:y:',
    ]);
  });
});

describe('startLinkActions (the whole link text)', () => {
  it.each<[string, string, LinkAction[]]>([
    ['nothing matches', 'languo://app/home?x=1', []],
    ['food delivery', 'languo://app/waimai', [push('/waimai_page')]],
    ['orders', 'languo://app/order/list', [push('/myorder_page')]],
    ['coupons', 'languo://app/coupon', [push('/myredpacket_page')]],
    ['task centre', 'languo://app/usersign', [push('/credits_task_page')]],
    [
      'campaign with its id',
      'languo://app/activity?activityId=12',
      [activity('12', '活动id: true')],
    ],
    ['campaign without an id', 'languo://app/activity?x=1', [activity(null, '活动id: false')]],
    ['the id as it stands', 'x/activity?activityId=1%202', [activity('1%202', '活动id: true')]],
    ['"/order" in a query value matches', 'languo://app/home?to=/order', [push('/myorder_page')]],
    ['"/order" in the host part matches', 'https://m.example/order.html', [push('/myorder_page')]],
    [
      'every match acts, in table order',
      'languo://app/usersign/activity/coupon/order/waimai?activityId=7',
      [
        push('/waimai_page'),
        push('/myorder_page'),
        push('/myredpacket_page'),
        activity('7', '活动id: true'),
        push('/credits_task_page'),
      ],
    ],
  ])('%s', (_label, link, expected) => {
    expect(startLinkActions(link)).toEqual(expected);
  });
});

describe('runningLinkActions (the path only)', () => {
  it.each<[string, string, LinkAction[]]>([
    ['an empty event', '', []],
    ['not an address', 'just some text', []],
    ['campaign with its decoded id', 'languo://app/activity?activityId=1%202', [activity('1 2')]],
    ['campaign without an id', 'https://h.example/activity', [activity(null)]],
    ['"/order" in the query does not match', 'languo://app/home?to=/order', []],
    ['"/order" in the host does not match', 'https://order.example/home', []],
    ['a bare path', '/waimai?x=1', [push('/waimai_page')]],
    [
      '"/activity" and "/usersign" both act',
      'languo://app/activity/usersign?activityId=12',
      [activity('12'), push('/credits_task_page')],
    ],
  ])('%s', (_label, link, expected) => {
    expect(runningLinkActions(link)).toEqual(expected);
  });
});

describe('backPressAllowsPop', () => {
  it.each<[string, number | null, number, boolean]>([
    ['first press', null, 5000, false],
    ['1.0 s later', 4000, 5000, true],
    ['0.3 s later', 4700, 5000, true],
    ['1.1 s later', 3900, 5000, false],
  ])('%s', (_label, last, now, allowed) => {
    expect(backPressAllowsPop(last, now)).toBe(allowed);
  });
});
