/*
 * Interaction benchmark: the time from a tap to the next frame (Event Timing, as INP counts it) for a tab
 * switch, opening a page from home and going back to home, at a 4× CPU slowdown, against a tap on the
 * empty Vue app measured in the same run. Each round opens a fresh context, waits until home is ready and
 * has done its deferred work, then taps: the next tab of the rail, and on the first tab a category button
 * (opens its page) then that page's "返回". BENCH_TAPS (default 30) of each kind are measured, spread over
 * several rounds.
 *
 *   npm run bench:interact
 *   BENCH_TAPS=60 npm run bench:interact
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { CPU_SLOWDOWN, type Kind, type Served, interleaved, load, slowPage, stats, withBefore } from './lib';

const TAPS = Math.max(30, Number(process.env.BENCH_TAPS) || 30);
const PER_ROUND = 10;
const ROUNDS = Math.ceil(TAPS / PER_ROUND);
/** After ready, how long the page is left to finish its deferred work before the first tap. */
const SETTLE_MS = 5000;

type Action = 'tab' | 'open' | 'back' | 'tap';

/** The rail's tabs with a body (the bookshelf entry opens a page instead). */
const TABS = ['推荐', '大科普', '大语文', '互动百科', '听世界', '小课堂'];

// Keeps every event entry of an interaction (a tap is several events: pointer down, up, click).
const OBSERVE = `(() => {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__events.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

/** The interaction's duration (the longest of its events) for the taps made after `since`. */
async function measure(page: Page, since: number, tap: () => Promise<void>): Promise<number> {
  await tap();
  // The entry is reported after the next frame: wait for two, then a little for the observer.
  await page.evaluate(
    'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50))))',
  );
  const events = (await page.evaluate(`window.__events.filter((e) => e.start >= ${since})`)) as { duration: number }[];
  // Below the 16 ms threshold the browser reports nothing: it counts as one frame.
  return events.length ? Math.max(...events.map((e) => e.duration)) : 16;
}

const now = (page: Page) => page.evaluate('performance.now()') as Promise<number>;

async function round(browser: Browser, served: Served, kind: Kind, out: Record<Action, number[]>): Promise<void> {
  if (kind !== 'empty') await served.dev('/home/ad', { id: 0 });
  const { context, page } = await slowPage(browser, OBSERVE);
  try {
    await page.goto(served.url + '/');
    if (kind === 'empty') {
      await page.waitForSelector('#ready');
      for (let i = 0; i < PER_ROUND; i++) {
        const t = await now(page);
        out.tap.push(await measure(page, t, () => page.locator('#ready').click()));
        await page.waitForTimeout(200);
      }
      return;
    }
    const tab = (name: string) => page.getByRole('tablist').getByRole('tab', { name, exact: true });
    const home = page.getByRole('tabpanel', { name: '推荐', exact: true });
    await home.locator('section img').first().waitFor();
    await page.waitForTimeout(SETTLE_MS);
    const top = (): Locator => page.locator('section.platform-page:visible').last();
    for (let i = 0; i < PER_ROUND; i++) {
      // a tab switch to the next tab, ending on the first tab for the page taps
      for (const name of [TABS[1 + (i % (TABS.length - 1))]!, TABS[0]]) {
        const t = await now(page);
        out.tab.push(await measure(page, t, () => tab(name).click()));
        await page.waitForTimeout(300);
      }
      const t1 = await now(page);
      out.open.push(await measure(page, t1, () => home.getByRole('button', { name: '恐龙', exact: true }).click()));
      await top().getByRole('button', { name: '返回' }).first().waitFor();
      await page.waitForTimeout(300);
      const t2 = await now(page);
      out.back.push(await measure(page, t2, () => top().getByRole('button', { name: '返回' }).first().click()));
      await home.waitFor();
      await page.waitForTimeout(300);
    }
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  console.log('building the app and the empty app…');
  const kinds = withBefore(['app', 'empty']);
  const empty = (): Record<Action, number[]> => ({ tab: [], open: [], back: [], tap: [] });
  const runs = Object.fromEntries(kinds.map((k) => [k, empty()])) as Record<Kind, Record<Action, number[]>>;
  const { loads } = await interleaved(
    kinds,
    ROUNDS,
    ({ browser, kind, served }) => round(browser, served, kind, runs[kind]),
    (i) => process.stdout.write(`round ${i + 1}/${ROUNDS} done   ${load()}\n`),
  );
  console.log('');
  console.log(
    `tap to next frame (Event Timing duration), CPU ×${CPU_SLOWDOWN}; ${loads[0]} at the start, ${loads[1]} at the end`,
  );
  for (const k of kinds) {
    for (const a of ['tab', 'open', 'back', 'tap'] as Action[]) {
      const xs = runs[k][a];
      if (xs.length)
        console.log(`  ${k.padEnd(6)} ${a.padEnd(5)} ${String(xs.length).padStart(3)} taps   ${stats(xs, 'ms', true)}`);
    }
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
