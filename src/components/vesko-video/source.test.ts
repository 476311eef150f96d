/*
 * Checks the pure functions behind the list player's choice of source with plain tables, without
 * mounting a component. One table feeds items and the member's right to decideSource and compares
 * the whole decision object. A second gives sourceFromCache the rows that answer a lookup, and a
 * third runs itemIndex over numbers and texts. The cases share no state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { decideSource, itemIndex, sourceFromCache } from './source';

/**
 * `over` is spread last, so a case names just the fields it changes; the default is a finished
 * row, status 2.
 */
const row = (over: Record<string, unknown> = {}) => ({
  video_download_task_id: 't1',
  file_path: '_downloads/videos/3/12/clip.webm',
  video_status: 2,
  ...over,
});
const video = (over: Record<string, unknown> = {}) => ({
  id: 12,
  topicId: 3,
  name: 'A',
  playUrl: ' http://h/v.webm ',
  freeType: '0',
  ...over,
});

describe('source choice', () => {
  // The cached-row check comes before the freeType check, so a row with freeType '1' plays its
  // file even when canPlay is false.
  it.each([
    [
      'a cached row plays its trimmed file, members-only or not',
      row({ file_path: ' f.webm ', freeType: '1' }),
      false,
      { src: 'f.webm' },
    ],
    ['a finished cached row without a file stops quietly', row({ file_path: ' ' }), true, { stop: true }],
    [
      'an unfinished cached row without a file stops with a hint',
      row({ file_path: '', video_status: 1 }),
      true,
      { stop: true, toast: '请等待下载完成或返回重试' },
    ],
    ['members-only without the right: nothing, no message', video({ freeType: 1 }), false, { stop: true }],
    [
      'members-only with the right asks the cache',
      video({ freeType: '1' }),
      true,
      { lookup: { topicId: 3, id: 12, playUrl: 'http://h/v.webm' } },
    ],
    [
      'a small-classroom video never asks the cache',
      video({ videoType: 'xiaoketang' }),
      false,
      { src: 'http://h/v.webm' },
    ],
    ['a topic video asks the cache', video(), false, { lookup: { topicId: 3, id: 12, playUrl: 'http://h/v.webm' } }],
    ['no address', video({ playUrl: '  ' }), true, { toast: '视频地址无效' }],
    ['an address of the wrong kind', video({ playUrl: 5 }), true, { toast: '视频地址无效' }],
  ])('%s', (_n, item, canPlay, decision) => {
    expect(decideSource(item, canPlay)).toEqual(decision);
  });

  it.each([
    ['a finished row plays its file', [{ video_status: 2, file_path: '_downloads/v/a.webm' }], '_downloads/v/a.webm'],
    ['an unfinished row plays the address', [{ video_status: 1, file_path: '_downloads/v/a.webm' }], 'http://h/v'],
    ['a finished row without a file plays the address', [{ video_status: 2, file_path: '' }], 'http://h/v'],
    ['no row plays the address', [], 'http://h/v'],
    ['an answer of the wrong kind plays the address', null, 'http://h/v'],
  ])('cache answer: %s', (_n, rows, src) => {
    expect(sourceFromCache(rows, 'http://h/v')).toBe(src);
  });

  // The upper bound is exclusive: 3 of 3 gives null, while the text '2' of 3 becomes 2. Blank text
  // is refused before Number could turn it into 0 and select the first item.
  it.each([
    [0, 3, 0],
    ['2', 3, 2],
    [3, 3, null],
    [-1, 3, null],
    ['x', 3, null],
    ['', 3, null],
    [1.5, 3, null],
    [0, 0, null],
  ])('index %j of %i items selects %j', (index, length, expected) => {
    expect(itemIndex(index, length)).toBe(expected);
  });
});
