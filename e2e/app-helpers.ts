import type { Locator, Page } from '@playwright/test';
import { expectTopPage, hook, type StackEntry } from './fixtures';

export { canvasPaint, expectPainted, expectPictureShown, qrText } from './fixtures';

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

/** Answers of status 200 that are no readable envelope; each must read as a failed request. */
export const UNREADABLE: [name: string, contentType: string, body: string][] = [
  ['an HTML page', 'text/html', '<!doctype html><html><body>维护中</body></html>'],
  ['an empty body', 'application/json', ''],
  ['cut-off JSON', 'application/json', '{"code":0,"result":[{"orderNo":"A1","payAmou'],
  ['a record where a list is expected', 'application/json', '{"code":0,"result":{"orderNo":"A1"},"total":1}'],
];

/** The RGBA pixels of an element's screenshot, decoded in the page. */
async function pixels(target: Locator): Promise<{ width: number; data: number[] }> {
  const png = (await target.screenshot()).toString('base64');
  return target.page().evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
    const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const g = new OffscreenCanvas(bmp.width, bmp.height).getContext('2d')!;
    g.drawImage(bmp, 0, 0);
    return { width: bmp.width, data: [...g.getImageData(0, 0, bmp.width, bmp.height).data] };
  }, png);
}

/**
 * How an element looks on screen, from its screenshot: the share of its pixels in colour (channels more than
 * 40 apart), and the size of its ink (the box around the pixels with every channel below 200).
 */
export async function drawn(target: Locator): Promise<{ coloured: number; ink: [number, number] }> {
  const { width, data: d } = await pixels(target);
  let coloured = 0;
  let [left, top, right, bottom] = [Infinity, Infinity, -1, -1];
  for (let i = 0; i < d.length; i += 4) {
    const [lo, hi] = [Math.min(d[i]!, d[i + 1]!, d[i + 2]!), Math.max(d[i]!, d[i + 1]!, d[i + 2]!)];
    if (hi - lo > 40) coloured++;
    if (hi < 200) {
      const [x, y] = [(i / 4) % width, Math.floor(i / 4 / width)];
      [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)];
    }
  }
  const ink: [number, number] = right < 0 ? [0, 0] : [right - left + 1, bottom - top + 1];
  return { coloured: coloured / (d.length / 4), ink };
}

/**
 * The contrast ratio of an element's text against what is drawn behind it: the element is shot with its text
 * and with the text made transparent; the pixels that changed most are the text's strokes, the second shot
 * gives the background under them.
 */
export async function textContrast(target: Locator): Promise<number> {
  const withText = await pixels(target);
  await target.evaluate((el: HTMLElement) => el.style.setProperty('color', 'transparent', 'important'));
  const without = await pixels(target);
  await target.evaluate((el: HTMLElement) => el.style.removeProperty('color'));
  const linear = (c: number) => (c <= 10 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  const lum = (d: number[], i: number) =>
    0.2126 * linear(d[i]!) + 0.7152 * linear(d[i + 1]!) + 0.0722 * linear(d[i + 2]!);
  const strokes: [number, number][] = [];
  for (let i = 0; i < withText.data.length; i += 4) strokes.push([lum(withText.data, i), lum(without.data, i)]);
  // of the pixels the text changed, the quarter that changed most: the cores of the strokes, not their edges
  const changed = strokes.filter(([a, b]) => Math.abs(a - b) > 0.005);
  changed.sort((a, b) => Math.abs(b[0] - b[1]) - Math.abs(a[0] - a[1]));
  const core = changed.slice(0, Math.max(1, Math.floor(changed.length / 4)));
  if (!changed.length) return 1;
  const mean = (k: 0 | 1) => core.reduce((sum, p) => sum + p[k], 0) / core.length;
  const [fg, bg] = [mean(0), mean(1)];
  return (Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05);
}
