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
    localStorage.setItem('bad', raw);
    expect(platform.storage.get('bad')).toBe('');
    expect(warn).toHaveBeenCalledOnce();
  });

  it('does not throw when a value cannot be stored', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => platform.storage.set('c', cyclic)).not.toThrow();
    expect(error).toHaveBeenCalled();
    expect(platform.storage.get('c')).toBe('');
  });
});
