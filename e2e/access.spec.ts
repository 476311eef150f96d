import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, type Dev } from './fixtures';

/**
 * Child-friendly access of every built page: no serious or critical axe violation at both screen sizes,
 * and at 1280 × 800 every tap target has a name and is at least 48 × 48 px. A page joins with one line.
 */

type Hooks = Record<string, (...args: unknown[]) => unknown>;

async function call(page: Page, name: string, ...args: unknown[]): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { __app?: Hooks }).__app);
  await page.evaluate(([n, a]) => (window as unknown as { __app: Hooks }).__app[n as string](...(a as unknown[])), [
    name,
    args,
  ] as const);
}

async function home(page: Page, dev: Dev, tab?: string): Promise<void> {
  await dev.post('/__dev/home/ad', { id: 0 });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '推荐', exact: true })).toBeVisible();
  if (tab) await page.getByRole('tab', { name: tab, exact: true }).click();
  await expect(
    page
      .getByRole('tabpanel', { name: tab ?? '推荐', exact: true })
      .getByRole('button')
      .first(),
  ).toBeVisible();
}

/** Opens a page on top of home and waits for `ready` to show. */
const over = (url: string, ready: (p: Page) => ReturnType<Page['getByText']>) => async (page: Page, dev: Dev) => {
  await home(page, dev);
  await call(page, 'open', url);
  await expect(ready(page)).toBeVisible();
};

/** As `over`, with a record stored under `key` first (the player pages take their record from storage). */
const overWith =
  (key: string, value: unknown, url: string, ready: (p: Page) => ReturnType<Page['getByText']>) =>
  async (page: Page, dev: Dev) => {
    await home(page, dev);
    await page.evaluate(([k, v]) => localStorage.setItem(k as string, JSON.stringify({ v })), [key, value] as const);
    await call(page, 'open', url);
    await expect(ready(page)).toBeVisible();
  };
const ZZL_MODULE = { id: 301, title: '专注力训练营', price: 9900 };

// name, how to bring the page (or state) on screen
const PAGES: [string, (page: Page, dev: Dev) => Promise<void>][] = [
  ['home: 推荐', (p, d) => home(p, d)],
  ['home: 大科普', (p, d) => home(p, d, '大科普')],
  ['home: 大语文', (p, d) => home(p, d, '大语文')],
  ['home: 互动百科', (p, d) => home(p, d, '互动百科')],
  ['home: 听世界', (p, d) => home(p, d, '听世界')],
  ['home: 小课堂', (p, d) => home(p, d, '小课堂')],
  [
    'home: ad',
    async (p, d) => {
      await d.post('/__dev/home/ad', { id: 1 });
      await p.goto('/');
      await expect(p.getByRole('dialog', { name: '广告' })).toBeVisible();
    },
  ],
  [
    'boot: offline dialog',
    async (p, d) => {
      await d.post('/__dev/fault', { path: '/login/test', drop: true });
      await p.goto('/');
      await expect(p.getByRole('dialog', { name: '网络已断开' })).toBeVisible();
    },
  ],
  ['agreement: 隐私政策', over('/pages/hybridwebview/YinSi', (p) => p.getByRole('heading').first())],
  ['agreement: 服务协议', over('/pages/hybridwebview/FuWuXieYi', (p) => p.getByRole('heading').first())],
  [
    'player: play list',
    overWith('CURR_VIDEO_TOPIC', { id: 7, title: '动物百科' }, '/pagesA/notai/CoursePlayList?topicId=7', (p) =>
      p.getByRole('listitem', { name: '狮子王 正在播放' }),
    ),
  ],
  [
    'player: attention training',
    overWith('CURR_XIAKETANG_MODULE', ZZL_MODULE, '/pagesA/xiaoketang/XKTZhuanZhuLi', (p) =>
      p.getByRole('listitem', { name: '1. 找不同 正在播放' }),
    ),
  ],
];

const SIZES = [
  [1920, 1080],
  [1280, 800],
] as const;

/** Visible tap targets smaller than 48 × 48 px or without a name. */
function badTapTargets(page: Page) {
  return page.evaluate(() => {
    const sel = 'button, a[href], [role="button"], [role="tab"], [role="link"], [role="checkbox"], input, select';
    const bad: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(sel)) {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      // Off screen (a slide not shown, content below the fold is still a target when scrolled to).
      if (r.right <= 0 || r.left >= innerWidth) continue;
      const name = (el.getAttribute('aria-label') || el.getAttribute('alt') || el.textContent || '').trim();
      const what = `${el.tagName.toLowerCase()} "${name}" ${Math.round(r.width)}×${Math.round(r.height)}`;
      if (!name || r.width < 47.5 || r.height < 47.5) bad.push(what);
    }
    return bad;
  });
}

for (const [name, open] of PAGES) {
  for (const [width, height] of SIZES) {
    test(`${name} at ${width} × ${height}: no serious or critical access fault`, async ({ page, dev }) => {
      await page.setViewportSize({ width, height });
      await open(page, dev);
      const { violations } = await new AxeBuilder({ page }).analyze();
      const grave = violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
      expect(grave).toEqual([]);
      if (width === 1280) expect(await badTapTargets(page)).toEqual([]);
    });
  }
}
