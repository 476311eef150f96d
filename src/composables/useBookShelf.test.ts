/*
 * Checks the shelf toggle with the platform and the request helper mocked. Both mocks write to one
 * shared record, `h`: a test scripts the answers by URL, calls the toggle, then reads the requests
 * sent, the toasts and the number of sounds. The record outlives a single test, so it is emptied
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are lifted above the imports, so the state they use has to be created in
 * `vi.hoisted` to exist by then.
 */
const h = vi.hoisted(() => ({
  toasts: [] as string[],
  sounds: 0,
  answers: new Map<string, (body: Record<string, unknown>) => unknown>(),
  sent: [] as [string, Record<string, unknown>][],
}));

vi.mock('@/platform', () => ({
  platform: {
    ui: { showToast: (o: { title: string }) => h.toasts.push(o.title) },
    bus: { emit: () => (h.sounds += 1) },
  },
}));
vi.mock('@/components/home-shared/request', () => ({
  request: async (url: string, data: Record<string, unknown>) => {
    h.sent.push([url, data]);
    const answer = h.answers.get(url);
    // Thrown inside an async function, this becomes a rejected promise, so a URL without a
    // scripted answer behaves like a lost connection.
    if (!answer) throw new Error('network');
    return answer(data);
  },
}));

import { ADD_TO_BOOKSHELF_IMG, IN_BOOKSHELF_IMG, useBookShelf } from './useBookShelf';

const answer = (url: string, fn: (body: Record<string, unknown>) => unknown) => h.answers.set(url, fn);

beforeEach(() => {
  h.toasts.length = 0;
  h.sent.length = 0;
  h.sounds = 0;
  h.answers.clear();
});

describe('the shelf toggle', () => {
  // A null entry id means "not on the shelf". The id is taken only from the result itself: a
  // `topicId` does not stand in for it, and an id inside an array is not found.
  it.each([
    [{ code: 0, result: { id: 7 } }, 7],
    [{ code: 0, result: null }, null],
    [{ code: 0, result: { topicId: 3 } }, null],
    [{ code: 0, result: [{ id: 7 }] }, null],
  ])('a check answering %j sets the entry id to %j', async (res, id) => {
    answer('/self/bookshelf/check/subscribe', () => res);
    const shelf = useBookShelf('3');
    await shelf.checkSubscribe(9001);
    expect(h.sent[0]).toEqual(['/self/bookshelf/check/subscribe', { type: '3', topicId: 9001 }]);
    expect(shelf.bookShelfId.value).toBe(id);
    expect(shelf.shelfPicture.value).toBe(id === null ? ADD_TO_BOOKSHELF_IMG : IN_BOOKSHELF_IMG);
  });

  it('adds, then removes, with the click sound each time', async () => {
    answer('/self/bookshelf/add', () => ({ code: 0, result: { id: 42 } }));
    answer('/self/bookshelf/remove', () => ({ code: 0, result: null }));
    const shelf = useBookShelf('1');
    await shelf.toggleBookShelf(5);
    expect(shelf.bookShelfId.value).toBe(42);
    // The entry id is now 42, so the same tap removes. The request carries that entry id, not
    // topic id 5.
    await shelf.toggleBookShelf(5);
    expect(h.sent.map(([u, b]) => [u, b])).toEqual([
      ['/self/bookshelf/add', { type: '1', topicId: 5 }],
      ['/self/bookshelf/remove', { id: 42 }],
    ]);
    expect(shelf.bookShelfId.value).toBeNull();
    expect(h.sounds).toBe(2);
    expect(h.toasts).toEqual([]);
  });

  it('keeps the entry and says so when the server refuses', async () => {
    answer('/self/bookshelf/check/subscribe', () => ({ code: 0, result: { id: 8 } }));
    answer('/self/bookshelf/remove', () => ({ code: 1, desc: '网络繁忙' }));
    const shelf = useBookShelf('1');
    await shelf.checkSubscribe(5);
    await shelf.removeFromBookShelf();
    expect(shelf.bookShelfId.value).toBe(8);
    // A second shelf has its own state, so the entry id 8 kept above does not show here. With
    // `descInToast` off, its toast leaves out the server's reason.
    const other = useBookShelf('1', { descInToast: false });
    answer('/self/bookshelf/add', () => ({ code: 1, desc: '已满' }));
    await other.addToBookShelf(6);
    expect(other.bookShelfId.value).toBeNull();
    expect(h.toasts).toEqual(['移除书架失败,网络繁忙', '加入书架失败']);
  });

  it('a check reports whether the server answered, so a first load can wait on it', async () => {
    const shelf = useBookShelf('1');
    expect(await shelf.checkSubscribe(5)).toBe(false); // no answer
    answer('/self/bookshelf/check/subscribe', () => ({ code: 1, desc: '忙' }));
    expect(await shelf.checkSubscribe(5)).toBe(false);
    answer('/self/bookshelf/check/subscribe', () => ({ code: 0, result: null }));
    // True means that the server answered, not that the topic is on the shelf: the result here is
    // null.
    expect(await shelf.checkSubscribe(5)).toBe(true);
  });

  it('drops a check answer for a topic it has moved on from', async () => {
    let release: (v: unknown) => void = () => undefined;
    // The answer for topic 1 stays open until `release` is called. The mock runs up to this
    // promise synchronously, so `release` is already set when `checkSubscribe(1)` returns.
    answer('/self/bookshelf/check/subscribe', (b) =>
      b.topicId === 1 ? new Promise((r) => (release = r)) : { code: 0, result: null },
    );
    const shelf = useBookShelf('3');
    const first = shelf.checkSubscribe(1);
    await shelf.checkSubscribe(2);
    // The late answer finds that topic 2 was asked for last and is dropped; otherwise the entry id
    // would become 99.
    release({ code: 0, result: { id: 99 } });
    await first;
    expect(shelf.bookShelfId.value).toBeNull();
  });

  it('ignores a tap while the previous one is on its way', async () => {
    let release: (v: unknown) => void = () => undefined;
    answer('/self/bookshelf/add', () => new Promise((r) => (release = r)));
    const shelf = useBookShelf('1');
    // Not awaited, so the add is still open at the second tap. The entry id is still null then,
    // and without the busy flag a second add would be sent.
    const p = shelf.toggleBookShelf(5);
    await shelf.toggleBookShelf(5);
    release({ code: 0, result: { id: 3 } });
    await p;
    expect(h.sent).toHaveLength(1);
  });
});
