import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h as vh, ref } from 'vue';

/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories use must be hoisted as
 * well. `api` stays null until `beforeEach` fills it.
 */
const h = vi.hoisted(() => ({ toasts: [] as string[], api: null as unknown as Mock }));

vi.mock('@/store', async () => {
  // Vue is imported inside the factory because the factory can run before this module's own
  // imports are ready.
  const { reactive } = await import('vue');
  const state = reactive({ viewWRate: 0.5, statusBarH: 25 });
  return { appStore: { state, getters: {} }, store: { state } };
});
vi.mock('@/platform', () => ({
  platform: {
    device: {
      getSystemInfo: () => ({ deviceId: 'this-pad', brand: 'HUAWEI', model: 'MatePad 11', system: 'Android 12' }),
    },
    ui: { showToast: async (o: { title: string; icon?: string }) => (h.toasts.push(`${o.title}/${o.icon}`), true) },
  },
}));
// The wrapper looks up `h.api` at the moment of the call. Passing `h.api` itself would fix the
// value from before `beforeEach` and ignore later replacements.
vi.mock('@/common/app-utils', () => ({ appUtils: { apiEnvelope: (...a: unknown[]) => h.api(...a) } }));

import DeviceManage from './device-manage.vue';
import type { BoundDevice } from '@/types/catalog';

/**
 * A function rather than a constant: the dialog removes entries from the list it is given, so each
 * test needs a fresh one, and a fresh copy also serves as the untouched record to compare a
 * request with.
 */
const devices = (): BoundDevice[] => [
  { id: 1, uuid: 'u1', brand: 'Lenovo', model: 'Pad Pro', updateTime: '2024-05-01 10:00:00', unbindToken: 't' },
  { id: 2, uuid: 'u2', brand: '', model: 'Pad 6', updateTime: '2024-05-02 10:00:00', unbindToken: 't' },
  { id: 3, uuid: 'u3', brand: 'OPPO', model: 'Pad Air', updateTime: '2024-05-03 10:00:00', unbindToken: 't' },
];

/** The login page's side: its own list, the dialog shown over it, hidden on "close". */
function loginPage() {
  // The page passes this array down and listens for nothing but "close", so a removal seen in
  // `memDeviceList` was made by the dialog on the array itself.
  const memDeviceList = ref(devices());
  const showDeviceManage = ref(true);
  const closes: unknown[] = [];
  const Page = defineComponent(
    () => () =>
      showDeviceManage.value
        ? vh(DeviceManage, {
            deviceList: memDeviceList.value,
            onClose: (p: unknown) => {
              closes.push(p);
              showDeviceManage.value = false;
            },
          })
        : vh('p', 'login page'),
  );
  const wrapper = mount(Page, { attachTo: document.body });
  const rows = () => wrapper.findAll('li').map((li) => li.find('.device-manage__name').text());
  // `name` must match the button's label exactly. With a brand it is brand, two no-break spaces,
  // model; ordinary spaces find no button and `get` throws. The flush settles an answer that is
  // ready, while a request still pending simply stays open.
  const unbind = async (name: string, answer: '确定' | '取消') => {
    await wrapper.get(`button[aria-label="解绑 ${name}"]`).trigger('click');
    await wrapper
      .findAll('.vesko-confirm button')
      .find((b) => b.text() === answer)!
      .trigger('click');
    await flushPromises();
  };
  return { wrapper, memDeviceList, showDeviceManage, closes, rows, unbind };
}

beforeEach(() => {
  h.toasts.length = 0;
  h.api = vi.fn(async () => ({ code: 0, result: null, desc: '' }));
});

describe('device-manage', () => {
  it('shows this device, the bound devices (brand only when present) and the notices', async () => {
    const p = loginPage();
    await flushPromises();
    expect(p.wrapper.get('.device-manage__current').text()).toBe('HUAWEI\u00a0\u00a0MatePad 11当前设备');
    expect(p.rows()).toEqual(['Lenovo\u00a0\u00a0Pad Pro', 'Pad 6', 'OPPO\u00a0\u00a0Pad Air']);
    expect(p.wrapper.findAll('.device-manage__time')[0].text()).toBe('上次登录：2024-05-01 10:00:00');
    expect(p.wrapper.text()).toContain('当前账号已绑定超过5台设备，若要继续登录请先解绑多余设备后重新登录');
    expect(p.wrapper.text()).toContain('同时可以保持5台设备同时登录');
  });

  it('asks first; cancelling sends nothing', async () => {
    const p = loginPage();
    await p.wrapper.get('button[aria-label="解绑 Pad 6"]').trigger('click');
    expect(p.wrapper.get('[role="alertdialog"]').text()).toContain('确定要解绑该设备吗？');
    await p.wrapper
      .findAll('.vesko-confirm button')
      .find((b) => b.text() === '取消')!
      .trigger('click');
    await flushPromises();
    expect(h.api).not.toHaveBeenCalled();
    expect(p.memDeviceList.value).toHaveLength(3);
  });

  it("a confirmed unbinding sends the whole record and removes it from the caller's own list", async () => {
    const p = loginPage();
    await p.unbind('Pad 6', '确定');
    expect(h.api).toHaveBeenCalledWith('/padMemberDevice/unBindMemDevice', devices()[1]);
    expect(h.toasts).toEqual(['解绑成功/success']);
    expect(p.memDeviceList.value.map((d) => d.id)).toEqual([1, 3]);
    expect(p.rows()).toEqual(['Lenovo\u00a0\u00a0Pad Pro', 'OPPO\u00a0\u00a0Pad Air']);
  });

  it.each([
    ['a refusal', async () => ({ code: 1, result: null, desc: 'no' }), ['解绑失败/error']],
    ['a transport failure (the request helper reports it)', async () => Promise.reject(new Error('NetworkError')), []],
  ])('%s keeps the device', async (_name, answer, toasts) => {
    h.api = vi.fn(answer);
    const p = loginPage();
    await p.unbind('Lenovo\u00a0\u00a0Pad Pro', '确定');
    expect(h.toasts).toEqual(toasts);
    expect(p.memDeviceList.value).toHaveLength(3);
  });

  it('removes the right device when answers come back out of order', async () => {
    // Keeps the resolvers so that both requests are open together. The first answer takes out id
    // 1, which moves id 3 from index 2 to index 1 before its own answer arrives; a position
    // remembered from the tap would then miss it, so the removal has to go by the device.
    const answers: ((v: unknown) => void)[] = [];
    h.api = vi.fn(() => new Promise((resolve) => answers.push(resolve)));
    const p = loginPage();
    await p.unbind('Lenovo\u00a0\u00a0Pad Pro', '确定');
    await p.unbind('OPPO\u00a0\u00a0Pad Air', '确定');
    answers[0]({ code: 0 });
    await flushPromises();
    answers[1]({ code: 0 });
    await flushPromises();
    expect(p.memDeviceList.value.map((d) => d.id)).toEqual([2]);
  });

  it('stays open with an empty box after the last device, until its close icon is tapped', async () => {
    const p = loginPage();
    // Awaited one after another, since each round looks up its button and confirm box in the
    // freshly drawn list.
    for (const name of ['Lenovo\u00a0\u00a0Pad Pro', 'Pad 6', 'OPPO\u00a0\u00a0Pad Air']) await p.unbind(name, '确定');
    expect(p.memDeviceList.value).toEqual([]);
    expect(p.wrapper.find('[role="dialog"]').exists()).toBe(true);
    await p.wrapper.get('button[aria-label="关闭"]').trigger('click');
    // One close with an empty object as payload: emptying the list did not emit a close of its
    // own.
    expect(p.closes).toEqual([{}]);
    expect(p.wrapper.text()).toBe('login page');
  });
});
