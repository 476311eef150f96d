/**
 * A small key-value store: IndexedDB in browsers, a Map in tests and where IndexedDB is missing.
 * Used for download task records and as the file store where OPFS is missing.
 */

export interface KvStore<T> {
  get(key: string): Promise<T | undefined>;
  put(key: string, value: T): Promise<void>;
  delete(key: string): Promise<void>;
  /** Keys that start with `prefix` ("" for all), in key order. */
  keys(prefix?: string): Promise<string[]>;
  /** Entries in key order. */
  entries(): Promise<[string, T][]>;
}

export function memoryKv<T>(): KvStore<T> {
  const map = new Map<string, T>();
  const sorted = () => [...map.keys()].sort();
  return {
    get: async (key) => map.get(key),
    put: async (key, value) => void map.set(key, value),
    delete: async (key) => void map.delete(key),
    keys: async (prefix = '') => sorted().filter((k) => k.startsWith(prefix)),
    entries: async () => sorted().map((k) => [k, map.get(k) as T]),
  };
}

const DB_NAME = 'novaleaf-platform';
const STORES = ['files', 'downloads'] as const;
export type IdbStoreName = (typeof STORES)[number];

let dbPromise: Promise<IDBDatabase> | null = null;

function openIdb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        for (const name of STORES) if (!req.result.objectStoreNames.contains(name)) req.result.createObjectStore(name);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    dbPromise.catch(() => (dbPromise = null));
  }
  return dbPromise;
}

function run<R>(store: IdbStoreName, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<R>): Promise<R> {
  return openIdb().then(
    (db) =>
      new Promise<R>((resolve, reject) => {
        const tx = db.transaction(store, mode);
        const req = op(tx.objectStore(store));
        let result: R;
        req.onsuccess = () => (result = req.result);
        // Resolve on completion so a write is durable (and a quota failure surfaces) before we go on.
        tx.oncomplete = () => resolve(result);
        tx.onerror = () => reject(tx.error ?? req.error);
        tx.onabort = () => reject(tx.error ?? new DOMException('transaction aborted', 'AbortError'));
      }),
  );
}

export function idbKv<T>(store: IdbStoreName): KvStore<T> {
  const range = (prefix: string) => (prefix ? IDBKeyRange.bound(prefix, prefix + '\uffff') : undefined);
  return {
    get: (key) => run(store, 'readonly', (s) => s.get(key) as IDBRequest<T | undefined>),
    put: (key, value) => run(store, 'readwrite', (s) => s.put(value, key)).then(() => undefined),
    delete: (key) => run(store, 'readwrite', (s) => s.delete(key)).then(() => undefined),
    keys: (prefix = '') => run(store, 'readonly', (s) => s.getAllKeys(range(prefix))).then((ks) => ks.map(String)),
    entries: () =>
      openIdb().then(
        (db) =>
          new Promise<[string, T][]>((resolve, reject) => {
            // One cursor in one transaction, so keys and values belong together.
            const tx = db.transaction(store, 'readonly');
            const out: [string, T][] = [];
            const req = tx.objectStore(store).openCursor();
            req.onsuccess = () => {
              const cursor = req.result;
              if (!cursor) return;
              out.push([String(cursor.key), cursor.value as T]);
              cursor.continue();
            };
            tx.oncomplete = () => resolve(out);
            tx.onerror = () => reject(tx.error);
          }),
      ),
  };
}

export function hasIndexedDb(): boolean {
  return typeof indexedDB !== 'undefined' && indexedDB !== null;
}
