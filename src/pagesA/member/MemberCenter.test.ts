/*
 * Checks the four study counts of the member centre against good, partial, refused and absent
 * answers. Whatever cannot be used is shown as 0, so the page has no blank count.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { platform } from '@/platform';
import { installFakeApi, type FakeAnswer } from '@/test/fake-api';
import { openTestPage } from '@/test/page-harness';

const STATS = { totalLoginDays: 1234, videoTopicNum: 12, audioTopicNum: 3, huDongBaiKeTopicNum: 0 };
const ZEROS = ['0天', '0门', '0门', '0门'];

async function countsWith(answer: FakeAnswer): Promise<string[]> {
  const { wrapper } = await openTestPage({ render: () => null }, { route: 'test/Blank' });
  installFakeApi({ '/self/last/study/info': answer });
  await platform.nav.navigateTo('/pagesA/member/MemberCenter');
  await flushPromises();
  await flushPromises();
  // Number and unit may be separated by white space in the markup; removing it makes the text
  // comparable with "1234天".
  return wrapper.findAll('.mc-study__count').map((c) => c.text().replace(/\s+/g, ''));
}

describe('the member centre’s study counts', () => {
  // The refused row carries valid numbers on purpose: zeros there prove that the code decides. In
  // the null row the two good counts are kept.
  it.each([
    ['before the answer', 'hold' as const, ZEROS],
    [
      'from the answer, without a cap',
      { body: { code: 0, result: STATS, desc: '' } },
      ['1234天', '12门', '3门', '0门'],
    ],
    [
      'with counts the server gives as null',
      { body: { code: 0, result: { ...STATS, totalLoginDays: null, huDongBaiKeTopicNum: null }, desc: '' } },
      ['0天', '12门', '3门', '0门'],
    ],
    ['after a refused answer', { body: { code: 1, result: STATS, desc: 'x' } }, ZEROS],
    ['after a result of the wrong kind', { body: { code: 0, result: [STATS], desc: '' } }, ZEROS],
    ['after no answer', 'network' as const, ZEROS],
  ])('%s', async (_name, answer, counts) => {
    expect(await countsWith(answer)).toEqual(counts);
  });
});
