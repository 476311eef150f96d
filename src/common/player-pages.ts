/**
 * What the player pages share besides the player: the index to start with from a query value, and the
 * study record a player sends as it closes.
 */
import { appUtils } from '@/common/app-utils';
import { appStore } from '@/store';
import type { RecordId } from '@/types/catalog';

/** A query's index ("3") when it is a whole number that addresses an item of the list, else 0. */
export function startIndex(text: unknown, length: number): number {
  const s = typeof text === 'string' ? text.trim() : typeof text === 'number' ? String(text) : '';
  if (!/^\d+$/.test(s)) return 0;
  const n = Number(s);
  return n < length ? n : 0;
}

export interface StudyRecordInput {
  topicId: RecordId;
  /** "1" a video topic (`refId` a video), "4" a small-classroom module (`refId` a course). */
  type: '1' | '4';
  refId: RecordId;
  watchedSeconds: number;
}

/**
 * Posts the logged-in member's study record. Resolves on any answer, whatever its `code`; rejects when the
 * request fails on the way or ends without an answer (the request helper has shown its own message).
 */
export function addStudyRecord(record: StudyRecordInput): Promise<void> {
  return appUtils
    .apiEnvelope('/self/last/study/addStudyRecord', { memId: appStore.getters.loginMemId, ...record })
    .then(() => undefined);
}
