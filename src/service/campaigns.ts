// Campaigns: a screen's list (api/campaigns.ts) filed into that screen's slots by "position",
// and the route of the campaign hub.

import { createElement } from 'react';
import type { ActivityRecord } from '../api/campaigns';
import { asRecord } from '../models/json';
import { pageRoute, type Route } from '../toolkit/navigator';
import { pageSlot } from './page_slots';

export type { ActivityRecord };

/** Which slot list each "position" code fills. */
export type SlotTable<K extends string> = Readonly<Partial<Record<number, K>>>;

export type CampaignSlots<K extends string> = Record<K, ActivityRecord[]>;

/** The home tab's six slots. */
export const HOME_CAMPAIGN_SLOTS = {
  0: 'bannerActivities',
  1: 'gridActivities',
  2: 'sideActivities',
  3: 'popActivities',
  4: 'floatActivities',
  5: 'secondBannerActivities',
} as const satisfies SlotTable<string>;

/** The channel pages' three slots. */
export const CHANNEL_CAMPAIGN_SLOTS = {
  1: 'listCampaigns',
  2: 'bannerCampaigns',
  3: 'popupCampaigns',
} as const satisfies SlotTable<string>;

/** The page codes of "/activity/list": which screen asks. */
export const ACTIVITY_PAGE = {
  home: 1,
  taobao: 2,
  jd: 3,
  pdd: 4,
  vop: 5,
  douyin: 6,
  suning: 7,
  splash: 8,
  trip: 10,
  life: 11,
  calendar: 12,
  activityCentre: 13,
} as const;

/** A stand-in banner before the first answer: only a picture, so it leads to no partner link. */
export function placeholderCampaign(activityPic: string): ActivityRecord {
  return { activityPic };
}

/** Every slot of the table empty, but for the lists given (the placeholders). */
export function initialSlots<K extends string>(
  table: SlotTable<K>,
  initial: Partial<Record<K, ActivityRecord[]>> = {},
): CampaignSlots<K> {
  const slots = {} as CampaignSlots<K>;
  for (const name of Object.values(table) as K[]) slots[name] = [...(initial[name] ?? [])];
  return slots;
}

/**
 * Files an answer's campaigns into new lists, in answer order, by their "position": a number
 * the table names. Any other position (none, text, a code the screen does not show) is dropped,
 * and so is an entry that is not a JSON object.
 */
export function sortIntoSlots<K extends string>(
  data: readonly unknown[],
  table: SlotTable<K>,
): CampaignSlots<K> {
  const slots = initialSlots(table);
  for (const entry of data) {
    const record = asRecord(entry);
    const position = record?.position;
    if (record === null || typeof position !== 'number' || !Number.isInteger(position)) continue;
    const name = Object.hasOwn(table, position) ? table[position] : undefined;
    if (name !== undefined) slots[name].push(record);
  }
  return slots;
}

/** The campaign hub for one campaign, on the route named "activitydetail_page". */
export function activityDetailRoute(activity: ActivityRecord): Route {
  return pageRoute('activitydetail_page', () =>
    createElement(pageSlot('ActivityDetailPage'), { activity }),
  );
}
