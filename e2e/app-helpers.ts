import type { Page } from '@playwright/test';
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
