/**
 * Waiting for the page to go quiet: work that the screen on show does not need (the SQLite engine, the
 * drawing of hidden tabs, a slider's library) waits until the main thread has stayed free for a while,
 * so it never competes with a screen that is still loading.
 */

export interface QuietOptions {
  /** How long the main thread must have stayed free, in ms. */
  quietMs?: number;
  /** Resolve after this many ms at the latest, however busy the page stays. */
  maxMs?: number;
}

type IdleFn = (cb: () => void, opts?: { timeout: number }) => number;

/** A wait between two idle turns longer than this means the thread was busy: the quiet stretch starts over. */
const BUSY_GAP_MS = 80;

interface Waiter {
  quietMs: number;
  since: number;
  /** Its quiet stretch is complete; it goes at the next turn it gets. */
  due: boolean;
  resolve: () => void;
}

/** Waiting in the order they came. */
const waiters = new Set<Waiter>();
let turning = false;
let last = 0;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

function idle(cb: () => void): void {
  const ric = (globalThis as { requestIdleCallback?: IdleFn }).requestIdleCallback;
  if (ric) ric.call(globalThis, cb, { timeout: 1000 });
  else setTimeout(cb, 20);
}

/**
 * One idle turn: a long gap since the last one starts every pending stretch over; at most one due waiter
 * is let go per turn, so what they start runs as separate tasks with the page free to answer in between.
 */
function turn(): void {
  const t = now();
  const busy = t - last > BUSY_GAP_MS;
  last = t;
  let next: Waiter | undefined;
  for (const w of waiters) {
    if (!w.due) {
      if (busy) w.since = t;
      else if (t - w.since >= w.quietMs) w.due = true;
    }
    if (w.due && !next) next = w;
  }
  if (next) {
    waiters.delete(next);
    next.resolve();
  }
  if (waiters.size) idle(turn);
  else turning = false;
}

/**
 * Resolves once the main thread has been free for `quietMs` (idle turns following each other with no
 * long task between them) counted from this call, or after `maxMs` at the latest. Waiters share one
 * chain of idle callbacks, which stops when nobody waits.
 */
export function whenQuiet(opts: QuietOptions = {}): Promise<void> {
  const quietMs = opts.quietMs ?? 300;
  const maxMs = opts.maxMs ?? 5000;
  return new Promise((resolve) => {
    const cap = setTimeout(() => {
      waiters.delete(w);
      resolve();
    }, maxMs);
    const w: Waiter = {
      quietMs,
      since: now(),
      due: false,
      resolve: () => {
        clearTimeout(cap);
        resolve();
      },
    };
    waiters.add(w);
    if (!turning) {
      turning = true;
      last = now();
      idle(turn);
    }
  });
}

/** Resolves once the document has loaded and then the page has gone quiet (as `whenQuiet`). */
export function whenLoadedAndQuiet(opts: QuietOptions = {}): Promise<void> {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc || doc.readyState === 'complete') return whenQuiet(opts);
  return new Promise((resolve) => {
    globalThis.addEventListener('load', () => void whenQuiet(opts).then(resolve), { once: true });
  });
}

/**
 * Resolves once every picture under `root` that is on its way now (lazily loaded ones aside) has been
 * loaded and decoded, or has failed, or after `maxMs` at the latest.
 */
export function whenPicturesReady(root: ParentNode | null | undefined, maxMs: number): Promise<void> {
  if (!root) return Promise.resolve();
  const pending = [...root.querySelectorAll('img')].filter((img) => !img.complete && img.loading !== 'lazy');
  if (!pending.length) return Promise.resolve();
  return new Promise((resolve) => {
    const cap = setTimeout(resolve, maxMs);
    void Promise.all(pending.map((img) => img.decode().catch(() => undefined))).then(() => {
      clearTimeout(cap);
      resolve();
    });
  });
}

/** If no frame comes (a hidden page draws none), `afterNextFrame` runs its work after this many ms anyway. */
const NO_FRAME_MS = 100;

/**
 * Runs `cb` once, in a task after the next frame has been drawn: work a tap asks for that the screen
 * does not show (a sound) then stays out of the frame that answers the tap.
 */
export function afterNextFrame(cb: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(cap);
    cb();
  };
  const cap = setTimeout(run, NO_FRAME_MS);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
}
