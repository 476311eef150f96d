/*
 * Mounts the update widget against a faked server and faked messages, and checks what the user
 * gets to see: the dialog, the up-to-date message or neither. The local version and channel are
 * put into storage before the mount, because the widget runs its check as it mounts. The dialog
 * tests then swap in scripted downloads and runtime services, and compare the exact order of calls
 * that a tap on the update button causes.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { platform, setPlatform } from '@/platform';
import { installFakeApi, installFakeUi, settle, type FakeAnswer } from '@/test/fake-api';
import VersionUpdate from './version-update.vue';

const LOCAL = '5.5.4.20250525';
const UP_TO_DATE = '当前已是最新版本';
/**
 * An answer that beats LOCAL on its second part, 6 against 5. Fields in `over` are spread last, so
 * they replace the defaults.
 */
const newer = (over: Record<string, unknown> = {}) => ({
  body: { code: 0, desc: '', result: { version: '5.6.0', buildSeq: '20250701', updateType: '1', updatePath: 'http://files.test/a.apk', isForce: '0', ...over } },
});

/**
 * Storage and fakes must be in place before the mount, which already sends the request; settling
 * afterwards lets the answer reach the page. Leaving `showTip` out passes no prop at all, so the
 * widget's own default applies.
 */
async function mountWidget(answer: FakeAnswer, showTip?: boolean) {
  platform.storage.set('APP_VERSION_INFO', LOCAL);
  platform.storage.set('APP_CHANNEL_INFO', 'noChannel');
  const api = installFakeApi({ '/nlAppVersion/checkUpdate': answer });
  const ui = installFakeUi();
  const wrapper = mount(VersionUpdate, { props: showTip === undefined ? {} : { showTip }, attachTo: document.body });
  await settle();
  return { api, ui, wrapper };
}

describe('version-update check', () => {
  it('asks with the app type and the channel read at mount', async () => {
    const { api } = await mountWidget(newer());
    expect(api.last('/nlAppVersion/checkUpdate')?.data).toEqual({ code: '1', channel: 'noChannel' });
  });

  // The last two columns say whether the dialog opens and whether the up-to-date message appears
  // when tips are on.
  it.each([
    ['a newer build', newer(), true, false],
    ['the same build', { body: { code: 0, result: { version: '5.5.4', buildSeq: 20250525, updateType: '1', updatePath: 'x' } } }, false, true],
    ['another code', { body: { code: 1, result: null, desc: 'x' } }, false, true],
    ['no result', { body: { code: 0, result: null, desc: '' } }, false, true],
  ] as const)('%s', async (_name, answer, dialog, toastWhenTip) => {
    for (const showTip of [true, false]) {
      const { ui, wrapper } = await mountWidget(answer, showTip);
      expect(wrapper.find('[role="dialog"]').exists()).toBe(dialog);
      expect(ui.titles().includes(UP_TO_DATE)).toBe(toastWhenTip && showTip);
      // Each round mounts into the document body, so the first widget is removed before the second
      // one is made.
      wrapper.unmount();
    }
  });

  // Tips are on by default here, so a failure mistaken for "no update" would show up as the
  // up-to-date message.
  it('says nothing of its own when the request fails', async () => {
    const { ui, wrapper } = await mountWidget({ status: 500, body: { code: 500, desc: '', result: null } });
    expect(ui.titles()).not.toContain(UP_TO_DATE);
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false);
  });

  it('tips by default and can check again through its handle', async () => {
    const { api, ui, wrapper } = await mountWidget({ body: { code: 1, result: null, desc: '' } });
    expect(ui.titles()).toEqual([UP_TO_DATE]);
    // The first check found nothing; changing the answer now proves that the handle sends a new
    // request instead of reusing the old result.
    api.answer('/nlAppVersion/checkUpdate', newer());
    (wrapper.vm as unknown as { checkUpdate: () => void }).checkUpdate();
    await settle();
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true);
  });

  // No version is stored here, so the test depends on storage holding none from earlier tests.
  // With LOCAL still present, 5.6.0 would open the dialog.
  it('never offers an update while the local version is unknown', async () => {
    installFakeApi({ '/nlAppVersion/checkUpdate': newer() });
    installFakeUi();
    const wrapper = mount(VersionUpdate, { props: { showTip: false } });
    await settle();
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false);
  });
});

describe('version-update dialog', () => {
  it('closes only through the mask', async () => {
    const { wrapper } = await mountWidget(newer());
    // A tap on the picture must not count as a tap on the mask around it.
    await wrapper.find('.update-picture').trigger('click');
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true);
    await wrapper.find('.fullscreen-mask').trigger('click');
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false);
  });

  // Replaces the download and runtime services with ones that log their calls in order. An Error
  // as `download` is thrown, as a broken connection would be; otherwise its status code is
  // returned with a fixed file path, which the install entry must repeat.
  function scriptRuntime(download: { statusCode: number } | Error, install = { ok: true }) {
    const calls: string[] = [];
    setPlatform({
      downloads: {
        downloadFile: async ({ url }) => {
          calls.push(`download ${url}`);
          if (download instanceof Error) throw download;
          return { statusCode: download.statusCode, tempFilePath: '_temp/a.apk' };
        },
      },
      runtime: {
        install: async (path) => {
          calls.push(`install ${path}`);
          return install;
        },
        restart: () => void calls.push('restart'),
        openURL: (url) => {
          calls.push(`open ${url}`);
          return true;
        },
      },
    });
    return calls;
  }

  // Each row lists the answer's overrides, the download outcome, the install outcome and the full
  // list of calls expected. A list that stops early proves that the later steps were not reached:
  // a 404 ends before the install, and a refused install ends before the restart.
  it.each([
    ['a package that downloads and installs', {}, { statusCode: 200 }, { ok: true }, ['download http://files.test/a.apk', 'install _temp/a.apk', 'restart']],
    ['a download answered 404', {}, { statusCode: 404 }, { ok: true }, ['download http://files.test/a.apk']],
    ['a download that breaks off', {}, new Error('network'), { ok: true }, ['download http://files.test/a.apk']],
    ['an install that fails', {}, { statusCode: 200 }, { ok: false }, ['download http://files.test/a.apk', 'install _temp/a.apk']],
    ['a web page', { updateType: '2', updatePath: 'https://example.com/app' }, { statusCode: 200 }, { ok: true }, ['open https://example.com/app']],
  ] as const)('update button with %s', async (_name, over, download, install, expected) => {
    // The rows that fail on purpose make the update code warn on the console; this keeps the test
    // output quiet.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { ui, wrapper } = await mountWidget(newer(over));
    // Scripted after the mount and before the tap, since the update steps reach for these services
    // when they run.
    const calls = scriptRuntime(download as { statusCode: number } | Error, install);
    await wrapper.get('button[aria-label="立即更新"]').trigger('click');
    await settle();
    expect(calls).toEqual(expected);
    // The loading indicator is hidden again even when the download throws. Opening a web page
    // never shows it, so that row expects an empty list.
    expect(ui.loading).toEqual(expected[0].startsWith('download') ? ['show', 'hide'] : []);
    // The dialog stays in every case; a restart replaces the whole app anyway.
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true);
    vi.restoreAllMocks();
  });
});
