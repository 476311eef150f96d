/*
 * Drives the simulated televisions through the plugin's service with fake timers, so searching,
 * loading and playing advance only when a test moves the clock. The search tests collect what the
 * callback receives in each of its two forms. The renderer tests share a helper that casts to one
 * television and collects the monitor's reports. Answers are queued on timers, so a test must
 * advance the clock after a call, even by 0 ms, before it checks them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DlnaHost } from './dlna';
import type { PluginCallback } from '../types';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('casting stand-in: search', () => {
  it('reports running, each television as it answers, then the end; remote ones included', async () => {
    const host = new DlnaHost({ remote: async () => [{ udn: 'r1', name: 'Server TV', searchDelayMs: 100 }] });
    host.add({ udn: 'a', name: '客厅', searchDelayMs: 300 });
    const seen: unknown[] = [];
    host.service.startSearch((r) => seen.push(r));
    await vi.advanceTimersByTimeAsync(2000);
    // The end comes 600 ms after the slowest television: 300 + 600 = 900 ms, well inside the 2000
    // ms advanced. Each code 1 carries the whole list found so far, ordered by answer time, so the
    // remote one (100 ms) precedes the local one (300 ms).
    expect(seen.map((r) => (r as PluginCallback).code)).toEqual([0, 1, 1, 2]);
    expect((seen[1] as PluginCallback<{ udn: string }[]>).result!.map((d) => d.udn)).toEqual(['r1']);
    expect((seen[2] as PluginCallback<{ udn: string }[]>).result!.map((d) => d.udn)).toEqual(['r1', 'a']);
    host.dispose();
  });

  it('the list form gets the lists themselves and stops on stopSearch', async () => {
    const host = new DlnaHost();
    host.add({ udn: 'a', name: 'A', ip: '10.0.0.2', searchDelayMs: 100 });
    host.add({ udn: 'b', name: 'B', ip: '10.0.0.3', searchDelayMs: 500 });
    const seen: unknown[] = [];
    host.service.startSearch((r) => seen.push(r), 'list');
    await vi.advanceTimersByTimeAsync(200);
    // B's timer still fires at 500 ms, but the stop has raised the search counter, so its answer
    // is dropped.
    host.service.stopSearch();
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual([[{ udn: 'a', name: 'A', ip: '10.0.0.2' }]]);
    host.dispose();
  });
});

describe('casting stand-in: renderer', () => {
  async function casting(opts: { refuse?: boolean; url?: string } = {}) {
    const host = new DlnaHost();
    host.add({ udn: 'tv', name: 'TV', duration: 5, refuse: opts.refuse });
    const monitor: PluginCallback[] = [];
    // The monitor must be set before the cast, or the report of the change to TRANSITIONING would
    // be missed.
    host.service.setPlayMonitor((r) => monitor.push(r));
    const answer = vi.fn();
    host.service.playVideo({ udn: 'tv', mediaURL: opts.url ?? 'http://h/v.webm' }, answer);
    await vi.advanceTimersByTimeAsync(0);
    return { host, monitor, answer };
  }

  it.each([
    ['a refusing television', { refuse: true }],
    ['an address a television cannot fetch', { url: '_downloads/videos/1/2/a.webm' }],
    ['an empty address', { url: '' }],
  ])('%s answers a failure', async (_n, opts) => {
    const { host, answer } = await casting(opts);
    // The cast is turned down before a renderer is assigned, which is why the state below is still
    // the initial one.
    expect(answer).toHaveBeenCalledWith({ code: -1 });
    expect(host.renderState().state).toBe('NO_MEDIA_PRESENT');
    host.dispose();
  });

  it('plays on a clock and reports start, duration, position, state changes and the end', async () => {
    const { host, monitor, answer } = await casting();
    expect(answer).toHaveBeenCalledWith({ code: 0 });
    await vi.advanceTimersByTimeAsync(2300);
    expect(host.renderState()).toMatchObject({ state: 'PLAYING', position: 2, duration: 5 });
    // Loading ends at 300 ms, and the duration (2) is reported at once, while the state change (8)
    // and start (3) wait for a timer. Ticks at 1300 and 2300 ms give the two 7s.
    expect(monitor.map((m) => m.code)).toEqual([8, 2, 8, 3, 7, 7]);
    host.service.getTransportState();
    // The state is read when the queued answer runs, so pausing before this flush would report
    // PAUSED_PLAYBACK.
    await vi.advanceTimersByTimeAsync(0);
    host.service.pauseVideo();
    await vi.advanceTimersByTimeAsync(3000);
    expect(monitor.slice(-2)).toEqual([{ code: 1, result: 'PLAYING' }, { code: 8 }]);
    host.service.seek(99);
    // The seek's queued report keeps its own value, 5, although the position is already back at 3
    // here. Ticks then report 4 and 5.
    host.service.resumeVideo(3);
    await vi.advanceTimersByTimeAsync(2100);
    // Seeking beyond the end stops at the end; resumed at 3 s, two more seconds end the media.
    expect(monitor.filter((m) => m.code === 7).map((m) => m.result)).toEqual([1, 2, 5, 4, 5]);
    expect(monitor.at(-1)).toEqual({ code: 5 });
    expect(host.renderState()).toMatchObject({ state: 'STOPPED', position: 0 });
    host.dispose();
  });

  it('keeps the volume within 0..100 and reports it; stop reports code 4', async () => {
    const { host, monitor } = await casting();
    host.service.setVolume(130);
    // Still TRANSITIONING at this point; stopping is refused only without a renderer or when
    // already STOPPED.
    host.service.stopVideo();
    await vi.advanceTimersByTimeAsync(10);
    expect(monitor).toContainEqual({ code: 6, result: 100 });
    expect(monitor.at(-1)).toEqual({ code: 4 });
    const ip = vi.fn();
    host.service.getIpAddress(ip);
    await vi.advanceTimersByTimeAsync(0);
    expect(ip).toHaveBeenCalledWith(expect.stringMatching(/^\d+\.\d+\.\d+\.\d+$/));
    host.dispose();
  });
});
