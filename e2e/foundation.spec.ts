/*
 * Checks the frame around the pages: where the app starts, how an opened route and its query reach
 * the address bar, when the platform title bar is drawn, and what a portrait window shows. The
 * tests steer the app through `hook`, then compare its page stack with the hash and the drawn
 * `data-route` elements.
 */
import { test, expect, hook, type StackEntry } from './fixtures';
import { TABLE } from '../src/page-table';

const DEFAULT_BAR = new Set(['pages/hybridwebview/HybridWebView', 'pages/hybridwebview/YinSi', 'pages/hybridwebview/FuWuXieYi', 'pagesA/lianxiang/LianXiangPay']);

test('the app starts on the boot route at 1920 × 1080', async ({ page, dev }) => {
  // Hold the connection test so the boot page stays on top long enough to be seen.
  await dev.post('/__dev/fault', { path: '/login/test', delayMs: 5000 });
  // The address asks for the settings page, yet the stack must hold the boot page alone and the
  // hash must be rewritten to match.
  await page.goto('/#/pagesA/member/Settings');
  const stack = await hook<StackEntry[]>(page, 'pages');
  expect(stack.map((e) => e.route)).toEqual(['pages/baseapkboot/BaseApkBoot']);
  expect(page.viewportSize()).toEqual({ width: 1920, height: 1080 });
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/baseapkboot/BaseApkBoot');
});

test('every route opens, and only the four "default" pages show the platform title bar', async ({ app, dev }) => {
  test.setTimeout(120_000);
  // 67 entries less the boot page leave 66 to open below; a change in the table's length needs
  // this number changed too.
  expect(TABLE).toHaveLength(67);
  // Let the boot page finish its own relaunch first.
  await expect.poll(() => app.evaluate(() => location.hash)).toContain('#/pagesA/index/index');
  // As a member: the account pages send a guest on to the login page.
  await hook(app, 'login', await dev.post('/__dev/login', { memberId: 1 }));
  // The boot page relaunches home by itself once opened; the first test covers it.
  for (const [route] of TABLE.filter(([r]) => r !== 'pages/baseapkboot/BaseApkBoot')) {
    // The probe query puts a `?` right after the route in the hash, so the check below cannot pass
    // on a longer route that begins with the same text.
    const opened = await hook<boolean>(app, 'open', `/${route}?probe=1`);
    expect(opened, route).toBe(true);
    await expect.poll(() => app.evaluate(() => location.hash), { message: route }).toContain(`#/${route}?`);
    const top = app.locator('[data-route]:visible').last();
    await expect(top, route).toHaveAttribute('data-route', route);
    const bars = top.locator('header.platform-title-bar');
    await expect(bars, route).toHaveCount(DEFAULT_BAR.has(route) ? 1 : 0);
  }
});

test('the address bar mirrors the top page and queries arrive whole', async ({ app }) => {
  // Left unencoded, `&` would cut the title short; the double space shows that blanks are not
  // merged on the way.
  const title = '问&答=?  星叶';
  await hook(app, 'open', `/pagesA/category/TopicList?title=${encodeURIComponent(title)}`);
  await expect.poll(() => app.evaluate(() => decodeURIComponent(location.hash))).toBe(`#/pagesA/category/TopicList?title=${title}`);
  const pages = await hook<StackEntry[]>(app, 'pages');
  expect(pages.at(-1)).toEqual({ route: 'pagesA/category/TopicList', query: { title } });
});

test('a portrait window shows only the turn-the-device notice', async ({ app }) => {
  await app.waitForFunction(() => !!window.__app);
  await app.setViewportSize({ width: 800, height: 1280 });
  await expect(app.getByText('请将设备横过来使用')).toBeVisible();
  await expect(app.locator('[data-route]:visible')).toHaveCount(0);
  await app.setViewportSize({ width: 1920, height: 1080 });
  await expect(app.getByText('请将设备横过来使用')).toBeHidden();
});
