/*
 * Tests buying a membership, from the choice of a plan to the payment and what the app does
 * afterwards, and the separate pay page used on one sales channel. Most tests begin with `start`,
 * which installs a controllable clock, loads the app and logs the member in. For QR payments
 * payAndPoll settles the order on the dev server and then moves the clock, so that the dialog
 * finds the payment without a real wait. Sounds are logged in `window.__played`, and the page
 * stack shows whether the app stayed, went back or restarted.
 */
import type { Page } from '@playwright/test';
import { expect, expectPayCode, hook, test, type Dev, type StackEntry } from './fixtures';
import { UNREADABLE } from './app-helpers';

const PLAIN = 4;
const HOME = 'pagesA/index/index';
const VIP_OPEN = 'pagesA/member/MemberVipOpen';
const PAY = 'pagesA/lianxiang/LianXiangPay';
type Order = { orderNo: string; status: string; productId: number; voucherId: number | null };

// The buy buttons pulse; with reduced motion they stand still and can be tapped at once.
test.use({ reducedMotion: 'reduce' });

/** The app with a logged-in member and a fake clock; `channel` is applied by a reload. */
async function start(page: Page, dev: Dev, opts: { channel?: string } = {}): Promise<void> {
  // Runs again on each page load, so the list of sounds starts empty after a reload.
  await page.addInitScript(() => {
    const w = window as unknown as { __played: string[] };
    w.__played = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Stores just the path, such as `/static/mp3/vip_quit.mp3`, so the checks do not depend on
      // the host. It is logged before playing, so a sound the browser refuses still counts as
      // asked for.
      w.__played.push(new URL(this.src, location.href).pathname);
      // play() rejects when the browser blocks the sound; swallowing that keeps it from surfacing
      // as an unhandled rejection in the page.
      return play.call(this).catch(() => undefined);
    };
  });
  // Installed before the app loads, so that its timers belong to this clock from the beginning.
  // Time runs on normally until a test pauses it.
  await page.clock.install();
  await page.goto('/');
  if (opts.channel) {
    await hook(page, 'device', { channel: opts.channel });
    await page.reload();
  }
  // Comes after the optional reload, so the login happens in the page the test goes on with.
  await hook(page, 'login', await dev.post('/__dev/login', { memberId: PLAIN }));
  // The optional chaining lets this wait begin before `__app` exists.
  await page.waitForFunction(() => !!window.__app?.payQrcode);
}

const pages = (page: Page) => hook<StackEntry[]>(page, 'pages');
const top = async (page: Page) => (await pages(page)).at(-1)!;
const lastOrder = (dev: Dev) => dev.get<Order | null>(`/__dev/order/last?memberId=${PLAIN}`);
const played = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played);

async function openVipPage(page: Page): Promise<void> {
  await hook(page, 'open', '/' + VIP_OPEN);
  // Waits for the preselected tab and plan. Tests that press the 298元 button at once rely on this
  // default.
  await expect(page.getByRole('tab', { name: '至尊会员' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('radio', { name: '年卡 298元' })).toHaveAttribute('aria-checked', 'true');
}

/** Pays the order the dialog's code names on the provider's side and lets the dialog's next poll find it. */
async function payAndPoll(page: Page, dev: Dev): Promise<Order> {
  // The order exists once the dialog shows its code, so this comes before reading it. It is passed
  // as a function so that the order can be fetched at the moment of comparison.
  await expectPayCode(page, () => lastOrder(dev));
  const order = (await lastOrder(dev))!;
  // The payment has to be in before the clock moves, or the poll would still find an unpaid order.
  await dev.post('/__dev/pay', { orderNo: order.orderNo });
  // The clock cannot be paused at a time already past, and it runs on between reading the time and
  // pausing. The 100 ms ahead cover that gap.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  // Fires the timers due within three seconds, the dialog's next poll among them, without waiting
  // that long.
  await page.clock.runFor(3000);
  await page.clock.resume();
  return order;
}

test.describe('membership purchase page', () => {
  test('VIP by Alipay: the code, the payment, the refresh, VIP in the store and the modal', async ({ page, dev }) => {
    await start(page, dev);
    await openVipPage(page);
    await expect.poll(() => played(page)).toContain('/static/mp3/audio_vip_page.mp3');
    await page.getByRole('checkbox', { name: '购买前请阅读并确认《会员服务协议》' }).click();
    await page.getByRole('tab', { name: '黄金会员' }).click();
    // Changing the tab also changes the preselected plan, so the price on the buy button goes from
    // 298 to 49.
    await expect(page.getByRole('radio', { name: '季卡 49元' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: '支付宝扫码支付' }).click();
    await page.getByRole('button', { name: '49元 立即购买' }).click();
    await expect(page.getByText('请使用支付宝扫码支付')).toBeVisible();
    await expect(page.getByText('VIP，季卡')).toBeVisible();
    const order = await payAndPoll(page, dev);
    expect(order).toMatchObject({ productId: expect.any(Number), voucherId: null });
    await expect(page.getByText('支付成功，若仍提示购买会员请退出APP重新打开')).toBeVisible();
    await expect(page.getByText('请使用支付宝扫码支付')).toBeHidden();
    // Exactly one refresh, and its path names both this member and the order just paid.
    expect(await dev.requests(`/login/refresh/after/pay/${PLAIN}/${order.orderNo}`)).toHaveLength(1);
    await expect(page.getByText('已开通会员')).toBeVisible();
    // Home and the purchase page are both still there: this purchase updates the app in place,
    // whereas the SVIP purchase below restarts it.
    expect(await page.evaluate(() => window.__app!.pages())).toHaveLength(2);
  });

  test('SVIP bought by a member without VIP restarts through the boot page', async ({ page, dev }) => {
    await start(page, dev);
    await openVipPage(page);
    await page.getByRole('checkbox', { name: '购买前请阅读并确认《会员服务协议》' }).click();
    await page.getByRole('button', { name: '298元 立即购买' }).click();
    await expect(page.getByText('请使用微信扫码支付')).toBeVisible();
    // The token may already have been refreshed while starting, so the restart shows as a rise
    // over this count.
    const before = (await dev.requests('/login/refresh/token')).length;
    await payAndPoll(page, dev);
    await expect.poll(async () => (await dev.requests('/login/refresh/token')).length).toBeGreaterThan(before);
    await expect.poll(async () => (await pages(page)).map((p) => p.route)).toEqual([HOME]);
  });

  test('a refused refresh after payment restarts through the boot page too', async ({ page, dev }) => {
    await start(page, dev);
    await openVipPage(page);
    // The path is given as a pattern, because the order number does not exist before the purchase.
    await dev.post('/__dev/fault', { path: '/login/refresh/after/pay/:memId/:orderNo', code: 1, desc: 'x' });
    await page.getByRole('checkbox', { name: '购买前请阅读并确认《会员服务协议》' }).click();
    await page.getByRole('tab', { name: '黄金会员' }).click();
    await page.getByRole('button', { name: '49元 立即购买' }).click();
    await payAndPoll(page, dev);
    await expect.poll(async () => (await pages(page)).map((p) => p.route)).toEqual([HOME]);
    // Without the refreshed login the success message must not appear; toBeHidden also passes when
    // the element does not exist.
    await expect(page.getByText('支付成功，若仍提示购买会员请退出APP重新打开')).toBeHidden();
  });

  test('the gates of the buy button come in order', async ({ page, dev }) => {
    // Leaves out `start` so that nobody is logged in, which the second gate needs: first the
    // agreement, then the login.
    await page.goto('/');
    await page.waitForFunction(() => !!window.__app?.pages);
    await hook(page, 'open', '/' + VIP_OPEN);
    await page.getByRole('button', { name: '298元 立即购买' }).click({ force: true });
    await expect(page.getByText('必须同意会员服务协议！')).toBeVisible();
    await page.getByRole('checkbox', { name: '购买前请阅读并确认《会员服务协议》' }).click();
    await page.getByRole('button', { name: '298元 立即购买' }).click({ force: true });
    await expect.poll(async () => (await top(page)).route).toBe('pagesA/login/Login');
    // Neither gate may let an order through to the server.
    expect(await dev.requests('/wxpay/v3/order')).toEqual([]);
  });

  test('on the channel "lianxiang" the buy opens the channel page with the exact query', async ({ page, dev }) => {
    // Created before the app starts, so that the purchase page finds it when it opens.
    const voucher = await dev.post<{ id: number }>('/__dev/voucher', {
      memberId: PLAIN,
      discountType: '3',
      discountValue: 10,
    });
    await start(page, dev, { channel: 'lianxiang' });
    await openVipPage(page);
    await page.getByRole('checkbox', { name: '购买前请阅读并确认《会员服务协议》' }).click();
    // Looks the id up in the product list instead of fixing a number. Level and title are both
    // compared, so that a yearly plan of another level is not taken.
    const year = await page.evaluate(async () => {
      const r = await fetch('/8102/novaleaf/app/appProductVip/getList', { method: 'POST', body: '{}' });
      return ((await r.json()).result as { id: number; vipTitle: string; vipLevel: string }[]).find(
        (p) => p.vipLevel === 'SVIP' && p.vipTitle === '年卡',
      )!.id;
    });
    // Bought without the voucher at first: the query must then carry no voucherId, though the
    // member owns one.
    await page.getByRole('button', { name: '298元 立即购买' }).click();
    await expect
      .poll(() => top(page))
      .toEqual({
        route: PAY,
        query: { goodId: String(year), goodType: 'app_product_vip', memId: String(PLAIN) },
      });
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(async () => (await top(page)).route).toBe(VIP_OPEN);
    // The voucher counts once its chip is ticked: 298 less 10 gives the 288 on the button below.
    await page.getByRole('checkbox', { name: '优惠券：减10' }).click();
    await page.getByRole('button', { name: '288元 立即购买' }).click();
    await expect
      .poll(() => top(page))
      .toEqual({
        route: PAY,
        query: {
          goodId: String(year),
          goodType: 'app_product_vip',
          memId: String(PLAIN),
          voucherId: String(voucher.id),
        },
      });
  });

  test('back without membership asks "确定放弃VIP权益？" with its sound; "继续开通" stays, "狠心离开" leaves', async ({
    page,
    dev,
  }) => {
    await start(page, dev);
    await openVipPage(page);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('alertdialog', { name: '确定放弃VIP权益？' })).toBeVisible();
    await expect.poll(() => played(page)).toContain('/static/mp3/vip_quit.mp3');
    await page.getByRole('button', { name: '继续开通' }).click();
    await expect(page.getByRole('alertdialog', { name: '确定放弃VIP权益？' })).toBeHidden();
    // Staying does not switch the question off; the second attempt to go back asks again, and this
    // time the member leaves.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '狠心离开' }).click();
    await expect.poll(async () => (await top(page)).route).toBe(HOME);
  });
});

test.describe('membership page answered with what cannot be read', () => {
  for (const [name, contentType, body] of UNREADABLE) {
    test(`${name}: the failure message`, async ({ page, dev }) => {
      // In place before the page asks for its plans. The answer has status 200, so the failure
      // lies in the content alone.
      await page.route('**/appProductVip/getList', (route) => route.fulfill({ status: 200, contentType, body }));
      await start(page, dev);
      // Does not use openVipPage, which waits for a selected plan that cannot appear here.
      await hook(page, 'open', '/' + VIP_OPEN);
      await expect(page.getByText('请求发生异常,请检查网络连接是否正常')).toBeInViewport();
      await expect(page.getByRole('radio', { name: /元/ })).toHaveCount(0);
    });
  }
});

test.describe('channel pay page', () => {
  test('pay on the trade page: "支付成功" after 15 s, back 3 s later, single purchases reloaded', async ({
    page,
    dev,
  }) => {
    await start(page, dev);
    await hook(page, 'open', `/${PAY}?goodId=1&goodType=pad_video_topic_v2&memId=${PLAIN}`);
    await expect.poll(async () => (await dev.requests('/lianxiang/pay/v2/unifiedOrder')).length).toBe(1);
    // The ids come out of the page's query and are sent on as strings, not numbers.
    expect((await dev.requests('/lianxiang/pay/v2/unifiedOrder'))[0].body).toEqual({
      productType: 'pad_video_topic_v2',
      productId: '1',
      memId: String(PLAIN),
    });
    const frame = page.frameLocator('iframe[title="联想收银台"]');
    // The sandboxed frame may run in a process of its own: a click sent before it has drawn a frame can reach
    // the iframe element instead of the button, so wait for two of its frames first.
    await frame
      .locator('body')
      .evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await frame.getByRole('button', { name: '支付' }).click();
    await expect(frame.getByRole('status')).toHaveText('支付成功');
    // Paused once the checkout frame reports the payment, so that the seconds below are counted by
    // the test and not by how fast it runs.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    // Noted before the time moves on, so that the later check can ask for exactly one reload of
    // the purchases.
    const membuy = (await dev.requests('/pad/single/sale/membuy')).length;
    await page.clock.runFor(14000);
    // Fourteen seconds after the pause nothing has been queried; the step of one more second
    // brings the first and single query.
    expect(await dev.requests('/lianxiang/pay/queryOrder')).toEqual([]);
    await page.clock.runFor(1000);
    await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
    expect(await dev.requests('/lianxiang/pay/queryOrder')).toHaveLength(1);
    await expect.poll(async () => (await dev.requests('/pad/single/sale/membuy')).length).toBe(membuy + 1);
    // The success message stays on this page for a while; the way back follows with the next three
    // seconds.
    expect((await top(page)).route).toBe(PAY);
    await page.clock.runFor(3000);
    await expect.poll(async () => (await top(page)).route).toBe(HOME);
  });

  // The logged-in member is 4, so `memId=1` is well formed but belongs to someone else. It must be
  // refused just like a missing one.
  for (const [name, query] of [
    ['a missing memId', 'goodId=1&goodType=pad_video_topic_v2'],
    ['another member’s memId', 'goodId=1&goodType=pad_video_topic_v2&memId=1'],
  ]) {
    test(`${name} gives "参数错误，请返回重试" and sends nothing`, async ({ page, dev }) => {
      await start(page, dev);
      await hook(page, 'open', `/${PAY}?${query}`);
      await expect(page.getByText('参数错误，请返回重试')).toBeVisible();
      // The check happens before the order request, so no order is created for a wrong member.
      expect(await dev.requests('/lianxiang/pay/v2/unifiedOrder')).toEqual([]);
    });
  }
});
