/*
 * Exercises the platform's key-value storage on top of `localStorage`: values read back unchanged,
 * missing or unreadable entries read as empty text, and failed writes do not throw. Console and
 * `setItem` spies are undone after each test, but stored keys and the `onFull` callback are not,
 * so the test of a full store clears up after itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';

afterEach(() => vi.restoreAllMocks());

describe('storage', () => {
  it.each([
    ['false', false],
    ['0', 0],
    ['null', null],
    ['empty text', ''],
    ['text', '中文 & "quotes"'],
    ['record', { id: 1, nested: { flag: 'Y', list: [1, '2'] } }],
    ['list', [{ topicId: 3, type: 1 }, false, null]],
    ['record shaped like the envelope', { v: 1 }],
  ])('reads %s back as itself', (_name, value) => {
    // A record such as `{ v: 1 }` is stored as `{"v":{"v":1}}`; reading takes off the outer layer
    // only, so it is not mistaken for the envelope.
    platform.storage.set('k', value);
    expect(platform.storage.get('k')).toEqual(value);
  });

  it('gives empty text for a missing or removed key', () => {
    expect(platform.storage.get('missing')).toBe('');
    platform.storage.set('k', 5);
    platform.storage.remove('k');
    expect(platform.storage.get('k')).toBe('');
  });

  it.each([
    ['not JSON', '{oops'],
    ['JSON without the envelope', '"plain"'],
    ['a record that is no envelope', '{"v":1,"w":2}'],
  ])('reads an unreadable entry (%s) as empty text, with a diagnostic', (_name, raw) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Written past the service, which would have wrapped the text in an envelope.
    localStorage.setItem('bad', raw);
    expect(platform.storage.get('bad')).toBe('');
    expect(warn).toHaveBeenCalledOnce();
  });

  it('does not throw when a value cannot be stored', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const cyclic: Record<string, unknown> = {};
    // JSON cannot hold a cycle, so the write fails before anything reaches the store.
    cyclic.self = cyclic;
    expect(() => platform.storage.set('c', cyclic)).not.toThrow();
    expect(error).toHaveBeenCalled();
    expect(platform.storage.get('c')).toBe('');
  });
});

describe('a full storage', () => {
  /** localStorage that refuses a write once the stored texts pass `limit` characters. */
  function quota(limit: number) {
    const store = localStorage;
    // Taken before the spy is set, since calling `store.setItem` from inside the mock would call
    // the mock again.
    const real = store.setItem.bind(store);
    vi.spyOn(store, 'setItem').mockImplementation((k: string, v: string) => {
      let used = 0;
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        // The key being written is left out because its old text is about to be replaced.
        if (key !== k) used += key.length + (store.getItem(key) ?? '').length;
      }
      if (used + k.length + v.length > limit) throw new DOMException('full', 'QuotaExceededError');
      real(k, v);
    });
  }

  it('frees what can be rebuilt and writes again; without relief the write is dropped and logged', () => {
    localStorage.clear();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    platform.storage.set('copy', 'x'.repeat(600));
    quota(1000);
    const relieved: string[] = [];
    platform.storage.onFull((key) => {
      relieved.push(key);
      // An empty read means the copy is already gone; answering false stops a second try.
      if (platform.storage.get('copy') === '') return false;
      platform.storage.remove('copy');
      return true;
    });
    // The envelope adds 8 characters. `copy` takes 4 + 608 = 612 and `login` needs 5 + 508 = 513,
    // together 1125 and over 1000. Once `copy` is removed, 513 fits.
    platform.storage.set('login', 'y'.repeat(500));
    expect(relieved).toEqual(['login']);
    expect(platform.storage.get('login')).toBe('y'.repeat(500));
    expect(platform.storage.get('copy')).toBe('');
    // nothing left to free: the caller goes on, the value is not stored
    platform.storage.set('more', 'z'.repeat(900));
    expect(platform.storage.get('more')).toBe('');
    // The one error is for `more`, which would bring the total to 513 + 912 = 1425; the rescued
    // `login` write logs nothing.
    expect(error).toHaveBeenCalledOnce();
    platform.storage.onFull(() => false);
    localStorage.clear();
  });
});
