/*
 * Drives the idle and frame helpers on a fake clock, with idle callbacks held in a queue that the
 * tests run by hand. `turnAfter` moves the clock, then runs what is queued, so the gaps between
 * turns are exact. The module's idle chain outlives a test, so each `whenQuiet` test runs until
 * nobody waits; otherwise the next waiter would join a chain whose callback was dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, whenQuiet } from './idle';

let idleQueue: (() => void)[] = [];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
  idleQueue = [];
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idleQueue.push(cb));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** The browser's next idle turn, `ms` after the previous one (a long `ms` means the thread was busy). */
async function turnAfter(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  // Swapped out before running, because a turn with waiters left queues its successor, which
  // belongs to the next call.
  const due = idleQueue;
  idleQueue = [];
  due.forEach((cb) => cb());
  await Promise.resolve();
}

describe('whenQuiet', () => {
  it('waits for a quiet stretch, and a busy spell starts the stretch over', async () => {
    const done = vi.fn();
    void whenQuiet({ quietMs: 300, maxMs: 10_000 }).then(done);
    for (let i = 0; i < 5; i++) await turnAfter(50);
    await turnAfter(200); // a long task ran in between
    // The 200 ms gap exceeds 80, so the stretch restarts at 450; these turns reach 700, only 250
    // ms in, and the one at 750 completes it.
    for (let i = 0; i < 5; i++) await turnAfter(50);
    expect(done).not.toHaveBeenCalled();
    await turnAfter(50);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('lets waiters that are due go one per idle turn, in the order they came', async () => {
    const order: string[] = [];
    for (const name of ['a', 'b', 'c']) void whenQuiet({ quietMs: 100 }).then(() => order.push(name));
    for (let i = 0; i < 2; i++) await turnAfter(50);
    expect(order).toEqual(['a']);
    await turnAfter(20);
    expect(order).toEqual(['a', 'b']);
    await turnAfter(20);
    expect(order).toEqual(['a', 'b', 'c']);
    expect(idleQueue).toHaveLength(0); // nobody waits: no more idle turns are asked for
  });

  it('gives up waiting after maxMs on a page that never goes quiet', async () => {
    const done = vi.fn();
    void whenQuiet({ quietMs: 300, maxMs: 1000 }).then(done);
    // Each gap restarts the stretch, so only the cap can resolve; it fires as the fifth step
    // reaches 1000.
    for (let i = 0; i < 4; i++) await turnAfter(200);
    expect(done).not.toHaveBeenCalled();
    await turnAfter(200);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('afterNextFrame', () => {
  it('runs once, in a task after the next frame, or after 100 ms when no frame comes', () => {
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    const cb = vi.fn();
    afterNextFrame(cb);
    vi.advanceTimersByTime(50);
    expect(cb).not.toHaveBeenCalled();
    frames.shift()!();
    expect(cb).not.toHaveBeenCalled(); // not inside the frame itself
    vi.advanceTimersByTime(0);
    expect(cb).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(200);
    expect(cb).toHaveBeenCalledTimes(1);

    const hidden = vi.fn();
    afterNextFrame(hidden);
    vi.advanceTimersByTime(99);
    expect(hidden).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hidden).toHaveBeenCalledTimes(1);
    // This late frame still schedules the work, which has already run and is skipped.
    frames.shift()!();
    vi.advanceTimersByTime(0);
    expect(hidden).toHaveBeenCalledTimes(1);
  });
});
