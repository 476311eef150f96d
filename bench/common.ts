/** What the benchmark scripts share: a free port, the stand-in server serving a build, percentiles. */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium-path.mjs';

/** A port nobody listens on now, so runs beside other people's servers and benchmarks do not collide. */
export function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(port));
    });
  });
}

/** Resolves once the stand-in server answers at `url` (POST) with anything but a server error. */
export async function waitUp(url: string, ms = 20_000): Promise<void> {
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

/**
 * Asks `probe` again every 200 ms until it gives something truthy, and resolves with that. Playwright's
 * waitForFunction does not wait for a promise its predicate returns (a pending promise counts as true at once).
 */
export async function until<T>(probe: () => Promise<T | null | false | undefined>, ms = 20_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await probe();
    if (v) return v;
    if (Date.now() > end) throw new Error(`not reached within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** The p-th percentile (nearest rank). */
export const pct = (xs: number[], p: number): number => {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))]!;
};

/** A stand-in server on a free port serving the build in `distDir`; resolves once it answers. */
export async function startStandIn(root: string, distDir: string): Promise<{ base: string; stop: () => void }> {
  const port = await freePort();
  const server: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'serve-e2e.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DIST_DIR: distDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  const stop = () => void server.kill('SIGTERM');
  try {
    await waitUp(`${base}/8102/novaleaf/app/login/test`);
  } catch (err) {
    stop();
    throw err;
  }
  return { base, stop };
}

/** Headless Chromium without its background services; `extraArgs` adds switches (an autoplay policy). */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}
