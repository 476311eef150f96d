/*
 * Screenshots a locally served app in Chromium, one PNG per URL argument, logging each name with
 * the page's element count. Width, height and member id come first; member 0 skips the login. One
 * page serves all shots, so app state carries over.
 */
import { chromium } from 'playwright-core';
const base = 'http://127.0.0.1:9108';
const [, , w, h, member, ...urls] = process.argv;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: +w, height: +h } });
await page.goto(base + '/');
await page.waitForFunction(() => !!window.__app);
if (member !== '0') {
  const r = await fetch(base + '/__dev/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ memberId: +member }) });
  const lr = await r.json();
  await page.evaluate((x) => window.__app.login(x), lr);
}
await page.waitForTimeout(1500);
for (const u of urls) {
  // `/a/b@300` at width 800 opens `/a/b`, scrolls to 300 and saves `_a_b_s300_800.png`.
  const [url, scroll] = u.split('@');
  await page.evaluate((x) => window.__app.open(x), url);
  await page.waitForTimeout(1500);
  if (scroll) {
    // Scrolls the last region in document order; with none present this throws and ends the run.
    await page.evaluate((y) => { const el = document.querySelectorAll('[role=region]'); const s = el[el.length - 1]; s.scrollTop = +y; s.dispatchEvent(new Event('scroll')); }, scroll);
    await page.waitForTimeout(1000);
  }
  const name = url.replace(/[^a-zA-Z0-9]+/g, '_').slice(0, 60) + (scroll ? '_s' + scroll : '') + `_${w}.png`;
  await page.screenshot({ path: '/tmp/hc-shots/' + name });
  console.log(name, await page.evaluate(() => document.querySelectorAll('*').length));
}
await browser.close();
