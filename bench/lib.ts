/*
 * What the benchmarks share: their own builds in a temporary folder (the shared dist/ is never touched), the
 * stand-in server on free ports with a fresh database each, headless Chromium at a 4× CPU slowdown, and the
 * figures (median, 90th and 98th percentiles, the machine's load average beside them).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startHints } from '../scripts/vite-start-hints';
import { freePort, launchChromium, pct, waitUp } from './common';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 1920, height: 1080 };
/** Runs of each kind: BENCH_RUNS, at least 15. */
export const RUNS = Math.max(15, Number(process.env.BENCH_RUNS) || 15);

/** The app, its two baselines, and optionally the app built from another tree (BENCH_BEFORE) to compare. */
export type Kind = 'app' | 'fair' | 'empty' | 'before';

/** Adds "before" when BENCH_BEFORE names a tree (an earlier commit's files, with node_modules beside them). */
export const withBefore = (kinds: Kind[]): Kind[] => (process.env.BENCH_BEFORE ? [...kinds, 'before'] : kinds);

export interface BuildOptions {
  /** Builds the app with its test hooks (window.__app), for benchmarks that open pages by address. */
  testHooks?: boolean;
}

/** Builds what a benchmark compares into a temporary folder; `done` removes it. */
export async function buildAll(
  kinds: Kind[],
  opts: BuildOptions = {},
): Promise<{ dirs: Record<Kind, string>; done: () => void }> {
  const out = mkdtempSync(join(tmpdir(), 'novaleaf-bench-'));
  const dirs = {} as Record<Kind, string>;
  for (const kind of kinds) {
    const dir = join(out, kind);
    dirs[kind] = dir;
    if (kind === 'app' || kind === 'before') {
      // The app as `npm run build` makes it (no test hooks unless asked for).
      if (opts.testHooks) process.env.VITE_TEST_HOOKS = '1';
      else delete process.env.VITE_TEST_HOOKS;
      const tree = kind === 'app' ? root : resolve(process.env.BENCH_BEFORE!);
      await build({
        root: tree,
        configFile: join(tree, 'vite.config.ts'),
        logLevel: 'warn',
        build: { outDir: dir, emptyOutDir: true },
      });
    } else {
      await build({
        root: join(root, 'bench', `${kind}-app`),
        configFile: false,
        logLevel: 'warn',
        // the app's own plugins, so its script is marked for eager compilation as the app's entry is
        plugins: [vue(), startHints([])],
        build: { outDir: dir, emptyOutDir: true, target: 'es2022' },
      });
    }
  }
  return { dirs, done: () => rmSync(out, { recursive: true, force: true }) };
}

export { freePort, pct };

export interface Served {
  url: string;
  /** Calls a dev control of this server. */
  dev(path: string, body?: unknown): Promise<unknown>;
}

/** One stand-in server (fresh database) per build; `stop` ends them all. */
export async function serveAll(dirs: Partial<Record<Kind, string>>): Promise<{
  served: Record<Kind, Served>;
  stop: () => void;
}> {
  const children: ChildProcess[] = [];
  const served = {} as Record<Kind, Served>;
  for (const [kind, dir] of Object.entries(dirs) as [Kind, string][]) {
    const port = await freePort();
    children.push(
      spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'serve-e2e.ts')], {
        cwd: root,
        env: { ...process.env, PORT: String(port), DIST_DIR: dir },
        stdio: ['ignore', 'ignore', 'inherit'],
      }),
    );
    const url = `http://127.0.0.1:${port}`;
    served[kind] = {
      url,
      dev: async (path, body = {}) => {
        const r = await fetch(url + '/__dev' + path, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
        if (!r.ok) throw new Error(`${path} answered ${r.status}`);
        return r.json();
      },
    };
  }
  const stop = () => children.forEach((c) => c.kill('SIGTERM'));
  process.on('exit', stop);
  await Promise.all(Object.values(served).map((s) => waitUp(`${s.url}/8102/novaleaf/app/login/test`)));
  return { served, stop };
}

/** BENCH_JS_FLAGS passes V8 flags to the browser (to tell the engine's own growth from the app's). */
export const launch = (): Promise<Browser> =>
  launchChromium(process.env.BENCH_JS_FLAGS ? [`--js-flags=${process.env.BENCH_JS_FLAGS}`] : []);

/** A fresh context (empty cache) and page at 1920 × 1080 with the CPU slowed down. */
export async function slowPage(
  browser: Browser,
  initScript?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** The 1, 5 and 15 minute load averages, for printing beside a figure. */
export const load = () =>
  `load ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`;

/** "median 123 ms   p90 150 ms" (and p98 when asked). */
export const stats = (xs: number[], unit = 'ms', p98 = false) =>
  `median ${pct(xs, 50).toFixed(unit === '%' ? 1 : 0)} ${unit}   p90 ${pct(xs, 90).toFixed(unit === '%' ? 1 : 0)} ${unit}` +
  (p98 ? `   p98 ${pct(xs, 98).toFixed(unit === '%' ? 1 : 0)} ${unit}` : '');

/**
 * Builds and serves `kinds`, then runs `rounds` rounds in which each kind takes its turn in one browser
 * (the order rotates, so none always meets a warmer machine). Gives the load averages at the start and end.
 */
export async function interleaved(
  kinds: Kind[],
  rounds: number,
  turn: (t: { browser: Browser; kind: Kind; served: Served; dir: string; round: number }) => Promise<void>,
  afterRound: (round: number) => void = () => undefined,
  opts: BuildOptions = {},
): Promise<{ loads: [string, string] }> {
  const { dirs, done } = await buildAll(kinds, opts);
  const { served, stop } = await serveAll(dirs);
  process.on('exit', done);
  try {
    const browser = await launch();
    const first = load();
    for (let round = 0; round < rounds; round++) {
      for (let j = 0; j < kinds.length; j++) {
        const kind = kinds[(round + j) % kinds.length]!;
        await turn({ browser, kind, served: served[kind], dir: dirs[kind], round });
      }
      afterRound(round);
    }
    const last = load();
    await browser.close();
    return { loads: [first, last] };
  } finally {
    stop();
  }
}
