/*
 * Runs the player in a real browser, where layout, touch events, CSS transitions and media
 * playback can be measured. The gesture tests install a scripted video service, mount a 1000 px
 * wide player and send synthetic touches, then read the calls the view received or the device's
 * brightness and volume. The second group leaves the video service alone and plays clips through
 * the page's video element, so it waits for conditions instead of advancing timers. Mounted
 * elements are attached to the body, which is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import '@/styles/app.css';
import { deviceHost, platform, setPlatform, videoHost } from '@/platform';
import BrightnessOverlay from '@/platform/device/BrightnessOverlay.vue';
import { fakeVideo } from '@/test/fake-video';
import VeskoVideo from './vesko-video.vue';

type Player = InstanceType<typeof VeskoVideo>;

// With the default body margin the player would not start at x 0, and the touch positions and
// measured rectangles below would be shifted.
beforeEach(() => {
  document.body.style.margin = '0';
});
// Several tests end without unmounting; emptying the body keeps document-wide queries such as the
// one for .platform-brightness from finding their elements later.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

function touch(type: 'touchstart' | 'touchmove' | 'touchend', target: Element, x: number, y: number) {
  const t = new Touch({ identifier: 1, target, pageX: x, pageY: y, clientX: x, clientY: y });
  // On touchend the lifted finger is no longer in touches or targetTouches and appears in
  // changedTouches alone, as in real touch events.
  const live = type === 'touchend' ? [] : [t];
  target.dispatchEvent(
    new TouchEvent(type, { touches: live, targetTouches: live, changedTouches: [t], bubbles: true, cancelable: true }),
  );
}

/** A swipe through `points`, ending at the last one. */
function swipe(target: Element, points: [number, number][], end = true) {
  // A single point gives a touchstart and a touchend without a move, which is how the tests below
  // make a tap. With `end` false the finger stays down, and the caller has to send the touchend.
  const [first, ...rest] = points;
  touch('touchstart', target, ...first);
  for (const p of rest) touch('touchmove', target, ...p);
  if (end) touch('touchend', target, ...points[points.length - 1]);
}

/** The player 1000 px wide at the page's top left, playing a 600 s clip at 100 s (scripted view). */
async function player600() {
  const video = fakeVideo();
  // The scripted service has to be in place before the mount, so that the player takes its view
  // from it and `video.last()` is that view.
  setPlatform({ video: video.service });
  const overlay = mount(BrightnessOverlay, { attachTo: document.body });
  const wrapper = mount(VeskoVideo, { props: { videoW: 1000, videoH: 600 }, attachTo: document.body });
  const view = video.last();
  view.report('play');
  // A horizontal swipe needs both numbers: the time it starts from and the duration that limits
  // it.
  view.report('timeupdate', { currentTime: 100, duration: 600 });
  await nextTick();
  const layer = wrapper.get('[data-testid="player-touch"]').element;
  return { wrapper, overlay, view, layer, player: wrapper.vm as unknown as Player };
}

describe('vesko-video gestures in the browser', () => {
  it('a swipe to x 750 shows 06:40 while moving and seeks to 400 at the end; to x 0 gives 0', async () => {
    const { wrapper, view, layer, player } = await player600();
    // The finger ends 250 px right of its start, which adds 300 s to the 100 s already played: 400
    // s, or 06:40.
    swipe(
      layer,
      [
        [500, 300],
        [530, 300],
        [750, 300],
      ],
      false,
    );
    await nextTick();
    expect(wrapper.get('[role="status"]').text()).toBe('06:40/10:00');
    // Time reports do not move the text while the finger holds it.
    view.report('timeupdate', { currentTime: 101, duration: 600 });
    await nextTick();
    expect(wrapper.text()).toContain('06:40/10:00');
    // The one event is the setup's report at 100 s; the report of 101 s, made while the finger is
    // down, is not passed on to the page.
    expect(wrapper.emitted('timeupdate')).toHaveLength(1);
    touch('touchend', layer, 750, 300);
    await nextTick();
    expect(view.calls.at(-1)).toBe('seek:400');
    expect(player.videoCurrTime).toBe(400);
    expect(wrapper.find('[role="status"]').exists()).toBe(false);

    // The seek left the player at 400 s, so this report puts it back to 100 s before the second
    // swipe. That swipe runs 500 px to the left and stops at 0 instead of going negative.
    view.report('timeupdate', { currentTime: 100, duration: 600 });
    swipe(layer, [
      [500, 300],
      [470, 300],
      [0, 300],
    ]);
    expect(view.calls.at(-1)).toBe('seek:0');
  });

  it('started at 500 s the same swipe ends at 599, not at the very end', async () => {
    const { view, layer } = await player600();
    view.report('timeupdate', { currentTime: 500, duration: 600 });
    // The same 300 s would lead to 800 s in a 600 s clip; the target is held one second before the
    // end, so the swipe does not finish the video.
    swipe(layer, [
      [500, 300],
      [530, 300],
      [750, 300],
    ]);
    expect(view.calls.at(-1)).toBe('seek:599');
  });

  it('a vertical swipe sets the brightness (left half) or the volume (right half) only when the touch ends', async () => {
    const { wrapper, layer } = await player600();
    const el = wrapper.get('video').element as HTMLVideoElement;
    // Both values start in the middle, so a change in either direction would show.
    platform.device.setBrightness(0.5);
    platform.device.setVolume(0.5);
    swipe(
      layer,
      [
        [200, 500],
        [200, 470],
        [200, 300],
      ],
      false,
    );
    await nextTick();
    expect(wrapper.get('[aria-label="亮度"]').isVisible()).toBe(true);
    // During the move the indicator is visible but the device value is untouched; it is written at
    // touchend.
    expect(platform.device.getBrightness()).toBe(0.5);
    touch('touchend', layer, 200, 300);
    await nextTick();
    expect(platform.device.getBrightness()).toBe(1);
    // At full brightness there is nothing to darken, so the shade element is absent from the page.
    expect(document.querySelector('.platform-brightness')).toBeNull();

    swipe(layer, [
      [800, 200],
      [800, 230],
      [800, 330],
    ]);
    await nextTick();
    expect(platform.device.getVolume()).toBe(0);
    // A swipe that starts at x 800 belongs to the right half and must leave the brightness from
    // the previous swipe alone.
    expect(platform.device.getBrightness()).toBe(1);
    expect(el.volume).toBe(0);
    // Starting from 1, a swipe 150 px down takes away 0.75 and leaves 0.25. The expected opacity
    // of 0.6375 equals 0.85 times that missing 0.75, so the shade is not fully opaque in
    // proportion.
    swipe(layer, [
      [200, 200],
      [200, 230],
      [200, 350],
    ]);
    await nextTick();
    expect(deviceHost().brightness.value).toBe(0.25);
    const shade = document.querySelector<HTMLElement>('.platform-brightness')!;
    expect(Number(getComputedStyle(shade).opacity)).toBeCloseTo(0.6375, 3);
  });

  it('in full screen a single tap slides the bars out over 500 ms and back; two taps pause; three act as two', async () => {
    const { wrapper, view, layer, player } = await player600();
    player.requestFullScreen();
    await nextTick();
    const top = () => wrapper.get('[data-testid="player-top-bar"]').element as HTMLElement;
    const bottom = () => wrapper.get('[data-testid="player-bottom-bar"]').element as HTMLElement;
    expect(getComputedStyle(top()).transitionDuration).toBe('0.5s');
    expect(getComputedStyle(top()).transitionTimingFunction).toBe('ease-in-out');

    // Fake timers let the test stand exactly on either side of the 250 ms wait for a second tap:
    // at 249 ms the bars have not moved, one millisecond later they have.
    vi.useFakeTimers();
    swipe(layer, [[600, 400]]);
    await vi.advanceTimersByTimeAsync(249);
    expect(top().style.transform).toBe('translateY(0px)');
    await vi.advanceTimersByTimeAsync(1);
    await nextTick();
    expect(top().style.transform).toBe('translateY(-70px)');
    expect(bottom().style.transform).toBe('translateY(90px)');
    // CSS transitions follow the browser's own clock, which fake timers do not advance, so the
    // slide is awaited through its transitionend event.
    vi.useRealTimers();
    await new Promise((r) => top().addEventListener('transitionend', r, { once: true }));
    // The top bar now ends at the window's upper edge and the bottom bar begins at its lower edge,
    // so neither covers the picture.
    expect(top().getBoundingClientRect().bottom).toBe(0);
    expect(bottom().getBoundingClientRect().top).toBe(window.innerHeight);

    vi.useFakeTimers();
    // The taps come 60 ms apart, well inside the 250 ms window. The third must neither cause a
    // second pause nor count as a single tap, which would bring the hidden bars back.
    for (let i = 0; i < 3; i++) {
      swipe(layer, [[600, 400]]);
      await vi.advanceTimersByTimeAsync(60);
    }
    await vi.advanceTimersByTimeAsync(250);
    expect(view.calls.filter((c) => c === 'pause')).toHaveLength(1);
    expect(player.showControls).toBe(false);
  });

  it('the time text reads 01:05 at 65 s; full screen covers the window and flips the fit', async () => {
    const { wrapper, view, player } = await player600();
    view.report('timeupdate', { currentTime: 65, duration: 600 });
    await nextTick();
    expect(wrapper.get('.vv-time').text()).toBe('01:05/10:00');
    player.requestFullScreen();
    await nextTick();
    expect(player.videoFitStyle).toBe('contain');
    // The track shows in full screen only: 1920 - 380 px long, 65/600 of it played.
    const track = wrapper.get('[role="progressbar"]').element;
    // The number holds for a window 1920 px wide; another viewport size changes it.
    expect(track.getBoundingClientRect().width).toBe(1540);
    player.exitFullScreen();
    await nextTick();
    expect(player.videoFitStyle).toBe('fill');
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false);
  });
});

describe('the video view over a real <video>', () => {
  // The tests need this path to be served as a playable clip; the neighbouring name missing.webm
  // must not exist.
  const CLIP = '/server/media/minio/videos/clip-1.webm';

  it('plays a clip, loops with an end report at every pass, fills the window in full screen and leaves nothing behind', async () => {
    const wrapper = mount(VeskoVideo, { props: { videoW: 640, videoH: 360 }, attachTo: document.body });
    const player = wrapper.vm as unknown as Player;
    const el = wrapper.get('video').element as HTMLVideoElement;
    expect(el.controls).toBe(false);
    // A video element with its native loop on fires no ended event, so it stays off and the player
    // restarts the clip itself.
    expect(el.loop).toBe(false);
    // Browsers may refuse to start a video with sound when the user has not interacted with the
    // page; a muted one may start.
    el.muted = true;
    player.setVideoList([{ name: 'clip', playUrl: CLIP, videoType: 'xiaoketang' }], 0, false);
    await vi.waitFor(() => expect(player.isVideoPlaying).toBe(true), { timeout: 5000 });
    await vi.waitFor(() => expect(player.videoDuration).toBeGreaterThan(0), { timeout: 5000 });

    await wrapper.get('[aria-label="顺序播放"]').trigger('click');
    // Jumping to the last 0.2 s brings the end quickly; Math.max keeps the position from going
    // below 0 for a very short clip.
    el.currentTime = Math.max(0, el.duration - 0.2);
    await vi.waitFor(() => expect(wrapper.emitted('ended')?.length ?? 0).toBeGreaterThan(0), { timeout: 5000 });
    expect(wrapper.emitted('ended')![0]).toEqual([{ loop: true }]);
    await vi.waitFor(() => expect(el.paused).toBe(false), { timeout: 5000 });

    player.requestFullScreen();
    // The flag is set as soon as the request is made, while the full-screen state itself is
    // awaited on the next line.
    expect(player.isScreenChanging).toBe(true);
    await vi.waitFor(() => expect(player.isVideoFullScreen).toBe(true));
    const stage = wrapper.get('.vv-stage').element.getBoundingClientRect();
    expect([stage.left, stage.top, stage.width, stage.height]).toEqual([0, 0, window.innerWidth, window.innerHeight]);
    expect(player.screenW).toBe(window.innerWidth);
    // The user's back leaves full screen first, but not that of a player on a hidden page.
    const root = wrapper.element as HTMLElement;
    root.style.display = 'none';
    // The result tells the caller whether the back action was used up: false for the hidden
    // player, true once it is displayed again and leaves full screen.
    expect(platform.video.exitActiveFullScreen()).toBe(false);
    root.style.display = '';
    expect(platform.video.exitActiveFullScreen()).toBe(true);
    await vi.waitFor(() => expect(player.isVideoFullScreen).toBe(false));
    expect(wrapper.get('.vv-stage').element.getBoundingClientRect().width).toBe(640);

    wrapper.unmount();
    expect(videoHost().liveViews).toBe(0);
    // Without a src attribute the element no longer holds on to the clip after the unmount.
    expect(el.getAttribute('src')).toBeNull();
  });

  it('a file that is not there reports no play and says "播放失败"; the next video plays', async () => {
    const wrapper = mount(VeskoVideo, { props: { videoW: 640, videoH: 360 }, attachTo: document.body });
    const player = wrapper.vm as unknown as Player;
    (wrapper.get('video').element as HTMLVideoElement).muted = true;
    const item = (playUrl: string) => ({ name: 'clip', playUrl, videoType: 'xiaoketang' });
    // The missing file comes first and a good clip second, so the same player can show that a
    // failure does not block the next selection.
    player.setVideoList([item('/server/media/minio/videos/missing.webm'), item(CLIP)], 0, false);
    const message = () => wrapper.find('[role="alert"]');
    await vi.waitFor(() => expect(message().exists()).toBe(true), { timeout: 5000 });
    expect(message().isVisible()).toBe(true);
    expect(message().text()).toBe('播放失败');
    // Playback was requested but never began, so the page must not hear of a play.
    expect(wrapper.emitted('play')).toBeUndefined();
    expect(player.isVideoPlaying).toBe(false);

    player.playVideoByIdx(1, false);
    await vi.waitFor(() => expect(wrapper.emitted('play')).toHaveLength(1), { timeout: 5000 });
    expect(message().exists()).toBe(false);
    wrapper.unmount();
  });

  it('plays a stored file of the downloads area', async () => {
    const blob = await (await fetch(CLIP)).blob();
    // The row below names this same path; being a cached row, it yields its file without a cache
    // lookup.
    await platform.files.writeFile('_downloads/videos/3/1/clip.webm', blob);
    const wrapper = mount(VeskoVideo, { attachTo: document.body });
    const player = wrapper.vm as unknown as Player;
    const el = wrapper.get('video').element as HTMLVideoElement;
    el.muted = true;
    player.setVideoList(
      [{ video_download_task_id: 't1', file_path: '_downloads/videos/3/1/clip.webm', video_status: 2 }],
      0,
      false,
    );
    await vi.waitFor(() => expect(player.isVideoPlaying).toBe(true), { timeout: 5000 });
    // The stored path is not a web address the element could load, so the player hands it a blob
    // URL made from the file.
    expect(el.src).toMatch(/^blob:/);
    // Emptying the body does not touch stored files, so the test removes its own.
    await platform.files.removeDirectory('_downloads/videos');
  });
});
