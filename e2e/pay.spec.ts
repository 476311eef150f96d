/*
 * Drives the QR payment dialog on a fake clock that stands still, so that its status query, due
 * every 3 s, goes out only when a test moves the time. The dev server plays the payment provider:
 * a test marks the order paid there, lets a query find it and reads the dialog's report, an order
 * number with '1' for paid or '0' for not paid. Requests run in real time, so moving the clock is
 * often followed by a wait on the server's request list or the page. A query count that stops
 * growing shows that polling has ended.
 */
import type { Page } from '@playwright/test';
import { expect, expectPayCode, hook, test, type Dev } from './fixtures';

const PLAIN = 4;
const TOPIC = { goodType: 'pad_video_topic_v2', goodId: 1, goodDesc: '恐龙世界', payMoney: 19.9 };
type Close = { orderNo: string; orderStatus: string };
/**
 * The status is '0' while open, '1' once paid and '2' once closed. Money is kept in hundredths
 * here, while the dialog is given yuan: 14.9 becomes 1490.
 */
type Order = { orderNo: string; status: string; amountFen: number; voucherId: number | null };

/** The app with a logged-in member and a fake clock that stands still once the app is up. */
async function start(page: Page, dev: Dev): Promise<void> {
  // Installed before the page loads, so the timers the app sets while starting are already on the
  // fake clock.
  await page.clock.install();
  await page.goto('/');
  await hook(page, 'login', await dev.post('/__dev/login', { memberId: PLAIN }));
  await page.waitForFunction(() => !!window.__app?.payQrcode);
  // pauseAt can only move forward, so the target lies 1 s after the page's present time. The
  // margin covers what passes between reading the time and stopping the clock.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

const closes = (page: Page) => hook<Close[]>(page, 'payQrcodeCloses');
const lastOrder = (dev: Dev) => dev.get<Order>(`/__dev/order/last?memberId=${PLAIN}`);
/**
 * Query addresses end in the order number. It is looked up afresh on each call, so the count is
 * for the member's latest order and needs one to exist.
 */
const count = async (dev: Dev, prefix: string) => {
  const order = await lastOrder(dev);
  return (await dev.requests(prefix + order.orderNo)).length;
};

/** Runs 3 s of the fake clock and waits until the poll it sends has been answered. */
async function tick(page: Page, dev: Dev, query: string): Promise<void> {
  // Taken before the clock moves, or the new query might already be in it and the wait would never
  // see a rise.
  const before = await count(dev, query);
  await page.clock.runFor(3000);
  // A dropped connection may be sent again by the browser, so "at least one more".
  await expect.poll(() => count(dev, query)).toBeGreaterThan(before);
}

/** The app with the dialog up for the topic by `payMethod` and a readable code of its order; the order's number. */
async function codeUp(page: Page, dev: Dev, payMethod: string): Promise<string> {
  await start(page, dev);
  await hook(page, 'payQrcode', { ...TOPIC, payMethod });
  await expectPayCode(page, () => lastOrder(dev));
  return (await lastOrder(dev)).orderNo;
}

/** The dialog's close icon (the home page's ad has a "关闭广告" too). */
const closeIcon = (page: Page) => page.getByRole('button', { name: '关闭', exact: true });

const WX_QUERY = '/wxpay/v3/query/order/';
const ALI_QUERY = '/alipay/query/order/';

// The confirm button pulses; with reduced motion it stands still and can be tapped at once.
test.use({ reducedMotion: 'reduce' });

test.describe('QR payment dialog', () => {
  test('WeChat from the selector: paid through the provider, "close" with "1" once, no query after', async ({
    page,
    dev,
  }) => {
    await start(page, dev);
    await hook(page, 'payQrcode', TOPIC);
    await expect(page.getByText('选择支付方式')).toBeVisible();
    await expect(page.getByRole('radio', { name: '微信扫码支付' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: '确认支付￥19.9' }).click();
    await expect(page.getByText('请使用微信扫码支付')).toBeVisible();
    await expect(page.getByText('恐龙世界')).toBeVisible();
    await expect.poll(async () => (await dev.requests('/wxpay/v3/order')).length).toBe(1);
    expect((await dev.requests('/wxpay/v3/order'))[0].body).toMatchObject({
      wxOrderType: 'native',
      productType: 'pad_video_topic_v2',
      productId: 1,
      memId: PLAIN,
      voucherId: null,
    });
    await expectPayCode(page, () => lastOrder(dev));

    await tick(page, dev, WX_QUERY);
    // The order is unpaid, so this query must leave the dialog open; without this step a dialog
    // that closed on any answer would pass.
    expect(await closes(page)).toEqual([]);
    const order = await lastOrder(dev);
    await dev.post('/__dev/pay', {});
    await tick(page, dev, WX_QUERY);
    await expect.poll(() => closes(page)).toEqual([{ orderNo: order.orderNo, orderStatus: '1' }]);
    await expect(page.getByText('确认支付', { exact: true })).toBeHidden();
    const queries = await count(dev, WX_QUERY);
    // Three more query periods go by. A timer left running would raise the count and could report
    // a second time.
    await page.clock.runFor(9000);
    expect(await count(dev, WX_QUERY)).toBe(queries);
    expect(await closes(page)).toHaveLength(1);
    expect(await dev.requests(`/wxpay/v3/close/order/${order.orderNo}`)).toEqual([]);
  });

  test('Alipay given by the holder: closing unpaid asks, closes on the server and reports "0"', async ({
    page,
    dev,
  }) => {
    await start(page, dev);
    // A given payMethod skips the selector, and a voucherId that is present, even as null, settles
    // the voucher question: no lookup is sent.
    await hook(page, 'payQrcode', { ...TOPIC, payMethod: 'aliQrcode', voucherId: null });
    await expect(page.getByText('请使用支付宝扫码支付')).toBeVisible();
    await expect(page.getByText('选择支付方式')).toBeHidden();
    await expect.poll(async () => (await dev.requests('/alipay/order/qrcode')).length).toBe(1);
    expect(await dev.requests('/appUserVoucher/getValidVoucher')).toEqual([]);
    await expectPayCode(page, () => lastOrder(dev));
    const { orderNo } = await lastOrder(dev);

    await closeIcon(page).click();
    await expect(page.getByRole('alertdialog', { name: '确定要取消支付吗？' })).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    expect(await closes(page)).toEqual([]);
    await closeIcon(page).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => closes(page)).toEqual([{ orderNo, orderStatus: '0' }]);
    expect((await lastOrder(dev)).status).toBe('2');
    await expect(page.getByText('订单已取消')).toBeVisible();
    const queries = await count(dev, ALI_QUERY);
    await page.clock.runFor(6000);
    expect(await count(dev, ALI_QUERY)).toBe(queries);
  });

  test('paid just before "确定": reported paid and never closed', async ({ page, dev }) => {
    const orderNo = await codeUp(page, dev, 'aliQrcode');
    await closeIcon(page).click();
    // The clock stands still, so no timed query can learn of this payment. Only a query sent on
    // the confirmation can, and the order must not be closed before its answer is in.
    await dev.post('/__dev/pay', { orderNo });
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => closes(page)).toEqual([{ orderNo, orderStatus: '1' }]);
    expect(await dev.requests(`/alipay/close/order/${orderNo}`)).toEqual([]);
    expect((await lastOrder(dev)).status).toBe('1');
  });

  test('a close the server refuses still ends the dialog at once; a later payment on the phone is honoured', async ({
    page,
    dev,
  }) => {
    const orderNo = await codeUp(page, dev, 'wxQrcode');
    await dev.post('/__dev/pay/close-fails', { on: true });
    await closeIcon(page).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.clock.runFor(1000);
    await expect(page.getByText('请使用微信扫码支付')).toBeHidden();
    await expect.poll(() => closes(page)).toEqual([{ orderNo, orderStatus: '0' }]);
    // The refused close left the order open on the server, which is why it can still be paid
    // below, though the dialog has reported '0'.
    expect((await lastOrder(dev)).status).toBe('0');
    // The phone pays after all: the server takes it, and the app learns it at its next refresh.
    await dev.post('/__dev/pay', { orderNo });
    expect((await lastOrder(dev)).status).toBe('1');
    const queries = await count(dev, WX_QUERY);
    await page.clock.runFor(9000);
    expect(await count(dev, WX_QUERY)).toBe(queries);
  });

  test('network cut while the code is up: "确定" ends the dialog within a second, and nothing says paid', async ({
    page,
    dev,
  }) => {
    const orderNo = await codeUp(page, dev, 'aliQrcode');
    await page.context().setOffline(true);
    await closeIcon(page).click();
    await page.getByRole('button', { name: '确定' }).click();
    // The dialog gives the server at most this second of the fake clock to answer and then ends.
    // The 2 s in the next line are real time, for the page to catch up.
    await page.clock.runFor(1000);
    await expect(page.getByRole('dialog', { name: '确认支付' })).toBeHidden({ timeout: 2000 });
    expect(await closes(page)).toEqual([{ orderNo, orderStatus: '0' }]);
    await expect(page.getByText('支付成功')).toHaveCount(0);
    await page.context().setOffline(false);
  });

  test('an answer that hangs does not hold "确定" either', async ({ page, dev }) => {
    const orderNo = await codeUp(page, dev, 'wxQrcode');
    // The server holds the answer for 20 s of real time, so a dialog that ends within the wait
    // below has not seen it.
    await dev.post('/__dev/fault', { path: '/wxpay/v3/query/order/:orderNo', delayMs: 20_000 });
    await closeIcon(page).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => dev.requests(WX_QUERY + orderNo).then((r) => r.length)).toBe(1);
    await page.clock.runFor(1000);
    await expect(page.getByRole('dialog', { name: '确认支付' })).toBeHidden({ timeout: 2000 });
    expect(await closes(page)).toEqual([{ orderNo, orderStatus: '0' }]);
  });

  test('the sign-in ends while paying and the order is paid: the dialog ends and no query goes out after', async ({
    page,
    dev,
  }) => {
    const orderNo = await codeUp(page, dev, 'aliQrcode');
    // One 401 is enough to end the sign-in. The payment is made only after it, so the app has not
    // heard of it and reports '0'.
    await dev.post('/__dev/fault', { path: '/alipay/query/order/:orderNo', status: 401, times: 1 });
    await tick(page, dev, ALI_QUERY);
    await expect(page.getByText('token已过期，请重新登录')).toBeVisible();
    await dev.post('/__dev/pay', { orderNo });
    // The toast stands its 3 s, then the member is logged out and the dialog ends with what it knew.
    await page.clock.runFor(3000);
    await expect.poll(() => closes(page)).toEqual([{ orderNo, orderStatus: '0' }]);
    await expect(page.getByRole('dialog', { name: '确认支付' })).toBeHidden();
    const queries = await count(dev, ALI_QUERY);
    await page.clock.runFor(12_000);
    expect(await count(dev, ALI_QUERY)).toBe(queries);
    expect(await dev.requests(`/alipay/close/order/${orderNo}`)).toEqual([]);
  });

  test('a status answer naming another order leaves the dialog open and unpaid', async ({ page, dev }) => {
    const orderNo = await codeUp(page, dev, 'aliQrcode');
    // The route answers inside the browser, so the dev server sees none of these queries and tick,
    // which counts there, cannot be used. This counter takes its place.
    let answered = 0;
    await page.route('**/alipay/query/order/**', async (route) => {
      answered += 1;
      await route.fulfill({
        json: { code: 0, desc: '', result: { orderNo: 'NL20270101000000999999', orderStatus: '1' } },
      });
    });
    await page.clock.runFor(3000);
    // The first answer is waited for before the clock moves again, so the second query shows that
    // polling went on after a wrong one.
    await expect.poll(() => answered).toBe(1);
    await page.clock.runFor(3000);
    await expect.poll(() => answered).toBe(2);
    expect(await closes(page)).toEqual([]);
    await expect(page.getByText('请使用支付宝扫码支付')).toBeVisible();
    await page.unroute('**/alipay/query/order/**');
    await dev.post('/__dev/pay', { orderNo });
    await tick(page, dev, ALI_QUERY);
    await expect.poll(() => closes(page)).toEqual([{ orderNo, orderStatus: '1' }]);
  });

  test('a dropped connection while polling gives no result; polling resumes and finds the payment', async ({
    page,
    dev,
  }) => {
    const orderNo = await codeUp(page, dev, 'aliQrcode');
    await dev.post('/__dev/pay', { orderNo });
    // Without a times value the fault lasts until it is cleared. The order is paid already, so two
    // dropped queries with no report show that a failure is not read as a result.
    await dev.post('/__dev/fault', { path: '/alipay/query/order/:orderNo', drop: true });
    await tick(page, dev, ALI_QUERY);
    await tick(page, dev, ALI_QUERY);
    expect(await closes(page)).toEqual([]);
    await expect(page.getByText('请使用支付宝扫码支付')).toBeVisible();
    await dev.post('/__dev/fault/clear', { path: '/alipay/query/order/:orderNo' });
    await tick(page, dev, ALI_QUERY);
    await expect.poll(() => closes(page)).toEqual([{ orderNo, orderStatus: '1' }]);
  });

  test('a voucher member sees the chip and the lower price, and the order carries the voucher', async ({
    page,
    dev,
  }) => {
    // Created before the page opens. Type '3' with value 5 shows as 5 off, so 19.9 becomes 14.9.
    const voucher = await dev.post<{ id: number }>('/__dev/voucher', {
      memberId: PLAIN,
      discountType: '3',
      discountValue: 5,
    });
    await start(page, dev);
    await hook(page, 'payQrcode', TOPIC);
    const chip = page.getByRole('checkbox', { name: '优惠券：减5' });
    await expect(chip).toBeVisible();
    // The voucher is only offered: the full price stands until the chip is tapped.
    await expect(page.getByRole('button', { name: '确认支付￥19.9' })).toBeVisible();
    await chip.click();
    await page.getByRole('radio', { name: '支付宝扫码支付' }).click();
    await page.getByRole('button', { name: '确认支付￥14.9' }).click();
    await expect(page.getByText('请使用支付宝扫码支付')).toBeVisible();
    await expect(page.getByText('14.9', { exact: true })).toBeVisible();
    await expect.poll(async () => (await lastOrder(dev))?.voucherId ?? null).toBe(voucher.id);
    expect((await lastOrder(dev)).amountFen).toBe(1490);
  });

  test('the code’s address opened in a second tab pays the order', async ({ page, dev, context }) => {
    const orderNo = await codeUp(page, dev, 'wxQrcode');
    const phone = await context.newPage();
    await phone.goto(`/__dev/pay/scan?orderNo=${encodeURIComponent(orderNo)}`);
    await expect(phone.getByText('￥19.90')).toBeVisible();
    await phone.getByRole('button', { name: '确认支付' }).click();
    await expect(phone.getByRole('status')).toHaveText('支付成功');
    await phone.close();
    // The second tab told only the server. The dialog learns of the payment from its next query.
    await tick(page, dev, WX_QUERY);
    await expect.poll(() => closes(page)).toEqual([{ orderNo, orderStatus: '1' }]);
  });
});
