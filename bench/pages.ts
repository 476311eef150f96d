/*
 * Page benchmark: opening the main pages from home and going back, at a 4× CPU slowdown, against the
 * empty Vue app opening and closing an empty page in the same run (interleaved rounds, a fresh context
 * each, the order of the builds rotating).
 *
 * - Open: from the key press that opens the page (its input event's time) to the end of the first frame
 *   drawn with the page on top. A page's first open in a context ("first") fetches its code; a later one
 *   ("again") does not. The play list page is opened from the topic grid after the grid has been looked at
 *   for a moment, as a child would.
 * - Back: from the key press of Escape (the app's back) to the end of the frame that shows the page below.
 * - Memory: BENCH_CYCLES (30) open/back cycles of the quiz page in one context; after each, a garbage
 *   collection, then the JS heap in use and the document's node count; the first cycles against the last.
 *
 * The app is built with its test hooks, to open pages by address and sign a member in.
 *
 *   npm run bench:pages                15 rounds
 *   BENCH_RUNS=20 npm run bench:pages
 *   BENCH_BEFORE=/tmp/old npm run bench:pages   also the app as built from another tree (an earlier commit)
 *   BENCH_MEMORY_ONLY=1 npm run bench:pages     the memory part alone
 *   BENCH_SNAPSHOTS=/tmp/snaps …                heap snapshots of the app after the 5th and last cycle
 *                                               (compared by bench/heap-diff.ts)
 *   BENCH_JS_FLAGS=--jitless …                  V8 flags for the browser (for a diagnosis)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { CPU_SLOWDOWN, type Kind, RUNS, type Served, interleaved, load, pct, slowPage, stats, withBefore } from './lib';

const CYCLES = Math.max(10, Number(process.env.BENCH_CYCLES) || 30);
/** A folder for heap snapshots of the app after the 5th and the last memory cycle. */
const SNAPSHOTS = process.env.BENCH_SNAPSHOTS;
const ROUNDS = process.env.BENCH_MEMORY_ONLY === '1' ? 0 : RUNS;
/** How long a child looks at the topic grid before tapping a video. */
const LOOK_MS = 2500;
const HOME = 'pagesA/index/index';
/** The seeded member with bought topics, shelf entries and study records. */
const MEMBER = 3;
const HANZI = { id: 2, title: '汉字的故事', hasQues: '1' };
const ANIMALS = { id: 7, title: '动物百科', hasQues: '0' };
const AI_VIDEO = { id: 203, topicId: 2, name: '人和大', freeType: '1', starNum: 3, totalStarNum: 6 };

interface Target {
  name: string;
  url: string;
  /** Storage records the page reads, written before each open. */
  store?: Record<string, unknown>;
}

const route = (url: string) => url.replace(/^\//, '').split('?')[0]!;

const GRID: Target = {
  name: 'CourseList',
  url: '/pagesA/notai/CourseList?topicId=7',
  store: { CURR_VIDEO_TOPIC: ANIMALS },
};
const PLAY_LIST: Target = {
  name: 'CoursePlayList',
  url: '/pagesA/notai/CoursePlayList?topicId=7&videoIdx=0',
  store: { CURR_VIDEO_TOPIC: ANIMALS },
};
const QUIZ: Target = {
  name: 'AIQues',
  url: '/pagesA/ai/AIQues',
  store: { CURR_VIDEO_TOPIC: HANZI, CURR_AI_VIDEO: AI_VIDEO },
};
/** The pages opened from home (the play list is opened from the grid). */
const FROM_HOME: Target[] = [
  GRID,
  { name: 'TopicList', url: '/pagesA/category/TopicList?cateId=701&cateTitle=恐龙&bigCoverNum=2' },
  { name: 'Unit', url: '/pagesA/ai/Unit?topicId=2', store: { CURR_VIDEO_TOPIC: HANZI } },
  { name: 'MyBookShelf', url: '/pagesA/bookshelf/MyBookShelf' },
  { name: 'MemberCenter', url: '/pagesA/member/MemberCenter' },
  { name: 'StudyRecordList', url: '/pagesA/category/StudyRecordList' },
  QUIZ,
];
const NAMES = [GRID.name, PLAY_LIST.name, ...FROM_HOME.slice(1).map((t) => t.name)];

/*
 * In the page (plain script text): F2 opens `__bench.url` (the app through its test hook; the empty app
 * adds an empty page), Escape goes back (the app's own key; the empty app removes its page). From the key's
 * input time, each frame checks whether the page on top is `__bench.want`; the first that shows it is
 * timed once it has been drawn (a task queued in its animation-frame turn runs after its paint).
 */
const INIT = `(() => {
  const b = (window.__bench = { url: '', want: '', t: [] });
  const top = () => {
    const shown = [...document.querySelectorAll('section.platform-page:not(.platform-page-under)')];
    return shown.length ? shown[shown.length - 1].dataset.route : 'none';
  };
  addEventListener('keydown', (e) => {
    if (e.key !== 'F2' && e.key !== 'Escape') return;
    const start = e.timeStamp;
    const want = b.want;
    if (!window.__app) {
      if (e.key === 'F2') {
        const s = document.createElement('section');
        s.className = 'platform-page';
        s.dataset.route = 'bench/Page';
        s.textContent = 'page';
        document.body.append(s);
      } else document.querySelector('section.platform-page')?.remove();
    } else if (e.key === 'F2') window.__app.open(b.url);
    const tick = () => {
      if (top() === want) setTimeout(() => b.t.push(performance.now() - start));
      else if (performance.now() - start > 20000) b.t.push(-1);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, true);
  // Resolves once frames have come at their pace for 500 ms (no long task), after 8 s at the latest.
  window.__settle = () => new Promise((done) => {
    const t0 = performance.now();
    let last = t0, calm = t0;
    const tick = () => {
      const now = performance.now();
      if (now - last > 50) calm = now;
      last = now;
      if (now - calm > 500 || now - t0 > 8000) done();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
})();`;

type Figures = Record<string, { first: number[]; again: number[]; back: number[] }>;
const figures = (): Figures => Object.fromEntries(NAMES.map((n) => [n, { first: [], again: [], back: [] }]));

const settle = (page: Page) => page.evaluate('window.__settle()');

/** Presses `key` with `want` as the page expected on top; gives the milliseconds to its drawn frame. */
async function press(page: Page, key: 'F2' | 'Escape', want: string, url = ''): Promise<number> {
  const n = (await page.evaluate(
    `(window.__bench.want = ${JSON.stringify(want)}, window.__bench.url = ${JSON.stringify(url)}, window.__bench.t.length)`,
  )) as number;
  await page.keyboard.press(key);
  await page.waitForFunction(`window.__bench.t.length > ${n}`, undefined, { timeout: 30_000 });
  const ms = (await page.evaluate(`window.__bench.t[${n}]`)) as number;
  if (ms < 0) throw new Error(`${want} did not come on top`);
  return ms;
}

async function open(page: Page, t: Target): Promise<number> {
  for (const [k, v] of Object.entries(t.store ?? {}))
    await page.evaluate(([key, value]) => localStorage.setItem(key, JSON.stringify({ v: value })), [k, v] as const);
  const ms = await press(page, 'F2', route(t.url), t.url);
  await settle(page);
  return ms;
}

async function back(page: Page, below: string): Promise<number> {
  const ms = await press(page, 'Escape', below);
  await settle(page);
  return ms;
}

/** A fresh context on home, ready, signed in and settled (the app), or the empty app ready. */
async function start(browser: Browser, served: Served, kind: Kind) {
  if (kind !== 'empty') await served.dev('/home/ad', { id: 0 });
  const { context, page } = await slowPage(browser, INIT);
  await page.goto(served.url + '/');
  if (kind === 'empty') {
    await page.waitForSelector('#ready');
  } else {
    await page.getByRole('tabpanel', { name: '推荐', exact: true }).locator('section img').first().waitFor();
    const login = await served.dev('/login', { memberId: MEMBER });
    await page.evaluate((r) => (window as unknown as { __app: { login(x: unknown): void } }).__app.login(r), login);
    await page.waitForTimeout(3000);
  }
  await settle(page);
  return { context, page };
}

async function round(browser: Browser, served: Served, kind: Kind, out: Figures): Promise<void> {
  const { context, page } = await start(browser, served, kind);
  try {
    if (kind === 'empty') {
      const empty: Target = { name: '', url: '' };
      for (const name of NAMES) {
        const f = out[name]!;
        f.first.push(await open(page, { ...empty, url: '/bench/Page' }));
        f.back.push(await back(page, 'none'));
        f.again.push(await open(page, { ...empty, url: '/bench/Page' }));
        f.back.push(await back(page, 'none'));
      }
      return;
    }
    for (const t of FROM_HOME) {
      const f = out[t.name]!;
      f.first.push(await open(page, t));
      if (t === GRID) {
        // the play list from the grid, first after a look at the grid, then again
        const p = out[PLAY_LIST.name]!;
        await page.waitForTimeout(LOOK_MS);
        await settle(page);
        p.first.push(await open(page, PLAY_LIST));
        p.back.push(await back(page, route(GRID.url)));
        p.again.push(await open(page, PLAY_LIST));
        p.back.push(await back(page, route(GRID.url)));
      }
      f.back.push(await back(page, HOME));
      f.again.push(await open(page, t));
      f.back.push(await back(page, HOME));
    }
  } finally {
    await context.close();
  }
}

interface Memory {
  heapKB: number[];
  nodes: number[];
}

async function sample(cdp: CDPSession): Promise<{ heapKB: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return { heapKB: usedSize / 1024, nodes: metrics.find((m) => m.name === 'Nodes')?.value ?? NaN };
}

/** Writes a heap snapshot (after a GC) of the app to `file`. */
async function snapshot(cdp: CDPSession, file: string): Promise<void> {
  const chunks: string[] = [];
  const add = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', add);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', add);
  mkdirSync(SNAPSHOTS!, { recursive: true });
  writeFileSync(file, chunks.join(''));
}

/** CYCLES open/back cycles of the quiz page (the empty page for the empty app), sampled after each. */
async function memory(browser: Browser, served: Served, kind: Kind): Promise<Memory> {
  const { context, page } = await start(browser, served, kind);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const out: Memory = { heapKB: [], nodes: [] };
  try {
    for (let i = 0; i < CYCLES; i++) {
      if (kind === 'empty') {
        await open(page, { name: '', url: '/bench/Page' });
        await back(page, 'none');
      } else {
        await open(page, QUIZ);
        await back(page, HOME);
      }
      const s = await sample(cdp);
      if (SNAPSHOTS && kind === 'app' && (i === 4 || i === CYCLES - 1))
        await snapshot(cdp, join(SNAPSHOTS, `cycle-${i + 1}.heapsnapshot`));
      out.heapKB.push(s.heapKB);
      out.nodes.push(s.nodes);
    }
  } finally {
    await context.close();
  }
  return out;
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
/** Least-squares slope per cycle. */
function slope(ys: number[]): number {
  const xs = ys.map((_, i) => i);
  const mx = mean(xs);
  const my = mean(ys);
  return xs.reduce((a, x, i) => a + (x - mx) * (ys[i]! - my), 0) / xs.reduce((a, x) => a + (x - mx) ** 2, 0);
}

/** Per page and build: the first opens, the later ones, the backs. */
function report(kinds: Kind[], runs: Record<Kind, Figures>): void {
  for (const name of NAMES) {
    console.log(`  ${name}`);
    for (const k of kinds) {
      const f = runs[k][name]!;
      for (const a of ['first', 'again', 'back'] as const)
        console.log(
          `    ${k.padEnd(6)} ${a.padEnd(5)} ${String(f[a].length).padStart(3)}×   ${stats(f[a], 'ms', true)}`,
        );
    }
  }
  for (const k of kinds) {
    const all = NAMES.flatMap((n) => [...runs[k][n]!.again, ...runs[k][n]!.back]);
    console.log(
      `  ${k.padEnd(6)} every later open and back: p98 ${pct(all, 98).toFixed(0)} ms, max ${Math.max(...all).toFixed(0)} ms`,
    );
  }
}

async function main(): Promise<void> {
  const kinds = withBefore(['app', 'empty']);
  console.log(`building ${kinds.join(', ')}…`);
  const runs = Object.fromEntries(kinds.map((k) => [k, figures()])) as Record<Kind, Figures>;
  const mem = {} as Record<Kind, Memory>;
  const { loads } = await interleaved(
    kinds,
    ROUNDS + 1,
    async ({ browser, kind, served, round: i }) => {
      // the last round measures memory
      if (i === ROUNDS) mem[kind] = await memory(browser, served, kind);
      else await round(browser, served, kind, runs[kind]);
    },
    (i) => process.stdout.write(`round ${i + 1}/${ROUNDS + 1} done   ${load()}\n`),
    { testHooks: true },
  );
  console.log('');
  console.log(
    `page open and back to the drawn frame, CPU ×${CPU_SLOWDOWN}, ${ROUNDS} rounds; ${loads[0]} at the start, ${loads[1]} at the end`,
  );
  if (ROUNDS) report(kinds, runs);
  console.log('');
  console.log(
    `memory over ${CYCLES} open/back cycles of the quiz page (the empty app: of its empty page), after a GC each`,
  );
  for (const k of kinds) {
    const m = mem[k];
    if (!m) continue;
    const head = (xs: number[]) => mean(xs.slice(0, 5));
    const tail = (xs: number[]) => mean(xs.slice(-5));
    console.log(
      `  ${k.padEnd(6)} heap ${head(m.heapKB).toFixed(0)} → ${tail(m.heapKB).toFixed(0)} kB (first 5 vs last 5 cycles), ` +
        `${slope(m.heapKB).toFixed(1)} kB a cycle;   nodes ${head(m.nodes).toFixed(0)} → ${tail(m.nodes).toFixed(0)}, ` +
        `${slope(m.nodes).toFixed(1)} a cycle`,
    );
    // compiled code and its feedback grow while functions warm up, then level off: the last third shows that
    const third = Math.floor(m.heapKB.length / 3);
    console.log(
      `         last ${third} cycles: heap ${slope(m.heapKB.slice(-third)).toFixed(1)} kB a cycle, ` +
        `nodes ${slope(m.nodes.slice(-third)).toFixed(1)} a cycle`,
    );
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
