import { describe, expect, it } from 'vitest';
import { cityAt } from '../../shared/city_centres';
import { FALLBACK_LOCATION, placeName, positionOf, sameRegion } from './life_location';

describe('placeName', () => {
  it.each([
    ['西湖文化广场,武林广场,杭州大厦', '西湖文化广场'],
    ['杭州市', '杭州市'],
    ['', ''],
    [',后面', ''],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (poiList, name) => {
    expect(placeName(poiList)).toBe(name);
  });
});

describe('sameRegion', () => {
  it.each([
    ['浙江', '浙江省', true],
    ['杭州', '杭州市', true],
    ['上海', '上海市', true],
    ['北京', '北京市', true],
    ['广西', '广西壮族自治区', true],
    ['宁夏', '宁夏回族自治区', true],
    ['新疆', '新疆维吾尔自治区', true],
    ['香港', '香港特别行政区', true],
    ['浙江省', '浙江省', true],
    ['浙江', '江苏省', false],
    ['', '省', false],
    ['市', '市', false],
    ['浙江', undefined, false],
  ])('%j and %j: %s', (listed, geocoded, same) => {
    expect(sameRegion(listed, geocoded)).toBe(same);
  });
});

describe('positionOf', () => {
  it('takes the fix, else the fallback point', () => {
    expect(positionOf({ latitude: 30.1, longitude: 120.2 })).toEqual({
      latitude: 30.1,
      longitude: 120.2,
    });
    expect(positionOf(null)).toBe(FALLBACK_LOCATION);
    expect(positionOf({ latitude: Number.NaN, longitude: 1 })).toBe(FALLBACK_LOCATION);
  });
});

describe('cityAt', () => {
  it.each([
    ['the West Lake', 30.2592, 120.1448, { adCode: '330100', province: '浙江省', city: '杭州市' }],
    ['the Bund', 31.24, 121.49, { adCode: '310100', province: '上海市', city: '上海市' }],
    ['Tiananmen', 39.9087, 116.3975, { adCode: '110100', province: '北京市', city: '北京市' }],
    ['Nanning', 22.82, 108.32, { adCode: '450100', province: '广西壮族自治区', city: '南宁市' }],
    ['the fallback point, 30 km out of Hangzhou', 30.338425, 120.391662, { adCode: '330100' }],
  ])('%s', (_name, lat, lng, expected) => {
    expect(cityAt(lat, lng)).toMatchObject(expected);
  });

  it.each([
    ['Lhasa, far from every centre', 29.65, 91.1],
    ['beyond 60 km of Hangzhou (Huzhou)', 30.89, 120.09],
    ['no number', Number.NaN, 120],
  ])('%s: none', (_name, lat, lng) => {
    expect(cityAt(lat, lng)).toBeNull();
  });
});
