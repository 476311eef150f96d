import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';

/** Calls a stand-in development control ("/__dev/...") of this worker's server. */
export interface Dev {
  post<T = unknown>(path: string, body?: unknown): Promise<T>;
  get<T = unknown>(path: string): Promise<T>;
  /** The API requests the server received for a path ("/login/test"), oldest first. */
  requests(path: string): Promise<{ path: string; body: Record<string, unknown>; time: number }[]>;
}

async function waitUp(url: string, ms: number, child: ChildProcess): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    // A server that could not take the port has exited; whatever answers there is not ours.
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`stand-in server exited: ${url}`);
    try {
      const r = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      if (r.status < 500) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`stand-in server did not start: ${url}`);
}

export const test = base.extend<{ dev: Dev; app: Page }, { serverUrl: string }>({
  serverUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      // parallelIndex is reused by the worker that replaces a finished one, so ports stay in a small range;
      // the old server is gone by then because teardown waits for it to exit.
      const port = Number(process.env.E2E_PORT_BASE || 8300) + workerInfo.parallelIndex;
      const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/serve-e2e.ts'], {
        env: { ...process.env, PORT: String(port) },
        stdio: ['ignore', 'inherit', 'inherit'],
      });
      const url = `http://127.0.0.1:${port}`;
      try {
        await waitUp(`${url}/8102/novaleaf/app/login/test`, 20_000, child);
        await use(url);
      } finally {
        if (child.exitCode === null && child.signalCode === null) {
          const exited = new Promise((resolve) => child.once('exit', resolve));
          child.kill('SIGTERM');
          await exited;
        }
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ serverUrl }, use) => use(serverUrl),
  dev: async ({ request, serverUrl }, use) => {
    const json = async (r: Awaited<ReturnType<APIRequestContext['get']>>) => {
      if (!r.ok()) throw new Error(`${r.url()} answered ${r.status()}`);
      const text = await r.text();
      return text ? JSON.parse(text) : null;
    };
    const dev: Dev = {
      post: async (path, body) => json(await request.post(serverUrl + path, { data: body ?? {} })),
      get: async (path) => json(await request.get(serverUrl + path)),
      requests: async (path) => json(await request.get(`${serverUrl}/__dev/requests?path=${encodeURIComponent(path)}`)),
    };
    await dev.post('/__dev/reset');
    await use(dev);
  },
  /** A page with the app opened at its entry and the stand-in reset. */
  app: async ({ page, dev }, use) => {
    void dev;
    await page.goto('/');
    await use(page);
  },
});

export { expect };

/** Calls a test hook of the app (`window.__app[name](...args)`) once the app has put them in place. */
export async function hook<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  await page.waitForFunction(() => !!window.__app);
  return page.evaluate(([n, a]) => (window.__app![n as string] as (...x: unknown[]) => unknown)(...(a as unknown[])), [
    name,
    args,
  ] as const) as Promise<T>;
}

export interface StackEntry {
  route: string;
  query: Record<string, string>;
}

/** Waits until `route` is the top page (and, when given, opened with exactly `query`). */
export async function expectTopPage(page: Page, route: string, query?: Record<string, string>): Promise<void> {
  const top = async () => (await hook<StackEntry[]>(page, 'pages')).at(-1);
  await expect.poll(async () => (await top())?.route, { timeout: 10_000 }).toBe(route);
  if (query) expect((await top())?.query).toEqual(query);
}

/** Writes a storage key as the app's storage does. */
export function setStored(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(([k, v]) => localStorage.setItem(k as string, JSON.stringify({ v })), [key, value] as const);
}

/** Records every media element's play call from the first script on; `mediaPlays` counts those of a source. */
export async function recordMediaPlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __plays: string[] };
    w.__plays = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__plays.push(this.src);
      return play.call(this);
    };
  });
}
export const mediaPlays = (page: Page, part: string) =>
  page.evaluate((p) => (window as unknown as { __plays: string[] }).__plays.filter((s) => s.includes(p)).length, part);

/** What a canvas shows: its share of painted (not transparent) pixels, a digest of them, and whether it is on top. */
export function canvasPaint(canvas: Locator): Promise<{ share: number; digest: number; onTop: boolean }> {
  return canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let painted = 0;
    let digest = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 0) continue;
      painted++;
      digest = (Math.imul(digest, 31) + data[i] + data[i + 1] * 7 + data[i + 2] * 13 + data[i + 3] * 17 + i) | 0;
    }
    const r = c.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return { share: painted / (c.width * c.height), digest, onTop: hit === c };
  });
}

/**
 * Waits until the canvas shows a drawing as a person sees it: visible, not covered at its centre, and with at
 * least `minShare` of its pixels painted. With `moving`, also until the drawing changes (an animation plays).
 */
export async function expectPainted(canvas: Locator, { minShare = 0.05, moving = false } = {}): Promise<void> {
  await expect(canvas).toBeVisible();
  const drawn = async () => {
    const p = await canvasPaint(canvas);
    return p.onTop && p.share >= minShare ? p.digest : null;
  };
  await expect.poll(drawn, { message: 'the canvas shows a drawing', timeout: 10_000 }).not.toBeNull();
  if (!moving) return;
  const first = await drawn();
  await expect
    .poll(async () => ((d) => d !== null && d !== first)(await drawn()), {
      message: 'the drawing moves',
      timeout: 5_000,
    })
    .toBe(true);
}
