/*
 * Mounts a small page through openTestPage, then checks the text its hooks built and the
 * navigator's page stack.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { onLoad, onShow } from '@/platform/page-hooks';
import { platform } from '@/platform';
import { openTestPage } from './page-harness';

describe('openTestPage', () => {
  it('fires the page hooks with the decoded query on a real stack', async () => {
    const Page = defineComponent(() => {
      const text = ref('');
      onLoad((q) => (text.value += `load:${q.t}`));
      onShow(() => (text.value += ';show'));
      return () => h('p', text.value);
    });
    // The query travels inside a text address, where an unescaped & would cut the value short.
    const { wrapper } = await openTestPage(Page, { route: 'pagesA/member/AboutUs', query: { t: '中 &' } });
    // Both hooks append, so a repeated or swapped call would change this text.
    expect(wrapper.text()).toBe('load:中 &;show');
    expect(platform.nav.getCurrentPages()).toEqual([{ id: 1, route: 'pagesA/member/AboutUs', query: { t: '中 &' } }]);
  });
});
