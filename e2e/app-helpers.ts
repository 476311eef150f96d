import type { Page } from '@playwright/test';
import { expect, hook } from './fixtures';

export type Entry = { route: string; query: Record<string, string> };

/** Calls a test hook of `window.__app` once the app has put them in place. */
export const call = hook;

export const stack = (page: Page) => call<Entry[]>(page, 'pages');

/** The value the app keeps under a storage key, or null. */
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw ? (JSON.parse(raw) as { v: unknown }).v : null;
  }, key);

export async function expectTop(page: Page, route: string, query?: Record<string, string>): Promise<void> {
  await expect.poll(async () => (await stack(page)).at(-1)?.route, { timeout: 10_000 }).toBe(route);
  if (query) expect((await stack(page)).at(-1)?.query).toEqual(query);
}

/** Records every media play from the first script on. */
export async function watchPlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __plays: string[] };
    w.__plays = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__plays.push(this.src);
      return play.call(this).catch(() => undefined);
    };
  });
}

/** How many plays so far had `part` in their address. */
export const plays = (page: Page, part: string) =>
  page.evaluate((p) => (window as unknown as { __plays: string[] }).__plays.filter((s) => s.includes(p)).length, part);
