/**
 * Listing televisions and casting one address, shared by the player's built-in drawer and the stand-alone
 * cast drawer: the remembered television (`DLNA_SCREEN_CONNECTED_TV`) alone, or a search; a tap stores the
 * television and sends the address. A running search is never started twice.
 */
import { getCurrentScope, onScopeDispose, ref } from 'vue';
import { platform } from '@/platform';
import type { PluginCallback, TvDevice } from '@/platform/types';
import { useCurrentPage } from '@/platform/page-hooks';
import { AppConstants } from '@/common/constants';
import '@/platform/media';
import { isRecord } from '@/common/records';

export const MSG_CASTING = '正在投屏，如果失败请尝试再次点击';
export const MSG_CAST_REFUSED = '若投屏失败，请尝试重新扫描';
export const MSG_SEARCH_DONE = '搜索完成';
export const MSG_NO_SOURCE = '没有可播放的视频源';
export const TEXT_SEARCHING = '搜索中...';

/** The remembered television when it has both an `udn` and a `name`. */
export function rememberedTv(): TvDevice | null {
  const tv = platform.storage.get(AppConstants.DLNA_SCREEN_CONNECTED_TV);
  return isRecord(tv) && typeof tv.udn === 'string' && tv.udn && typeof tv.name === 'string' && tv.name
    ? (tv as unknown as TvDevice)
    : null;
}

/** Only a web address can reach a television; a local file or an empty text cannot. */
export function isCastable(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/\S/i.test(url.trim());
}

/** Keeps only records with a text `udn` (a device list of the wrong kind counts as empty). */
function devices(result: unknown): TvDevice[] {
  if (!Array.isArray(result)) return [];
  return result.filter((d): d is TvDevice => isRecord(d) && typeof d.udn === 'string');
}

export interface DlnaBrowseOptions {
  /** The address to cast at the moment of the tap. */
  mediaUrl: () => unknown;
  /** The television took the media. */
  onAccepted: () => void;
}

/** Whether the calling page is on top of the stack (always, outside a page). */
export function useOnTop(): () => boolean {
  const page = useCurrentPage();
  return () => !page || platform.nav.getCurrentPages().at(-1)?.id === page.id;
}

export function useDlnaBrowse(opts: DlnaBrowseOptions) {
  const tvList = ref<TvDevice[]>([]);
  const selectedTVUdn = ref('');
  const searchingText = ref(TEXT_SEARCHING);
  const isSearching = ref(false);
  let alive = true;
  if (getCurrentScope()) onScopeDispose(() => (alive = false));

  // Messages of a page that is not on top (or is gone) are not shown over another page.
  const pageOnTop = useOnTop();
  const onTop = () => alive && pageOnTop();
  const toast = (title: string, duration?: number) => {
    if (onTop()) void platform.ui.showToast({ title, icon: 'none', duration });
  };

  function startDLNABrowse(mode: 'show' | 'btn'): void {
    if (isSearching.value) return;
    tvList.value = [];
    const remembered = rememberedTv();
    if (mode === 'show' && remembered) {
      tvList.value = [remembered];
      return;
    }
    platform.plugins.dlna.startSearch((r) => {
      if (!alive || !isRecord(r)) return;
      const res = r as PluginCallback<unknown>;
      if (res.code === 0) {
        isSearching.value = true;
        searchingText.value = TEXT_SEARCHING;
      } else if (res.code === 1) {
        tvList.value = devices(res.result);
        const tv = rememberedTv();
        if (tv && tvList.value.some((d) => d.udn === tv.udn)) selectedTVUdn.value = tv.udn;
      } else if (res.code === 2) {
        searchingText.value = MSG_SEARCH_DONE;
        isSearching.value = false;
        toast(MSG_SEARCH_DONE);
      }
    });
  }

  /** False when there is nothing a television could play: nothing is sent then. */
  function sendVideoToTV(): boolean {
    const url = opts.mediaUrl();
    if (!isCastable(url)) {
      toast(MSG_NO_SOURCE);
      return false;
    }
    platform.plugins.dlna.playVideo({ udn: selectedTVUdn.value, mediaURL: url }, (r) => {
      if (!alive) return;
      if (isRecord(r) && r.code === 0) opts.onAccepted();
      else toast(MSG_CAST_REFUSED);
    });
    return true;
  }

  function onTvSelected(tv: TvDevice): void {
    selectedTVUdn.value = tv.udn;
    platform.storage.set(AppConstants.DLNA_SCREEN_CONNECTED_TV, { ...tv });
    // Nothing sent, nothing being cast: the casting message would hide why.
    if (sendVideoToTV()) toast(MSG_CASTING, 5000);
  }

  return { tvList, selectedTVUdn, searchingText, isSearching, startDLNABrowse, sendVideoToTV, onTvSelected };
}

export type DlnaBrowse = ReturnType<typeof useDlnaBrowse>;
