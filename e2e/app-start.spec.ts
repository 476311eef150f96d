/*
 * Drives the app's start in a real browser: cold starts online, offline and from a link, then
 * start-up sounds, push messages, updates and agreement pages. The tests act on the running app
 * through the functions on window.__app, read and write its saved state in localStorage, and ask
 * the dev server which requests it received or tell it to fail some. Order matters in the set-up:
 * faults and init scripts have to be in place before the navigation they are meant to affect. Many
 * checks poll, because the start goes on after the page has loaded.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Dev } from './fixtures';
import { chromiumPath } from '../scripts/chromium-path.mjs';

/**
 * Serves the presence check in hooksReady. Parameters of type never[] accept a function of any
 * signature, at the price that none can be called with real arguments through this type, so call()
 * casts to a looser one.
 */
type Hooks = Record<string, (...args: never[]) => unknown>;
type Entry = { route: string; query: Record<string, string> };

const HOME = 'pagesA/index/index';
const link = (text: string) => '/?launch=' + encodeURIComponent(text);

/** Records every media play and pause, and every address the app shows, from the first script on. */
async function watchMediaAndAddress(page: Page): Promise<void> {
  // An init script runs in each new document ahead of the page's own scripts. It must therefore be
  // registered before goto, and another load starts again with three empty arrays, so counts cover
  // the current document only.
  await page.addInitScript(() => {
    const w = window as unknown as {
      __plays: { src: string; t: number; loop: boolean }[];
      __pauses: string[];
      __hashes: string[];
    };
    w.__plays = [];
    w.__pauses = [];
    w.__hashes = [];
    // The native function is kept and later called with the element as this, so media still play
    // and the caller still gets the real promise.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // The position is noted before playback is asked for, so a sound that was rewound first is
      // recorded with t 0.
      w.__plays.push({ src: this.src, t: this.currentTime, loop: this.loop });
      return play.call(this);
    };
    const pause = HTMLMediaElement.prototype.pause;
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      w.__pauses.push(this.src);
      return pause.call(this);
    };
    const replace = history.replaceState;
    history.replaceState = function (this: History, ...args: Parameters<History['replaceState']>) {
      // The native call comes first; location.hash would otherwise still hold the old address when
      // it is recorded. Addresses set by means other than replaceState do not reach this list.
      replace.apply(this, args);
      w.__hashes.push(location.hash);
    };
  });
}

/**
 * Filters inside the page, where src is the resolved absolute address; that is why a part of it,
 * such as a file name, is matched. The part travels as an argument because the function in the
 * page cannot see variables of the test.
 */
const plays = (page: Page, part: string) =>
  page.evaluate(
    (p) =>
      (window as unknown as { __plays: { src: string; t: number; loop: boolean }[] }).__plays.filter((x) =>
        x.src.includes(p),
      ),
    part,
  );

/**
 * Waits until the app has put its functions on window. The double negation hands back a plain
 * boolean instead of the object of functions.
 */
async function hooksReady(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { __app?: Hooks }).__app);
}

/**
 * Runs one of the app's functions by name and answers its result, awaiting it if it is a promise.
 * Arguments and result cross between the test and the browser, so they must be serializable. It
 * waits for the hooks itself, which makes it usable directly after a navigation.
 */
async function call<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  await hooksReady(page);
  return page.evaluate(
    ([n, a]) =>
      (window as unknown as { __app: Record<string, (...x: unknown[]) => unknown> }).__app[n as string](
        ...(a as unknown[]),
      ) as T,
    [name, args] as const,
  );
}

const stack = (page: Page) => call<Entry[]>(page, 'pages');

/**
 * Saved values sit in an envelope, so "noChannel" is kept as {"v":"noChannel"} and unwrapped here.
 * The null check has to come before the parse: parsing null gives null, and reading v from it
 * would throw.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? '' : (JSON.parse(raw) as { v: unknown }).v;
  }, key);

/**
 * Writes the same envelope that stored() unwraps. A page gets no storage event for its own write,
 * so a running app is not told; tests follow up with an emitted event or a new start.
 */
const store = (page: Page, key: string, value: unknown) =>
  page.evaluate(([k, v]) => localStorage.setItem(k as string, JSON.stringify({ v })), [key, value] as const);

/**
 * Compares routes from the bottom of the stack to the top and ignores queries. The list must match
 * exactly, so an additional page underneath fails as much as a wrong one on top.
 */
async function expectStack(page: Page, routes: string[]): Promise<void> {
  await expect.poll(async () => (await stack(page)).map((e) => e.route), { timeout: 10_000 }).toEqual(routes);
}

/** The app goes to the background and comes back. */
async function backgroundAndBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    // An own property on document hides the getter of its prototype. It must be configurable, or
    // the second call could not redefine it. The event is dispatched by hand because changing the
    // property fires nothing.
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Hidden has to come first, so that the following visible is a real return to the foreground.
    set('hidden');
    set('visible');
  });
}

/**
 * Loads a new document while localStorage survives, so whatever an earlier start or login saved is
 * found again. It resolves when the hooks exist, which can be before the start has settled;
 * callers go on with polled checks.
 */
async function coldStart(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await hooksReady(page);
}

test.describe('cold start online', () => {
  test('stores the start-up facts and relaunches home without a refresh', async ({ app, dev }) => {
    // The values and request counts below are read once, without polling, so home must be on the
    // stack first.
    await expectStack(app, [HOME]);
    expect(await stored(app, 'APP_VERSION_INFO')).toBe('5.5.4.20250525');
    expect(await stored(app, 'APP_CHANNEL_INFO')).toBe('noChannel');
    expect(await stored(app, 'LIU_HAI_SCREEN_FLAG')).toBe(false);
    expect(await dev.requests('/nlVideoRes/getAutoCacheList')).toHaveLength(1);
    // The remembered member further down is the counterpart: there this path and the membuy path
    // are each expected once.
    expect(await dev.requests('/login/refresh/token')).toHaveLength(0);
    expect(await dev.requests('/pad/single/sale/membuy')).toHaveLength(0);
    expect((await app.request.get('/minio/nl.audio.res/tabs/welcome.mp3')).status()).toBe(200);
  });

  // Each row gives a device profile, the channel to be stored and the notch flag. The second row
  // shows that ios wins over the device's own channel: lianxiang goes in and ios is stored. A
  // profile without notch stores false.
  for (const [profile, channel, notch] of [
    [{ platform: 'android', channel: 'lianxiang' }, 'lianxiang', false],
    [{ platform: 'ios', channel: 'lianxiang', notch: true }, 'ios', true],
    [{ platform: 'ios', channel: '' }, 'ios', false],
  ] as const) {
    test(`records the channel ${channel} for ${JSON.stringify(profile)}`, async ({ app }) => {
      // The profile is set on an app that has already started, so a second start is needed for it
      // to be recorded.
      await call(app, 'device', profile);
      await coldStart(app);
      await expectStack(app, [HOME]);
      expect(await stored(app, 'APP_CHANNEL_INFO')).toBe(channel);
      expect(await stored(app, 'LIU_HAI_SCREEN_FLAG')).toBe(notch);
    });
  }

  test('a remembered member is refreshed with the full device facts and replaced by the answer', async ({
    app,
    dev,
  }) => {
    // Lets the first start finish before the login, so that the refresh counted below comes from
    // the second start.
    await expectStack(app, [HOME]);
    const login = await dev.post<{ token: string; memInfo: { id: number } }>('/__dev/login', { memberId: 1 });
    // Hands the server's login answer to the app, which remembers it for the next start.
    await call(app, 'login', login);
    await coldStart(app);
    await expect.poll(async () => (await dev.requests('/login/refresh/token')).length).toBe(1);
    const [refresh] = await dev.requests('/login/refresh/token');
    // The push id is not a fixed value, so the saved one is read and must turn up again in the
    // request body.
    const pushId = await stored(app, 'PUSH_CLIENT_ID');
    expect(pushId).not.toBe('');
    // toEqual also fails on additional fields, so this is the complete body. Facts that depend on
    // the browser are matched loosely, the others exactly.
    expect(refresh.body).toEqual({
      deviceUuid: expect.stringMatching(/.+/),
      deviceBrand: expect.any(String),
      deviceModel: expect.any(String),
      deviceSystem: expect.stringMatching(/.+/),
      appVersion: '5.5.4.20250525',
      platform: 'android',
      pushClientId: pushId,
      channel: 'noChannel',
    });
    await expect.poll(async () => (await dev.requests('/pad/single/sale/membuy')).length).toBe(1);
    // The answer's LoginResult is saved: a fresh token for the same member.
    await expect
      .poll(async () => {
        // The token must differ from the one the login gave while the member id stays 1. As long
        // as either does not hold, the result is not true and the poll tries again.
        const state = (await stored(app, 'NOVALEAF_STORE_STATE')) as {
          loginToken?: string;
          loginUserData?: { id?: number };
        };
        return state && state.loginToken !== login.token && state.loginUserData?.id === 1;
      })
      .toBe(true);
    await expectStack(app, [HOME]);
  });

  // A 404, an error code and a 401 are still answers, so the server was reached. The offline tests
  // use drop instead, where no answer arrives.
  for (const fault of [{ status: 404 }, { code: 7 }, { status: 401 }]) {
    test(`counts a connection test answered with ${JSON.stringify(fault)} as connected`, async ({ page, dev }) => {
      // The test takes page instead of app because the fault must be set before the first
      // navigation.
      await dev.post('/__dev/fault', { path: '/login/test', ...fault });
      await coldStart(page);
      await expectStack(page, [HOME]);
      await expect(page.getByText('当前网络已断开，请检查网络连接')).toHaveCount(0);
    });
  }
});

test.describe('offline', () => {
  // Leaves the test on the boot page with the offline dialog open. The fault has no limit on its
  // uses and stays until it is cleared, so later connection tests fail as well.
  async function startOffline(page: Page, dev: Dev): Promise<void> {
    await dev.post('/__dev/fault', { path: '/login/test', drop: true });
    await coldStart(page);
    await expect(page.getByText('请求发生异常,请检查网络连接是否正常')).toBeVisible();
    await expect(
      page.getByRole('dialog', { name: '网络已断开' }).getByText('当前网络已断开，请检查网络连接'),
    ).toBeVisible();
    await expectStack(page, ['pages/baseapkboot/BaseApkBoot']);
  }

  test('"看缓存" relaunches the downloads page', async ({ page, dev }) => {
    await startOffline(page, dev);
    await page.getByRole('button', { name: '看缓存' }).click();
    await expectStack(page, ['pagesA/member/MyDownload']);
  });

  test('"取消" quits the app', async ({ page, dev }) => {
    await startOffline(page, dev);
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('应用已退出')).toBeVisible();
  });

  test('coming back to the foreground once the server answers opens home', async ({ page, dev }) => {
    await startOffline(page, dev);
    // The browser itself may send a dropped request again, so only growth of the count says a new test ran.
    const tested = (await dev.requests('/login/test')).length;
    // The first return happens while the fault still holds: a new connection test has to be sent,
    // and its failure must leave the boot page and the dialog in place.
    await backgroundAndBack(page);
    await expect.poll(async () => (await dev.requests('/login/test')).length).toBeGreaterThan(tested);
    await expect(page.getByText('当前网络已断开，请检查网络连接')).toBeVisible();
    await expectStack(page, ['pages/baseapkboot/BaseApkBoot']);
    // With the fault lifted, the same background and return now has to open home, without loading
    // the page again.
    await dev.post('/__dev/fault/clear', { path: '/login/test' });
    await backgroundAndBack(page);
    await expectStack(page, [HOME]);
  });
});

test.describe('links', () => {
  // The link names just a topic, and the page depends on which one it is: 2 opens the unit page, 4
  // the course list.
  for (const [topicId, route] of [
    ['2', 'pagesA/ai/Unit'],
    ['4', 'pagesA/notai/CourseList'],
  ] as const) {
    test(`a cold start with topic ${topicId} opens ${route} and never home`, async ({ page, dev }) => {
      // Registered before the navigation, so that the very first address change is recorded too.
      await watchMediaAndAddress(page);
      await coldStart(page, link(`novaleaf://video?topicId=${topicId}`));
      // The whole stack is compared, query included: one entry, with no home page beneath it.
      await expect.poll(() => stack(page)).toEqual([{ route, query: { topicId } }]);
      // The boot page has tested the server and recorded the facts, and still stays out of the way.
      await expect.poll(async () => (await dev.requests('/login/test')).length).toBe(1);
      await expect.poll(() => stored(page, 'APP_VERSION_INFO')).toBe('5.5.4.20250525');
      // That nothing more happens cannot be polled for, so a fixed pause gives a late relaunch of
      // home the time to show itself.
      await page.waitForTimeout(300);
      expect(await stack(page)).toEqual([{ route, query: { topicId } }]);
      // The recorded addresses also reveal a home page that was shown briefly between two looks at
      // the stack.
      const hashes = await page.evaluate(() => (window as unknown as { __hashes: string[] }).__hashes);
      expect(hashes.some((h) => h.startsWith(`#/${HOME}`))).toBe(false);
      // The query carries the id as text and the stored topic as a number, hence the conversion.
      expect((await stored(page, 'CURR_VIDEO_TOPIC')) as { id: number }).toMatchObject({ id: Number(topicId) });
      expect(await stored(page, 'APP_START_JUMP_TYPE')).toBe('');
    });
  }

  test('a second link while running replaces the page on top', async ({ app }) => {
    await expectStack(app, [HOME]);
    await call(app, 'open', '/pages/hybridwebview/YinSi');
    await expectStack(app, [HOME, 'pages/hybridwebview/YinSi']);
    // The new page takes the place of the privacy page instead of being stacked on it: two entries
    // before, two after, with home untouched at the bottom.
    await call(app, 'launch', 'novaleaf://video?topicId=3');
    await expect
      .poll(() => stack(app))
      .toEqual([
        { route: HOME, query: {} },
        { route: 'pagesA/ai/Unit', query: { topicId: '3' } },
      ]);
  });

  // The first text has the right kind of link but no topic, the second has a topic under another
  // kind. Neither may lead to a topic lookup.
  for (const text of ['novaleaf://video', 'novaleaf://audio?topicId=2']) {
    test(`a link "${text}" does nothing`, async ({ page, dev }) => {
      await coldStart(page, link(text));
      await expectStack(page, [HOME]);
      expect(await dev.requests('/pad/topic/v2/getById')).toHaveLength(0);
    });
  }

  test('a reload after a link start is a plain start: home, not the topic', async ({ page }) => {
    await coldStart(page, link('novaleaf://video?topicId=4'));
    await expectStack(page, ['pagesA/notai/CourseList']);
    // The launch parameter must be gone from the address by now, since a reload would otherwise
    // start from the link again.
    expect(new URL(page.url()).search).toBe('');
    await page.reload();
    await hooksReady(page);
    await expectStack(page, [HOME]);
  });

  test('a cold start whose topic lookup gets HTTP 401 says so, logs out and opens home', async ({ page, dev }) => {
    await dev.post('/__dev/fault', { path: '/pad/topic/v2/getById', status: 401 });
    await coldStart(page, link('novaleaf://video?topicId=4'));
    await expect(page.getByText('token已过期，请重新登录')).toBeVisible();
    await expectStack(page, [HOME]);
    expect(await stored(page, 'APP_START_JUMP_TYPE')).toBe('');
  });

  test('a link-start flag left by a killed run does not keep the boot page waiting', async ({ page }) => {
    // A killed run never ran its end handler: the flag is there before the app's first script.
    await page.addInitScript(() =>
      localStorage.setItem('APP_START_JUMP_TYPE', JSON.stringify({ v: 'jumpByLaunchParams' })),
    );
    // No link accompanies the flag here, so a boot page that waited on the flag alone would not
    // reach home.
    await coldStart(page);
    await expectStack(page, [HOME]);
  });

  test('a cold start with a topic the server does not know opens home', async ({ page, dev }) => {
    await coldStart(page, link('novaleaf://video?topicId=987654'));
    // Waiting for the lookup first shows that the link was really followed up before home is
    // expected.
    await expect.poll(async () => (await dev.requests('/pad/topic/v2/getById')).length).toBe(1);
    await expectStack(page, [HOME]);
    expect(await stored(page, 'APP_START_JUMP_TYPE')).toBe('');
  });
});

test.describe('sounds and push', () => {
  test('the click sound follows its flag and plays from the start', async ({ page }) => {
    await watchMediaAndAddress(page);
    await coldStart(page);
    await expectStack(page, [HOME]);
    await store(page, 'BTN_CLICK_AUDIO_FLAG', 'off');
    // Taken as a baseline, so that sounds from the start itself do not count as clicks.
    const before = (await plays(page, 'audio_click_sound.wav')).length;
    await call(page, 'emit', 'BTN_CLICK_EVENT', {});
    // Plays are read once after the emit, so the app has to ask for the sound before the emit call
    // resolves.
    expect(await plays(page, 'audio_click_sound.wav')).toHaveLength(before);
    await store(page, 'BTN_CLICK_AUDIO_FLAG', 'on');
    await call(page, 'emit', 'BTN_CLICK_EVENT', {});
    // Two clicks in quick succession: the second must begin at 0 again instead of carrying on from
    // where the first sound was.
    await call(page, 'emit', 'BTN_CLICK_EVENT', {});
    const clicks = (await plays(page, 'audio_click_sound.wav')).slice(before);
    expect(clicks.map((c) => c.t)).toEqual([0, 0]);
  });

  test('music "on" loops from the launch and stops when switched off', async ({ page }) => {
    await watchMediaAndAddress(page);
    // localStorage belongs to the site, so a page of the app must be loaded before the flag can be
    // written. The next start then reads it.
    await coldStart(page);
    await store(page, 'BACKGROUND_MUSIC_FLAG', 'on');
    await coldStart(page);
    // The second start began with an empty list, so exactly one looping play is expected.
    await expect.poll(async () => (await plays(page, 'audio_app_background.mp3')).map((p) => p.loop)).toEqual([true]);
    // The flag is changed before the event, because the event carries no value of its own.
    await store(page, 'BACKGROUND_MUSIC_FLAG', 'off');
    await call(page, 'emit', 'BG_MUSIC_ON_OFF_EVENT', {});
    const paused = await page.evaluate(() =>
      (window as unknown as { __pauses: string[] }).__pauses.filter((s) => s.includes('audio_app_background.mp3')),
    );
    expect(paused.length).toBeGreaterThan(0);
  });

  test('under the default autoplay rule the refused welcome plays at the first tap', async ({
    playwright,
    baseURL,
  }) => {
    // A browser of its own, without the suite's autoplay flag.
    const browser = await playwright.chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    // This browser is not managed by the test runner's fixtures, so it is closed in finally even
    // when a check fails.
    try {
      // Viewport and base address are passed here because a page opened by hand does not take them
      // from the fixtures. The tap further down relies on the height of 800.
      const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, baseURL });
      // The outcomes come back through a binding: the runner's own evaluations count as user gestures, so
      // none may run before the welcome has been tried.
      const outcomes: string[] = [];
      await page.exposeFunction('__welcome', (outcome: string) => void outcomes.push(outcome));
      await page.addInitScript(() => {
        const report = (window as unknown as { __welcome: (o: string) => void }).__welcome;
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          const p = play.call(this);
          // Other media pass through without a report, so the list holds nothing but the welcome's
          // outcomes.
          if (this.src.includes('welcome.mp3'))
            p.then(
              () => report('played'),
              (e: Error) => report(e.name),
            );
          // The app gets the original promise, not the one derived for the report, so it sees the
          // refusal itself and can react to it.
          return p;
        };
      });
      await page.goto('/');
      await expect.poll(() => outcomes).toEqual(['NotAllowedError']);
      await expectStack(page, [HOME]);
      // A real mouse click counts as a user gesture, which the browser asks for before it allows
      // sound. The point lies 10 pixels above the bottom edge.
      await page.mouse.click(640, 790);
      await expect.poll(() => outcomes).toEqual(['NotAllowedError', 'played']);
    } finally {
      await browser.close();
    }
  });

  test('a received push message shows a notification with its content', async ({ app }) => {
    await expectStack(app, [HOME]);
    await call(app, 'push', { content: '今天的恐龙课更新啦' });
    await expect(app.getByRole('status').getByText('今天的恐龙课更新啦')).toBeVisible();
  });
});

test.describe('update', () => {
  const dialog = (page: Page) => page.getByRole('dialog', { name: '发现新版本' });
  // The home page's once-a-run ad stands above the update dialog; these tests start without one.
  test.beforeEach(async ({ dev }) => {
    await dev.post('/__dev/fault', { path: '/appAd/getRandomOne', code: 1 });
  });

  test('a newer build shows the dialog, which a mask tap closes', async ({ page, dev }) => {
    await dev.post('/__dev/update', {});
    await coldStart(page);
    await expect(dialog(page)).toBeVisible();
    // The point lies near the upper left corner, on the mask and outside the dialog.
    await page.mouse.click(30, 30);
    await expect(dialog(page)).toBeHidden();
  });

  test('nothing newer shows no dialog', async ({ app, dev }) => {
    await expectStack(app, [HOME]);
    // Waits until the check has been sent; before that, a missing dialog would prove nothing.
    await expect.poll(async () => (await dev.requests('/nlAppVersion/checkUpdate')).length).toBe(1);
    expect((await dev.requests('/nlAppVersion/checkUpdate'))[0].body).toEqual({ code: '1', channel: 'noChannel' });
    await expect(dialog(app)).toHaveCount(0);
  });

  test('a package downloads, "installs" and restarts the app without a second launch', async ({ page, dev }) => {
    await watchMediaAndAddress(page);
    await dev.post('/__dev/update', {});
    await coldStart(page);
    await expect(dialog(page)).toBeVisible();
    expect(await plays(page, 'welcome.mp3')).toHaveLength(1);
    // The wait is set up before the click and awaited after it, so that a quick answer is not
    // missed.
    const download = page.waitForResponse((r) => r.url().endsWith('/minio/nl.app.res/novaleaf-update.apk'));
    await page.getByRole('button', { name: '立即更新' }).click();
    expect((await download).status()).toBe(200);
    await expect.poll(() => call<string[]>(page, 'installs')).toHaveLength(1);
    // The restart runs the boot page again (a second connection test), not the launch.
    await expect.poll(async () => (await dev.requests('/login/test')).length).toBe(2);
    await expectStack(page, [HOME]);
    expect(await plays(page, 'welcome.mp3')).toHaveLength(1);
  });

  test('another type opens the address in the system browser and keeps the dialog', async ({ page, dev, baseURL }) => {
    const address = `${baseURL}/hybrid/html/novaleaf/fuwuxieyi.html`;
    await dev.post('/__dev/update', { updateType: '2', updatePath: address });
    await coldStart(page);
    // As with the download, listening begins before the click that opens the new window.
    const popup = page.context().waitForEvent('page');
    await page.getByRole('button', { name: '立即更新' }).click();
    expect((await popup).url()).toBe(address);
    await expect(dialog(page)).toBeVisible();
  });
});

test.describe('agreement pages', () => {
  // The first two rows have pages of their own. The third goes through the general page, with the
  // document's address encoded in webUrl and the expected title absent from the query.
  for (const [url, title, text] of [
    ['/pages/hybridwebview/YinSi', '星叶童园隐私政策', '十三、如何联系我们'],
    ['/pages/hybridwebview/FuWuXieYi', '星叶童园用户服务协议', '十二、其他'],
    [
      '/pages/hybridwebview/HybridWebView?webUrl=' + encodeURIComponent('/hybrid/html/novaleaf/yinsi_pad.html'),
      '星叶童园HD隐私政策',
      '星叶童园HD',
    ],
  ] as const) {
    test(`${url} shows its document under its title`, async ({ app }) => {
      await expectStack(app, [HOME]);
      await call(app, 'open', url);
      // Takes the last visible page section, which is the page on top. The locator is looked up
      // anew at each use.
      const top = app.locator('section.platform-page:visible').last();
      await expect(top.locator('header.platform-title-bar h1')).toHaveText(title);
      await expect(top.frameLocator('iframe').getByText(text).first()).toBeVisible();
    });
  }

  test('HybridWebView shows the failure of a missing address and refuses other hosts', async ({ app }) => {
    await expectStack(app, [HOME]);
    // Without a webUrl the frame is still created and shows the server's own "Not found" text.
    await call(app, 'open', '/pages/hybridwebview/HybridWebView');
    await expect(
      app.locator('section.platform-page:visible').last().frameLocator('iframe').getByText('Not found'),
    ).toBeVisible();
    await call(
      app,
      'open',
      '/pages/hybridwebview/HybridWebView?webUrl=' + encodeURIComponent('https://elsewhere.example/x'),
    );
    const top = app.locator('section.platform-page:visible').last();
    await expect(top.getByText('无法打开此地址')).toBeVisible();
    // Checked after the refusal text is visible, so the missing frame is not just one that has yet
    // to be added.
    await expect(top.locator('iframe')).toHaveCount(0);
  });
});
