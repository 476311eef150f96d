import type { Locator, Page } from '@playwright/test';
import { expectTopPage, hook, type StackEntry } from './fixtures';

export type Entry = StackEntry;

/** Calls a test hook of `window.__app` once the app has put them in place. */
export const call = hook;

export const stack = (page: Page) => call<Entry[]>(page, 'pages');

/** The value the app keeps under a storage key, or null. */
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw ? (JSON.parse(raw) as { v: unknown }).v : null;
  }, key);

export const expectTop = expectTopPage;

// The media-play recorder of the fixtures, under the names these specs use.
export { recordMediaPlays as watchPlays, mediaPlays as plays } from './fixtures';

/**
 * How an element looks on screen, from its screenshot: the share of its pixels in colour (channels more than
 * 40 apart); the size of its ink (the box around the pixels with every channel below 200); and the contrast
 * ratio between its background (the median luminance) and the pixel farthest from it (its text).
 */
export async function drawn(target: Locator): Promise<{ coloured: number; ink: [number, number]; contrast: number }> {
  const png = (await target.screenshot()).toString('base64');
  return target.page().evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
    const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const g = new OffscreenCanvas(bmp.width, bmp.height).getContext('2d')!;
    g.drawImage(bmp, 0, 0);
    const d = g.getImageData(0, 0, bmp.width, bmp.height).data;
    const linear = (c: number) => (c <= 10 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    const lum: number[] = [];
    let coloured = 0;
    let [left, top, right, bottom] = [Infinity, Infinity, -1, -1];
    for (let i = 0; i < d.length; i += 4) {
      const [r, gr, b] = [d[i]!, d[i + 1]!, d[i + 2]!];
      const [lo, hi] = [Math.min(r, gr, b), Math.max(r, gr, b)];
      if (hi - lo > 40) coloured++;
      if (hi < 200) {
        const [x, y] = [(i / 4) % bmp.width, Math.floor(i / 4 / bmp.width)];
        [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)];
      }
      lum.push(0.2126 * linear(r) + 0.7152 * linear(gr) + 0.0722 * linear(b));
    }
    const ground = [...lum].sort((a, b) => a - b)[Math.floor(lum.length / 2)]!;
    const text = lum.reduce((far, l) => (Math.abs(l - ground) > Math.abs(far - ground) ? l : far), ground);
    const contrast = (Math.max(text, ground) + 0.05) / (Math.min(text, ground) + 0.05);
    const ink: [number, number] = right < 0 ? [0, 0] : [right - left + 1, bottom - top + 1];
    return { coloured: coloured / (d.length / 4), ink, contrast };
  }, png);
}
