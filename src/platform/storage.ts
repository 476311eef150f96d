import type { StorageService } from './types';

/**
 * Every value is kept as `{"v": <value>}` so that false, 0, null, records and lists read back as
 * themselves; a bare JSON value would lose the difference between "" and nothing stored.
 */
interface Envelope {
  v: unknown;
}

function isEnvelope(x: unknown): x is Envelope {
  return typeof x === 'object' && x !== null && !Array.isArray(x) && 'v' in x && Object.keys(x).length === 1;
}

function backend(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Some embedded views throw on access when storage is switched off.
    return null;
  }
}

/** The synchronous key-value storage of the browser, typed through the envelope. */
function isQuotaError(err: unknown): boolean {
  const name = (err as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

export function createStorage(): StorageService {
  let relieve: ((key: string) => boolean) | null = null;
  return {
    /** The stored value, or '' when nothing (or nothing readable) is stored under the key. */
    get<T = unknown>(key: string): T | '' {
      const raw = backend()?.getItem(key);
      if (raw == null) return '';
      try {
        const parsed: unknown = JSON.parse(raw);
        if (isEnvelope(parsed)) return parsed.v as T;
      } catch {
        /* reported below */
      }
      console.warn(`[storage] unreadable entry under "${key}" ignored`);
      return '';
    },

    /** Stores a text, number, boolean, null, record or list; undefined stores nothing (reads as ''). */
    set(key: string, value: unknown): void {
      const store = backend();
      if (!store) return;
      if (value === undefined) {
        store.removeItem(key);
        return;
      }
      const write = () => store.setItem(key, JSON.stringify({ v: value } satisfies Envelope));
      try {
        try {
          write();
        } catch (err) {
          // A full store: free what can be rebuilt and try once more, so that a login is not lost.
          if (!isQuotaError(err) || !relieve?.(key)) throw err;
          write();
        }
      } catch (err) {
        // A full quota or a value JSON cannot hold (a cycle) must not break the caller.
        console.error(`[storage] could not store "${key}"`, err);
      }
    },

    onFull(fn) {
      relieve = fn;
    },

    /** Removes the key; removing a missing key does nothing. */
    remove(key: string): void {
      backend()?.removeItem(key);
    },
  };
}
