/*
 * Runs the rights rule as tables: each kind of visitor is crossed with page and channel, and the
 * expected overlay and buy target are compared with what `gate`, `topicBuyStep` and
 * `moduleBuyStep` return. Push addresses are parsed back into route and query, so encoding is
 * checked along with routing. The later tests cover unusable offers and prices, the study order,
 * and the two functions of `rights-actions.ts` that read the store, using a fake API and stored
 * purchases. Those last tests share the global store, which is reset before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseAddress } from '@/platform/nav/address';
import { AppConstants } from '@/common/constants';
import { platform } from '@/platform';
import { appStore, initialAppState, store } from '@/store';
import { installFakeApi } from '@/test/fake-api';
import { getTopicSingleSaleInfo, topicBought } from '@/common/rights-actions';
import {
  buyLabel,
  gate,
  moduleBuyStep,
  moduleRights,
  modulePriceYuan,
  saleOffer,
  studiedBefore,
  topicBuyStep,
  topicRights,
  vipOpenRoute,
  type BuyStep,
} from '@/common/rights';

type Who = 'guest' | 'member' | 'vip' | 'svip' | 'topicBuyer' | 'moduleBuyer';
/**
 * Each visitor holds at most one right, so a passing row shows which fact opened the item. The
 * `svip` row keeps `isVip` false, so a topic stays closed to it while a module opens.
 */
const FACTS: Record<Who, { isLogin: boolean; isVip: boolean; sVip: string; topic: boolean; module: boolean }> = {
  guest: { isLogin: false, isVip: false, sVip: 'N', topic: false, module: false },
  member: { isLogin: true, isVip: false, sVip: 'N', topic: false, module: false },
  vip: { isLogin: true, isVip: true, sVip: 'N', topic: false, module: false },
  svip: { isLogin: true, isVip: false, sVip: 'Y', topic: false, module: false },
  topicBuyer: { isLogin: true, isVip: false, sVip: 'N', topic: true, module: false },
  moduleBuyer: { isLogin: true, isVip: false, sVip: 'N', topic: false, module: true },
};

/**
 * The characters `&`, `?`, `=` and `#` have meaning in an address, so a title passed on unencoded
 * would come back cut or split.
 */
const TITLE = '恐龙 & 化石?=#';
const offer = { topicId: 12, priceYuan: 9.9 };
/**
 * The module price is in fen and the offer's in yuan: 990 fen gives 9.9, the same `priceYuan` text
 * as the topic purchase.
 */
const mod = { id: 301, title: '专注力 & 训练', price: 990 };

/** A buy step as the route and the query the opened page reads (decoded by the page stack). */
function where(step: BuyStep): unknown {
  // Membership and inline steps carry no address, so they are compared as they are.
  if (step.kind !== 'push') return step;
  const a = parseAddress(step.url);
  return { route: a.route, query: a.query };
}

describe('the rights rule', () => {
  // who, page, channel → [member-only tap: overlay (and its sound) or open, buy button leads to]
  type Row = [Who, 'topic' | 'module', 'noChannel' | 'lianxiang', 'overlay' | 'open', unknown];
  const login = { route: 'pagesA/login/Login', query: {} };
  const vipOpen = { kind: 'vipOpen' };
  // Query values read back from an address are text, hence '12' and '9.9' for the numbers in
  // `offer`.
  const topicBuy = {
    route: 'pagesA/notai/SingleTopicBuy',
    query: { goodType: 'pad_video_topic_v2', topicId: '12', topicTitle: TITLE, priceYuan: '9.9' },
  };
  const topicLx = {
    route: 'pagesA/lianxiang/LianXiangPay',
    query: { goodId: '12', goodType: 'pad_video_topic_v2', memId: '7' },
  };
  const moduleBuy = {
    route: 'pagesA/notai/SingleTopicBuy',
    query: { goodType: 'pad_xkt_module', topicId: '301', topicTitle: mod.title, priceYuan: '9.9' },
  };
  const moduleLx = {
    route: 'pagesA/lianxiang/LianXiangPay',
    query: { goodId: '301', goodType: 'pad_xkt_module', memId: '7' },
  };
  const rows: Row[] = [];
  // Six visitors, two channels and two pages give 24 rows.
  for (const who of Object.keys(FACTS) as Who[]) {
    for (const channel of ['noChannel', 'lianxiang'] as const) {
      const f = FACTS[who];
      // Login comes before the channel: a guest is sent to the login page on both channels.
      const tBuy = !f.isLogin ? login : channel === 'lianxiang' ? topicLx : topicBuy;
      const mBuy = !f.isLogin ? login : channel === 'lianxiang' ? moduleLx : moduleBuy;
      rows.push([who, 'topic', channel, f.isVip || f.topic ? 'open' : 'overlay', tBuy]);
      rows.push([who, 'module', channel, f.sVip === 'Y' || f.module ? 'open' : 'overlay', mBuy]);
    }
  }
  it.each(rows)('%s on a %s page, channel %s: member-only tap %s', (who, page, channel, tap, buy) => {
    const f = FACTS[who];
    const rights =
      page === 'topic'
        ? topicRights({ isVip: f.isVip, bought: f.topic })
        : moduleRights({ sVip: f.sVip, bought: f.module });
    // `gate` answers "closed" where the table says "overlay". The flag is tried as text and as a
    // number because both forms must count as members only.
    expect(gate('1', rights) === 'open' ? 'open' : 'overlay').toBe(tap);
    expect(gate(1, rights) === 'open' ? 'open' : 'overlay').toBe(tap);
    // Free items open for everyone, the guest included.
    expect(gate('0', rights)).toBe('open');
    // The 7 reappears as `memId: '7'` in the expected pay page queries; a guest has the empty
    // text.
    const memId = f.isLogin ? 7 : '';
    const step =
      page === 'topic'
        ? topicBuyStep({ isLogin: f.isLogin, memId, saleInfo: offer, title: TITLE, channel })
        : moduleBuyStep({ isLogin: f.isLogin, memId, module: mod, channel });
    expect(where(step)).toEqual(buy);
  });

  // The rows fail at different steps of `saleOffer`: null is no record, `{}` and the second
  // price-only record have no id, and 'abc' becomes NaN and so no price.
  it.each([
    ['not answered yet', {}],
    ['not sold singly', null],
    ['no topicId', { priceYuan: 9.9 }],
    ['price missing', { topicId: 12 }],
    ['price not a number', { topicId: 12, priceYuan: 'abc' }],
    ['price NaN', { topicId: 12, priceYuan: NaN }],
  ])('an offer %s is no offer: "开通会员", and the buy button leads to the membership page', (_n, info) => {
    expect(saleOffer(info)).toBeNull();
    expect(buyLabel(saleOffer(info)?.priceYuan ?? null)).toBe('开通会员');
    for (const channel of ['noChannel', 'lianxiang']) {
      // The offer is tested before the channel, so even 'lianxiang' gives the membership step here
      // instead of its pay page.
      expect(topicBuyStep({ isLogin: true, memId: 7, saleInfo: info, title: 't', channel })).toEqual(vipOpen);
      expect(where(topicBuyStep({ isLogin: false, memId: '', saleInfo: info, title: 't', channel }))).toEqual(login);
    }
  });

  it('labels and prices', () => {
    expect(buyLabel(saleOffer({ topicId: '12', priceYuan: '19.9' })!.priceYuan)).toBe('￥19.9购买');
    expect(buyLabel(saleOffer(offer)!.priceYuan)).toBe('￥9.9购买');
    // Fen are divided by 100, so 1 gives 0.01; 0 gives null because a module without a positive
    // price is not sold singly.
    expect([990, 1000, 1, 0, 'x', null].map(modulePriceYuan)).toEqual([9.9, 10, 0.01, null, null, null]);
    expect(vipOpenRoute(true)).toBe('/pagesA/member/MemberVipOpen');
    expect(vipOpenRoute(false)).toBe('/pagesA/login/Login');
  });

  it('the unit map pays inline, except on the Lenovo channel; the introduction ignores the channel', () => {
    const base = { isLogin: true, memId: 7, saleInfo: offer, title: TITLE };
    expect(topicBuyStep({ ...base, channel: 'noChannel', inline: true })).toEqual({
      kind: 'inline',
      good: { goodType: 'pad_video_topic_v2', goodId: 12, payMoney: 9.9, goodDesc: TITLE },
    });
    // The channel test runs before the inline one in `topicBuyStep`; swapping them would open the
    // dialog on this channel.
    expect(where(topicBuyStep({ ...base, channel: 'lianxiang', inline: true }))).toEqual(topicLx);
    expect(where(topicBuyStep({ ...base, channel: 'lianxiang', ignoreChannel: true }))).toEqual(topicBuy);
  });

  // A module not sold by itself (its button reads "开通会员") leads to membership on every page and channel,
  // the Lenovo channel included.
  it.each([
    ['no id', { title: 'x', price: 990 }],
    ['no record', null],
    ['no price', { id: 308, title: 'x' }],
    ['a price of 0', { id: 308, title: 'x', price: 0 }],
    ['a price that is no number', { id: 308, title: 'x', price: 'abc' }],
  ])('a module with %s leads to the membership page, a guest to the login first', (_n, module) => {
    // With no id the price of 990 is still usable, and with id 308 only the price is at fault, so
    // either defect alone must lead to membership.
    for (const channel of ['noChannel', 'lianxiang']) {
      expect(moduleBuyStep({ isLogin: true, memId: 7, module, channel })).toEqual(vipOpen);
      expect(where(moduleBuyStep({ isLogin: false, memId: '', module, channel }))).toEqual(login);
    }
  });

  it('study in order: every video before the tapped one needs stars', () => {
    const units = [
      { videoList: [{ starNum: 3 }, { starNum: 1 }, { starNum: 2 }] },
      { videoList: [{ starNum: 1 }, { starNum: 0 }, { starNum: 0 }] },
    ];
    expect(studiedBefore(units, 0, 0)).toBe(true);
    // For unit 1, video 1 the check covers all of unit 0 and then video 0 with its 1 star. Moving
    // on to video 2 adds video 1, which has 0 stars, so the next result is false.
    expect(studiedBefore(units, 1, 1)).toBe(true);
    expect(studiedBefore(units, 1, 2)).toBe(false);
    const none = [{ videoList: [{ starNum: 0 }, { starNum: 0 }] }, { videoList: [{ starNum: 0 }] }];
    // Nothing precedes the very first video, so it is open even when no stars exist.
    expect(studiedBefore(none, 0, 0)).toBe(true);
    expect(studiedBefore(none, 0, 1)).toBe(false);
    expect(studiedBefore(none, 1, 0)).toBe(false);
  });
});

describe('the offer request and the purchase test', () => {
  // Logins committed by one test would otherwise carry over and change the getters the next one
  // reads.
  beforeEach(() => store.replaceState(initialAppState()));

  it('a VIP sends no offer request; others get the answer or the refusal', async () => {
    const api = installFakeApi({ '/pad/single/sale/info': { body: { code: 0, result: offer, desc: '' } } });
    appStore.commit('doLogin', { memInfo: { id: 1, memberStatus: '1' }, token: 't', weiXinInfo: null, sVip: 'N' });
    await expect(getTopicSingleSaleInfo(12)).resolves.toBeUndefined();
    // An undefined result alone could hide a request whose answer was dropped, so the call count
    // is checked too.
    expect(api.calls).toHaveLength(0);
    // Logging out ends the VIP state, so the same call now reaches the API and resolves with its
    // `result`.
    appStore.commit('doLogOut');
    await expect(getTopicSingleSaleInfo(12)).resolves.toEqual(offer);
    expect(api.last('/pad/single/sale/info')!.data).toEqual({ type: '1', topicId: 12 });
    // A code other than 0 rejects with the `desc` text itself, not with an Error object.
    api.answer('/pad/single/sale/info', { body: { code: 3, result: null, desc: '没有' } });
    await expect(getTopicSingleSaleInfo(12)).rejects.toBe('没有');
  });

  it("another member's stored purchase list unlocks nothing", () => {
    // The stored list names its owner, member 5. Topic 12 is in it, yet member 4 must get false;
    // only the login as member 5 makes the same list count.
    platform.storage.set(AppConstants.MEM_SINGLE_BUY_LIST, { memId: 5, list: [{ type: 1, topicId: 12 }] });
    appStore.commit('doLogin', { memInfo: { id: 4 }, token: 't', weiXinInfo: null, sVip: 'N' });
    expect(topicBought(12)).toBe(false);
    appStore.commit('doLogin', { memInfo: { id: 5 }, token: 't', weiXinInfo: null, sVip: 'N' });
    expect(topicBought(12)).toBe(true);
  });
});
