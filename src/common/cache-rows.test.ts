/*
 * Checks the pure helpers of the offline cache pages with tables of inputs and expected results;
 * no platform service is set up.
 */
import { describe, expect, it } from 'vitest';
import { coverStatusLabel, isTopicId, isVipRunning, taskProgress, taskStatusLabel } from './cache-rows';

describe('the offline vip check compares end time and device time as text', () => {
  // Month 0 is January, and the one-digit month, day, minute and second must be zero-padded for
  // text order to match time order. A later date alone wins at its first differing character:
  // "2030" against "2027".
  const now = new Date(2027, 0, 1, 14, 5, 9);
  it.each([
    [true, '2027-01-01 14:05:10', true, 'ends a second later'],
    [true, '2027-01-01 14:05:09', true, 'ends this very second'],
    [true, '2027-01-01 14:05:08', false, 'ended a second ago'],
    [true, '2026-12-31 23:59:59', false, 'ended last year'],
    [true, '2030-01-01', true, 'a date alone, later'],
    [true, '', false, 'no end time'],
    [true, null, false, 'an end time of the wrong kind'],
    [false, '2030-01-01 00:00:00', false, 'not a vip (nor logged in)'],
  ])('vip %s ending %s → %s (%s)', (isVip, end, expected, _why) => {
    expect(isVipRunning(isVip, end, now)).toBe(expected);
  });
});

describe('labels and progress', () => {
  it.each([
    [0, '初始中', '下载中'],
    [1, '下载中', '下载中'],
    [2, '下载完成', ''],
    [3, '下载失败', '下载失败'],
    ['1', '下载中', '下载中'],
    [9, '下载失败', ''],
    [null, '下载失败', ''],
  ])('status %s: list "%s", cover "%s"', (status, list, cover) => {
    // An unknown status such as 9 or null counts as failed in the list but leaves the cover
    // without a label.
    expect(taskStatusLabel(status)).toBe(list);
    expect(coverStatusLabel(status)).toBe(cover);
  });

  // Rounding down keeps 100 for finished tasks: 199 of 200 is 99.5, shown as 99. A surplus such as
  // 250 of 200 is capped at 100.
  it.each([
    [0, 0, 0],
    [500, 0, 0],
    [1, 3, 33],
    [199, 200, 99],
    [200, 200, 100],
    [250, 200, 100],
  ])('%s of %s bytes is %s %%', (downloadedSize, totalSize, expected) => {
    expect(taskProgress({ downloadedSize, totalSize })).toBe(expected);
  });

  // Text passes only as 1 to 15 digits, which stays within the safe integers.
  it.each([
    [12, true],
    ['12', true],
    [0, true],
    ['', false],
    [null, false],
    [undefined, false],
    [1.5, false],
    ['1 OR 1', false],
    [Number.MAX_SAFE_INTEGER + 1, false],
  ])('topic id %s names one topic: %s', (id, expected) => {
    expect(isTopicId(id)).toBe(expected);
  });
});
