/*
 * Tests the pages a member reaches from home: purchase history, code redemption, vouchers,
 * settings, feedback and reports. Each test goes through `open`, which loads home, logs a member
 * in if one is named and then opens the page by its route. Results are read from the screen, from
 * localStorage through `stored` and from the requests the dev server recorded. Faults, replaced
 * answers and patched browser functions have to be in place before the request or page load they
 * are meant for.
 */
import type { Page } from '@playwright/test';
import { expect, hook, test, type Dev, type StackEntry } from './fixtures';
import { UNREADABLE } from './app-helpers';

const HOME = 'pagesA/index/index';
/**
 * Ids of members the dev server knows. The history tests depend on their data: `vip` has 45 orders
 * and `both` has exactly 20, which is one full page.
 */
const MEMBERS = { vip: 1, both: 3, plain: 4 };
const RECORD = '/self/order/membuy/record';

const stack = (page: Page) => hook<StackEntry[]>(page, 'pages');
async function expectTop(page: Page, route: string): Promise<void> {
  // Read again until it matches, because the stack changes some time after the action that causes
  // it.
  await expect.poll(async () => (await stack(page)).at(-1)?.route, { timeout: 10_000 }).toBe(route);
}

/**
 * Values lie in localStorage wrapped as JSON of the form `{ v: ... }`, and this takes them out. A
 * missing key is handled first, since parsing null gives null and reading `v` from it would throw.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? '' : (JSON.parse(raw) as { v: unknown }).v;
  }, key);

/** The app on home (no ad), a member logged in when one is named, then `route` opened. */
async function open(page: Page, dev: Dev, route: string, memberId?: number): Promise<void> {
  await dev.post('/__dev/home/ad', { id: 0 });
  await page.goto('/');
  await expectTop(page, HOME);
  // The server makes the login data and the hook hands it to the app. This comes before the page
  // is opened, so that the page starts with the member present.
  if (memberId !== undefined) await hook(page, 'login', await dev.post('/__dev/login', { memberId }));
  // The stack reports routes without a leading slash, while the hook is given one with it.
  await hook(page, 'open', '/' + route);
  await expectTop(page, route);
}

/** Scrolls the history to its end, as a finger would, and lets the scroll handler run. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByRole('region', { name: '我的购买' }).evaluate((el) => {
    // The browser limits the value to the largest possible offset, so this lands at the end
    // whatever the height.
    el.scrollTop = el.scrollHeight;
    // A browser fires no scroll event when the position does not change. Sending one by hand runs
    // the handler even if the list is already at its end.
    el.dispatchEvent(new Event('scroll'));
  });
}
/**
 * Leaves the end of the list, so that the next scrollToEnd arrives there anew.
 */
async function scrollToTop(page: Page): Promise<void> {
  await page.getByRole('region', { name: '我的购买' }).evaluate((el) => {
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
  });
}
/**
 * Kept to the history region, so that list items elsewhere on the page are not counted.
 */
const cards = (page: Page) => page.getByRole('region', { name: '我的购买' }).getByRole('listitem');
const END_LINE = '- - - 没有更多啦 - - -';

test.describe('purchase history', () => {
  test('45 orders load as 20, 20 and 5, then the closing line', async ({ page, dev }) => {
    await open(page, dev, 'pagesA/member/MyBuy', MEMBERS.vip);
    // Page 1 has to be in before the scroll, otherwise the end reached would be that of an empty
    // list.
    await expect(cards(page)).toHaveCount(20);
    await expect(cards(page).first()).toContainText('订单号:');
    await expect(page.getByText(END_LINE)).toHaveCount(0);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(40);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(45);
    // The short last page does not bring the closing line by itself; it takes one more arrival at
    // the end.
    await expect(page.getByText(END_LINE)).toHaveCount(0);
    await scrollToEnd(page);
    await expect(page.getByText(END_LINE)).toBeVisible();
    const asked = (await dev.requests(RECORD)).map((r) => r.body);
    // 45 orders make 20 + 20 + 5. Three requests for four arrivals at the data's end state,
    // counting the opening, show that the short page stopped the paging and no page 4 was asked
    // for.
    expect(asked).toEqual([1, 2, 3].map((pageNum) => ({ pageNum, pageSize: 20 })));
    // Both providers and the invite show their own labels.
    for (const label of ['微信扫码支付', '支付宝扫码支付', '邀请码赠送', '已退款', '交易取消', '未支付'])
      await expect(cards(page).filter({ hasText: label }).first()).toBeVisible();
  });

  test('exactly 20 orders: no second request and no closing line', async ({ page, dev }) => {
    await open(page, dev, 'pagesA/member/MyBuy', MEMBERS.both);
    await expect(cards(page)).toHaveCount(20);
    await scrollToEnd(page);
    await scrollToTop(page);
    await scrollToEnd(page);
    // A request that must not happen gives nothing to wait for, so a stray one gets 300 ms to show
    // up in the record.
    await page.waitForTimeout(300);
    expect(await dev.requests(RECORD)).toHaveLength(1);
    await expect(page.getByText(END_LINE)).toHaveCount(0);
  });

  test('a failed page 2 is asked for again at the next end of the scroll', async ({ page, dev }) => {
    await open(page, dev, 'pagesA/member/MyBuy', MEMBERS.vip);
    await expect(cards(page)).toHaveCount(20);
    // Set after page 1 has arrived, so the single 502 hits page 2 and the attempt after it goes
    // through.
    await dev.post('/__dev/fault', { path: RECORD, status: 502, times: 1 });
    await scrollToEnd(page);
    // The 20 cards were there before the failure too, so wait for the second request first;
    // otherwise the next check could pass before anything was asked.
    await expect.poll(async () => (await dev.requests(RECORD)).length).toBe(2);
    await expect(cards(page)).toHaveCount(20);
    await scrollToTop(page);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(40);
    // The failed page must not move the page number on. With 1, 2, 3 the orders 21 to 40 would be
    // missing from the list.
    expect((await dev.requests(RECORD)).map((r) => r.body.pageNum)).toEqual([1, 2, 2]);
  });
});

const FAILED = '请求发生异常,请检查网络连接是否正常';

test.describe('purchase history answered with what cannot be read', () => {
  for (const [name, contentType, body] of UNREADABLE) {
    test(`${name}: the failure message, not a silent empty page`, async ({ page, dev }) => {
      // Registered before the page opens, because the history asks for page 1 right then. The
      // status is 200, so the page has to notice the failure from the content.
      await page.route('**' + RECORD, (route) => route.fulfill({ status: 200, contentType, body }));
      await open(page, dev, 'pagesA/member/MyBuy', MEMBERS.vip);
      await expect(page.getByText(FAILED)).toBeInViewport();
      await expect(cards(page)).toHaveCount(0);
    });
  }
});

test.describe('membership codes', () => {
  test('a code redeemed: the store takes the new login data, confirming relaunches home', async ({ page, dev }) => {
    await open(page, dev, 'pagesA/member/MemberExchange', MEMBERS.plain);
    const { memberCodes } = await dev.get<{ memberCodes: { code: string; vipLevel: string }[] }>('/__dev/codes/unused');
    // Picked from the codes still unused on the server, since redeeming one uses it up. The test
    // fails here if no VIP code is left.
    const code = memberCodes.find((c) => c.vipLevel === 'VIP')!.code;
    const field = page.getByRole('textbox', { name: '请输入会员兑换码' });
    // A seventeenth character does not go in.
    await field.fill(code + 'X');
    await expect(field).toHaveValue(code);
    await page.getByRole('button', { name: '立即兑换' }).click();
    await expect(page.getByText('兑换成功，如未生效请尝试退出重新登陆')).toBeVisible();
    // Read while the message is still open: the store has to hold the new status before the member
    // confirms.
    const state = (await stored(page, 'NOVALEAF_STORE_STATE')) as { loginUserData: { memberStatus: string } };
    expect(state.loginUserData.memberStatus).toBe('1');
    await page.getByRole('button', { name: '确定' }).click();
    // The whole stack must be home alone. Going back one page could leave others beneath it.
    await expect.poll(() => stack(page)).toEqual([{ route: HOME, query: {} }]);
    const unused = await dev.get<{ memberCodes: { code: string }[] }>('/__dev/codes/unused');
    // The redemption has to be recorded on the server as well, not just in the app's store.
    expect(unused.memberCodes.map((c) => c.code)).not.toContain(code);
  });

  test('a used code is refused with the server’s text and the store unchanged', async ({ page, dev }) => {
    await open(page, dev, 'pagesA/member/MemberExchange', MEMBERS.plain);
    // Taken before the attempt, so that the comparison afterwards covers the entire stored state.
    const before = await stored(page, 'NOVALEAF_STORE_STATE');
    await page.getByRole('textbox', { name: '请输入会员兑换码' }).fill('NLVIP30D00000000');
    await page.getByRole('button', { name: '立即兑换' }).click();
    await expect(page.getByText('兑换失败,兑换码已被使用')).toBeVisible();
    expect(await stored(page, 'NOVALEAF_STORE_STATE')).toEqual(before);
    await expectTop(page, 'pagesA/member/MemberExchange');
  });
});

test.describe('sales-person voucher', () => {
  test('a sales-person code gives "8.5折"; "去使用" opens the purchase page with the chip', async ({ page, dev }) => {
    await open(page, dev, 'pagesA/member/SalePerson', MEMBERS.plain);
    await page.getByRole('button', { name: '我的优惠券' }).click();
    // Shows that the member starts without a voucher, so the one offered later comes from this
    // code.
    await expect(page.getByText('无优惠券信息')).toBeVisible();
    await page.getByRole('textbox', { name: '请输入兑换码' }).fill('XS0085');
    await page.getByRole('button', { name: '立即兑换' }).click();
    const dialog = page.getByRole('dialog', { name: '兑换成功' });
    await expect(dialog).toContainText('恭喜您，已成功获得8.5折优惠券，有效期截止');
    await dialog.getByRole('button', { name: '去使用' }).click();
    await expectTop(page, 'pagesA/member/MemberVipOpen');
    await expect(page.getByRole('checkbox', { name: '优惠券：8.5折' })).toBeVisible();
  });
});

test.describe('settings', () => {
  test('first run: sound on, music off; the music switch writes its flag and starts and stops the music', async ({
    page,
    dev,
  }) => {
    // Has to be registered before `open`, because init scripts apply to page loads that follow.
    // Each play and pause is logged with its source and then passed on.
    await page.addInitScript(() => {
      const w = window as unknown as { __media: string[] };
      w.__media = [];
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        w.__media.push('play ' + this.src);
        // The original needs the media element as `this`; called without it, the browser throws.
        return play.call(this);
      };
      const pause = HTMLMediaElement.prototype.pause;
      HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
        w.__media.push('pause ' + this.src);
        return pause.call(this);
      };
    });
    await open(page, dev, 'pagesA/member/Settings');
    // Keeps the background track and drops other sounds, so that the last entry tells whether the
    // music was started or stopped last.
    const media = () =>
      page.evaluate(() =>
        (window as unknown as { __media: string[] }).__media.filter((m) => m.includes('audio_app_background')),
      );
    // Each setting has an on and an off button, and the pressed one shows the state.
    await expect(page.getByRole('button', { name: '音效开' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: '音乐关' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: '音乐开' }).click();
    expect(await stored(page, 'BACKGROUND_MUSIC_FLAG')).toBe('on');
    await expect.poll(async () => (await media()).at(-1)).toMatch(/^play /);
    await page.getByRole('button', { name: '音乐关' }).click();
    expect(await stored(page, 'BACKGROUND_MUSIC_FLAG')).toBe('off');
    await expect.poll(async () => (await media()).at(-1)).toMatch(/^pause /);
    await page.getByRole('button', { name: '音效关' }).click();
    expect(await stored(page, 'BTN_CLICK_AUDIO_FLAG')).toBe('off');
    await expect(page.getByRole('button', { name: '音效关' })).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('feedback and report', () => {
  test('feedback is sent trimmed, the counter follows the text, the thank-you picture closes back', async ({
    page,
    dev,
  }) => {
    // Starts from the member centre rather than the feedback page itself, so that there is a page
    // to come back to at the end.
    await open(page, dev, 'pagesA/member/MemberCenter', MEMBERS.plain);
    await page.getByRole('button', { name: '意见反馈' }).click();
    await expectTop(page, 'pagesA/member/FeedBack');
    const text = page.getByRole('textbox', { name: '意见反馈' });
    await page.getByRole('button', { name: '留言反馈' }).click();
    await expect(page.getByText('请输入意见')).toBeVisible();
    // One character over the limit: 201 go in and the counter stops at 200.
    await text.fill('字'.repeat(201));
    await expect(page.getByText('200/200')).toBeVisible();
    await text.fill('  希望多一些恐龙视频  ');
    // The counter takes the text as typed: 2 spaces, 9 characters and 2 spaces make 13. Trimming
    // happens on sending, where the 9 characters remain.
    await expect(page.getByText('13/200')).toBeVisible();
    await page.getByRole('button', { name: '留言反馈' }).click();
    const thanks = page.getByRole('dialog', { name: '感谢反馈' });
    await expect(thanks).toBeVisible();
    const [sent] = await dev.requests('/padFeedback/add');
    expect(sent!.body).toEqual({ suggestion: '希望多一些恐龙视频' });
    // Closing the picture also leaves the feedback page, without a further step back.
    await thanks.getByRole('button', { name: '关闭' }).click();
    await expectTop(page, 'pagesA/member/MemberCenter');
  });

  test('a report without a type is refused locally; a refused report keeps its text', async ({ page, dev }) => {
    await open(page, dev, 'pagesA/member/JuBao', MEMBERS.plain);
    await page.getByRole('textbox', { name: '举报理由' }).fill('画面不适合孩子');
    await page.getByRole('button', { name: '举报', exact: true }).click();
    await expect(page.getByText('请选择举报类型')).toBeVisible();
    expect(await dev.requests('/padJubao/submit')).toHaveLength(0);

    await page.getByRole('radio', { name: '侵犯版权' }).check();
    // A refusal by the application, with its own code and text, for one request; the second try
    // below then succeeds.
    await dev.post('/__dev/fault', { path: '/padJubao/submit', code: 1, desc: '举报过于频繁', times: 1 });
    await page.getByRole('button', { name: '举报', exact: true }).click();
    await expect(page.getByText('举报过于频繁')).toBeVisible();
    // Text and type must survive the refusal, because the next click sends the form again without
    // filling it in.
    await expect(page.getByRole('textbox', { name: '举报理由' })).toHaveValue('画面不适合孩子');
    await expect(page.getByRole('radio', { name: '侵犯版权' })).toBeChecked();

    await page.getByRole('button', { name: '举报', exact: true }).click();
    await expect(page.getByText('举报成功')).toBeVisible();
    // Takes the latest entry, since the refused attempt may be in the record as well.
    const sent = (await dev.requests('/padJubao/submit')).at(-1)!;
    expect(sent.body).toEqual({ juBaoType: '4', remark: '画面不适合孩子' });
  });
});
