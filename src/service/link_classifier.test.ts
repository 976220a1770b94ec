/*
 * Pins how a text is sorted by marketplace and which value goes on with it. classify tries
 * Pinduoduo, JD, Vipshop and Suning in that order before the rest, so a text holding two domains
 * goes to the earlier one. The Taobao checks are separate questions asked about a text of the
 * rest. Most cases pass fixed domains in, which keeps them independent of the settings.
 */
import { describe, expect, it } from 'vitest';
import { LinkClassifier, vopGoodsId, type LinkDomains } from './link_classifier';

const domains: LinkDomains = {
  pddMobile: 'mobile.yangkeduo.com',
  pddMain: 'pinduoduo.com',
  jd: 'jd.com',
  vop: 'vip.com',
  suning: 'suning.com',
};

describe('LinkClassifier.classify', () => {
  // JD, Vipshop and Pinduoduo's mobile domain need a text that starts with lower-case "http", so a
  // leading blank, a label or a capital scheme sends it to the rest. Pinduoduo's main domain
  // counts without that.
  it.each([
    ['a Pinduoduo mobile link', 'https://mobile.yangkeduo.com/goods.html?goods_id=1', 'pdd'],
    ['the same link behind a blank', ' https://mobile.yangkeduo.com/goods.html?goods_id=1', 'rest'],
    ['Pinduoduo main domain without http', '快来拼 p.pinduoduo.com/abc', 'pdd'],
    ['JD and Vipshop domains at once', 'https://item.jd.com/1.html?from=m.vip.com', 'jd'],
    ['a JD link', 'https://item.m.jd.com/product/100012043978.html', 'jd'],
    ['a JD link behind a label', '【京东】https://item.m.jd.com/product/1.html', 'rest'],
    ['a capital scheme', 'HTTPS://item.jd.com/1.html', 'rest'],
    ['Suning domain without http', 'product.suning.com/1/2.html', 'rest'],
    ['the empty text', '', 'rest'],
    ['a plain sentence', '今天天气不错', 'rest'],
  ])('%s', (_, text, platform) => {
    expect(LinkClassifier.classify(text, domains).platform).toBe(platform);
  });

  it('hands on the whole text for Pinduoduo, JD and the rest, untrimmed', () => {
    expect(LinkClassifier.classify('https://jd.com/x ', domains).value).toBe('https://jd.com/x ');
    expect(LinkClassifier.classify(' 词 ', domains).value).toBe(' 词 ');
  });

  it('gives Suning the text from its first "http"', () => {
    // The first "http" is at index 5, so the slice drops the four characters and the blank before
    // it.
    expect(
      LinkClassifier.classify('好物推荐 https://product.suning.com/0070094634/1.html', domains),
    ).toEqual({ platform: 'suning', value: 'https://product.suning.com/0070094634/1.html' });
  });

  // Null comes about in three ways here: ".html" stands before "product", ".html" is absent (its
  // index -1 is below the start), or "product" is absent. The platform stays vop even then, so
  // callers must expect a null value.
  it.each([
    ['https://m.vip.com/product-1711547-6919826536215496.html', '6919826536215496'],
    ['https://m.vip.com/product-123-456.html', '456'],
    ['https://m.vip.com/product456.html', 'product456'],
    ['https://m.vip.com/detail.html?product-1', null],
    ['https://m.vip.com/product-1-2', null],
    ['https://m.vip.com/home', null],
  ])('cuts the Vipshop id of %s', (text, id) => {
    expect(LinkClassifier.classify(text, domains)).toEqual({ platform: 'vop', value: id });
    expect(vopGoodsId(text)).toBe(id);
  });

  it('reads the domains of the settings by default', () => {
    expect(LinkClassifier.classify('https://item.m.jd.com/product/1.html').platform).toBe('jd');
  });
});

describe('the Taobao tests of the rest', () => {
  it.each([
    ['a share text naming 淘宝', '【淘宝】https://m.tb.cn/h.gT7kQ2x?tk=Xy3dW2aBcQe', true],
    ['an item link', 'https://item.taobao.com/item.htm?id=652378163512', true],
    ['a Tmall link', 'https://detail.tmall.com/item.htm?id=1', true],
    ['a short link', 'https://m.tb.cn/h.gT7kQ2x', true],
    ['a pass-phrase alone', '￥Xy3dW2aBcQe￥/ 防晒衣女', false],
    ['a sentence', '夏天穿什么好', false],
  ])('%s is a Taobao text: %s', (_, text, want) => {
    expect(LinkClassifier.isTaobaoText(text)).toBe(want);
  });

  // Between the signs stand 6 to 20 letters or digits: the 11 of Xy3dW2aBcQe fit, the 2 of 12 do
  // not, and 39.9 has a dot and no closing sign. The pattern is not anchored, so the leading 8
  // does not matter.
  it.each([
    ['￥Xy3dW2aBcQe￥/ 防晒衣女', true],
    ['8$Xy3dW2aBcQe$ 防晒衣女', true],
    ['￥12￥ too short', false],
    ['价格￥39.9', false],
  ])('%j holds a pass-phrase: %s', (text, want) => {
    expect(LinkClassifier.hasTaobaoPassPhrase(text)).toBe(want);
  });
});
