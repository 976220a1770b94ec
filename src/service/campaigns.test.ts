import { describe, expect, it } from 'vitest';
import { buildQuery } from '../lib/url';
import {
  CHANNEL_CAMPAIGN_SLOTS,
  HOME_CAMPAIGN_SLOTS,
  initialSlots,
  placeholderCampaign,
  sortIntoSlots,
} from './campaigns';
import { activityListForm } from '../api/campaigns';

const at = (position: unknown, id: string) => ({
  activityId: id,
  activityPic: `${id}.png`,
  position,
});
const ids = (list: { activityId?: unknown }[]) => list.map((c) => c.activityId);

describe('sortIntoSlots', () => {
  it('files the home answer by position, in order, dropping unknown and textual positions', () => {
    const slots = sortIntoSlots(
      [
        at(0, 'a'),
        at(0, 'b'),
        at(3, 'p'),
        at(7, 'x'),
        at('1', 't'),
        at(null, 'n'),
        { activityId: 'none' },
        'junk',
        at(3, 'q'),
      ],
      HOME_CAMPAIGN_SLOTS,
    );
    expect(ids(slots.bannerActivities)).toEqual(['a', 'b']);
    expect(ids(slots.popActivities)).toEqual(['p', 'q']);
    for (const name of [
      'gridActivities',
      'sideActivities',
      'floatActivities',
      'secondBannerActivities',
    ] as const)
      expect(slots[name]).toEqual([]);
  });

  it.each([
    ['home', HOME_CAMPAIGN_SLOTS, 6],
    ['channel', CHANNEL_CAMPAIGN_SLOTS, 3],
  ] as const)(
    'an empty answer empties every %s slot, placeholders included',
    (_name, table, count) => {
      const slots = sortIntoSlots([], table);
      expect(Object.values(slots)).toHaveLength(count);
      expect(Object.values(slots).every((l) => l.length === 0)).toBe(true);
    },
  );

  it('files a channel answer into list, banner and pop-up; position 0 is not a channel slot', () => {
    const slots = sortIntoSlots(
      [at(1, 'l'), at(2, 'b1'), at(0, 'h'), at(2, 'b2'), at(3, 'p')],
      CHANNEL_CAMPAIGN_SLOTS,
    );
    expect(ids(slots.listCampaigns)).toEqual(['l']);
    expect(ids(slots.bannerCampaigns)).toEqual(['b1', 'b2']);
    expect(ids(slots.popupCampaigns)).toEqual(['p']);
  });

  it('hands each record on as received, not copied', () => {
    const record = { ...at(2, 'r'), platformName: '淘宝' };
    expect(sortIntoSlots([record], CHANNEL_CAMPAIGN_SLOTS).bannerCampaigns[0]).toBe(record);
  });
});

describe('initialSlots', () => {
  it('starts with the placeholders given and every other slot empty', () => {
    const slots = initialSlots(HOME_CAMPAIGN_SLOTS, {
      bannerActivities: [placeholderCampaign('banner.png')],
      sideActivities: [placeholderCampaign('side.png')],
    });
    expect(slots.bannerActivities).toEqual([{ activityPic: 'banner.png' }]);
    expect(slots.sideActivities).toEqual([{ activityPic: 'side.png' }]);
    expect(slots.popActivities).toEqual([]);
  });
});

describe('activityListForm', () => {
  it.each([
    ['the home tab', 1, undefined, 'page=1&position'],
    [
      'the calendar',
      12,
      { activeDate: '2024-05-17 12:00:00.000Z' },
      'activeDate=2024-05-17%2012%3A00%3A00.000Z&page=12&position',
    ],
    [
      'the activity centre',
      13,
      { position: 2, activeDate: '2024-05-17 09:30:12.345' },
      'activeDate=2024-05-17%2009%3A30%3A12.345&page=13&position=2',
    ],
  ])('%s', (_, page, opts, query) => {
    expect(buildQuery(activityListForm(page, opts))).toBe(query);
  });
});
