import { describe, expect, it } from 'vitest';
import { actDetailLinks, campaignLinkCalls, commonShareText } from './campaign_links';

describe('the campaign link rows', () => {
  it.each([
    ['淘宝', ['getActiityLink', 'getActiityShareLink']],
    ['飞猪', ['getActiityLink', 'getActiityShareLink']],
    ['京东', ['getGoodsLink', 'getGoodsShareLink']],
    ['拼多多', ['getRpPromUrl']],
    ['唯品会', ['getDetailLink', 'getShareDetailLink']],
    ['苏宁', ['getSuningDetailLink', 'getSuningShareDetailLink']],
    ['聚推客', ['getActDetail']],
    ['抖音', ['getDouyinActiityLink', 'getDouyinActiityShareLink']],
    ['岚果', ['getMirraActivityDetail']],
    ['美团', []],
    [undefined, []],
  ])('%s calls %j', (name, calls) => {
    expect(campaignLinkCalls(name)).toEqual(calls);
  });

  it('writes the common share text only with a name and a description', () => {
    const record = { activityName: '京东家电节', description: '满3000减300' };
    expect(commonShareText(record, 'https://u.jd.com/x')).toBe(
      '京东家电节 满3000减300 活动地址: https://u.jd.com/x',
    );
    expect(commonShareText({ activityName: 'N' }, 'L')).toBeNull();
    expect(commonShareText({ description: 'D' }, 'L')).toBeNull();
  });

  it.each([
    [{ longUrl: 'L', shortUrl: 'S', appId: 'a', wxMiniprogramPath: 'p' }, 'L', 'a', 'p'],
    [{ shortUrl: 'S' }, 'S', null, null],
    [{ longUrl: '', shortUrl: 'S' }, 'S', null, null],
  ])('takes the partner campaign answer %j', (data, link, id, path) => {
    expect(actDetailLinks(data)).toEqual({ link, miniProgramId: id, miniProgramPath: path });
  });
});
