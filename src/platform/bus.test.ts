/*
 * Pins down the subscription rules of the app-wide bus: how long a handler stays registered, what
 * `off` removes and what a throwing handler may affect. Handlers append to an array, so its final
 * content shows who ran, in what order and with which payload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';

afterEach(() => vi.restoreAllMocks());

describe('bus', () => {
  it('once hears one emission; off removes on and once handlers alike', () => {
    const bus = platform.bus;
    const seen: string[] = [];
    const a = (p?: unknown) => seen.push(`a${String(p)}`);
    const b = (p?: unknown) => seen.push(`b${String(p)}`);
    const c = (p?: unknown) => seen.push(`c${String(p)}`);
    bus.on('e', a);
    bus.once('e', b);
    bus.once('e', c);
    // Removed before the first emission, so no `c` entry appears; b then leaves by itself after
    // payload 1.
    bus.off('e', c);
    bus.emit('e', 1);
    bus.emit('e', 2);
    bus.off('e', a);
    bus.emit('e', 3);
    expect(seen).toEqual(['a1', 'b1', 'a2']);
  });

  it('one handler used with both on and once keeps both subscriptions until off', () => {
    const seen: unknown[] = [];
    const h = (p?: unknown) => seen.push(p);
    platform.bus.on('e', h);
    platform.bus.once('e', h);
    platform.bus.emit('e', 1);
    platform.bus.emit('e', 2);
    // Registered in the reverse order of `e`: here the once wrapper runs first and unsubscribes
    // during the emission. mitt walks a copy of its list, so the on handler still receives 3.
    platform.bus.once('f', h);
    platform.bus.on('f', h);
    platform.bus.emit('f', 3);
    platform.bus.emit('f', 4);
    platform.bus.off('e', h);
    platform.bus.off('f', h);
    platform.bus.emit('e', 5);
    platform.bus.emit('f', 6);
    expect(seen).toEqual([1, 1, 2, 3, 3, 4]);
  });

  it('a failing handler does not stop the others', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: unknown[] = [];
    // Registered first, since an uncaught throw here would keep the second handler from running.
    platform.bus.on('e', () => {
      throw new Error('boom');
    });
    platform.bus.on('e', (p) => seen.push(p));
    platform.bus.emit('e', { x: 1 });
    expect(seen).toEqual([{ x: 1 }]);
  });

  it('off without a handler removes every handler of the event only', () => {
    const seen: string[] = [];
    platform.bus.on('e', () => seen.push('e1'));
    platform.bus.once('e', () => seen.push('e2'));
    platform.bus.on('f', () => seen.push('f'));
    platform.bus.off('e');
    platform.bus.emit('e');
    platform.bus.emit('f');
    expect(seen).toEqual(['f']);
  });
});
