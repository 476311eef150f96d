/**
 * When the page has settled after loading: heavy services that are not needed for the first screen
 * (the SQLite engine) wait for this, so their start-up work never competes with that screen.
 */

export interface SettleOptions {
  /** How long the main thread must have stayed free, in ms. */
  quietMs?: number;
  /** A wait between two idle turns longer than this means the thread was busy: the quiet stretch starts over. */
  busyGapMs?: number;
  /** Settled at the latest after this many ms, however busy the page stays. */
  maxMs?: number;
}

type IdleFn = (cb: () => void, opts?: { timeout: number }) => number;

/**
 * Resolves once the document has loaded and the main thread has then been free for `quietMs` (idle turns
 * following each other without a long task between them), or after `maxMs` at the latest.
 */
export function whenPageSettled(opts: SettleOptions = {}): Promise<void> {
  const quietMs = opts.quietMs ?? 400;
  const busyGapMs = opts.busyGapMs ?? 80;
  const maxMs = opts.maxMs ?? 8000;
  const g = globalThis as { requestIdleCallback?: IdleFn; document?: Document; addEventListener?: Window['addEventListener'] };
  const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
  const idle: IdleFn = g.requestIdleCallback
    ? g.requestIdleCallback.bind(globalThis)
    : (cb) => setTimeout(cb, 20) as unknown as number;
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(cap);
      resolve();
    };
    const cap = setTimeout(finish, maxMs);
    let quietSince = 0;
    let last = 0;
    const turn = () => {
      if (done) return;
      const t = now();
      if (t - last > busyGapMs) quietSince = t;
      last = t;
      if (t - quietSince >= quietMs) finish();
      else idle(turn, { timeout: 1000 });
    };
    const begin = () => {
      quietSince = last = now();
      idle(turn, { timeout: 1000 });
    };
    if (!g.document || g.document.readyState === 'complete') begin();
    else g.addEventListener?.('load', begin, { once: true });
  });
}

let settled: Promise<void> | null = null;

/** The page's one settle promise, started at the first call; later calls share it. */
export function pageSettled(): Promise<void> {
  return (settled ??= whenPageSettled());
}
