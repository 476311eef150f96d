/*
 * Idle benchmark: how busy the main thread is while the home page sits untouched (no ad, nobody touching
 * it), against the empty Vue app measured in the same run. Each run opens a fresh context at a 4× CPU
 * slowdown, waits until home is ready and has gone quiet, then reads the browser's own count of main-thread
 * task time over BENCH_IDLE_MS (10 s by default). It also counts the banner's turns in that time, to show
 * the slider still slides.
 *
 *   npm run bench:idle
 *   BENCH_RUNS=20 BENCH_IDLE_MS=5000 npm run bench:idle
 */
import type { Browser, CDPSession } from 'playwright-core';
import { CPU_SLOWDOWN, type Kind, RUNS, type Served, interleaved, load, slowPage, stats, withBefore } from './lib';

const IDLE_MS = Number(process.env.BENCH_IDLE_MS) || 10_000;
/** After ready, how long the page is left to finish its deferred work before the measured window. */
const SETTLE_MS = 6000;

interface Run {
  busyPct: number;
  turns: number;
}

const taskSeconds = async (cdp: CDPSession) => {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
};

async function once(browser: Browser, served: Served, kind: Kind): Promise<Run> {
  if (kind !== 'empty') await served.dev('/home/ad', { id: 0 });
  // Counts the banner's turns: each time another slide becomes the active one.
  const { context, page } = await slowPage(
    browser,
    `(() => {
      window.__turns = 0;
      new MutationObserver((list) => {
        for (const m of list)
          if (m.target.classList && m.target.classList.contains('swiper-slide-active') && !(m.oldValue || '').includes('swiper-slide-active'))
            window.__turns += 1;
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'], attributeOldValue: true });
    })();`,
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(served.url + '/');
  if (kind === 'empty') await page.waitForSelector('#ready');
  else await page.getByRole('tabpanel', { name: '推荐', exact: true }).locator('section img').first().waitFor();
  await page.waitForTimeout(SETTLE_MS);
  const turns0 = (await page.evaluate('window.__turns')) as number;
  const t0 = await taskSeconds(cdp);
  const w0 = Date.now();
  await page.waitForTimeout(IDLE_MS);
  const t1 = await taskSeconds(cdp);
  const w1 = Date.now();
  const turns = ((await page.evaluate('window.__turns')) as number) - turns0;
  await context.close();
  return { busyPct: ((t1 - t0) * 1000 * 100) / (w1 - w0), turns };
}

async function main(): Promise<void> {
  console.log('building the app and the empty app…');
  const kinds = withBefore(['app', 'empty']);
  const runs = Object.fromEntries(kinds.map((k) => [k, [] as Run[]])) as Record<Kind, Run[]>;
  const { loads } = await interleaved(
    kinds,
    RUNS,
    async ({ browser, kind, served }) => void runs[kind].push(await once(browser, served, kind)),
    (i) =>
      process.stdout.write(
        `run ${i + 1}/${RUNS}: ` +
          kinds.map((k) => `${k} ${runs[k].at(-1)!.busyPct.toFixed(1)} % (${runs[k].at(-1)!.turns} turns)`).join(', ') +
          `   ${load()}\n`,
      ),
  );
  console.log('');
  console.log(
    `main thread busy on an idle screen over ${IDLE_MS / 1000} s, ${RUNS} runs each, CPU ×${CPU_SLOWDOWN}; ` +
      `${loads[0]} at the start, ${loads[1]} at the end`,
  );
  for (const k of kinds) {
    const turns = runs[k].map((r) => r.turns);
    console.log(
      `  ${k.padEnd(6)} ${stats(
        runs[k].map((r) => r.busyPct),
        '%',
      )}   banner turns per run: min ${Math.min(...turns)}, max ${Math.max(...turns)}`,
    );
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
