import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import jsQR from 'jsqr';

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

/**
 * Records, from the first script on, every media element's play call that really started: it counts once the
 * element plays and its time has moved on from where the call found it, so a refused or broken sound counts
 * nothing.
 * `mediaPlays` counts those of a source.
 */
export async function recordMediaPlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __plays: string[] };
    w.__plays = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const src = this.src;
      const from = this.currentTime;
      const moved = () => {
        if (this.src === src && (this.paused || this.currentTime === 0 || this.currentTime === from)) return;
        this.removeEventListener('timeupdate', moved);
        if (this.src === src) w.__plays.push(src);
      };
      this.addEventListener('timeupdate', moved);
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

/** Waits until a picture is in view and has loaded: a broken or missing file shows nothing, whatever its box. */
export async function expectPictureShown(img: Locator): Promise<void> {
  await expect(img).toBeVisible();
  await expect
    .poll(() => img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0), {
      message: 'the picture has loaded',
    })
    .toBe(true);
}

/**
 * The text of the QR code an element shows, read from what is on the screen (a screenshot of it) as a phone's
 * camera would; null while no readable code is there.
 */
export async function qrText(el: Locator): Promise<string | null> {
  const shot = (await el.screenshot()).toString('base64');
  // The picture is decoded by the browser, onto a white margin in case the code has no quiet zone of its own.
  const { width, height, rgba } = await el.page().evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
    const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const pad = Math.ceil(Math.max(bmp.width, bmp.height) / 8);
    const c = new OffscreenCanvas(bmp.width + 2 * pad, bmp.height + 2 * pad);
    const g = c.getContext('2d')!;
    g.fillStyle = '#fff';
    g.fillRect(0, 0, c.width, c.height);
    g.drawImage(bmp, pad, pad);
    const data = g.getImageData(0, 0, c.width, c.height).data;
    let bin = '';
    for (let i = 0; i < data.length; i += 0x8000) bin += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return { width: c.width, height: c.height, rgba: btoa(bin) };
  }, shot);
  const code = jsQR(new Uint8ClampedArray(Buffer.from(rgba, 'base64')), width, height);
  return code ? code.data : null;
}

/** A second tab that opens what it reads off the QR code `code` shows, as a phone that scans the screen. */
export async function scanIn(code: Locator): Promise<Page> {
  let text: string | null = null;
  await expect.poll(async () => (text = await qrText(code)), { message: 'the QR code can be read' }).not.toBeNull();
  const phone = await code.page().context().newPage();
  await phone.goto(text!);
  return phone;
}

/** The order whose scan address the payment dialog's code carries, read off the screen; null while none is read. */
async function payCodeOrder(page: Page): Promise<string | null> {
  const text = await qrText(page.getByRole('img', { name: /扫码支付$/ }));
  if (!text) return null;
  const url = new URL(text);
  return url.pathname === '/__dev/pay/scan' ? url.searchParams.get('orderNo') : null;
}

/** Waits until the payment dialog shows a code that a phone reads as the scan address of the order `newest` gives. */
export async function expectPayCode(page: Page, newest: () => Promise<{ orderNo: string } | null>): Promise<void> {
  const named = async () => {
    const shown = await payCodeOrder(page);
    return shown !== null && shown === (await newest())?.orderNo;
  };
  await expect.poll(named, { message: 'the payment code names the newest order' }).toBe(true);
}
