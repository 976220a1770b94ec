/*
 * Checks the goods stores of six marketplaces, each seeded from a new store. A table maps every
 * market to a reader of its goods names, so one parameterised test can search them all although
 * the name fields differ. The other tests use single markets as samples for repeatable seeding,
 * unique ids and picture registration.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from '../store';
import { douyinStore } from './douyin';
import { jdStore } from './jd';
import { pddStore } from './pdd';
import { suningStore } from './suning';
import { taobaoStore } from './taobao';
import { vopStore } from './vop';

const titles: Record<string, (s: ReturnType<typeof createStore>) => string[]> = {
  淘宝: (s) => taobaoStore(s).goods.map((g) => g.title),
  京东: (s) => jdStore(s).goods.map((g) => g.skuName),
  拼多多: (s) => pddStore(s).goods.map((g) => g.goodsName),
  苏宁: (s) => suningStore(s).goods.map((g) => g.commodityName),
  唯品会: (s) => vopStore(s).goods.map((g) => g.goodsName),
  抖音: (s) => douyinStore(s).goods.map((g) => g.title),
};

describe('marketplace goods stores', () => {
  it.each(Object.keys(titles))('%s sells 连衣裙, 保温杯 and 蓝牙耳机', (market) => {
    const names = titles[market]?.(createStore()) ?? [];
    for (const word of ['连衣裙', '保温杯', '蓝牙耳机']) {
      expect(
        names.some((t) => t.includes(word)),
        word,
      ).toBe(true);
    }
  });

  it('generates the same goods for every store, one record per id', () => {
    // Two stores are needed: the lists then come from separate seedings, and equality shows that
    // the second does not depend on the first.
    const a = taobaoStore(createStore()).goods;
    const b = taobaoStore(createStore()).goods;
    expect(b).toEqual(a);
    expect(new Set(a.map((g) => g.goodsId)).size).toBe(a.length);
    expect(new Set(jdStore(createStore()).goods.map((g) => g.skuId)).size).toBe(
      jdStore(createStore()).goods.length,
    );
  });

  it('registers every goods picture in its store', () => {
    const store = createStore();
    const g = taobaoStore(store).goods[0];
    const name = /\/fixtures\/img\/(.+)\.svg$/.exec(g?.pictures[0] ?? '')?.[1] ?? '';
    expect(store.pictures.get(name)?.label).toBeTruthy();
  });
});
