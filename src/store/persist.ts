/**
 * Saving and restoring the store's whole state under STORE_STATE_KEY, so a member stays logged in
 * across runs of the app.
 */
import type { Plugin } from 'vuex';
import { platform } from '@/platform';
import { STORE_STATE_KEY } from '@/common/constants';
import { initialCacheState, type CacheState } from './modules/cache';
import type { AppState, RootState } from './state';
import { isRecord } from '@/common/records';

/**
 * Root mutations that change the state without saving it: the next saving mutation takes their
 * change along. Module mutations ("cache/...") never save either.
 */
export const UNSAVED_MUTATIONS: ReadonlySet<string> = new Set(['setTempToken', 'setWeixinOnlyUser']);

export function isSavingMutation(type: string): boolean {
  return !type.includes('/') && !UNSAVED_MUTATIONS.has(type);
}

/** Writes the whole state (a plain copy, the module's state included) synchronously. */
export function saveState(state: AppState): void {
  platform.storage.set(STORE_STATE_KEY, JSON.parse(JSON.stringify(state)));
}

/** Saves after every saving root mutation, before any other subscriber runs. */
export const persistPlugin: Plugin<AppState> = (store) => {
  store.subscribe((mutation, state) => {
    if (isSavingMutation(mutation.type)) saveState(state);
  });
};

const isNumber = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);
const isId = (x: unknown) => typeof x === 'number' || typeof x === 'string';

/** What each saved root field must be to replace the current one; anything else keeps the current value. */
const FIELD_CHECKS: { [K in keyof RootState]: (x: unknown) => boolean } = {
  loginUserData: isRecord,
  loginToken: (x) => x === null || typeof x === 'string',
  loginWeiXin: (x) => x === null || isRecord(x),
  winW: isNumber,
  winH: isNumber,
  statusBarH: isNumber,
  viewWRate: isNumber,
  viewHRate: isNumber,
  singleBuyList: Array.isArray,
  singleBuyMemId: (x) => x === '' || isId(x),
  sVip: (x) => typeof x === 'string',
  appUserSVip: isRecord,
};

/** The saved record: a record as stored, or JSON text of one; null for nothing, garbage or another kind. */
export function readSavedRecord(raw: unknown): Record<string, unknown> | null {
  if (raw === null || raw === undefined || raw === '') return null;
  if (typeof raw === 'string') {
    try {
      raw = JSON.parse(raw);
    } catch {
      console.warn('[store] the saved state is unreadable; starting from the initial state');
      return null;
    }
  }
  return isRecord(raw) ? raw : null;
}

/**
 * Lays a saved record over `current` field by field: each field it holds replaces the current one
 * whole (`cache` replaces the module's state); fields it lacks, and fields of the wrong kind, stay.
 */
export function mergeSavedState(current: AppState, saved: Record<string, unknown>): AppState {
  const copy = JSON.parse(JSON.stringify(saved)) as Record<string, unknown>;
  const next = { ...current } as AppState;
  for (const key of Object.keys(FIELD_CHECKS) as (keyof RootState)[]) {
    if (key in copy && FIELD_CHECKS[key](copy[key])) (next as unknown as Record<string, unknown>)[key] = copy[key];
  }
  if (isRecord(copy.cache)) {
    const list = copy.cache.autoCacheVideoResIdList;
    const cache: CacheState = initialCacheState();
    if (Array.isArray(list)) cache.autoCacheVideoResIdList = list.filter(isId) as CacheState['autoCacheVideoResIdList'];
    next.cache = cache;
  }
  return next;
}
