/*
 * Tests the membership purchase page through its visible controls: product cards, voucher,
 * agreement tick and buy button. The open helper sets the login state, the product list and the
 * voucher before the page starts, and returns the fakes so that a test can change answers later.
 * The buy button's label carries the price to pay, so many tests read the selection and the
 * discount from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { setPlatform } from '@/platform';
import type { AudioPlayer } from '@/platform/types';
import { appStore, initialAppState, store } from '@/store';
import { installFakeApi, installFakeUi, settle } from '@/test/fake-api';
import { openTestPage } from '@/test/page-harness';
import MemberVipOpen from './MemberVipOpen.vue';
import type { VipProduct } from './vip-rules';

/**
 * The title is built from the id, so a card's label can be predicted: prod(2, 'SVIP', 30) becomes
 * "p2 30元". Products are not recommended unless the last argument says so.
 */
const prod = (id: number, vipLevel: string, currPrice: number, isRecommend = 0): VipProduct => ({
  id,
  vipLevel,
  currPrice,
  isRecommend,
  vipTitle: `p${id}`,
  remark: '',
  periodNum: 1,
  periodType: 'M',
});

let wrapper: VueWrapper | null = null;
beforeEach(() => store.replaceState(initialAppState()));
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/**
 * A silent player for the page, whose methods are spies and play nothing.
 */
function fakeAudio(): AudioPlayer {
  return {
    src: '',
    volume: 1,
    loop: false,
    autoplay: false,
    category: '',
    play: vi.fn(),
    pause: vi.fn(),
    stop: vi.fn(),
    destroy: vi.fn(),
  } as unknown as AudioPlayer;
}

/** The page, logged in (unless `guest`), with this product answer and voucher. */
async function open(products: unknown, voucher: unknown = null, guest = false) {
  let fakes!: {
    api: ReturnType<typeof installFakeApi>;
    ui: ReturnType<typeof installFakeUi>;
    navigateTo: ReturnType<typeof vi.fn>;
  };
  const { wrapper: w } = await openTestPage(MemberVipOpen, {
    route: 'pagesA/member/MemberVipOpen',
    global: { plugins: [store] },
    before: () => {
      // A guest skips this login and keeps the fresh store from beforeEach.
      if (!guest)
        appStore.commit('doLogin', { memInfo: { id: 4, memberStatus: '0' }, token: 't', weiXinInfo: null, sVip: 'N' });
      const api = installFakeApi({
        '/appProductVip/getList': { body: products },
        '/appUserVoucher/getValidVoucher': { body: { code: 0, result: voucher } },
      });
      const ui = installFakeUi();
      // Records page changes without performing them, so a test can prove that buying stayed on
      // this page.
      const navigateTo = vi.fn(async () => true);
      setPlatform({ nav: { navigateTo }, audio: { createAudio: fakeAudio } });
      fakes = { api, ui, navigateTo };
    },
  });
  wrapper = w;
  await settle();
  return { w, ...fakes };
}

const byLabel = (w: VueWrapper, label: string) => w.find(`[aria-label="${label}"]`);
const tap = async (w: VueWrapper, label: string) => {
  await byLabel(w, label).trigger('click');
  await settle();
};
/**
 * Returns the labels of all checked radios, including the payment method, which a test has to
 * filter out if it wants the products alone.
 */
const selected = (w: VueWrapper) =>
  w.findAll('[role="radio"][aria-checked="true"]').map((x) => x.attributes('aria-label'));
const buyLabel = (w: VueWrapper) => w.find('.vip-open__buy-btn').attributes('aria-label');
const agree = (w: VueWrapper) => tap(w, '购买前请阅读并确认《会员服务协议》');

describe('membership purchase page', () => {
  const list = [prod(1, 'SVIP', 199, 1), prod(2, 'SVIP', 30), prod(3, 'VIP', 49)];

  it('a kept threshold voucher is dropped, with its toast, at a product below the threshold', async () => {
    const { w, ui } = await open(
      { code: 0, result: list },
      { id: 7, discountType: '1', discountDownMoney: 50, discountValue: 10 },
    );
    await tap(w, '优惠券：满50减10');
    // 199 is above the threshold of 50, so the voucher takes off 10 and leaves 189. The next
    // product costs 30, below the threshold: the voucher is unticked and the full 30 is asked.
    expect(buyLabel(w)).toBe('189元 立即购买');
    await tap(w, 'p2 30元');
    expect(ui.titles()).toContain('优惠券不满足');
    expect(buyLabel(w)).toBe('30元 立即购买');
    expect(byLabel(w, '优惠券：满50减10').attributes('aria-checked')).toBe('false');
  });

  it('a guest is asked nothing about vouchers and sees no toast; a login on the page brings the voucher', async () => {
    const voucher = { id: 7, discountType: '3', discountValue: 5 };
    const { w, api, ui } = await open({ code: 0, result: list }, voucher, true);
    api.answer('/appUserVoucher/getValidVoucher', { status: 401, body: { code: 401, result: null, desc: '' } });
    await settle();
    // The request itself must not happen; hiding a failed answer would not be enough.
    expect(api.calls.filter((c) => c.url.endsWith('/appUserVoucher/getValidVoucher'))).toEqual([]);
    expect(ui.titles()).toEqual([]);
    expect(byLabel(w, '优惠券：减5').exists()).toBe(false);
    api.answer('/appUserVoucher/getValidVoucher', { body: { code: 0, result: voucher } });
    // Logging in while the page is open has to fetch the voucher without a reload, and logging out
    // below has to take it away again.
    appStore.commit('doLogin', { memInfo: { id: 4, memberStatus: '0' }, token: 't', weiXinInfo: null, sVip: 'N' });
    await settle();
    expect(byLabel(w, '优惠券：减5').exists()).toBe(true);
    appStore.commit('doLogOut');
    await settle();
    expect(byLabel(w, '优惠券：减5').exists()).toBe(false);
  });

  it('a VIP tab without a recommended product keeps the SVIP selection, and the buy buys it', async () => {
    const { w, navigateTo } = await open({ code: 0, result: list });
    await agree(w);
    await tap(w, '黄金会员');
    // No card on the VIP tab is checked, as p3 is not recommended; the filter removes the payment
    // radio. The chosen product is still p1 from the other tab, hence the 199 on the button.
    expect(selected(w).filter((l) => l !== '微信扫码支付')).toEqual([]);
    expect(buyLabel(w)).toBe('199元 立即购买');
    appStore.commit('doLogin', { memInfo: { id: 4 }, token: 't', weiXinInfo: null, sVip: 'N' });
    await byLabel(w, '199元 立即购买').trigger('click');
    await settle();
    expect(w.find('.pay-qrcode').exists()).toBe(true);
    // The payment panel names the product being bought, which confirms that the hidden selection
    // is the one used.
    expect(w.text()).toContain('SVIP，p1');
    expect(navigateTo).not.toHaveBeenCalled();
  });

  // In the first row the recommended product is a VIP one, which does not select anything on the
  // SVIP tab. The refused row carries a usable list, so the empty page there is due to its code.
  it.each([
    ['no recommended SVIP product', { code: 0, result: [prod(1, 'SVIP', 199), prod(3, 'VIP', 49, 1)] }],
    ['a refused list', { code: 1, result: list, desc: 'x' }],
    ['an empty list', { code: 0, result: [] }],
  ])('%s: nothing selected, no price on the button, and the buy asks for a product', async (_n, answer) => {
    const { w, ui } = await open(answer);
    expect(w.findAll('.vip-product__card.is-selected')).toHaveLength(0);
    expect(buyLabel(w)).toBe('立即购买');
    expect(w.find('.vip-open__buy-btn').text()).toBe('立即购买');
    await agree(w);
    await w.find('.vip-open__buy-btn').trigger('click');
    await settle();
    // Comparing the whole list also proves that the page raised no other toast on the way.
    expect(ui.titles()).toEqual(['请选择需要购买的会员！']);
  });

  it('lays six SVIP cards at 316 then 270 design pixels with the smaller font', async () => {
    // The VIP product added below does not count towards the layout: six widths are expected, not
    // seven.
    const six = [1, 2, 3, 4, 5, 6].map((i) => prod(i, 'SVIP', 10 * i, i === 1 ? 1 : 0));
    const { w } = await open({ code: 0, result: [...six, prod(7, 'VIP', 9)] });
    const r = store.state.viewWRate;
    const widths = w.findAll('.vip-product__card').map((c) => parseFloat((c.element as HTMLElement).style.width));
    // Dividing by the width ratio turns the drawn pixels back into design pixels, and rounding
    // removes the floating-point remainder. The first card is the wide one at 316.
    expect(widths.map((x) => Math.round(x / r))).toEqual([316, 270, 270, 270, 270, 270]);
    expect((w.find('.vip-product').element as HTMLElement).style.getPropertyValue('--f')).toBe('0.8');
  });
});
