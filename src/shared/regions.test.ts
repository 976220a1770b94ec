import { describe, expect, it } from 'vitest';
import { CITY_CENTRES } from './city_centres';
import { DEFAULT_REGION_CODE, findRegion, loadRegions, regionTree } from './regions';

describe('region data', () => {
  it('holds every province-level unit, each city with its districts, all six-digit codes', async () => {
    const regions = await loadRegions();
    expect(regions).toHaveLength(34);
    const codes = new Set<string>();
    for (const p of regions) {
      expect(p.code).toMatch(/^\d{2}0000$/);
      expect(p.children.length).toBeGreaterThan(0);
      for (const c of p.children) {
        expect(c.code).toMatch(/^\d{6}$/);
        expect(c.code.slice(0, 2)).toBe(p.code.slice(0, 2));
        // Every city offers a district to choose: the address editor asks for all three.
        expect(c.children.length).toBeGreaterThan(0);
        for (const a of c.children) expect(a.code.slice(0, 4)).toBe(c.code.slice(0, 4));
        for (const r of [c, ...c.children]) {
          expect(codes.has(r.code)).toBe(false);
          codes.add(r.code);
        }
      }
    }
    expect(await loadRegions()).toBe(regions);
  });

  it.each([
    [DEFAULT_REGION_CODE, '北京市', '北京市', null],
    ['330000', '浙江省', null, null],
    ['440305', '广东省', '深圳市', '南山区'],
    ['650100', '新疆维吾尔自治区', '乌鲁木齐市', null],
    ['130102', '河北省', '石家庄市', '长安区'],
    ['999999', null, null, null],
    ['', null, null, null],
  ])('finds %j', async (code, province, city, area) => {
    const path = findRegion(await loadRegions(), code);
    expect(path?.province.name ?? null).toBe(province);
    expect(path?.city?.name ?? null).toBe(city);
    expect(path?.area?.name ?? null).toBe(area);
  });

  it('puts a city under the province of its first two digits, a district under its first four', () => {
    const tree = regionTree({
      province_list: { 330000: '浙江省', 110000: '北京市' },
      city_list: { 330200: '宁波市', 330100: '杭州市', 110100: '北京市' },
      county_list: { 330106: '西湖区', 330203: '海曙区', 990101: '无主区' },
    });
    expect(
      tree.map((p) => [p.name, p.children.map((c) => [c.name, c.children.map((a) => a.name)])]),
    ).toEqual([
      ['北京市', [['北京市', []]]],
      [
        '浙江省',
        [
          ['杭州市', ['西湖区']],
          ['宁波市', ['海曙区']],
        ],
      ],
    ]);
  });

  it('names the city centres as the division table does', async () => {
    const regions = await loadRegions();
    for (const centre of CITY_CENTRES) {
      const path = findRegion(regions, centre.code);
      expect([path?.province.name, path?.city?.name]).toEqual([centre.province, centre.city]);
    }
  });
});
