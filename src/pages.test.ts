import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { bundlePage, ENTRY_PAGE, findPage } from '@/pages';
import NotBuilt from '@/platform/nav/NotBuilt.vue';

describe('the page table', () => {
  it('loads a page the app script handed over as it is, and shows a placeholder for an unbuilt one', async () => {
    const Boot = defineComponent({ name: 'Boot', render: () => null });
    // not handed over yet (as in these tests): the boot page is no chunk of its own
    expect(await ENTRY_PAGE.load()).toBe(NotBuilt);
    bundlePage('/' + ENTRY_PAGE.route, Boot);
    expect(await findPage(ENTRY_PAGE.route)!.load()).toBe(Boot);
    expect(ENTRY_PAGE.route).toBe('pages/baseapkboot/BaseApkBoot');
  });
});
