/*
 * Start-up benchmark: cold start of the app to "home ready" against an empty Vue app.
 *
 * Both are built with the same toolchain (vite, the Vue plugin and the start-up compile hints, production mode)
 * into a temporary folder (the shared dist/ is left alone) and served the same way (the stand-in server on
 * free ports, each with a fresh database). Headless Chromium with a 4× CPU slowdown opens each in a new
 * browser context (empty cache), runs alternate in one process, and the medians and 90th percentiles are
 * compared.
 *
 * Home ready: the rail's icons and the pictures of the first tab that lie on screen have loaded, and no
 * long task that was running then is still running. The empty app is ready when its one element is there.
 *
 *   npm run bench:start               15 runs of each
 *   BENCH_RUNS=25 npm run bench:start
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { startHints } from '../scripts/vite-start-hints';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium-path.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// Its own builds in a temporary folder (removed at the end), so the shared dist/ is never touched.
const out = mkdtempSync(join(tmpdir(), 'novaleaf-bench-'));
const RUNS = Math.max(15, Number(process.env.BENCH_RUNS) || 15);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 1920, height: 1080 };

interface Run {
  readyMs: number;
  /** When the home page was first in the document (the end of the boot page's work); the empty app has none. */
  homeAt: number | null;
  /** When the boot page was first in the document; the empty app has none. */
  bootAt: number | null;
  /** Gzipped size of each script that finished loading before ready, by path. */
  scripts: Record<string, number>;
  /** The same for the scripts that had loaded when the boot page showed. */
  bootScripts: Record<string, number>;
  /** Long tasks that began before ready: how many, and their summed length. */
  longTasks: { count: number; ms: number };
}

async function buildBoth(): Promise<{ app: string; empty: string }> {
  const app = join(out, 'app');
  const empty = join(out, 'empty');
  // The app as `npm run build` makes it (no test hooks).
  delete process.env.VITE_TEST_HOOKS;
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: app, emptyOutDir: true },
  });
  await build({
    root: join(root, 'bench', 'empty-app'),
    configFile: false,
    logLevel: 'warn',
    // the app's own plugins, so its script is marked for eager compilation as the app's entry is
    plugins: [vue(), startHints([])],
    build: { outDir: empty, emptyOutDir: true, target: 'es2022' },
  });
  return { app, empty };
}

/** A port nobody listens on now, so runs beside other people's servers and benchmarks do not collide. */
function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(port));
    });
  });
}

async function waitUp(url: string, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const r = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      if (r.status < 500) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('the stand-in server did not start');
}

function serve(distDir: string, port: number): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'serve-e2e.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DIST_DIR: distDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/**
 * Page-side checks, kept as plain script text (the test runner's compiler would add helpers to a function's
 * source), each a function expression that tells whether the page is ready.
 */
const READY_CHECKS = {
  app: `() => {
    const inView = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    };
    const loaded = (img) => img.complete && img.naturalWidth > 0;
    const tabs = [...document.querySelectorAll('nav [role="tab"] img')];
    if (tabs.length === 0 || !tabs.every(loaded)) return false;
    const body = document.querySelector('[role="tabpanel"][aria-label="推荐"]');
    if (!body || !body.querySelector('section')) return false;
    // the banner, the buttons, the activities and the first module's covers that are on screen
    const pics = [...body.querySelectorAll('img')].filter(inView);
    return pics.length >= 8 && pics.every(loaded);
  }`,
  empty: `() => !!document.getElementById('ready')`,
};

async function once(browser: Browser, url: string, kind: 'app' | 'empty', distDir: string): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  // The page checks itself once per frame (compiled once, no round trip to the runner) and notes the
  // first time its check holds; it also keeps the long tasks it sees.
  await context.addInitScript(`(() => {
    const ready = ${READY_CHECKS[kind]};
    window.__long = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__long.push({ start: e.startTime, end: e.startTime + e.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch (e) {}
    const tick = () => {
      if (window.__bootAt === undefined && document.querySelector('.boot-page')) window.__bootAt = performance.now();
      if (window.__homeAt === undefined && document.querySelector('nav[role="tablist"]')) window.__homeAt = performance.now();
      if (document.readyState !== 'loading' && ready()) window.__readyAt = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(() => (window as unknown as { __readyAt?: number }).__readyAt, undefined, {
    polling: 100,
    timeout: 60_000,
  });
  const condAt = (await handle.jsonValue()) as number;
  // Long tasks are reported when they end: give a running one time to finish and be counted.
  await page.waitForTimeout(300);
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
    };
  })(${condAt})`)) as {
    readyMs: number;
    scripts: string[];
    bootAt: number | null;
    bootScripts: string[];
    homeAt: number | null;
    longTasks: Run['longTasks'];
  };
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

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

async function main(): Promise<void> {
  console.log(`building the app and the empty app…`);
  const dist = await buildBoth();
  const appPort = await freePort();
  const emptyPort = await freePort();
  const servers = [serve(dist.app, appPort), serve(dist.empty, emptyPort)];
  const stop = () => {
    servers.forEach((s) => s.kill('SIGTERM'));
    rmSync(out, { recursive: true, force: true });
  };
  process.on('exit', stop);
  try {
    await Promise.all([
      waitUp(`http://127.0.0.1:${appPort}/8102/novaleaf/app/login/test`),
      waitUp(`http://127.0.0.1:${emptyPort}/8102/novaleaf/app/login/test`),
    ]);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const app: Run[] = [];
    const empty: Run[] = [];
    // one warm-up pair, not counted (first launch of the browser's processes)
    await once(browser, `http://127.0.0.1:${emptyPort}/`, 'empty', dist.empty);
    await once(browser, `http://127.0.0.1:${appPort}/`, 'app', dist.app);
    for (let i = 0; i < RUNS; i++) {
      // alternate which goes first, so neither always meets a warmer machine
      const pair: [Run[], string, 'app' | 'empty', string][] = [
        [app, `http://127.0.0.1:${appPort}/`, 'app', dist.app],
        [empty, `http://127.0.0.1:${emptyPort}/`, 'empty', dist.empty],
      ];
      if (i % 2) pair.reverse();
      for (const [list, url, kind, dir] of pair) list.push(await once(browser, url, kind, dir));
      process.stdout.write(
        `run ${i + 1}/${RUNS}: app ${app.at(-1)!.readyMs.toFixed(0)} ms, empty ${empty.at(-1)!.readyMs.toFixed(0)} ms\n`,
      );
    }
    await browser.close();

    const a = app.map((r) => r.readyMs);
    const e = empty.map((r) => r.readyMs);
    const last = app.at(-1)!;
    const scripts = last.scripts;
    const jsKb = kb(scripts);
    const countedKb = kb(scripts, (p) => !NOT_COUNTED.test(p));
    const emptyKb = kb(empty.at(-1)!.scripts);
    console.log('');
    console.log(`cold start to ready, ${RUNS} runs each, CPU ×${CPU_SLOWDOWN}`);
    console.log(`  app    median ${pct(a, 50).toFixed(0)} ms   p90 ${pct(a, 90).toFixed(0)} ms`);
    console.log(`  empty  median ${pct(e, 50).toFixed(0)} ms   p90 ${pct(e, 90).toFixed(0)} ms`);
    console.log(
      `  ratio  median ${(pct(a, 50) / pct(e, 50)).toFixed(2)}   p90 ${(pct(a, 90) / pct(e, 90)).toFixed(2)}`,
    );
    const shown = app.map((r) => r.bootAt ?? NaN).filter((x) => !Number.isNaN(x));
    const boot = app.map((r) => r.homeAt ?? NaN).filter((x) => !Number.isNaN(x));
    const home = app.filter((r) => r.homeAt !== null).map((r) => r.readyMs - r.homeAt!);
    console.log(
      `  of the app: boot page shown median ${pct(shown, 50).toFixed(0)} ms, home page in the document at median ` +
        `${pct(boot, 50).toFixed(0)} ms, from there to ready median ${pct(home, 50).toFixed(0)} ms`,
    );
    const long = app.map((r) => r.longTasks.ms);
    console.log(
      `  long tasks before ready: median ${pct(
        app.map((r) => r.longTasks.count),
        50,
      )} of them, ${pct(long, 50).toFixed(0)} ms in all`,
    );
    console.log(
      `gzipped JavaScript loaded before ready: app ${jsKb.toFixed(1)} kB ` +
        `(${countedKb.toFixed(1)} kB without sql.js, player, payment and login), empty ${emptyKb.toFixed(1)} kB`,
    );
    for (const [p, n] of Object.entries(scripts).sort((x, y) => y[1] - x[1]))
      console.log(`  ${(n / 1024).toFixed(1).padStart(6)} kB  ${p}${NOT_COUNTED.test(p) ? '  (not counted)' : ''}`);
    console.log(`gzipped JavaScript loaded before the boot page showed: ${kb(last.bootScripts).toFixed(1)} kB`);
    for (const [p, n] of Object.entries(last.bootScripts).sort((x, y) => y[1] - x[1]))
      console.log(`  ${(n / 1024).toFixed(1).padStart(6)} kB  ${p}`);
  } finally {
    stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
