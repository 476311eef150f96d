/*
 * Checks the two encyclopedia paths by sending requests into a server built in the test process.
 * Each test gets its own server on an in-memory database, closed afterwards, and the expected ids
 * come from the seeded data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../app';
import { API_BASE } from '../paths';
import { NO_NARRATION_TOPIC, NO_PAGES_TOPIC, pageCountOf } from '../seed/hudong-pages';

let app: StandIn;
beforeEach(() => {
  app = buildServer({ dbPath: ':memory:' });
});
afterEach(async () => {
  await app.close();
});

const post = async (path: string, body: unknown) =>
  (
    await app.inject({
      method: 'POST',
      url: API_BASE + path,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    })
  ).json() as { code: number; result: { id: number; coverImg?: string; playUrl?: string; freeType?: string }[] };

describe('the encyclopedia swiper’s paths', () => {
  it('lists a topic’s pages with absolute addresses; one page has no narration, one topic no pages', async () => {
    const pages = (await post('/self/hudongbaike/audio/list', { topicId: '9002' })).result;
    expect(pages).toHaveLength(pageCountOf(9002));
    // Matching on http: shows that stored paths were turned into full addresses. This topic must
    // have narration on all its pages.
    expect(pages.every((p) => /^http:.+\.webp$/.test(p.coverImg!) && /^http:.+\.wav$/.test(p.playUrl!))).toBe(true);
    const silent = (await post('/self/hudongbaike/audio/list', { topicId: NO_NARRATION_TOPIC.topicId })).result;
    // The page number in the constant counts from 1, hence the minus one. Missing narration is an
    // empty string.
    expect(silent[NO_NARRATION_TOPIC.page - 1]!.playUrl).toBe('');
    // A topic without pages is a success with an empty list, unlike the malformed id below, which
    // fails.
    expect((await post('/self/hudongbaike/audio/list', { topicId: NO_PAGES_TOPIC })).result).toEqual([]);
    expect((await post('/self/hudongbaike/audio/list', { topicId: 'x' })).code).not.toBe(0);
  });

  it('lists the topics of the topic’s category in order', async () => {
    const list = (await post('/self/hudongbaike/getTopicListInCate', { topicId: 9001 })).result;
    expect(list.slice(0, 2).map((t) => [t.id, t.freeType])).toEqual([
      [9001, '0'],
      [9002, '1'],
    ]);
    expect(list.at(-1)!.id).toBe(9109);
    // Topic 1 isn't an encyclopedia topic, so no category is found and the path fails instead of
    // listing nothing.
    expect((await post('/self/hudongbaike/getTopicListInCate', { topicId: 1 })).code).not.toBe(0);
  });
});
