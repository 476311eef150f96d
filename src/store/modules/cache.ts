import type { Module } from 'vuex';
import type { RawVideoId } from '@/common/types';

export interface CacheState {
  /** The raw video ids the server wants cached automatically. */
  autoCacheVideoResIdList: RawVideoId[];
}

export function initialCacheState(): CacheState {
  return { autoCacheVideoResIdList: [] };
}

/**
 * The namespaced module `cache`. Its mutation saves nothing by itself: the list reaches the storage
 * with the next saving root mutation.
 */
export const cacheModule: Module<CacheState, unknown> = {
  namespaced: true,
  state: initialCacheState,
  mutations: {
    setAutoCache(state, list: RawVideoId[]) {
      state.autoCacheVideoResIdList = Array.isArray(list) ? [...list] : [];
    },
  },
};
