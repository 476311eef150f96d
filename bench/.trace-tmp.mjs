// One cold load traced; prints main-thread tasks > 8 ms with their biggest child events, relative to navigation start.
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
const url = process.argv[2];
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
// warm-up
{ const c = await browser.newContext(); const p = await c.newPage(); await p.goto(url); await p.waitForTimeout(2500); await c.close(); }
/**
 * A new context starts with an empty HTTP cache, so this load is cold although the browser process
 * is already warm.
 */
const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: 'zh-CN' });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
// Set before tracing starts, so every duration printed below is measured on a CPU slowed four
// times.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await browser.startTracing(page, { path: '/tmp/pf1/trace.json', categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'v8', 'disabled-by-default-v8.compile'] });
await page.goto(url, { waitUntil: 'commit' });
// The navigation returns at commit, so this wait decides how much of the load gets recorded.
await page.waitForTimeout(Number(process.env.WAIT || 2500));
await browser.stopTracing();
await browser.close();
const { traceEvents } = JSON.parse(readFileSync('/tmp/pf1/trace.json', 'utf8'));
// renderer main thread: the thread named CrRendererMain of the process that has the navigation
const names = traceEvents.filter((e) => e.name === 'thread_name');
const mains = names.filter((e) => e.args.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`);
/**
 * The http test passes over about:blank; a match must exist, since its pid, tid and timestamp
 * anchor everything below.
 */
const nav = traceEvents.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith('http'));
const key = `${nav.pid}:${nav.tid}`;
const t0 = nav.ts;
/**
 * Complete events (ph X) carry their own duration, which the filters below rely on.
 */
const ev = traceEvents.filter((e) => `${e.pid}:${e.tid}` === key && e.ph === 'X' && e.ts >= t0);
/**
 * Trace times are in microseconds, so 8000 is 8 ms.
 */
const tasks = ev.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask').filter((e) => e.dur > 8000);
for (const t of tasks) {
  // Keeps events lying wholly inside the task at any depth, so nested ones overlap and their times
  // must not be summed.
  const kids = ev.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e.dur > 3000 && !/RunTask/.test(e.name));
  const desc = kids.slice(0, 8).map((k) => `${k.name}${k.args?.data?.url ? '(' + k.args.data.url.split('/').pop().slice(0, 30) + ')' : ''}${k.args?.data?.functionName ? '[' + k.args.data.functionName + ']' : ''} ${(k.dur / 1000).toFixed(0)}`).join(' | ');
  console.log(`${((t.ts - t0) / 1000).toFixed(0).padStart(5)} +${(t.dur / 1000).toFixed(0).padStart(4)}  ${desc}`);
}
