/**
 * The shelf toggle of the topic pages: `bookShelfId` is the entry id of the open topic on the
 * member's bookshelf, or null. The check sets it from the server, a successful add to the new
 * entry's id, a successful remove clears it; a refused add or remove keeps it and says so.
 *
 *   const shelf = useBookShelf('1');            // "1" video topics, "3" encyclopedia topics
 *   shelf.checkSubscribe(topicId);              // at load (and at a topic switch), members only
 *   <img :src="shelf.shelfPicture" @click="shelf.toggleBookShelf(topicId)" />
 *
 * Answers that arrive after `checkSubscribe` was asked for another topic are dropped, so a fast
 * topic switch never shows the previous topic's state.
 */
import { computed, ref } from 'vue';
import { platform } from '@/platform';
import { AppConstants } from '@/common/constants';
import { request } from '@/components/home-shared/request';
import { asRecord, descOf, isOk } from '@/components/home-shared/envelope';
import type { BookShelfType, RecordId } from '@/types/catalog';

export const IN_BOOKSHELF_IMG = '/static/imgs/bookshelf/in-bookshelf.png';
export const ADD_TO_BOOKSHELF_IMG = '/static/imgs/bookshelf/add-to-bookshelf.png';

export interface BookShelfOptions {
  /** Add the server's `desc` to the failure toast ("加入书架失败,<desc>"); default true. */
  descInToast?: boolean;
  /** Emit the click sound on add and remove; default true. */
  sound?: boolean;
}

const idOf = (v: unknown): RecordId | null => {
  const id = asRecord<{ id: unknown }>(v).id;
  return (typeof id === 'number' || typeof id === 'string') && id !== '' ? id : null;
};

export function useBookShelf(type: BookShelfType, opts: BookShelfOptions = {}) {
  const bookShelfId = ref<RecordId | null>(null);
  const busy = ref(false);
  const shelfPicture = computed(() => (bookShelfId.value !== null ? IN_BOOKSHELF_IMG : ADD_TO_BOOKSHELF_IMG));
  const shelfLabel = computed(() => (bookShelfId.value !== null ? '移出书架' : '加入书架'));
  let asked: RecordId | null = null;

  const toast = (text: string, res: unknown) => {
    const desc = opts.descInToast === false ? '' : descOf(res);
    void platform.ui.showToast({ title: desc ? `${text},${desc}` : text, icon: 'none' });
  };
  const sound = () => {
    if (opts.sound !== false) platform.bus.emit(AppConstants.BTN_CLICK_EVENT, {});
  };

  /**
   * Asks whether `topicId` is on the shelf; the answer sets `bookShelfId` (a failure leaves it).
   * Resolves with whether the server answered with code 0, for pages whose first load waits on it.
   */
  function checkSubscribe(topicId: RecordId): Promise<boolean> {
    asked = topicId;
    return request('/self/bookshelf/check/subscribe', { type, topicId }).then(
      (res) => {
        if (!isOk(res)) return false;
        if (asked === topicId) bookShelfId.value = idOf(res.result);
        return true;
      },
      () => false,
    );
  }

  function addToBookShelf(topicId: RecordId): Promise<void> {
    sound();
    busy.value = true;
    return request('/self/bookshelf/add', { type, topicId })
      .then(
        (res) => {
          const id = isOk(res) ? idOf(res.result) : null;
          if (id !== null) bookShelfId.value = id;
          else toast('加入书架失败', res);
        },
        () => undefined,
      )
      .finally(() => (busy.value = false));
  }

  function removeFromBookShelf(): Promise<void> {
    sound();
    const id = bookShelfId.value;
    if (id === null) return Promise.resolve();
    busy.value = true;
    return request('/self/bookshelf/remove', { id })
      .then(
        (res) => {
          // Only a removal the server confirmed clears the toggle.
          if (isOk(res)) {
            if (bookShelfId.value === id) bookShelfId.value = null;
          } else toast('移除书架失败', res);
        },
        () => undefined,
      )
      .finally(() => (busy.value = false));
  }

  /** The toggle's tap: remove while on the shelf, else add; a tap while one is on its way is ignored. */
  function toggleBookShelf(topicId: RecordId): Promise<void> {
    if (busy.value) return Promise.resolve();
    return bookShelfId.value !== null ? removeFromBookShelf() : addToBookShelf(topicId);
  }

  /** Forgets the state, as at a switch to another topic before its check answers. */
  function resetBookShelf(): void {
    asked = null;
    bookShelfId.value = null;
  }

  return {
    bookShelfId,
    shelfPicture,
    shelfLabel,
    checkSubscribe,
    addToBookShelf,
    removeFromBookShelf,
    toggleBookShelf,
    resetBookShelf,
  };
}
