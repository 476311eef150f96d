/* eslint-disable vue/one-component-per-file -- a harness: the measured player and its baselines side by side */
// The harness of the player benchmark: the app's player component (and, as the baseline, a bare <video>)
// mounted alone, each measured from the call that sets the source to its first painted frame.
import { createApp, h, ref, type App } from 'vue';
import { platform } from '@/platform';
import { cacheDb } from '@/common/sqlite';
import VeskoVideo from '@/components/vesko-video/vesko-video.vue';

type Player = InstanceType<typeof VeskoVideo>;
const CACHED = '_downloads/videos/1/1/bench.webm';

/** Resolves with the time of the first frame the element paints. */
function firstFrame(el: HTMLVideoElement): Promise<number> {
  return new Promise((ok) => el.requestVideoFrameCallback((now) => ok(now)));
}

async function mountPlayer(): Promise<{ app: App; player: Player; el: HTMLVideoElement }> {
  const player = ref<Player | null>(null);
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp({ render: () => h(VeskoVideo, { ref: player, videoW: 1280, videoH: 720 }) });
  app.mount(host);
  const el = host.querySelector('video')!;
  el.muted = true;
  return { app, player: player.value!, el };
}

const bench = {
  /** Stores the clip in the downloads area and opens the cache, as the app has done before a player opens. */
  async prepare(clipUrl: string): Promise<void> {
    const blob = await (await fetch(clipUrl)).blob();
    await platform.files.writeFile(CACHED, blob);
    await cacheDb.openDB();
    cacheDb.initDBTables();
  },
  /** The player: a cached row, or a topic video streamed from `url` (after its cache lookup). */
  async player(kind: 'cached' | 'stream', url: string): Promise<{ ms: number }> {
    const { player, el } = await mountPlayer();
    const item =
      kind === 'cached'
        ? { video_download_task_id: 'bench', file_path: CACHED, video_status: 2, name: 'bench' }
        : { id: 99, topicId: 99, name: 'bench', playUrl: url, freeType: '0' };
    const frame = firstFrame(el);
    const t0 = performance.now();
    player.setVideoList([item], 0, true);
    const at = await frame;
    return { ms: at - t0 };
  },
  /** The baseline: a bare element given the same file (read from the store) or the same address. */
  async bare(kind: 'cached' | 'stream', url: string): Promise<{ ms: number }> {
    const el = document.createElement('video');
    el.muted = true;
    el.playsInline = true;
    el.style.width = '1280px';
    el.style.height = '720px';
    document.body.appendChild(el);
    const frame = firstFrame(el);
    const t0 = performance.now();
    el.src = kind === 'cached' ? await platform.files.toLocalUrl(CACHED) : url;
    void el.play();
    const at = await frame;
    return { ms: at - t0 };
  },
  /** Mounts, plays and unmounts the player `n` times (or, `bare`, a component with a plain <video>). */
  async cycles(n: number, url: string, bare = false): Promise<{ videos: number }> {
    for (let i = 0; i < n; i++) {
      if (bare) {
        await bareCycle(url);
        continue;
      }
      const { app, player, el } = await mountPlayer();
      const frame = firstFrame(el);
      player.setVideoList([{ name: 'x', playUrl: url, videoType: 'xiaoketang' }], 0, true);
      await frame;
      player.requestFullScreen();
      await new Promise((r) => setTimeout(r, 0));
      app.unmount();
      (app._container as HTMLElement | null)?.remove();
    }
    return { videos: document.querySelectorAll('video').length };
  },
  /** The server's first byte for a fresh address of the clip, as a fetch of this page sees it (media requests get no timing entries). */
  async firstByte(url: string): Promise<number> {
    const t0 = performance.now();
    const r = await fetch(url, { headers: { range: 'bytes=0-65535' } });
    await r.arrayBuffer();
    const entry = performance.getEntriesByName(new URL(url, location.href).href).at(-1) as PerformanceResourceTiming;
    return entry && entry.responseStart > 0 ? entry.responseStart - t0 : NaN;
  },
};

/** The baseline's cycle: the same mount, play, full screen (a fixed style) and unmount with a plain element. */
async function bareCycle(url: string): Promise<void> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp({
    render: () => h('div', { style: 'width:1280px;height:720px' }, [h('video', { muted: true, playsinline: true })]),
  });
  app.mount(host);
  const el = host.querySelector('video')!;
  el.muted = true;
  const frame = firstFrame(el);
  el.src = url;
  void el.play();
  await frame;
  (host.firstElementChild as HTMLElement).style.cssText = 'position:fixed;inset:0';
  await new Promise((r) => setTimeout(r, 0));
  el.pause();
  el.removeAttribute('src');
  el.load();
  app.unmount();
  host.remove();
}

(window as unknown as { __bench: typeof bench }).__bench = bench;
document.body.dataset.ready = '1';
