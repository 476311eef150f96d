/*
 * Drives the running app in a browser through the member centre, the account settings and the
 * first login of a WeChat member that has no phone. Most tests start in openAs, which logs a
 * seeded member in and opens a page by route; those for the phone-less member start from home and
 * go through the login page in toPhonePage. The app's page stack, read through a test hook, shows
 * where a step has led, and visible texts show its result. The dev endpoints stand behind the
 * page: they hand out logins and SMS codes, authorise WeChat, make a request fail and return
 * recorded requests.
 */
import type { Page } from '@playwright/test';
import { test, expect, hook, scanIn, type Dev, type StackEntry } from './fixtures';

const HOME = 'pagesA/index/index';
const M = 'pagesA/member/';

const stack = (page: Page) => hook<StackEntry[]>(page, 'pages');
/**
 * Compares only the last entry of the stack, so the pages underneath are not checked. On an empty
 * stack, at(-1)?.route is undefined, which simply counts as not there yet, and the poll reads
 * again for up to 10 seconds.
 */
async function expectTop(page: Page, route: string): Promise<void> {
  await expect.poll(async () => (await stack(page)).at(-1)?.route, { timeout: 10_000 }).toBe(route);
}

/** Home with a seeded member logged in (as after a login in an earlier run), then `route` opened. */
async function openAs(page: Page, dev: Dev, memberId: number, route?: string): Promise<void> {
  // Posted before the first page load, so the home page that is about to start already meets this
  // ad setting.
  await dev.post('/__dev/home/ad', { id: 0 });
  await page.goto('/');
  // The dev endpoint is called first, and its answer is handed unchanged to the app's login hook.
  // The page must have been loaded by then, since the hook lives in it.
  await hook(page, 'login', await dev.post('/__dev/login', { memberId }));
  // A cold start with the member remembered: the boot page's token refresh binds this device.
  await page.reload();
  // Home must be on top before the next page is opened; otherwise the start-up after the reload
  // could still be changing the stack.
  await expectTop(page, HOME);
  if (route) {
    await hook(page, 'open', '/' + route);
    // Stack entries carry the route without its query, so the query is cut off before comparing:
    // "pagesA/member/AccountCloseVerify?type=closePhone" is awaited as
    // "pagesA/member/AccountCloseVerify".
    await expectTop(page, route.split('?')[0]!);
  }
}

/**
 * Asks the dev endpoint for the latest code sent to this number. Call it after the page has
 * requested a code, and with the full number, not the masked form shown on screen.
 */
const lastCode = async (dev: Dev, phone: string) =>
  (await dev.get<{ code: string }>(`/__dev/sms/last?phone=${phone}`)).code;

test.describe('member centre and membership page', () => {
  // The two memberships are independent, so the table covers their four combinations plus one for
  // expired members. Title and button follow VIP alone, while the greeting puts SVIP first: id 2,
  // SVIP only, is greeted as SVIP yet has the "未开通" title and the "开通会员" button.
  const cases: {
    who: string;
    id: number;
    title: string;
    greeting: string;
    button: string;
    vip: boolean;
    svip: boolean;
    /**
     * Set only where earlier memberships have run out. It separates ids 4 and 6, which look alike
     * except for the line inviting the user to become a member: 0 times for 4, once for 6.
     */
    lapsed?: boolean;
  }[] = [
    {
      who: 'VIP and SVIP',
      id: 3,
      title: '星叶童园至尊会员',
      greeting: '尊敬的至尊SVIP会员用户',
      button: '续费会员',
      vip: true,
      svip: true,
    },
    {
      who: 'VIP only',
      id: 1,
      title: '星叶童园黄金会员',
      greeting: '尊敬的黄金VIP会员用户',
      button: '续费会员',
      vip: true,
      svip: false,
    },
    {
      who: 'SVIP only',
      id: 2,
      title: '未开通星叶童园会员',
      greeting: '尊敬的至尊SVIP会员用户',
      button: '开通会员',
      vip: false,
      svip: true,
    },
    {
      who: 'neither, never',
      id: 4,
      title: '未开通星叶童园会员',
      greeting: '尊敬的用户',
      button: '开通会员',
      vip: false,
      svip: false,
    },
    {
      who: 'neither, both run out',
      id: 6,
      title: '未开通星叶童园会员',
      greeting: '尊敬的用户',
      button: '开通会员',
      vip: false,
      svip: false,
      lapsed: true,
    },
  ];
  for (const c of cases) {
    test(`as ${c.who}: the card, the membership page and the two gated tiles`, async ({ page, dev }) => {
      await openAs(page, dev, c.id);
      await page.getByRole('button', { name: /^会员 / }).click();
      await expectTop(page, M + 'MemberCenter');
      const card = page.getByRole('region', { name: '会员' });
      await expect(card.getByRole('heading')).toHaveText(c.title);
      await expect(card.getByText(/^VIP将于/)).toHaveCount(c.vip ? 1 : 0);
      // The card shows the SVIP date only beside a VIP date, unlike the membership page below. For
      // id 2 the count is 0 here and 1 there.
      await expect(card.getByText(/^SVIP将于/)).toHaveCount(c.vip && c.svip ? 1 : 0);
      await expect(
        page.getByRole('region', { name: '我的信息' }).getByAltText(c.vip ? 'VIP会员' : '非会员'),
      ).toBeVisible();

      await page.getByRole('button', { name: '我的会员' }).click();
      await expectTop(page, M + 'MyVip');
      await expect(page.getByRole('heading', { name: c.greeting })).toBeVisible();
      await expect(page.getByText(/^您的VIP将于.+到期$/)).toHaveCount(c.vip ? 1 : 0);
      await expect(page.getByText(/^您的SVIP将于.+到期$/)).toHaveCount(c.svip ? 1 : 0);
      await expect(page.getByText('您还不是会员，点击下方按钮成为会员')).toHaveCount(c.lapsed ? 1 : 0);
      // The button pulses for ever, so it is never still enough for a normal click.
      await page.getByRole('button', { name: c.button }).click({ force: true });
      await expectTop(page, M + 'MemberVipOpen');
      // Two steps back: the first Escape leaves MemberVipOpen for MyVip, the second leaves MyVip
      // for the member centre.
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await expectTop(page, M + 'MemberCenter');

      for (const [tile, route] of [
        ['我的下载', M + 'MyDownload'],
        ['禁看管理', 'pagesB/nowatching/NoWatching'],
      ]) {
        await page.getByRole('button', { name: tile }).click();
        // The gate looks at VIP only. With SVIP alone, as for id 2, both tiles lead to the page
        // for opening a membership, just as they do without any membership.
        await expectTop(page, c.vip ? route! : M + 'MemberVipOpen');
        await page.keyboard.press('Escape');
        await expectTop(page, M + 'MemberCenter');
      }
    });
  }

  test('the casting guide closes beside the picture, not on it', async ({ page, dev }) => {
    await openAs(page, dev, 1, M + 'MemberCenter');
    await page.getByRole('button', { name: '投屏教程' }).click();
    const guide = page.getByRole('dialog', { name: '投屏教程' });
    await guide.getByRole('img').click();
    await expect(guide).toBeVisible();
    // A point 20 pixels in from the dialog's top left corner lies beside the picture. The default
    // click position is the centre, where it could hit the picture again.
    await guide.click({ position: { x: 20, y: 20 } });
    await expect(guide).toHaveCount(0);
  });
});

test.describe('account settings', () => {
  test('phone change: check, code to the new phone, confirm; home with the new phone stored', async ({ page, dev }) => {
    const fresh = '13912345678';
    await openAs(page, dev, 4, M + 'ManageAccount');
    await page.getByRole('button', { name: /^手机号:/ }).click();
    await expectTop(page, M + 'ChangePhone');
    await expect(page.getByText('当前手机号：138****0004')).toBeVisible();
    // Member 4's own number, so the page refuses it. The next try, 13800000001, belongs to another
    // account and gets a different message; neither refusal leaves the page, so the field can just
    // be filled again.
    await page.getByLabel('新手机号').fill('13800000004');
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('新手机号不能和原手机号一致')).toBeVisible();
    await page.getByLabel('新手机号').fill('13800000001');
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('该手机号已被其他账号绑定')).toBeVisible();
    await page.getByLabel('新手机号').fill(fresh);
    await page.getByRole('button', { name: '下一步' }).click();
    await expectTop(page, M + 'AccountCloseVerify');
    // The mask keeps the first three and last four digits: 13912345678 becomes 139****5678. Here
    // it proves that the code goes to the new phone, whereas closing an account sends it to the
    // current one.
    await expect(page.getByText('验证码接收手机 139****5678')).toBeVisible();
    await page.getByRole('button', { name: '获取验证码' }).click();
    // Waiting for the success message makes sure that the code has been sent before lastCode asks
    // for it.
    await expect(page.getByText('发送成功')).toBeVisible();
    await page.getByLabel('验证码').fill(await lastCode(dev, fresh));
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('修改手机号成功')).toBeVisible();
    // The whole stack is compared, not just its top: after the change no account page may remain
    // under home to go back to.
    await expect.poll(async () => (await stack(page)).map((e) => e.route)).toEqual([HOME]);
    // Opens the account page afresh, so the number on it comes from what the app now holds for the
    // member and not from a page drawn before the change.
    await hook(page, 'open', `/${M}ManageAccount`);
    await expect(page.getByRole('button', { name: '手机号: 139****5678' })).toBeVisible();
  });

  test('closing by SMS: the tick, the code to the current phone, logged out on home', async ({ page, dev }) => {
    await openAs(page, dev, 4, M + 'ManageAccount');
    await page.getByRole('button', { name: '注销账号' }).click();
    await expectTop(page, M + 'AccountClose');
    // First without the tick: the page must refuse and stay, or the check box below could not be
    // found.
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('请先认真阅读相关说明')).toBeVisible();
    await page.getByLabel('我已认真阅读并清楚知晓以上事项').check();
    await page.getByRole('button', { name: '下一步' }).click();
    await expectTop(page, M + 'AccountCloseVerify');
    await expect(page.getByText('验证码接收手机 138****0004')).toBeVisible();
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByLabel('验证码').fill(await lastCode(dev, '13800000004'));
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('注销账号成功')).toBeVisible();
    await expect.poll(async () => (await stack(page)).map((e) => e.route)).toEqual([HOME]);
    await expect(page.getByRole('button', { name: '未登录' })).toBeVisible();
  });

  test('closing with WeChat bound: authorised in a second tab; the close icon says "取消授权" and goes back', async ({
    page,
    dev,
  }) => {
    await openAs(page, dev, 1, M + 'AccountClose');
    await page.getByLabel('我已认真阅读并清楚知晓以上事项').check();
    await page.getByRole('button', { name: '下一步' }).click();
    const dialog = page.getByRole('dialog', { name: '注销确认' });
    await expect(dialog.getByRole('img', { name: '微信授权二维码' })).toBeVisible();
    // With WeChat bound, the scan takes the place of the SMS code, so no code field may exist.
    await expect(page.getByLabel('验证码')).toHaveCount(0);
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByText('取消授权')).toBeVisible();
    await expectTop(page, M + 'AccountClose');

    // The box is not ticked again: cancelling returns to the same page with the tick kept, and the
    // dialog opens a second time.
    await page.getByRole('button', { name: '下一步' }).click();
    // scanIn follows the code in the picture and returns the page opened by it, which plays the
    // phone. That page is closed after authorising, and the result is awaited in the first tab.
    const phone = await scanIn(dialog.getByRole('img', { name: '微信授权二维码' }));
    await phone.getByRole('button', { name: '授权' }).click();
    await phone.close();
    await expect(page.getByText('注销账号成功')).toBeVisible();
    await expect.poll(async () => (await stack(page)).map((e) => e.route)).toEqual([HOME]);
    await expect(page.getByRole('button', { name: '未登录' })).toBeVisible();
  });

  test('binding WeChat from account settings shows the WeChat name', async ({ page, dev }) => {
    await openAs(page, dev, 2, M + 'ManageAccount');
    await page.getByRole('button', { name: '微信: 未绑定' }).click();
    const dialog = page.getByRole('dialog', { name: '绑定微信' });
    await expect(dialog.getByRole('img', { name: '微信授权二维码' })).toBeVisible();
    // Authorises straight through the dev endpoint, without a second tab. The nickName given here
    // is the text that the account button must show afterwards.
    await dev.post('/__dev/weixin/authorize', { openId: 'new', nickName: '豆豆爸爸的微信' });
    await expect(page.getByText('绑定成功')).toBeVisible();
    await expect(page.getByRole('button', { name: '微信: 豆豆爸爸的微信' })).toBeVisible();
    await expect(dialog).toHaveCount(0);
  });

  test('logout asks first, then home without a member', async ({ page, dev }) => {
    await openAs(page, dev, 1, M + 'ManageAccount');
    await page.getByRole('button', { name: '退出当前账号' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('退出成功')).toBeVisible();
    await expect.poll(async () => (await stack(page)).map((e) => e.route)).toEqual([HOME]);
    await expect(page.getByRole('button', { name: '未登录' })).toBeVisible();
  });

  test('a profile save, and a refused one that keeps the page and the old values', async ({ page, dev }) => {
    await openAs(page, dev, 1, M + 'ManageAccount');
    await page.getByRole('button', { name: '资料设置' }).click();
    await expectTop(page, M + 'MemberInfoEdit');
    await expect(page.getByLabel('我的昵称')).toHaveValue('小叶子妈妈');
    // The fault is used up after one request: the first save is refused with this text, and the
    // second, further down, goes through.
    await dev.post('/__dev/fault', { path: '/selfMembership/update', code: 1, desc: '昵称不可用', times: 1 });
    await page.getByLabel('我的昵称').fill('被拒绝的');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('昵称不可用')).toBeVisible();
    await expectTop(page, M + 'MemberInfoEdit');
    await page.getByLabel('我的昵称').fill('小叶子的妈妈呀呀呀');
    // The field keeps seven characters. Nine were filled in, so the last two are cut, and the
    // shortened name is the one expected on the account page after saving.
    await expect(page.getByLabel('我的昵称')).toHaveValue('小叶子的妈妈呀');
    await page.getByRole('radio', { name: '男神♂' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('保存成功')).toBeVisible();
    await expectTop(page, M + 'ManageAccount');
    const profile = page.getByRole('region', { name: '资料' });
    await expect(profile.getByText('小叶子的妈妈呀')).toBeVisible();
    await expect(profile.getByText('性别：男')).toBeVisible();
  });

  test('bound devices: this device is never listed; an unbound device disappears', async ({ page, dev }) => {
    await openAs(page, dev, 1, M + 'DeviceManage');
    const list = page.getByRole('list', { name: '已绑定设备' });
    // The two entries are other devices; the current one appears on the page outside this list.
    // After the HUAWEI device is unbound, one entry, the Lenovo, is left.
    await expect(list.getByRole('listitem')).toHaveCount(2);
    await expect(page.getByText('当前设备')).toBeVisible();
    await list.getByRole('button', { name: /^解绑 HUAWEI/ }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('解绑成功')).toBeVisible();
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await expect(list.getByText(/Lenovo/)).toBeVisible();
  });

  test('one countdown for both kinds of code, across a reload', async ({ page, dev }) => {
    await openAs(page, dev, 4, M + 'AccountCloseVerify?type=closePhone');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText(/^重发\d+s$/)).toBeVisible();
    await page.reload();
    // A reload does not restore the page stack. The app starts again at home, so the code page has
    // to be opened anew.
    await expectTop(page, HOME);
    // Both the purpose and the receiving number differ from the first request, and still the
    // countdown goes on. It therefore belongs neither to one kind of code nor to one opened page.
    await hook(page, 'open', `/${M}AccountCloseVerify?type=changePhone&newPhone=13912345678`);
    await expect(page.getByText(/^重发\d+s$/)).toBeVisible();
    await expect(page.getByRole('button', { name: '获取验证码' })).toHaveCount(0);
  });
});

test.describe('a WeChat member without a phone', () => {
  /** The login page's WeChat road for the seeded WeChat-only member, ending on the phone page. */
  async function toPhonePage(page: Page, dev: Dev): Promise<void> {
    await dev.post('/__dev/home/ad', { id: 0 });
    await page.goto('/');
    await expectTop(page, HOME);
    await page.getByRole('button', { name: '未登录' }).click();
    // The terms are accepted before the QR code is requested.
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).click();
    await page.getByRole('button', { name: '点击刷新微信登录二维码' }).click();
    await expect(page.getByRole('img', { name: '微信登录二维码' })).toBeVisible();
    // Sent only once the QR code is visible, so that there is a login waiting to be authorised.
    await dev.post('/__dev/weixin/authorize', { memberId: 8 });
    await expectTop(page, M + 'ChangePhone');
    await expect(page.getByText('绑定新手机号')).toBeVisible();
  }

  test('binds a first phone: the check sends no old phone, and the login is complete on home', async ({
    page,
    dev,
  }) => {
    const fresh = '13712345678';
    await toPhonePage(page, dev);
    await page.getByLabel('新手机号').fill(fresh);
    await page.getByRole('button', { name: '下一步' }).click();
    await expectTop(page, M + 'AccountCloseVerify');
    // The log is read after the code page has opened, when the check must have been answered. Its
    // first entry is the only check this test makes. A member without a phone has no old number,
    // so the field must be absent altogether, not merely empty.
    const [check] = await dev.requests('/nlMembership/change/phone/check');
    expect(check!.body).not.toHaveProperty('oriPhoneNo');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByLabel('验证码').fill(await lastCode(dev, fresh));
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('修改手机号成功')).toBeVisible();
    await expect.poll(async () => (await stack(page)).map((e) => e.route)).toEqual([HOME]);
    await expect(page.getByRole('button', { name: '会员 微信用户' })).toBeVisible();
  });

  test('"先跳过" completes the login through the boot page', async ({ page, dev }) => {
    await toPhonePage(page, dev);
    await page.getByRole('button', { name: '先跳过' }).click();
    // The phone page was on top before the click, so finding home there shows that the skip has
    // led on.
    await expectTop(page, HOME);
    await expect(page.getByRole('button', { name: '会员 微信用户' })).toBeVisible();
  });

  test('backing out of the phone page leaves the app logged out', async ({ page, dev }) => {
    await toPhonePage(page, dev);
    // Leaving with Escape is not the same as skipping: the pending login is dropped, and home
    // shows "未登录" instead of the member's name.
    await page.keyboard.press('Escape');
    await expectTop(page, HOME);
    await expect(page.getByRole('button', { name: '未登录' })).toBeVisible();
  });
});
