/**
 * A scripted video view for component and page tests: it records what the player asks of it and reports
 * only what the test makes it report (`report('timeupdate', {...})`). Full screen is reported at once. As the
 * real view, it reports a pause only while playing: a video that ended is paused already.
 *   const video = fakeVideo(); setPlatform({ video: video.service });
 */
import type { VideoService, VideoView, VideoViewEvents } from '@/platform/types';

export interface FakeVideoView extends VideoView {
  calls: string[];
  report<E extends keyof VideoViewEvents>(event: E, detail?: VideoViewEvents[E]): void;
  destroyed: boolean;
}

export function fakeVideo(): { service: VideoService; views: FakeVideoView[]; last(): FakeVideoView } {
  const views: FakeVideoView[] = [];
  const service: VideoService = {
    createVideoView: () => {
      const handlers: Record<string, ((d: unknown) => void)[]> = {};
      let src = '';
      let full = false;
      let playing = false;
      const view: FakeVideoView = {
        calls: [],
        destroyed: false,
        autoplay: true,
        loop: false,
        objectFit: 'fill',
        title: '',
        get src() {
          return src;
        },
        set src(v: string) {
          src = v;
          view.calls.push(`src:${v}`);
          if (v && view.autoplay) view.report('play');
        },
        get fullScreen() {
          return full;
        },
        play: () => {
          view.calls.push('play');
          if (src) view.report('play');
        },
        pause: () => {
          view.calls.push('pause');
          if (playing) view.report('pause');
        },
        stop: () => void view.calls.push('stop'),
        seek: (s) => void view.calls.push(`seek:${s}`),
        requestFullScreen: () => {
          view.calls.push('requestFullScreen');
          if (full) return;
          full = true;
          view.report('fullscreenchange', { fullScreen: true });
        },
        exitFullScreen: () => {
          view.calls.push('exitFullScreen');
          if (!full) return;
          full = false;
          view.report('fullscreenchange', { fullScreen: false });
        },
        on: (event, h) => void (handlers[event] ??= []).push(h as (d: unknown) => void),
        destroy: () => {
          view.destroyed = true;
        },
        report: (event, detail) => {
          if (event === 'play') playing = true;
          else if (event === 'pause' || event === 'ended' || event === 'error') playing = false;
          for (const h of handlers[event] ?? []) h(detail);
        },
      };
      views.push(view);
      return view;
    },
    exitActiveFullScreen: () => {
      const v = views.find((x) => x.fullScreen && !x.destroyed);
      v?.exitFullScreen();
      return !!v;
    },
  };
  return { service, views, last: () => views[views.length - 1] };
}
