import type { AudioEvent, AudioPlayer, AudioService, MediaVolume } from './types';

const NATIVE_EVENTS = ['canplay', 'play', 'pause', 'ended', 'error', 'timeupdate'] as const;

type Listener = (e?: unknown) => void;

/** An audio player on an HTMLAudioElement; it follows the system volume. */
class BrowserAudio implements AudioPlayer {
  private readonly el: HTMLAudioElement;
  private readonly listeners = new Map<AudioEvent, Set<Listener>>();
  private readonly volumeLink: MediaVolume;
  private level = 1;
  private currentSrc = '';
  private destroyed = false;
  autoplay = false;
  category = '';

  constructor(attach: (el: HTMLMediaElement) => MediaVolume) {
    this.el = new Audio();
    this.el.preload = 'auto';
    this.volumeLink = attach(this.el);
    for (const name of NATIVE_EVENTS) this.el.addEventListener(name, (e) => this.emit(name, e));
  }

  get src(): string {
    return this.currentSrc;
  }

  /** Setting a source loads it, and plays it when `autoplay` is on. */
  set src(value: string) {
    if (this.destroyed) return;
    const same = !!value && value === this.currentSrc && !this.el.error;
    this.currentSrc = value ?? '';
    if (this.currentSrc) {
      // The same source again (a click sound on every tap) keeps what is loaded: loading it anew costs the tap's frame.
      if (!same) this.el.src = this.currentSrc;
      if (this.autoplay) this.play();
    } else {
      this.el.removeAttribute('src');
      this.el.load();
    }
  }

  get loop(): boolean {
    return this.el.loop;
  }

  set loop(v: boolean) {
    this.el.loop = v;
  }

  get volume(): number {
    return this.level;
  }

  set volume(v: number) {
    this.level = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
    this.volumeLink.setLevel(this.level);
  }

  get paused(): boolean {
    return this.el.paused;
  }

  get currentTime(): number {
    return this.el.currentTime;
  }

  get duration(): number {
    return Number.isFinite(this.el.duration) ? this.el.duration : 0;
  }

  /**
   * Plays; an interrupted start fails silently, and a refusal by the browser's autoplay rule emits
   * "refused" (the owner may start it again after the user's first gesture).
   */
  play(): void {
    if (this.destroyed || !this.currentSrc) return;
    try {
      const p = this.el.play();
      if (p && typeof p.catch === 'function')
        p.catch((err: unknown) => {
          if ((err as { name?: unknown } | null)?.name === 'NotAllowedError') this.emit('refused', err);
        });
    } catch {
      /* some engines throw instead of rejecting */
    }
  }

  pause(): void {
    if (!this.destroyed) this.el.pause();
  }

  /** Pauses, rewinds to the start and emits "stop". */
  stop(): void {
    if (this.destroyed) return;
    this.el.pause();
    try {
      this.el.currentTime = 0;
    } catch {
      /* nothing loaded yet */
    }
    this.emit('stop');
  }

  seek(seconds: number): void {
    if (this.destroyed) return;
    try {
      this.el.currentTime = Math.max(0, seconds);
    } catch {
      /* nothing loaded yet */
    }
  }

  /** Releases the element; the player does nothing afterwards. */
  destroy(): void {
    if (this.destroyed) return;
    this.el.pause();
    this.destroyed = true;
    this.listeners.clear();
    this.volumeLink.release();
    this.el.removeAttribute('src');
    this.el.load();
  }

  /** Adds a reaction; one event may have several. */
  on(event: AudioEvent, handler: Listener): void {
    if (this.destroyed) return;
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(handler);
  }

  /** Removes one reaction, or all reactions to the event when none is given. */
  off(event: AudioEvent, handler?: Listener): void {
    if (handler) this.listeners.get(event)?.delete(handler);
    else this.listeners.delete(event);
  }

  private emit(event: AudioEvent, e?: unknown): void {
    if (this.destroyed) return;
    for (const h of [...(this.listeners.get(event) ?? [])]) {
      try {
        h(e);
      } catch (err) {
        console.error(`[audio] a "${event}" handler failed`, err);
      }
    }
  }
}

// Events that count as the user's activation in Chromium, so a sound started inside one is allowed.
const GESTURES = ['pointerup', 'keydown', 'touchend', 'click'] as const;

/** Runs `fn` in the next user gesture on the window (once). */
function afterUserGesture(fn: () => void): void {
  if (typeof window === 'undefined') return;
  const once = () => {
    for (const g of GESTURES) window.removeEventListener(g, once, true);
    fn();
  };
  for (const g of GESTURES) window.addEventListener(g, once, true);
}

/** Audio players; each follows the system volume through `attach`. */
export function createAudioService(attach: (el: HTMLMediaElement) => MediaVolume): AudioService {
  return {
    /** A new player with auto-play off, volume 1 and no loop. */
    createAudio: () => new BrowserAudio(attach),
    afterUserGesture,
  };
}
