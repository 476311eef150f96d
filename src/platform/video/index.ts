/**
 * The native video view of the player components, over a `<video playsinline>` the component draws.
 * - The loop is kept here, not by the element: a looping element never fires `ended`, and pages count ends.
 * - Full screen is simulated: the container becomes a fixed layer over the window. The browser's own full
 *   screen needs a user gesture, and the app enters full screen from a timer.
 * - A source in the file areas ("_downloads/...") plays the stored file through a local address.
 * - Playback the browser refuses before the first gesture (autoplay rule) starts muted and gets its sound
 *   at the first touch of the page.
 * - Play is reported once the picture moves (the element's `playing`), once per start or resume: the element's
 *   own `play` comes before the file has loaded, also for a file that then fails, and that is no play.
 * - A failed source reports `error`; a later `play()` asks for the file again.
 */
import type { FilesService, VideoFit, VideoService, VideoView, VideoViewEvents, VideoViewOptions } from '../types';

type Handlers = { [E in keyof VideoViewEvents]: ((d: VideoViewEvents[E]) => void)[] };

const LOCAL_AREAS = /^(_downloads|_temp)\//;

/** The z-order of a player in full screen: above the pages, below toasts, dialogs and the brightness layer. */
export const FULLSCREEN_Z = 4000;

const FULLSCREEN_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  left: '0',
  top: '0',
  width: '100vw',
  height: '100vh',
  zIndex: String(FULLSCREEN_Z),
  background: '#000',
};

export interface VideoHostDeps {
  files: () => FilesService;
  /** Makes the element follow the system volume. */
  attachMedia?: (el: HTMLMediaElement) => { release(): void };
}

export class VideoHost {
  private readonly views = new Set<BrowserVideoView>();
  readonly service: VideoService;

  constructor(private readonly deps: VideoHostDeps) {
    this.service = {
      createVideoView: (el, opts) => {
        const view = new BrowserVideoView(el, opts ?? {}, deps, () => this.views.delete(view));
        this.views.add(view);
        return view;
      },
      exitActiveFullScreen: () => {
        // Only a view on screen: one on a page under the top one (hidden) keeps its full screen for later.
        const view = [...this.views].find((v) => v.fullScreen && v.onScreen());
        if (!view) return false;
        view.exitFullScreen();
        return true;
      },
    };
  }

  /** Views not destroyed yet (tests: a mount/unmount cycle leaves none). */
  get liveViews(): number {
    return this.views.size;
  }

  dispose(): void {
    for (const v of [...this.views]) v.destroy();
  }
}

class BrowserVideoView implements VideoView {
  private handlers: Handlers = { play: [], pause: [], ended: [], timeupdate: [], fullscreenchange: [], error: [] };
  private readonly container: HTMLElement;
  private savedStyle = '';
  private isFull = false;
  private source = '';
  /** Counts source changes, so a stored file's address that arrives late for an older source is dropped. */
  private srcToken = 0;
  private volume: { release(): void } | null;
  private readonly offs: (() => void)[] = [];
  private destroyed = false;
  private unmuteArmed = false;
  /** Play was reported since the last start of a source, pause, end or failure. */
  private playReported = false;
  autoplay = true;
  loop = false;
  title = '';

  constructor(
    private readonly el: HTMLVideoElement,
    opts: VideoViewOptions,
    private readonly deps: VideoHostDeps,
    private readonly onDestroy: () => void,
  ) {
    this.container = opts.container ?? el;
    el.controls = false;
    el.playsInline = true;
    el.setAttribute('playsinline', '');
    el.setAttribute('webkit-playsinline', '');
    el.disablePictureInPicture = true;
    el.setAttribute('controlslist', 'nodownload nofullscreen noremoteplayback');
    el.preload = 'auto';
    el.loop = false;
    el.style.objectFit = 'fill';
    this.volume = deps.attachMedia?.(el) ?? null;

    // A stall that resumes (`waiting`, then `playing` again) is no new start.
    this.listen('playing', () => {
      if (this.playReported) return;
      this.playReported = true;
      this.fire('play', undefined);
    });
    this.listen('pause', () => {
      // The element pauses itself at its end; the end report says so, not a pause.
      if (el.ended) return;
      this.playReported = false;
      this.fire('pause', undefined);
    });
    this.listen('ended', () => {
      this.playReported = false;
      this.fire('ended', undefined);
      if (this.loop) {
        el.currentTime = 0;
        this.startPlaying();
      }
    });
    this.listen('timeupdate', () =>
      this.fire('timeupdate', { currentTime: el.currentTime || 0, duration: finite(el.duration) }),
    );
    this.listen('durationchange', () =>
      this.fire('timeupdate', { currentTime: el.currentTime || 0, duration: finite(el.duration) }),
    );
    this.listen('error', () => {
      this.playReported = false;
      if (this.source) this.fire('error', { message: el.error?.message || 'media error' });
    });
  }

  private listen(type: string, fn: () => void): void {
    this.el.addEventListener(type, fn);
    this.offs.push(() => this.el.removeEventListener(type, fn));
  }

  private fire<E extends keyof VideoViewEvents>(event: E, detail: VideoViewEvents[E]): void {
    for (const h of [...this.handlers[event]]) {
      try {
        h(detail);
      } catch (err) {
        console.error(`[video] a ${event} handler failed`, err);
      }
    }
  }

  get src(): string {
    return this.source;
  }

  set src(value: string) {
    const src = typeof value === 'string' ? value : '';
    if (src === this.source || this.destroyed) return;
    this.source = src;
    this.playReported = false;
    const token = ++this.srcToken;
    if (!src) {
      this.el.pause();
      this.el.removeAttribute('src');
      this.el.load();
      return;
    }
    if (LOCAL_AREAS.test(src)) {
      this.deps
        .files()
        .toLocalUrl(src)
        .then(
          (url) => token === this.srcToken && this.load(url),
          (err) => token === this.srcToken && this.fire('error', { message: String(err?.message ?? err) }),
        );
    } else this.load(src);
  }

  private load(url: string): void {
    if (this.destroyed) return;
    this.el.src = url;
    if (this.autoplay) this.startPlaying();
  }

  get objectFit(): VideoFit {
    return this.el.style.objectFit === 'contain' ? 'contain' : 'fill';
  }

  set objectFit(fit: VideoFit) {
    this.el.style.objectFit = fit === 'contain' ? 'contain' : 'fill';
  }

  get fullScreen(): boolean {
    return this.isFull;
  }

  /** Whether the view is drawn (not inside a hidden page). */
  onScreen(): boolean {
    return this.container.getClientRects().length > 0;
  }

  private startPlaying(): void {
    const p = this.el.play();
    if (!p) return;
    p.catch((err: DOMException) => {
      if (err?.name !== 'NotAllowedError' || this.destroyed) return;
      // Sound is refused until the user touches the page: play muted until then.
      this.el.muted = true;
      this.el.play().catch(() => undefined);
      this.armUnmute();
    });
  }

  private armUnmute(): void {
    if (this.unmuteArmed || typeof window === 'undefined') return;
    this.unmuteArmed = true;
    const unmute = () => {
      this.el.muted = false;
      window.removeEventListener('pointerdown', unmute, true);
      window.removeEventListener('touchstart', unmute, true);
      window.removeEventListener('keydown', unmute, true);
    };
    window.addEventListener('pointerdown', unmute, true);
    window.addEventListener('touchstart', unmute, true);
    window.addEventListener('keydown', unmute, true);
    this.offs.push(unmute);
  }

  play(): void {
    if (this.destroyed || !this.el.getAttribute('src')) return;
    // A file that failed to load is asked for again: the network may be back.
    if (this.el.error) this.el.load();
    this.startPlaying();
  }

  pause(): void {
    this.el.pause();
  }

  stop(): void {
    this.el.pause();
    if (this.el.readyState > 0) this.el.currentTime = 0;
  }

  seek(seconds: number): void {
    const s = Number(seconds);
    if (!Number.isFinite(s)) return;
    this.el.currentTime = Math.max(0, s);
  }

  requestFullScreen(): void {
    if (this.isFull || this.destroyed) return;
    this.savedStyle = this.container.getAttribute('style') ?? '';
    Object.assign(this.container.style, FULLSCREEN_STYLE);
    this.isFull = true;
    this.reportScreen(true);
  }

  exitFullScreen(): void {
    if (!this.isFull || this.destroyed) return;
    if (this.savedStyle) this.container.setAttribute('style', this.savedStyle);
    else this.container.removeAttribute('style');
    this.isFull = false;
    this.reportScreen(false);
  }

  /** A native view reports the change once it has happened: after the layout of the new size. */
  private reportScreen(fullScreen: boolean): void {
    setTimeout(() => {
      if (!this.destroyed && this.isFull === fullScreen) this.fire('fullscreenchange', { fullScreen });
    }, 0);
  }

  on<E extends keyof VideoViewEvents>(event: E, handler: (detail: VideoViewEvents[E]) => void): void {
    this.handlers[event].push(handler);
  }

  destroy(): void {
    if (this.destroyed) return;
    if (this.isFull) {
      if (this.savedStyle) this.container.setAttribute('style', this.savedStyle);
      else this.container.removeAttribute('style');
      this.isFull = false;
    }
    this.destroyed = true;
    this.srcToken++;
    for (const off of this.offs.splice(0)) off();
    this.handlers = { play: [], pause: [], ended: [], timeupdate: [], fullscreenchange: [], error: [] };
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
    this.volume?.release();
    this.volume = null;
    this.onDestroy();
  }
}

function finite(n: number): number {
  return Number.isFinite(n) && n > 0 ? n : 0;
}
