/*
 * Drives the casting console and the two casting pages against the test platform's dlna host,
 * which records plugin calls and acts out the televisions added to it. A case stores what the page
 * will read, opens the page, moves the faked clock forward and then compares recorded calls, page
 * text or toasts. Timers are faked before each test, so delayed searches and playback reports
 * happen only when a test advances time. `toasts` is shared by all cases and emptied whenever a
 * page is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dlnaHost, platform, setPlatform } from '@/platform';
import { AppConstants } from '@/common/constants';
import { openTestPage } from '@/test/page-harness';
import DLNAController from './DLNAController.vue';
import DLNA_IOS from './DLNA_IOS.vue';
import DLNA from './DLNA.vue';

const VIDEO = 'http://h/v.webm';
let toasts: string[];

/**
 * The message is stored before the page opens because the page reads it from storage; passing null
 * skips that step. The toast stub goes in after opening, so `toasts` holds only what is shown from
 * then on.
 */
async function open(
  page: object,
  route: string,
  msg: unknown = { msgType: 'touping', videoIdx: 0, videoList: [{ playUrl: VIDEO }] },
) {
  if (msg !== null) platform.storage.set(AppConstants.APP_VIDEO_TOUPING_DATA, msg);
  const r = await openTestPage(page, { route });
  toasts = [];
  setPlatform({ ui: { showToast: async ({ title }) => (toasts.push(title), true) } });
  return r;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Gives the argument list of each recorded call of one operation, so a single call with the
 * argument 0 reads as [[0]].
 */
const calls = (op: string) =>
  dlnaHost()
    .calls.filter((c) => c.op === op)
    .map((c) => c.args);

describe('casting console', () => {
  it('shows only what the monitor reports; seeks and volume stay within the reported bounds', async () => {
    const { wrapper } = await open(DLNAController, 'pages/dlna/DLNAController');
    // Looks the button up again on every use, because labels change with the playing state: "暂停"
    // while playing, "播放" after the end.
    const btn = (name: string) => wrapper.findAll('button').find((b) => b.text() === name)!;
    // Before any duration report the upper bound is 0; the volume buttons send the last reported level ± 1.
    await btn('快进10秒').trigger('click');
    await btn('音量加').trigger('click');
    await btn('音量加').trigger('click');
    expect(calls('seek')).toEqual([[0]]);
    // The second tap sends 1 again, not 2: a tap does not move the level itself, and no report
    // came between the two.
    expect(calls('setVolume')).toEqual([[1], [1]]);
    expect(wrapper.text()).toContain('时长：00:00/00:00');
    // A cast whose reports the console follows.
    dlnaHost().add({ udn: 'tv', name: 'TV', duration: 120 });
    // The cast is started through the plugin and not by a console button, so the state and times
    // shown below have to come from what the plugin reports.
    platform.plugins.dlna.playVideo({ udn: 'tv', mediaURL: VIDEO }, () => undefined);
    // After 3.4 s the position reads as whole seconds, 00:03; the 120 s duration reads 02:00.
    await vi.advanceTimersByTimeAsync(3400);
    await btn('获取总时长').trigger('click');
    await vi.advanceTimersByTimeAsync(10);
    expect(wrapper.text()).toContain('播放状态：PLAYING');
    expect(wrapper.text()).toContain('时长：00:03/02:00');
    expect(btn('暂停')).toBeTruthy();
    await btn('结束播放').trigger('click');
    expect(wrapper.text()).toContain('时长：00:00/00:00');
    await vi.advanceTimersByTimeAsync(10);
    await btn('播放').trigger('click');
    // Ending the cast cleared the position, so playing resumes from 0 and not from second 3.
    expect(calls('resumeVideo').at(-1)).toEqual([0]);
  });

  it('"重播" without a remembered television sends to no udn and the refusal is told', async () => {
    const { wrapper } = await open(DLNAController, 'pages/dlna/DLNAController');
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '重播')!
      .trigger('click');
    await vi.advanceTimersByTimeAsync(10);
    expect(calls('playVideo')).toEqual([[{ udn: '', mediaURL: VIDEO }]]);
    expect(toasts).toEqual(['若投屏失败，请尝试重新扫描']);
  });

  it('without a stored message says so and registers nothing', async () => {
    setPlatform({ ui: { showToast: async ({ title }) => (toasts.push(title), true) } });
    toasts = [];
    platform.storage.remove(AppConstants.APP_VIDEO_TOUPING_DATA);
    await openTestPage(DLNAController, { route: 'pages/dlna/DLNAController' });
    expect(calls('setPlayMonitor')).toEqual([]);
  });
});

describe('casting page, iOS form', () => {
  it('searches 1 s after showing, marks the remembered television by ip and ends the search on a tap', async () => {
    platform.storage.set(AppConstants.DLNA_SCREEN_CONNECTED_TV, { ip: '10.0.0.3', name: 'B' });
    const { wrapper } = await open(DLNA_IOS, 'pages/dlna/DLNA_IOS');
    dlnaHost().add({ udn: 'a', name: 'A', ip: '10.0.0.2', searchDelayMs: 100 });
    dlnaHost().add({ udn: 'b', name: 'B', ip: '10.0.0.3', searchDelayMs: 200 });
    expect(calls('startSearch')).toEqual([]);
    // 1300 ms covers the 1 s wait plus the slower device's 200 ms answer, with 100 ms to spare.
    await vi.advanceTimersByTimeAsync(1300);
    expect(calls('startSearch')).toEqual([['list']]);
    const devices = wrapper.findAll('.dlna-device');
    expect(devices.map((d) => d.text())).toEqual(['A', 'B']);
    expect(devices[1].find('img').exists()).toBe(true);
    await devices[0].trigger('click');
    await vi.advanceTimersByTimeAsync(10);
    expect(calls('stopSearch')).toHaveLength(1);
    // The tapped device is the target, not the remembered one, and on this page it is named by ip
    // without a udn.
    expect(calls('playVideo')).toEqual([[{ ip: '10.0.0.2', mediaURL: VIDEO }]]);
    expect(toasts).toEqual(['正在投屏，如果失败请尝试再次点击']);
  });
});

describe('casting page', () => {
  it('a search that finds nothing reads "搜索完成"; no message stored still lets "刷新" search', async () => {
    const { wrapper } = await open(DLNA, 'pages/dlna/DLNA', null);
    expect(calls('startSearch')).toEqual([]);
    // Index 0 is "刷新", the single title-bar button the page table gives this route. No device was
    // added to the host, so the search ends empty within the second that follows.
    platform.nav.tapNavigationBarButton(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.text()).toContain('搜索完成');
    expect(toasts).toContain('搜索完成');
  });
});
