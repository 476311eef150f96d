/*
 * Cached-player benchmark: from a tap on a saved video's cover in the cached-video player page to the first
 * painted frame of that video, played from the device, against a bare <video> given the same stored file in
 * the same page and run. The whole app (test build) with two videos cached through its download event and a
 * VIP member; headless Chromium at 4× CPU slowdown, player and baseline alternating.
 *
 *   npm run bench:cache-player              15 runs of each
 *   BENCH_RUNS=25 npm run bench:cache-player
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { launchChromium, pct, startStandIn, until } from './common';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = mkdtempSync(join(tmpdir(), 'novaleaf-bench-cache-player-'));
const RUNS = Math.max(15, Number(process.env.BENCH_RUNS) || 15);
const CPU_SLOWDOWN = 4;
const API = '/8102/novaleaf/app';
const VIDEOS: [number, number][] = [
  [1, 101],
  [1, 102],
];

async function post<T>(base: string, path: string, body: unknown): Promise<T> {
  const r = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await r.json()) as T;
}

/** Logs a VIP in, caches the videos through the app's download event and waits until their files are saved. */
async function prepare(page: Page, base: string): Promise<string[]> {
  await page.goto(base + '/');
  // The hook answers once the cache's code and database are there.
  await until(() =>
    page.evaluate(() => {
      const cacheRows = window.__app?.cacheRows as (() => Promise<unknown>) | undefined;
      return typeof cacheRows === 'function'
        ? cacheRows().then(
            () => true,
            () => false,
          )
        : false;
    }),
  );
  const login = await post(base, '/__dev/login', { memberId: 1 });
  await page.evaluate((r) => (window.__app!.login as (x: unknown) => void)(r), login);
  for (const [topicId, videoId] of VIDEOS) {
    const info = await post<{ result: { topicInfo: unknown; videoInfo: unknown } }>(
      base,
      API + '/pad/topic/v2/getDownloadTopicAndVideoInfo',
      { topicId, videoId },
    );
    await page.evaluate(
      (i) =>
        (window.__app!.emit as (n: string, p: unknown) => void)('DOWNLOADED_EVENT', {
          downloadType: 'video',
          topicInfo: i.topicInfo,
          videoInfo: i.videoInfo,
          tipShow: false,
        }),
      info.result,
    );
  }
  // Every video saved and its file named: the rows are read until they say so.
  const rows = await until(async () => {
    const r = await page.evaluate(() =>
      (window.__app!.cacheRows as () => Promise<{ videos: { video_status: number; file_path: string | null }[] }>)(),
    );
    const done = r.videos.length === VIDEOS.length && r.videos.every((v) => v.video_status === 2 && !!v.file_path);
    return done ? r : null;
  }, 30_000);
  return rows.videos.map((v) => String(v.file_path));
}

/** The player page open on the topic, its first video paused. */
async function openPlayer(page: Page): Promise<void> {
  await page.evaluate(() => (window.__app!.open as (u: string) => void)('/pagesA/member/MyDownload'));
  await page.locator('.my-download__item:visible').first().click();
  await page.locator('.cache-player__cover').nth(1).waitFor();
  await page.waitForFunction(
    () => (document.querySelector('.cache-player video') as HTMLVideoElement)?.currentTime > 0,
  );
  await page.evaluate(() => (document.querySelector('.cache-player video') as HTMLVideoElement).pause());
}

// In-page scripts as text: the bundler's helpers for named functions do not exist in the page.

/** Tap on the cover `index` → the first frame of its video. */
function tapToFrame(page: Page, index: number): Promise<number> {
  return page.evaluate(`new Promise((ok) => {
    const el = document.querySelector('.cache-player video');
    const cover = document.querySelectorAll('.cache-player__cover')[${index}];
    const before = el.currentSrc;
    let t0 = 0;
    const wait = () => el.requestVideoFrameCallback((now) => (el.currentSrc !== before ? ok(now - t0) : wait()));
    wait();
    t0 = performance.now();
    cover.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }));
    cover.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, button: 0 }));
    cover.click();
  })`) as Promise<number>;
}

/** The baseline: a bare element given the same stored file. */
function bareToFrame(page: Page, path: string): Promise<number> {
  return page.evaluate(`(async () => {
    const el = document.createElement('video');
    el.muted = true;
    el.playsInline = true;
    el.style.cssText = 'position:fixed;left:0;top:0;width:640px;height:360px';
    document.body.appendChild(el);
    const frame = new Promise((ok) => el.requestVideoFrameCallback((now) => ok(now)));
    const t0 = performance.now();
    el.src = await window.__app.cacheFileUrl(${JSON.stringify(path)});
    void el.play();
    const at = await frame;
    el.remove();
    return at - t0;
  })()`) as Promise<number>;
}

async function main(): Promise<void> {
  console.log('building the app…');
  const dist = join(out, 'app');
  process.env.VITE_TEST_HOOKS = '1';
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: dist, emptyOutDir: true },
  });
  const { base, stop: stopServer } = await startStandIn(root, dist);
  const stop = () => {
    stopServer();
    rmSync(out, { recursive: true, force: true });
  };
  process.on('exit', stop);
  try {
    const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    const paths = await prepare(page, base);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const load = loadavg()[0];
    const player: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await openPlayer(page);
      const measure = async (who: 'player' | 'bare') => {
        if (who === 'player') player.push(await tapToFrame(page, 1));
        else bare.push(await bareToFrame(page, paths[1]));
      };
      const order: ('player' | 'bare')[] = i % 2 ? ['bare', 'player'] : ['player', 'bare'];
      for (const who of order) await measure(who);
      process.stdout.write(
        `run ${i + 1}/${RUNS}: player ${player.at(-1)!.toFixed(0)} ms, bare ${bare.at(-1)!.toFixed(0)} ms\n`,
      );
      // Back to home, so only one player page is ever on the stack.
      await page.locator('.cache-player__back').click();
      await page.locator('.my-download .pad-back__back:visible').click();
      await page.locator('.my-download').waitFor({ state: 'detached' });
    }
    await browser.close();
    console.log('');
    console.log(
      `tap on a cached cover to its first painted frame, ${RUNS} runs each, CPU ×${CPU_SLOWDOWN}, load ${load.toFixed(2)}→${loadavg()[0].toFixed(2)}`,
    );
    for (const [k, v] of [
      ['cached player', player],
      ['bare <video>', bare],
    ] as const)
      console.log(`  ${k.padEnd(14)} median ${pct(v, 50).toFixed(0)} ms   p90 ${pct(v, 90).toFixed(0)} ms`);
    const p90 = pct(player, 90);
    console.log(`  target: p90 ${p90.toFixed(0)} ms ≤ 300 ms: ${p90 <= 300 ? 'met' : 'NOT met'}`);
  } finally {
    stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
