/** Reading server data by its shape: what is a record, and the records of a list. */

export function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/**
 * A list from the server as the records it holds: anything that is not a list gives [], and entries that
 * are not records (null, numbers, texts, nested lists) are left out, so one bad entry never breaks a screen.
 */
export function recordList<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : [];
}

/** A count from the server as a number: a number or numeric text as it is, anything else (null, blank) 0. */
export function countOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}
