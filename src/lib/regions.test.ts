import { describe, expect, it } from 'vitest';
import { DEFAULT_REGION_CODE, REGIONS, findRegion } from './regions';

describe('region data', () => {
  it('holds every province-level unit, each with cities, all with six-digit codes', () => {
    expect(REGIONS).toHaveLength(34);
    const codes = new Set<string>();
    for (const p of REGIONS) {
      expect(p.code).toMatch(/^\d{2}0000$/);
      expect(p.children.length).toBeGreaterThan(0);
      for (const c of p.children) {
        expect(c.code).toMatch(/^\d{6}$/);
        expect(c.code.slice(0, 2)).toBe(p.code.slice(0, 2));
        for (const a of c.children) expect(a.code.slice(0, 4)).toBe(c.code.slice(0, 4));
        for (const r of [c, ...c.children]) {
          expect(codes.has(r.code)).toBe(false);
          codes.add(r.code);
        }
      }
    }
  });

  it.each([
    [DEFAULT_REGION_CODE, '北京市', '北京市', null],
    ['330000', '浙江省', null, null],
    ['440305', '广东省', '深圳市', '南山区'],
    ['650100', '新疆维吾尔自治区', '乌鲁木齐市', null],
  ])('finds %s', (code, province, city, area) => {
    const path = findRegion(code);
    expect(path?.province.name).toBe(province);
    expect(path?.city?.name ?? null).toBe(city);
    expect(path?.area?.name ?? null).toBe(area);
  });

  it('knows no unknown code', () => {
    expect(findRegion('999999')).toBeNull();
    expect(findRegion('')).toBeNull();
  });
});
