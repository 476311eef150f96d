/*
 * Drives the login page in a real browser and checks its two ways in, by SMS code and by WeChat QR
 * code. The tests steer the backend through `/__dev/` calls, which hand out the last code, age it
 * or move the WeChat ticket on. They then judge the result by the text on screen, the page stack
 * read through the `pages` hook and the requests the dev server recorded. Every test reaches the
 * page through openLogin, directly or by way of showQr. In the SMS tests sendCode comes before
 * submitCode, because the code is read back from the server after the send.
 */
import type { Page } from '@playwright/test';
import { test, expect, hook, scanIn, type Dev, type StackEntry } from './fixtures';

const HOME = 'pagesA/index/index';
const LOGIN = 'pagesA/login/Login';
const PLAIN = { id: 4, phone: '13800000004', name: '乐乐' };
/**
 * A member who already has five devices bound, so that a correct code leads to the device dialog
 * instead of home. The tests below count on exactly five.
 */
const FULL = { id: 7, phone: '13800000007' };

const stack = (page: Page) => hook<StackEntry[]>(page, 'pages');
async function expectTop(page: Page, route: string): Promise<void> {
  // Navigation finishes some time after the click, so the stack is read again until its last entry
  // matches. An empty stack gives undefined, which counts as not there yet.
  await expect.poll(async () => (await stack(page)).at(-1)?.route, { timeout: 10_000 }).toBe(route);
}

/** Home as a guest, then the login page through the member pill. */
async function openLogin(page: Page, dev: Dev, opts: { agree?: boolean } = {}): Promise<void> {
  // Must come before the first load, so that home already starts with this ad setting.
  await dev.post('/__dev/home/ad', { id: 0 });
  await page.goto('/');
  await expectTop(page, HOME);
  await page.getByRole('button', { name: '未登录' }).click();
  await expectTop(page, LOGIN);
  // A click toggles the box, so a test that passes `agree` must not click it again.
  if (opts.agree) await page.getByRole('checkbox', { name: '我已阅读并同意' }).click();
}

const lastCode = async (dev: Dev, phone: string) =>
  (await dev.get<{ code: string }>(`/__dev/sms/last?phone=${phone}`)).code;

/**
 * Needs the agreement ticked beforehand; without it the page answers with a message and sends
 * nothing.
 */
async function sendCode(page: Page, dev: Dev, phone: string): Promise<string> {
  await page.getByRole('tab', { name: '短信登录' }).click();
  await page.getByLabel('手机号').fill(phone);
  await page.getByRole('button', { name: '发送验证码' }).click();
  // Wait for the success message before asking for the code. Read earlier, the server could still
  // hold no code for this phone, or the one from a previous send.
  await expect(page.getByText('发送成功')).toBeVisible();
  return lastCode(dev, phone);
}

async function submitCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('验证码').fill(code);
  // Names match by substring unless told otherwise, so without `exact` the name 未登录 of the pill on
  // home would fit as well.
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

test.describe('SMS login', () => {
  test('send, log in, back on home with the member; purchases refreshed after the login', async ({ page, dev }) => {
    await openLogin(page, dev);
    // The agreement comes before every request.
    await page.getByRole('tab', { name: '短信登录' }).click();
    await page.getByLabel('手机号').fill(PLAIN.phone);
    await page.getByRole('button', { name: '发送验证码' }).click();
    await expect(page.getByText('请先同意相关协议')).toBeVisible();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    expect(await dev.requests(`/aliyun/sms/login/***`)).toHaveLength(0);
    expect(await dev.requests('/login/v1/doLoginByPhone')).toHaveLength(0);

    await page.getByRole('checkbox', { name: '我已阅读并同意' }).click();
    // The tick is now set, so the refusal that follows comes from the five-digit number alone.
    await page.getByLabel('手机号').fill('12345');
    await page.getByRole('button', { name: '发送验证码' }).click();
    await expect(page.getByText('请输入正确的手机号')).toBeVisible();

    const code = await sendCode(page, dev, PLAIN.phone);
    await expect(page.getByText(/^重发\d+秒$/)).toBeVisible();
    // The code field is still empty here, which is what the next message is about.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('验证码不能为空')).toBeVisible();
    await submitCode(page, code);
    await expect(page.getByText('登录成功')).toBeVisible();
    await expectTop(page, HOME);
    await expect(page.getByRole('button', { name: `会员 ${PLAIN.name}` })).toBeVisible();

    const [loginReq] = await dev.requests('/login/v1/doLoginByPhone');
    // The recorder gives the phone number and the code back masked, so the real values cannot be
    // compared here.
    expect(loginReq!.body).toMatchObject({ phoneNo: '***', verifyCode: '***', deviceBrand: expect.any(String) });
    // toMatchObject lets extra fields pass. Comparing the sorted key list fails on an added field
    // as well as on a missing one.
    expect(Object.keys(loginReq!.body).sort()).toEqual([
      'appVersion',
      'channel',
      'deviceBrand',
      'deviceModel',
      'deviceSystem',
      'deviceUuid',
      'phoneNo',
      'platform',
      'pushClientId',
      'verifyCode',
    ]);
    // Purchases may also have been asked for before the login, so a mere count proves nothing.
    // What matters is a request at or after the time of the login.
    const buys = await dev.requests('/pad/single/sale/membuy');
    expect(buys.some((r) => r.time >= loginReq!.time)).toBe(true);
  });

  test('a wrong code and an expired code are refused with the server’s text', async ({ page, dev }) => {
    await openLogin(page, dev, { agree: true });
    const code = await sendCode(page, dev, PLAIN.phone);
    // Makes sure the code is wrong: should the server have drawn 000000, 111111 is sent instead.
    await submitCode(page, code === '000000' ? '111111' : '000000');
    await expect(page.getByText('登录失败，验证码错误')).toBeVisible();
    // Ages the code by 301 seconds on the server without waiting. The same code that was right a
    // moment ago must now be refused as expired, not as wrong.
    await dev.post('/__dev/sms/elapse', { phone: PLAIN.phone, seconds: 301 });
    await submitCode(page, code);
    await expect(page.getByText('登录失败，验证码已过期，请重新获取')).toBeVisible();
    await expectTop(page, LOGIN);
  });

  test('the resend countdown survives another page on top and a reload', async ({ page, dev }) => {
    await openLogin(page, dev, { agree: true });
    await sendCode(page, dev, PLAIN.phone);
    // Takes the number out of the label, so 重发57秒 becomes 57. It throws when the countdown is not
    // shown.
    const seconds = async () => Number((await page.getByText(/^重发\d+秒$/).textContent())!.match(/\d+/)![0]);
    await page.getByRole('button', { name: '《隐私政策》' }).click();
    await expectTop(page, 'pages/hybridwebview/YinSi');
    // Real time has to pass here: a count from 60 stands at 58 or lower after 2.1 seconds, while
    // one that stood still under the other page would be higher.
    await page.waitForTimeout(2100);
    await page.keyboard.press('Escape');
    await expectTop(page, LOGIN);
    // The time away was taken off.
    expect(await seconds()).toBeLessThanOrEqual(58);
    // The reload clears the page's memory and the app starts on home again, so the count has to
    // come back from something that outlives the page.
    await page.reload();
    await expectTop(page, HOME);
    await page.getByRole('button', { name: '未登录' }).click();
    await page.getByRole('tab', { name: '短信登录' }).click();
    const left = await seconds();
    // At most 58 rules out a count begun afresh at 60; more than 40 shows that it still runs and
    // leaves a slow run some 18 seconds of slack.
    expect(left).toBeGreaterThan(40);
    expect(left).toBeLessThanOrEqual(58);
    await expect(page.getByRole('button', { name: '发送验证码' })).toHaveCount(0);
  });

  test('the device limit: the dialog, unbinding a device, closing, and the login then goes through', async ({
    page,
    dev,
  }) => {
    await openLogin(page, dev, { agree: true });
    const code = await sendCode(page, dev, FULL.phone);
    await submitCode(page, code);
    const dialog = page.getByRole('dialog', { name: '设备管理' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: /^解绑 / })).toHaveCount(5);
    await page.screenshot({ path: test.info().outputPath('device-limit.png') });
    // The two gaps in the device name are non-breaking spaces, written as escapes because they
    // look like ordinary ones.
    await dialog.getByRole('button', { name: '解绑 HUAWEI\u00a0\u00a0MatePad Pro' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('解绑成功')).toBeVisible();
    await expect(dialog.getByRole('button', { name: /^解绑 / })).toHaveCount(4);
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);
    await expectTop(page, LOGIN);
    // Closing the dialog does not log in by itself. The form still holds the phone and the code,
    // and the refused attempt has not used the code up.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expectTop(page, HOME);
  });

  for (const [width, height] of [
    [1920, 1080],
    [1280, 800],
  ] as const) {
    test(`the device-limit dialog at ${width} × ${height}: its line clear of the filing line, finger-sized buttons`, async ({
      page,
      dev,
    }) => {
      await page.setViewportSize({ width, height });
      await openLogin(page, dev, { agree: true });
      await submitCode(page, await sendCode(page, dev, FULL.phone));
      const dialog = page.getByRole('dialog', { name: '设备管理' });
      const unbind = dialog.getByRole('button', { name: /^解绑 / });
      // This also guards the height check at the end: evaluateAll does not wait, and over an empty
      // list the loop would pass without testing anything.
      await expect(unbind).toHaveCount(5);
      const caption = page.getByText('同时可以保持5台设备同时登录');
      const filing = page.getByText(/APP备案编号/);
      await expect(caption).toBeInViewport({ ratio: 1 });
      await expect(filing).toBeInViewport({ ratio: 1 });
      // Both boxes are measured from the top of the viewport, with y growing downwards. A caption
      // at y 700 with height 20 ends at 720, so the filing line has to start at 720 or lower.
      const [c, f] = [(await caption.boundingBox())!, (await filing.boundingBox())!];
      expect(c.y + c.height, 'the line under the card ends above the filing line').toBeLessThanOrEqual(f.y);
      // the mask still lies over the filing line
      const covered = await filing.evaluate(
        (el, [x, y]) => !el.contains(document.elementFromPoint(x!, y!)),
        [f.x + f.width / 2, f.y + f.height / 2],
      );
      // elementFromPoint gives the topmost element at the centre of the filing line. If that
      // element is not part of the line, something lies over it.
      expect(covered).toBe(true);
      for (const box of await unbind.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))) {
        expect(box).toBeGreaterThanOrEqual(48);
      }
    });
  }
});

test.describe('WeChat login', () => {
  const ticket = (dev: Dev) => dev.get<{ state: string; scanUrl: string }>('/__dev/weixin/ticket');

  // Ends with the agreement ticked and the QR picture visible, the state from which the tests
  // below go on.
  async function showQr(page: Page, dev: Dev): Promise<void> {
    await openLogin(page, dev);
    // Without the tick nothing is fetched, and the frame asks for it.
    await expect(page.getByRole('tab', { name: '扫码登录' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('button', { name: '点击刷新微信登录二维码' }).click();
    await expect(page.getByText('请先同意相关协议')).toBeVisible();
    expect(await dev.requests('/weiXinAuth/getQrCodeParam')).toHaveLength(0);
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).click();
    await page.getByRole('button', { name: '点击刷新微信登录二维码' }).click();
    await expect(page.getByRole('img', { name: '微信登录二维码' })).toBeVisible();
  }

  test('scanned in a second tab and authorised there: logged in and back', async ({ page, dev }) => {
    await showQr(page, dev);
    const phone = await scanIn(page.getByRole('img', { name: '微信登录二维码' }));
    await expect(phone.getByRole('heading', { name: '扫码成功' })).toBeVisible();
    expect((await ticket(dev)).state).toBe('scanned');
    await phone.getByRole('button', { name: '授权' }).click();
    await expect(phone.getByText('已授权')).toBeVisible();
    // The second tab is gone before the result is checked, so the login page has to finish the
    // login without it.
    await phone.close();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expectTop(page, HOME);
    await expect(page.getByRole('button', { name: '会员 小叶子妈妈' })).toBeVisible();
  });

  test('a WeChat member without a phone: the login page makes way for the phone page', async ({ page, dev }) => {
    await showQr(page, dev);
    // Plays the phone's part on the server without a second tab, in the order a real scan has:
    // scanned first, then authorised.
    await dev.post('/__dev/weixin/scan');
    await dev.post('/__dev/weixin/authorize', { memberId: 8 });
    await expect(page.getByText('登录成功')).toBeVisible();
    // Compares the whole stack, not just its top: the login page must be gone, so that home lies
    // directly under the phone page.
    await expect.poll(async () => (await stack(page)).map((e) => e.route)).toEqual([HOME, 'pagesA/member/ChangePhone']);
    expect((await stack(page)).at(-1)!.query).toEqual({ memId: '8' });
  });

  // Each word is both the last part of the `/__dev/weixin/` path and, with a "d" added, part of
  // the test title.
  for (const [control, text] of [
    ['refuse', '用户拒绝授权'],
    ['expire', '二维码已过期，请刷新二维码'],
  ] as const) {
    test(`a ticket that is ${control}d gives its message; the old picture stays`, async ({ page, dev }) => {
      await showQr(page, dev);
      await dev.post(`/__dev/weixin/${control}`);
      await expect(page.getByText(text)).toBeVisible();
      await expect(page.getByRole('img', { name: '微信登录二维码' })).toBeVisible();
      await expectTop(page, LOGIN);
      expect(await dev.requests('/login/v1/doLoginByWeiXin')).toHaveLength(0);
    });
  }

  test('on iOS the page opens on SMS login and fetches no QR code, even with the tick stored', async ({
    page,
    dev,
  }) => {
    await openLogin(page, dev, { agree: true });
    await page.keyboard.press('Escape');
    // The platform is switched while home is on top; the reload then starts the app as an iOS
    // device, with the tick from the first visit still stored.
    await hook(page, 'device', { platform: 'ios' });
    await page.reload();
    await expectTop(page, HOME);
    await page.getByRole('button', { name: '未登录' }).click();
    await expect(page.getByRole('tab', { name: '短信登录' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByLabel('手机号')).toBeVisible();
    expect(await dev.requests('/weiXinAuth/getQrCodeParam')).toHaveLength(0);
  });
});
