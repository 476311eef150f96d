import { ref, type Ref } from 'vue';
import { useWakeLock } from '@vueuse/core';
import type { DeviceProfile, DeviceService, MediaVolume, Rect, StorageService, SystemInfo } from '../types';

/** Storage keys of the platform's own facts (not the app's keys). */
export const DEVICE_ID_KEY = '__platform_device_id';
export const DEVICE_PROFILE_KEY = '__platform_device_profile';

/** The device a browser build pretends to be, unless a test or a build setting says otherwise. */
export const DEFAULT_PROFILE: DeviceProfile = {
  platform: 'android',
  brand: 'web',
  model: 'browser-tablet',
  system: 'Android 13',
  notch: false,
  channel: typeof import.meta.env.VITE_APP_CHANNEL === 'string' ? import.meta.env.VITE_APP_CHANNEL : '',
  statusBarHeight: 24,
};

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = (Math.random() * 16) | 0;
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}

function isProfile(x: unknown): x is Partial<DeviceProfile> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

const MAX_TEXT = 64;
const MAX_STATUS_BAR = 200;

/**
 * A stored profile made sane field by field: a platform other than "android" or "ios", a text that is no
 * text or too long, a notch flag that is not a boolean, a status-bar height that is not a number of px
 * between 0 and 200, each falls back to the default, so a bad entry cannot break the layout or the requests.
 */
export function saneProfile(saved: unknown): DeviceProfile {
  const p: Record<string, unknown> = isProfile(saved) ? saved : {};
  const text = (v: unknown, d: string) => (typeof v === 'string' && v.length <= MAX_TEXT ? v : d);
  const bar = Number(p.statusBarHeight);
  return {
    platform: p.platform === 'ios' || p.platform === 'android' ? p.platform : DEFAULT_PROFILE.platform,
    brand: text(p.brand, DEFAULT_PROFILE.brand),
    model: text(p.model, DEFAULT_PROFILE.model),
    system: text(p.system, DEFAULT_PROFILE.system),
    notch: typeof p.notch === 'boolean' ? p.notch : DEFAULT_PROFILE.notch,
    channel: text(p.channel, DEFAULT_PROFILE.channel),
    statusBarHeight:
      typeof p.statusBarHeight === 'number' && Number.isFinite(bar) && bar >= 0 && bar <= MAX_STATUS_BAR
        ? Math.round(bar)
        : DEFAULT_PROFILE.statusBarHeight,
  };
}

/** Device facts and controls; the screen controls a browser lacks are simulated on the page. */
export class DeviceHost {
  /** 0..1; below 1 the brightness overlay darkens the whole app. */
  readonly brightness = ref(1);
  readonly portrait: Ref<boolean>;
  private volume = 1;
  private readonly media = new Map<HTMLMediaElement, number>();
  private readonly profile: DeviceProfile;
  private wakeLock: ReturnType<typeof useWakeLock> | null = null;
  private readonly disposers: (() => void)[] = [];
  readonly service: DeviceService;

  constructor(private readonly storage: () => StorageService) {
    const saved = storage().get(DEVICE_PROFILE_KEY);
    // The profile is read once per launch: setProfile() takes effect at the next one.
    this.profile = saneProfile(saved);
    this.portrait = ref(this.measurePortrait());
    if (typeof window !== 'undefined') {
      const update = () => (this.portrait.value = this.measurePortrait());
      window.addEventListener('resize', update);
      window.addEventListener('orientationchange', update);
      this.disposers.push(
        () => window.removeEventListener('resize', update),
        () => window.removeEventListener('orientationchange', update),
      );
    }

    this.service = {
      getSystemInfo: () => this.systemInfo(),
      getProfile: () => ({ ...this.profile }),
      setProfile: (p) => {
        const prev = storage().get(DEVICE_PROFILE_KEY);
        storage().set(DEVICE_PROFILE_KEY, { ...(isProfile(prev) ? prev : {}), ...p });
      },
      hasNotch: () => this.profile.notch,
      getBrightness: () => this.brightness.value,
      setBrightness: (v) => {
        this.brightness.value = clamp01(v);
      },
      getVolume: () => this.volume,
      setVolume: (v) => {
        this.volume = clamp01(v);
        this.applyVolume();
      },
      attachMedia: (el) => this.attachMedia(el),
      isPortrait: () => this.portrait.value,
      keepScreenOn: (on) => this.keepScreenOn(on),
      lockOrientation: (kind) => {
        // Browsers allow the lock only in full screen or installed apps; elsewhere it is refused quietly.
        const orientation =
          typeof screen !== 'undefined'
            ? (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> })
            : undefined;
        orientation?.lock?.(kind)?.catch(() => undefined);
      },
      setClipboard: (text) => this.setClipboard(text),
      getClipboard: async () => {
        try {
          return await navigator.clipboard.readText();
        } catch {
          return '';
        }
      },
      measure: (selector) => this.measure(selector),
    };
  }

  private measurePortrait(): boolean {
    return typeof window !== 'undefined' && window.innerHeight > window.innerWidth;
  }

  private systemInfo(): SystemInfo {
    return {
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      screenWidth: screen.width,
      screenHeight: screen.height,
      statusBarHeight: this.profile.statusBarHeight,
      platform: this.profile.platform,
      deviceId: this.deviceId(),
      brand: this.profile.brand,
      model: this.profile.model,
      system: this.profile.system,
      pixelRatio: window.devicePixelRatio || 1,
    };
  }

  private deviceId(): string {
    const kept = this.storage().get(DEVICE_ID_KEY);
    if (typeof kept === 'string' && kept) return kept;
    const id = randomId();
    this.storage().set(DEVICE_ID_KEY, id);
    return id;
  }

  private applyVolume(): void {
    for (const [el, level] of this.media) el.volume = level * this.volume;
    if (typeof document === 'undefined') return;
    for (const el of document.querySelectorAll<HTMLMediaElement>('audio, video')) {
      if (!this.media.has(el)) el.volume = this.volume;
    }
  }

  private attachMedia(el: HTMLMediaElement): MediaVolume {
    this.media.set(el, 1);
    el.volume = this.volume;
    return {
      setLevel: (level) => {
        if (!this.media.has(el)) return;
        const l = clamp01(level);
        this.media.set(el, l);
        el.volume = l * this.volume;
      },
      release: () => void this.media.delete(el),
    };
  }

  private keepScreenOn(on: boolean): void {
    this.wakeLock ??= useWakeLock();
    const lock = this.wakeLock;
    if (!lock.isSupported.value) return;
    (on ? lock.request('screen') : lock.release()).catch(() => undefined);
  }

  private async setClipboard(text: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      /* no permission or no secure context: the old way below */
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    try {
      document.execCommand('copy');
    } finally {
      area.remove();
    }
  }

  private measure(selector: string): Rect | null {
    let found: Element[] = [];
    try {
      found = [...document.querySelectorAll(selector)];
    } catch {
      console.warn(`[device] "${selector}" is not a selector`);
    }
    // Pages below the top stay mounted but hidden; the same route twice on the stack repeats its
    // elements, so the one on screen wins over an earlier, hidden match.
    // (a hidden page keeps its boxes, so its elements have sizes: they are told apart as not rendered)
    const drawn = (e: Element) =>
      typeof e.checkVisibility === 'function' ? e.checkVisibility() : e.getClientRects().length > 0;
    const el = found.find(drawn) ?? found[0];
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  }

  /** Removes the window listeners and releases the wake lock (tests create many hosts). */
  dispose(): void {
    for (const d of this.disposers.splice(0)) d();
    void this.wakeLock?.release().catch(() => undefined);
  }
}
