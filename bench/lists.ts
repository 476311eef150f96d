/*
 * List benchmark: the category topic list with a category of 1,000 topics.
 *
 * - First screen: from the arrival of the first page's answer on the main thread to the first screen's
 *   covers loaded and painted, against a fair baseline in the same run that fetches the same page and
 *   draws its twelve covers as plain elements (a fresh browser context each, interleaved, 4× CPU slowdown).
 * - Scrolled to its end: the list is scrolled to its end page by page until all 1,000 are loaded; the
 *   document's element count is noted after every page (the largest and the last are reported), and the
 *   time from each late page's answer to its painted frame.
 *
 *   npm run bench:lists               15 runs of each
 *   BENCH_RUNS=25 npm run bench:lists
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, startStandIn } from './common';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = mkdtempSync(join(tmpdir(), 'novaleaf-bench-lists-'));
const RUNS = Math.max(15, Number(process.env.BENCH_RUNS) || 15);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 1920, height: 1080 };
const COUNT = 1000;
const API = '/8102/novaleaf/app';

const post = async (url: string, body: unknown) =>
  (
    await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  ).json();

/*
 * In the page (plain script text, so the runner's compiler adds nothing): every message from a worker
 * is timed as it arrives, before the app's own handler runs; the first list cell's arrival in the
 * document is timed too.
 */
const INIT = `(() => {
  window.__msgs = [];
  const W = window.Worker;
  window.Worker = function (...a) {
    const w = new W(...a);
    w.addEventListener('message', () => window.__msgs.push(performance.now()));
    return w;
  };
  window.Worker.prototype = W.prototype;
})();`;

/** Resolves with performance.now() of the first frame in which the on-screen pictures of `sel` have loaded. */
const PAINTED = (sel: string) => `new Promise((done) => {
  const inView = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.bottom > 0 && r.top < innerHeight; };
  const tick = () => {
    const pics = [...document.querySelectorAll(${JSON.stringify(sel)})].filter(inView);
    if (pics.length >= 4 && pics.every((i) => i.complete && i.naturalWidth > 0)) {
      const at = performance.now();
      // the frame that shows them
      requestAnimationFrame(() => setTimeout(() => done(at)));
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

async function newPage(browser: Browser, base: string): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  await context.addInitScript(INIT);
  const page = await context.newPage();
  await page.goto(base + '/');
  await page.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app, undefined, { timeout: 60_000 });
  // the home page's own first work is over before the list opens
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

const LIST_URL = (categoryId: number) =>
  `/pagesA/category/TopicList?cateId=${categoryId}&cateTitle=千门专题&bigCoverNum=2`;

async function appRun(browser: Browser, base: string, categoryId: number): Promise<number> {
  const page = await newPage(browser, base);
  const ms = (await page.evaluate(`(async () => {
    const painted = ${PAINTED('.topic-grid img.pic')};
    const cellAt = new Promise((done) => {
      const mo = new MutationObserver(() => {
        if (document.querySelector('.topic-grid .cell')) { mo.disconnect(); done(performance.now()); }
      });
      mo.observe(document.body, { childList: true, subtree: true });
    });
    const from = window.__msgs.length;
    window.__app.open(${JSON.stringify(LIST_URL(categoryId))});
    const [at, drawnAt] = await Promise.all([painted, cellAt]);
    const answerAt = Math.max(...window.__msgs.slice(from).filter((t) => t <= drawnAt));
    return at - answerAt;
  })()`)) as number;
  await page.context().close();
  return ms;
}

async function baselineRun(browser: Browser, base: string, categoryId: number): Promise<number> {
  const page = await newPage(browser, base);
  const ms = (await page.evaluate(`(async () => {
    const res = await fetch(${JSON.stringify(API + '/pad/category/topic/v2/page')}, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ pageNum: 1, pageSize: 12, categoryId: '${categoryId}' }),
    });
    const body = await res.json();
    const answerAt = performance.now();
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#fff;overflow:auto;display:flex;flex-wrap:wrap;gap:40px;padding:140px';
    for (const t of body.result) {
      const cell = document.createElement('div');
      cell.style.cssText = 'width:380px';
      const img = document.createElement('img');
      img.className = 'bench-pic';
      img.src = t.coverImgV;
      img.style.cssText = 'width:380px;height:380px;object-fit:cover;display:block';
      const title = document.createElement('div');
      title.textContent = t.title;
      const sub = document.createElement('div');
      sub.textContent = t.subTitle;
      cell.append(img, title, sub);
      box.append(cell);
    }
    document.body.append(box);
    const at = await ${PAINTED('img.bench-pic')};
    return at - answerAt;
  })()`)) as number;
  await page.context().close();
  return ms;
}

interface ScrollReport {
  pages: number;
  drawnCells: number;
  maxNodes: number;
  endNodes: number;
  pageNodes: number;
  latePageMs: number[];
}

/** Scrolls the list to its end until the end line shows; counts elements after every page. */
async function scrollRun(browser: Browser, base: string, categoryId: number): Promise<ScrollReport> {
  const page = await newPage(browser, base);
  await page.evaluate(`window.__app.open(${JSON.stringify(LIST_URL(categoryId))})`);
  await page.waitForSelector('.topic-grid .cell');
  let maxNodes = 0;
  const latePageMs: number[] = [];
  for (let n = 1; n < 200; n++) {
    await page.waitForFunction(() => !document.querySelector('[role="status"][aria-label="加载中"]'));
    const done = await page.evaluate(
      `!!document.evaluate("//*[text()='- - - 没有更多啦 - - -']", document, null, 9, null).singleNodeValue`,
    );
    maxNodes = Math.max(maxNodes, (await page.evaluate('document.getElementsByTagName("*").length')) as number);
    if (done) break;
    const ms = (await page.evaluate(`(async () => {
      const area = [...document.querySelectorAll('[role="region"]')].at(-1);
      const from = window.__msgs.length;
      const before = area.scrollHeight;
      area.scrollTop = 0;
      area.dispatchEvent(new Event('scroll'));
      area.scrollTop = area.scrollHeight;
      area.dispatchEvent(new Event('scroll'));
      const grown = await new Promise((done) => {
        const t0 = performance.now();
        const tick = () => {
          if (area.scrollHeight > before) done(performance.now());
          else if (performance.now() - t0 > 10000) done(null);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      if (grown === null) return -1;
      const answers = window.__msgs.slice(from);
      return answers.length ? grown - Math.max(...answers.filter((t) => t <= grown)) : -1;
    })()`)) as number;
    if (ms >= 0) latePageMs.push(ms);
  }
  const report = (await page.evaluate(`(() => {
    const area = [...document.querySelectorAll('[role="region"]')].at(-1);
    return {
      drawnCells: area.querySelectorAll(".cell").length,
      endNodes: document.getElementsByTagName('*').length,
      pageNodes: area.getElementsByTagName('*').length,
    };
  })()`)) as { drawnCells: number; endNodes: number; pageNodes: number };
  await page.context().close();
  return { pages: latePageMs.length + 1, maxNodes, latePageMs: latePageMs.slice(-10), ...report };
}

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]!;
};
const fmt = (xs: number[]) => `median ${pct(xs, 50).toFixed(1)} ms, p90 ${pct(xs, 90).toFixed(1)} ms`;

async function main(): Promise<void> {
  const dist = join(out, 'app');
  process.env.VITE_TEST_HOOKS = '1';
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: dist, emptyOutDir: true },
  });
  const { base, stop: stopServer } = await startStandIn(root, dist);
  const browser = await launchChromium();
  try {
    await post(`${base}/__dev/home/ad`, { id: 0 });
    const { categoryId } = (await post(`${base}/__dev/catalog/big-list`, { count: COUNT })) as { categoryId: number };
    const app: number[] = [];
    const baseline: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await appRun(browser, base, categoryId));
      baseline.push(await baselineRun(browser, base, categoryId));
      process.stderr.write(
        `run ${i + 1}/${RUNS}: app ${app.at(-1)!.toFixed(1)} ms, baseline ${baseline.at(-1)!.toFixed(1)} ms\n`,
      );
    }
    const scroll = await scrollRun(browser, base, categoryId);
    console.log(
      `list of ${COUNT} topics, ${RUNS} runs each, CPU slowdown ${CPU_SLOWDOWN}×, load ${loadavg()[0]!.toFixed(2)}`,
    );
    console.log(`first screen after the answer: app ${fmt(app)}; baseline ${fmt(baseline)}`);
    console.log(
      `scrolled to its end: ${scroll.pages} pages of 12 (${scroll.drawnCells} covers drawn at the end); elements in the document at most ${scroll.maxNodes}, ` +
        `at the end ${scroll.endNodes} (the list's area ${scroll.pageNodes}); last pages drawn after their answer: ${fmt(scroll.latePageMs)}`,
    );
  } finally {
    await browser.close();
    stopServer();
    rmSync(out, { recursive: true, force: true });
  }
}

await main();
