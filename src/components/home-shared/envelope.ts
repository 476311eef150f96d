/**
 * Reading answers in a success handler: the handler also receives bodies such as a 404 page, so the
 * code is tested before anything else and a list is taken only when it is one.
 */
import { recordList, isRecord } from '@/common/records';
import type { ContentModule, VideoTopic } from '@/types/catalog';
import { readEnvelope } from '@/common/app-utils';

export function isOk(res: unknown): res is { code: 0; result: unknown; desc?: string } {
  return isRecord(res) && res.code === 0;
}

/** A list's records: entries that are not records are left out, anything else than a list gives []. */
export const asList: <T>(v: unknown) => T[] = recordList;

/** The modules of a tab body's `contentList`, each with only the records of its `topicList`. */
export function asModuleList(v: unknown): ContentModule[] {
  return recordList<ContentModule>(v).map((m) => ({ ...m, topicList: recordList<VideoTopic>(m.topicList) }));
}

/** A body shaped like the server's envelope (a record with a numeric code), whatever the code. */
export function isEnvelope(res: unknown): boolean {
  return readEnvelope(res) !== null;
}

export function asRecord<T extends object>(v: unknown): Partial<T> {
  return isRecord(v) ? (v as Partial<T>) : {};
}

/** The modules of a tab body's result (empty when the result is not of that shape). */
export function contentListOf(result: unknown): ContentModule[] {
  return asModuleList(asRecord<{ contentList: unknown }>(result).contentList);
}

/** The server's message of a refused answer, for a failed pending result. */
export function descOf(res: unknown): string {
  const d = isRecord(res) ? res.desc : undefined;
  return typeof d === 'string' ? d : '';
}
