/*
 * Start-up benchmark: cold start of the app to "home ready", against two baselines in the same run: the
 * empty Vue app, and a fair baseline (plain Vue doing the first tab's four requests and drawing the same
 * pictures). All three are built with the same toolchain and served the same way (bench/lib.ts); each run
 * opens a new browser context (empty cache) at a 4× CPU slowdown, the three take turns in a rotating order.
 *
 * Ready: the rail's icons and the pictures of the first tab that lie on screen have loaded and decoded,
 * then two frames have been drawn (so they are painted), and no long task that was running then is still
 * running. The empty app is ready when its one element is there, two frames later. A screenshot taken at
 * the moment the app's last run is declared ready is kept (its path is printed).
 *
 * Also measured: how long a masked loading indicator covers the app in the 1.5 s after ready (it must be 0).
 *
 *   npm run bench:start               15 runs of each
 *   BENCH_RUNS=25 npm run bench:start
 *   BENCH_BEFORE=/tmp/old npm run bench:start   also the app as built from another tree (an earlier commit)
 */
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { CPU_SLOWDOWN, interleaved, pct, RUNS, slowPage, stats, withBefore, type Kind } from './lib';

interface Run {
  readyMs: number;
  /** When the home page was first in the document (the end of the boot page's work); the baselines have none. */
  homeAt: number | null;
  /** When the boot page was first in the document; the baselines have none. */
  bootAt: number | null;
  /** Gzipped size of each script that finished loading before ready, by path. */
  scripts: Record<string, number>;
  /** The same for the scripts that had loaded when the boot page showed. */
  bootScripts: Record<string, number>;
  /** Long tasks that began before ready: how many, and their summed length. */
  longTasks: { count: number; ms: number };
  /** Milliseconds a masked loading indicator was on screen in the 1.5 s after ready. */
  maskedMs: number;
}

const AFTER_READY_MS = 1500;

/**
 * Page-side checks, kept as plain script text (the test runner's compiler would add helpers to a function's
 * source): each a function expression giving the pictures that must be painted, or null while not there yet.
 */
const PICTURES = {
  app: `() => {
    const inView = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    };
    const loaded = (img) => img.complete && img.naturalWidth > 0;
    const tabs = [...document.querySelectorAll('nav [role="tab"] img')];
    if (tabs.length === 0 || !tabs.every(loaded)) return null;
    const body = document.querySelector('[role="tabpanel"][aria-label="推荐"]');
    if (!body || !body.querySelector('section')) return null;
    // the banner, the buttons, the activities and the first module's covers that are on screen
    const pics = [...body.querySelectorAll('img')].filter(inView);
    return pics.length >= 8 && pics.every(loaded) ? [...tabs, ...pics] : null;
  }`,
  empty: `() => (document.getElementById('ready') ? [] : null)`,
};

async function once(browser: Browser, url: string, kind: Kind, distDir: string, shot?: string): Promise<Run> {
  // The page checks itself once per frame (no round trip to the runner); once its pictures are there it
  // waits for their decoding and two more frames, then notes the time. It also keeps the long tasks it sees
  // and, after ready, the frames in which a masked indicator covers it.
  const { context, page } = await slowPage(
    browser,
    `(() => {
    const pictures = ${PICTURES[kind === 'empty' ? 'empty' : 'app']};
    window.__long = [];
    window.__masked = 0;
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__long.push({ start: e.startTime, end: e.startTime + e.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch (e) {}
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const watchMask = (since, last) => {
      const now = performance.now();
      if (document.querySelector('.platform-tap-mask') && document.querySelector('.platform-loading')) window.__masked += now - last;
      if (now - since < ${AFTER_READY_MS}) requestAnimationFrame(() => watchMask(since, now));
      else window.__maskDone = true;
    };
    const tick = async () => {
      if (window.__bootAt === undefined && document.querySelector('.boot-page')) window.__bootAt = performance.now();
      if (window.__homeAt === undefined && document.querySelector('nav[role="tablist"]')) window.__homeAt = performance.now();
      const pics = document.readyState === 'loading' ? null : pictures();
      if (!pics) return requestAnimationFrame(tick);
      await Promise.all(pics.map((img) => img.decode().catch(() => undefined)));
      await frame();
      await frame();
      window.__readyAt = performance.now();
      if (window.__shot) await window.__shot();
      watchMask(window.__readyAt, window.__readyAt);
    };
    requestAnimationFrame(tick);
  })();`,
  );
  if (shot) await page.exposeFunction('__shot', () => page.screenshot({ path: shot }).then(() => undefined));
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(() => (window as unknown as { __readyAt?: number }).__readyAt, undefined, {
    polling: 100,
    timeout: 60_000,
  });
  const condAt = (await handle.jsonValue()) as number;
  // Long tasks are reported when they end; the mask is watched for a while after ready.
  await page.waitForFunction(() => (window as unknown as { __maskDone?: boolean }).__maskDone, undefined, {
    polling: 100,
    timeout: 30_000,
  });
  // Plain script text again: the runner's compiler would add helpers to named functions.
  const m = (await page.evaluate(`((at) => {
    const before = window.__long.filter((t) => t.start <= at);
    const ready = Math.max(at, ...before.map((t) => t.end));
    const entries = performance.getEntriesByType('resource');
    const jsBy = (t) =>
      entries
        .filter((e) => e.responseEnd <= t && /\\.m?js(\\?|$)/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname);
    return {
      readyMs: ready,
      scripts: jsBy(ready),
      bootAt: window.__bootAt ?? null,
      bootScripts: window.__bootAt === undefined ? [] : jsBy(window.__bootAt),
      homeAt: window.__homeAt ?? null,
      longTasks: { count: before.length, ms: before.reduce((s, t) => s + t.end - t.start, 0) },
      maskedMs: window.__masked,
    };
  })(${condAt})`)) as Omit<Run, 'scripts' | 'bootScripts'> & { scripts: string[]; bootScripts: string[] };
  await context.close();
  const gz = (paths: string[]) => {
    const sizes: Record<string, number> = {};
    for (const p of paths) sizes[p] = gzipSync(readFileSync(join(distDir, p))).length;
    return sizes;
  };
  return { ...m, scripts: gz(m.scripts), bootScripts: gz(m.bootScripts) };
}

/** Code the size target leaves out: sql.js, the player, payment and login. */
const NOT_COUNTED = /sql-wasm|sqljs|vesko-video|pay-qrcode|payment|login/i;
const kb = (sizes: Record<string, number>, filter: (p: string) => boolean = () => true) =>
  Object.entries(sizes)
    .filter(([p]) => filter(p))
    .reduce((s, [, n]) => s + n, 0) / 1024;

async function main(): Promise<void> {
  console.log(`building the app, the fair baseline and the empty app…`);
  const kinds: Kind[] = withBefore(['app', 'fair', 'empty']);
  const shot = join(tmpdir(), 'novaleaf-bench-start-ready.png');
  const runs: Record<Kind, Run[]> = { app: [], fair: [], empty: [], before: [] };
  // round 0 warms up and is not counted (first launch of the browser's processes)
  const { loads } = await interleaved(
    kinds,
    RUNS + 1,
    async ({ browser, kind, served, dir, round }) => {
      const run = await once(browser, served.url + '/', kind, dir, kind === 'app' && round === RUNS ? shot : undefined);
      if (round > 0) runs[kind].push(run);
    },
    (round) => {
      if (round > 0)
        process.stdout.write(
          `run ${round}/${RUNS}: ` +
            kinds.map((k) => `${k} ${runs[k].at(-1)!.readyMs.toFixed(0)} ms`).join(', ') +
            '\n',
        );
    },
  );
  const ready = (k: Kind) => runs[k].map((r) => r.readyMs);
  const [a, f, e] = [ready('app'), ready('fair'), ready('empty')];
  const app = runs.app;
  const last = app.at(-1)!;
  console.log('');
  console.log(
    `cold start to ready (painted), ${RUNS} runs each, CPU ×${CPU_SLOWDOWN}; ${loads[0]} at the start, ${loads[1]} at the end`,
  );
  console.log(`  app    ${stats(a)}`);
  console.log(`  fair   ${stats(f)}`);
  console.log(`  empty  ${stats(e)}`);
  if (kinds.includes('before')) console.log(`  before ${stats(ready('before'))}   (${process.env.BENCH_BEFORE})`);
  const ratio = (x: number[], y: number[]) =>
    `median ${(pct(x, 50) / pct(y, 50)).toFixed(2)}   p90 ${(pct(x, 90) / pct(y, 90)).toFixed(2)}`;
  console.log(`  app / fair baseline   ${ratio(a, f)}`);
  console.log(`  app / empty app       ${ratio(a, e)}`);
  if (kinds.includes('before')) {
    console.log(`  before / fair         ${ratio(ready('before'), f)}`);
    console.log(`  before / empty        ${ratio(ready('before'), e)}`);
    const bm = runs.before.map((r) => r.maskedMs);
    console.log(
      `  before: masked indicator after ready ${stats(bm)}, in ${bm.filter((m) => m > 0).length} of ${RUNS} runs`,
    );
    console.log(`  before: gzipped JavaScript before ready ${kb(runs.before.at(-1)!.scripts).toFixed(1)} kB`);
  }
  const shown = app.map((r) => r.bootAt ?? NaN).filter((x) => !Number.isNaN(x));
  const boot = app.map((r) => r.homeAt ?? NaN).filter((x) => !Number.isNaN(x));
  const home = app.filter((r) => r.homeAt !== null).map((r) => r.readyMs - r.homeAt!);
  console.log(
    `  of the app: boot page shown median ${pct(shown, 50).toFixed(0)} ms, home page in the document at median ` +
      `${pct(boot, 50).toFixed(0)} ms, from there to ready median ${pct(home, 50).toFixed(0)} ms`,
  );
  console.log(
    `  long tasks before ready: median ${pct(
      app.map((r) => r.longTasks.count),
      50,
    )} of them, ${pct(
      app.map((r) => r.longTasks.ms),
      50,
    ).toFixed(0)} ms in all`,
  );
  const masked = app.map((r) => r.maskedMs);
  console.log(
    `  masked loading indicator in the ${AFTER_READY_MS} ms after ready: ${stats(masked)}, ` +
      `max ${Math.max(...masked).toFixed(0)} ms, in ${masked.filter((m) => m > 0).length} of ${RUNS} runs`,
  );
  const scripts = last.scripts;
  console.log(
    `gzipped JavaScript loaded before ready: app ${kb(scripts).toFixed(1)} kB ` +
      `(${kb(scripts, (p) => !NOT_COUNTED.test(p)).toFixed(1)} kB without sql.js, player, payment and login), ` +
      `fair ${kb(runs.fair.at(-1)!.scripts).toFixed(1)} kB, empty ${kb(runs.empty.at(-1)!.scripts).toFixed(1)} kB`,
  );
  for (const [p, n] of Object.entries(scripts).sort((x, y) => y[1] - x[1]))
    console.log(`  ${(n / 1024).toFixed(1).padStart(6)} kB  ${p}${NOT_COUNTED.test(p) ? '  (not counted)' : ''}`);
  console.log(`gzipped JavaScript loaded before the boot page showed: ${kb(last.bootScripts).toFixed(1)} kB`);
  for (const [p, n] of Object.entries(last.bootScripts).sort((x, y) => y[1] - x[1]))
    console.log(`  ${(n / 1024).toFixed(1).padStart(6)} kB  ${p}`);
  console.log(`screenshot at the app's last ready: ${shot}`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
