import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { UiHost } from './host';

describe('indicators and toasts belong to their page', () => {
  it("shows only the top page's indicator; a page hides only its own", () => {
    const top = ref<number | undefined>(1);
    const host = new UiHost(() => top.value);
    const ui = host.service;
    const shown = () => (host.state.loading ? `${host.state.loading.owner}:${host.state.loading.mask}` : 'none');

    ui.showLoading({ mask: true }, 1);
    expect(shown()).toBe('1:true');
    // page 2 opens over page 1: page 1's mask is not over it
    top.value = 2;
    expect(shown()).toBe('none');
    ui.showLoading({ mask: false }, 2);
    expect(shown()).toBe('2:false');
    // page 1's late hide leaves page 2's indicator up
    ui.hideLoading(1);
    expect(shown()).toBe('2:false');
    // an unscoped call acts on the page on top
    ui.hideLoading();
    expect(shown()).toBe('none');
    ui.showLoading({ mask: true }, 1);
    top.value = 1;
    expect(shown()).toBe('1:true');
    host.dispose();
  });

  it('drops a toast of a page that is not on top, and hides a toast while its page is covered', async () => {
    const top = ref<number | undefined>(2);
    const host = new UiHost(() => top.value);
    expect(await host.service.showToast({ title: '旧页面' }, 1)).toBe(false);
    expect(host.state.toast).toBeNull();
    expect(await host.service.showToast({ title: '本页' }, 2)).toBe(true);
    top.value = 3;
    expect(host.state.toast).toBeNull();
    top.value = 2;
    expect(host.state.toast?.title).toBe('本页');
    // a toast outside any page shows over whatever is on top
    expect(await host.service.showToast({ title: '网络' })).toBe(true);
    host.dispose();
  });
});
