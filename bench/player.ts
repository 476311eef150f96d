/*
 * Player benchmark: from the call that sets the source to the first painted frame, for a file of the offline
 * cache and for a clip streamed from the stand-in server, against a bare <video> given the same file or
 * address in the same run; then 50 mount/unmount cycles of the player, which must leave no <video>, timer or
 * listener behind (DOM nodes and JS heap back to where they were within 1 %).
 *
 * The player is built alone into a small harness (bench/player-app) with the app's toolchain, served by the
 * stand-in server; headless Chromium at 4× CPU slowdown, a new browser context per run, player and baseline
 * alternating.
 *
 *   npm run bench:player              15 runs of each
 *   BENCH_RUNS=25 npm run bench:player
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, pct, startStandIn } from './common';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = mkdtempSync(join(tmpdir(), 'novaleaf-bench-player-'));
const RUNS = Math.max(15, Number(process.env.BENCH_RUNS) || 15);
const CPU_SLOWDOWN = 4;
const CYCLES = 50;
/** Enough for the optimising compiler to have settled on the player's code. */
const WARM_CYCLES = Number(process.env.BENCH_WARM_CYCLES) || 150;
const CLIP = '/minio/videos/clip-2.webm';

// Counts the page's pending timers, so a cycle that leaves one running shows.
const TIMER_COUNT = `(() => {
  const live = new Set();
  const st = window.setTimeout, ct = window.clearTimeout, si = window.setInterval, ci = window.clearInterval;
  window.setTimeout = function (fn, ms, ...a) {
    const id = st.call(window, (...b) => { live.delete(id); typeof fn === 'function' && fn(...b); }, ms, ...a);
    live.add(id); return id;
  };
  window.clearTimeout = (id) => { live.delete(id); ct.call(window, id); };
  window.setInterval = function (fn, ms, ...a) { const id = si.call(window, fn, ms, ...a); live.add(id); return id; };
  window.clearInterval = (id) => { live.delete(id); ci.call(window, id); };
  window.__timers = () => live.size;
})();`;

/** A fresh browser context on the harness, with its timers counted. */
async function openHarness(browser: Browser, base: string) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  await context.addInitScript(TIMER_COUNT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(base + '/');
  await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
  return { context, page, cdp };
}

async function newPage(browser: Browser, base: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page, cdp } = await openHarness(browser, base);
  await page.evaluate(`window.__bench.prepare(${JSON.stringify(CLIP)})`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, close: () => context.close() };
}

type Timing = { ms: number; firstByte: number };

async function measure(browser: Browser, base: string, who: 'player' | 'bare', kind: 'cached' | 'stream') {
  const { page, close } = await newPage(browser, base);
  // A fresh address each run, so no run is served from the browser's cache.
  const url = `${CLIP}?run=${Math.random().toString(36).slice(2)}`;
  const t = (await page.evaluate(`window.__bench.${who}(${JSON.stringify(kind)}, ${JSON.stringify(url)})`)) as {
    ms: number;
  };
  // The server's first byte for another fresh address of the same clip, in the same page.
  const firstByte = (await page.evaluate(
    `window.__bench.firstByte(${JSON.stringify(`${CLIP}?fb=${Math.random().toString(36).slice(2)}`)})`,
  )) as number;
  await close();
  return { ms: t.ms, firstByte };
}

async function leaks(browser: Browser, base: string, bare: boolean) {
  const { context, page, cdp } = await openHarness(browser, base);
  await cdp.send('Performance.enable');
  const metrics = async () => {
    await page.evaluate('performance.clearResourceTimings(); performance.clearMarks(); performance.clearMeasures()');
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { metrics: m } = await cdp.send('Performance.getMetrics');
    const get = (n: string) => m.find((x) => x.name === n)?.value ?? NaN;
    return {
      nodes: get('Nodes'),
      heap: get('JSHeapUsedSize'),
      listeners: get('JSEventListeners'),
      timers: (await page.evaluate('window.__timers()')) as number,
    };
  };
  const url = `${JSON.stringify(CLIP)}, ${bare}`;
  // Warm-up cycles first, so what the first mounts create once (the platform's services, the optimised code)
  // counts as the baseline. The browser's own timing entries are dropped before each reading: they are kept
  // for every request and frame whoever makes them, and are not the player's.
  await page.evaluate(`window.__bench.cycles(${WARM_CYCLES}, ${url})`);
  await page.waitForTimeout(300);
  const before = await metrics();
  const left = (await page.evaluate(`window.__bench.cycles(${CYCLES}, ${url})`)) as { videos: number };
  await page.waitForTimeout(300);
  const after = await metrics();
  await page.evaluate(`window.__bench.cycles(${CYCLES}, ${url})`);
  await page.waitForTimeout(300);
  const again = await metrics();
  await context.close();
  return { before, after, again, videos: left.videos };
}

async function main(): Promise<void> {
  console.log('building the player harness…');
  delete process.env.VITE_TEST_HOOKS;
  const dist = join(out, 'player');
  await build({
    root: join(root, 'bench', 'player-app'),
    configFile: join(root, 'vite.config.ts'),
    publicDir: join(root, 'public'),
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
    const load = loadavg()[0];
    const res: Record<string, Timing[]> = {
      'player cached': [],
      'bare cached': [],
      'player stream': [],
      'bare stream': [],
    };
    await measure(browser, base, 'bare', 'stream'); // warm-up
    for (let i = 0; i < RUNS; i++) {
      const order: ['player' | 'bare', 'cached' | 'stream'][] = [
        ['player', 'cached'],
        ['bare', 'cached'],
        ['player', 'stream'],
        ['bare', 'stream'],
      ];
      if (i % 2) order.reverse();
      for (const [who, kind] of order) res[`${who} ${kind}`].push(await measure(browser, base, who, kind));
      process.stdout.write(
        `run ${i + 1}/${RUNS}: ` +
          Object.entries(res)
            .map(([k, v]) => `${k} ${v.at(-1)!.ms.toFixed(0)} ms`)
            .join(', ') +
          '\n',
      );
    }
    const leak = await leaks(browser, base, false);
    const base0 = await leaks(browser, base, true);
    await browser.close();

    console.log('');
    console.log(
      `source set to first painted frame, ${RUNS} runs each, CPU ×${CPU_SLOWDOWN}, load ${load.toFixed(2)}→${loadavg()[0].toFixed(2)}`,
    );
    for (const [k, v] of Object.entries(res)) {
      const ms = v.map((x) => x.ms);
      console.log(`  ${k.padEnd(14)} median ${pct(ms, 50).toFixed(0)} ms   p90 ${pct(ms, 90).toFixed(0)} ms`);
    }
    const stream = res['player stream'];
    const over = stream.map((x) => x.ms - x.firstByte);
    console.log(
      `  streamed, after the server's first byte: median ${pct(over, 50).toFixed(0)} ms   p90 ${pct(over, 90).toFixed(0)} ms ` +
        `(first byte median ${pct(
          stream.map((x) => x.firstByte),
          50,
        ).toFixed(0)} ms)`,
    );
    const cachedP90 = pct(
      res['player cached'].map((x) => x.ms),
      90,
    );
    console.log(
      `  targets: cached p90 ${cachedP90.toFixed(0)} ms ≤ 300 ms: ${cachedP90 <= 300 ? 'met' : 'NOT met'}; ` +
        `streamed p90 ${pct(over, 90).toFixed(0)} ms after the first byte ≤ 400 ms: ${pct(over, 90) <= 400 ? 'met' : 'NOT met'}`,
    );
    const d = (a: number, b: number) => `${(((b - a) / a) * 100).toFixed(2)} %`;
    console.log(`${CYCLES} mount/unmount cycles:`);
    console.log(`  <video> elements left: ${leak.videos}; pending timers ${leak.before.timers} → ${leak.after.timers}`);
    console.log(`  listeners ${leak.before.listeners} → ${leak.after.listeners}`);
    console.log(`  DOM nodes ${leak.before.nodes} → ${leak.after.nodes} (${d(leak.before.nodes, leak.after.nodes)})`);
    console.log(
      `  JS heap ${(leak.before.heap / 1024).toFixed(0)} kB → ${(leak.after.heap / 1024).toFixed(0)} kB ` +
        `(${d(leak.before.heap, leak.after.heap)}); after ${CYCLES} more ${(leak.again.heap / 1024).toFixed(0)} kB ` +
        `(${d(leak.before.heap, leak.again.heap)}), nodes ${leak.again.nodes}, listeners ${leak.again.listeners}`,
    );
    console.log(
      `  baseline (a plain <video> mounted and unmounted alike): JS heap ${(base0.before.heap / 1024).toFixed(0)} kB → ` +
        `${(base0.after.heap / 1024).toFixed(0)} kB (${d(base0.before.heap, base0.after.heap)}); after ${CYCLES} more ` +
        `${(base0.again.heap / 1024).toFixed(0)} kB (${d(base0.before.heap, base0.again.heap)})`,
    );
    const own = leak.after.heap - leak.before.heap - (base0.after.heap - base0.before.heap);
    console.log(
      `  the player's own heap growth over the baseline's: ${(own / 1024).toFixed(1)} kB (${((own / leak.before.heap) * 100).toFixed(2)} %)`,
    );
  } finally {
    stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
