/*
 * Swiper benchmark: frames per second while the encyclopedia swiper is swiped by touch, at 4× CPU
 * slowdown, against the same page standing still for the same time (the frame rate the browser
 * gives an idle page there), interleaved in one run. A swipe is a finger drag of 1100 px over
 * 240 ms and the 300 ms turn that follows; frames are counted with requestAnimationFrame.
 *
 *   npm run bench:swiper               15 swipes and 15 still windows
 *   BENCH_RUNS=25 npm run bench:swiper
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium, startStandIn } from './common';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = mkdtempSync(join(tmpdir(), 'novaleaf-bench-swiper-'));
const RUNS = Math.max(15, Number(process.env.BENCH_RUNS) || 15);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 1920, height: 1080 };
const WINDOW_MS = 540;
/** A topic with five pages. */
const TOPIC = { id: 9002, title: '长颈鹿为什么脖子长' };

/** Counts frames for `ms` in the page (plain script text: the runner's compiler adds nothing). */
const countFrames = (page: Page, ms: number) =>
  page.evaluate(`new Promise((done) => {
    let n = 0;
    const t0 = performance.now();
    const tick = (t) => {
      n++;
      if (t - t0 < ${ms}) requestAnimationFrame(tick);
      else done((n * 1000) / (t - t0));
    };
    requestAnimationFrame(tick);
  })`) as Promise<number>;

async function swipe(cdp: CDPSession, leftward: boolean): Promise<void> {
  const y = 500;
  const [from, to] = leftward ? [1500, 400] : [400, 1500];
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= steps; i++) {
    const x = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await new Promise((r) => setTimeout(r, 20));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]!;
};
/** For frame rates the low end matters: the median and the 10th percentile. */
const fmt = (xs: number[]) => `median ${pct(xs, 50).toFixed(1)} fps, p10 ${pct(xs, 10).toFixed(1)} fps`;

async function main(): Promise<void> {
  const dist = join(out, 'app');
  process.env.VITE_TEST_HOOKS = '1';
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: dist, emptyOutDir: true },
  });
  const { base, stop: stopServer } = await startStandIn(root, dist);
  const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(base + '/');
    await page.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app, undefined, {
      timeout: 60_000,
    });
    const lr = await (
      await fetch(`${base}/__dev/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"memberId":1}',
      })
    ).json();
    await page.evaluate((x) => (window as unknown as { __app: { login(v: unknown): void } }).__app.login(x), lr);
    await page.evaluate(
      `window.__app.open(${JSON.stringify(`/pagesA/hudongbaike/HuDongBaiKeSwiper?topicId=${TOPIC.id}&topicTitle=${encodeURIComponent(TOPIC.title)}`)})`,
    );
    // the slider is up and its first pictures are there
    await page.waitForSelector('[aria-label="百科图片"] .swiper-initialized', { timeout: 30_000 });
    await page.waitForFunction(
      () => [...document.querySelectorAll('img.pic')].filter((i) => (i as HTMLImageElement).complete).length >= 3,
    );
    // the narration and the page's own turns stay out of the measurement
    await page.getByRole('button', { name: '暂停讲解' }).click();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(1000);
    const swiping: number[] = [];
    const still: number[] = [];
    const pageNo = () => page.getByLabel('页码').textContent();
    let turned = 0;
    for (let i = 0; i < RUNS; i++) {
      const before = await pageNo();
      const frames = countFrames(page, WINDOW_MS);
      await swipe(cdp, i % 2 === 0);
      swiping.push(await frames);
      if ((await pageNo()) !== before) turned++;
      await page.waitForTimeout(300);
      still.push(await countFrames(page, WINDOW_MS));
    }
    console.log(`swiper, ${RUNS} touch swipes, CPU slowdown ${CPU_SLOWDOWN}×, load ${loadavg()[0]!.toFixed(2)}`);
    console.log(
      `while swiping: ${fmt(swiping)}; standing still: ${fmt(still)}; swipes that turned the page: ${turned} of ${RUNS}`,
    );
    await context.close();
  } finally {
    await browser.close();
    stopServer();
    rmSync(out, { recursive: true, force: true });
  }
}

await main();
