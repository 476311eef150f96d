/**
 * The casting plugin stand-in: simulated televisions on a pretend local network, each with a media
 * renderer that "plays" on a clock and reports through the monitor as a real renderer would.
 * Televisions come from tests (`window.__app.tv(...)`) and, in builds for the stand-in server, from the
 * server's list (its "/__dev/tv" controls), read again at every search and every cast.
 */
import type { DlnaPlayTarget, DlnaPlugin, PluginCallback, TvDevice } from '../types';

/** A simulated television. */
export interface TvSpec extends TvDevice {
  /** How long after the search starts it answers (ms). */
  searchDelayMs?: number;
  /** Refuses every media it is sent. */
  refuse?: boolean;
  /** Length of whatever it plays, in seconds. */
  duration?: number;
}

export type TransportState = 'NO_MEDIA_PRESENT' | 'TRANSITIONING' | 'PLAYING' | 'PAUSED_PLAYBACK' | 'STOPPED';

/** A call the app made, for tests. */
export interface DlnaCall {
  op: string;
  args: unknown[];
}

export const DEFAULT_SEARCH_DELAY_MS = 400;
/** The search ends this long after the slowest television answered. */
export const SEARCH_TAIL_MS = 600;
const LOAD_MS = 300;
const DEFAULT_DURATION = 120;
const LOCAL_IP = '192.168.1.100';

function clean(spec: Partial<TvSpec>, n: number): TvSpec {
  const udn = typeof spec.udn === 'string' && spec.udn ? spec.udn : `uuid:stand-in-tv-${n}`;
  return {
    udn,
    name: typeof spec.name === 'string' && spec.name ? spec.name : `电视 ${n}`,
    ip: typeof spec.ip === 'string' && spec.ip ? spec.ip : `192.168.1.${10 + n}`,
    searchDelayMs: Math.max(0, Number(spec.searchDelayMs ?? DEFAULT_SEARCH_DELAY_MS) || 0),
    refuse: spec.refuse === true,
    duration: Math.max(1, Math.round(Number(spec.duration ?? DEFAULT_DURATION) || DEFAULT_DURATION)),
  };
}

const device = (t: TvSpec): TvDevice => ({ udn: t.udn, name: t.name, ip: t.ip });

export interface DlnaHostOptions {
  /** The televisions of the stand-in server; a failure counts as none. */
  remote?: () => Promise<Partial<TvSpec>[]>;
}

export class DlnaHost {
  private local: TvSpec[] = [];
  private remote: TvSpec[] = [];
  private counter = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private monitor: ((r: PluginCallback) => void) | null = null;
  /** The renderer that took the last media. */
  private renderer: { tv: TvSpec; url: string } | null = null;
  private state: TransportState = 'NO_MEDIA_PRESENT';
  private position = 0;
  private duration = 0;
  private volume = 30;
  private clock: ReturnType<typeof setInterval> | null = null;
  private searches = 0;
  readonly calls: DlnaCall[] = [];
  readonly service: DlnaPlugin;

  constructor(private readonly opts: DlnaHostOptions = {}) {
    const record = (op: string, ...args: unknown[]) => this.calls.push({ op, args });
    this.service = {
      startSearch: (cb, form = 'codes') => {
        record('startSearch', form);
        void this.search(cb, form);
      },
      stopSearch: () => {
        record('stopSearch');
        this.searches++;
      },
      playVideo: (target, cb) => {
        record('playVideo', { ...target });
        void this.play(target, cb);
      },
      setPlayMonitor: (cb) => {
        record('setPlayMonitor');
        this.monitor = typeof cb === 'function' ? cb : null;
      },
      getTransportState: () => {
        record('getTransportState');
        this.later(() => this.report(1, this.state));
      },
      getMediaDuration: () => {
        record('getMediaDuration');
        this.later(() => this.report(2, this.duration));
      },
      getPositionInfo: () => {
        record('getPositionInfo');
        this.later(() => this.report(7, this.position));
      },
      getVolume: () => {
        record('getVolume');
        this.later(() => this.report(6, this.volume));
      },
      pauseVideo: () => {
        record('pauseVideo');
        if (this.state === 'PLAYING') this.setState('PAUSED_PLAYBACK');
      },
      resumeVideo: (seconds) => {
        record('resumeVideo', seconds);
        if (!this.renderer) return;
        this.position = this.clampPosition(seconds);
        this.setState('PLAYING');
      },
      stopVideo: () => {
        record('stopVideo');
        if (!this.renderer || this.state === 'STOPPED') return;
        this.position = 0;
        this.setState('STOPPED', 4);
      },
      setVolume: (level) => {
        record('setVolume', level);
        const v = Number(level);
        if (Number.isFinite(v)) this.volume = Math.round(Math.min(100, Math.max(0, v)));
        this.later(() => this.report(6, this.volume));
      },
      seek: (seconds) => {
        record('seek', seconds);
        if (!this.renderer) return;
        const at = (this.position = this.clampPosition(seconds));
        this.later(() => this.report(7, at));
      },
      getIpAddress: (cb) => {
        record('getIpAddress');
        this.later(() => cb?.(LOCAL_IP));
      },
    };
  }

  // ---- scripting (tests, the stand-in server) ----

  /** Adds a television (or replaces the one with the same udn). */
  add(spec: Partial<TvSpec>): TvSpec {
    const tv = clean(spec, ++this.counter);
    this.local = [...this.local.filter((t) => t.udn !== tv.udn), tv];
    return tv;
  }

  remove(udn: string): void {
    this.local = this.local.filter((t) => t.udn !== udn);
    this.remote = this.remote.filter((t) => t.udn !== udn);
  }

  refuse(udn: string, refuse = true): void {
    for (const t of [...this.local, ...this.remote]) if (t.udn === udn) t.refuse = refuse;
  }

  /** Moves the playing renderer's clock on by `seconds` at once (tests), reported as a position report. */
  advance(seconds: number): void {
    if (this.state !== 'PLAYING') return;
    this.position = Math.min(this.duration, this.position + Math.max(0, Math.round(Number(seconds) || 0)));
    this.report(7, this.position);
  }

  /** Televisions, the renderer and the call log back to nothing. */
  reset(): void {
    this.local = [];
    this.remote = [];
    this.calls.length = 0;
    this.stopClock();
    this.renderer = null;
    this.state = 'NO_MEDIA_PRESENT';
    this.position = 0;
    this.duration = 0;
  }

  /** What the renderer is doing (tests). */
  renderState(): {
    udn: string;
    url: string;
    state: TransportState;
    position: number;
    duration: number;
    volume: number;
  } {
    return {
      udn: this.renderer?.tv.udn ?? '',
      url: this.renderer?.url ?? '',
      state: this.state,
      position: this.position,
      duration: this.duration,
      volume: this.volume,
    };
  }

  devices(): TvSpec[] {
    const seen = new Set(this.local.map((t) => t.udn));
    return [...this.local, ...this.remote.filter((t) => !seen.has(t.udn))];
  }

  // ---- the plugin ----

  private async refreshRemote(): Promise<void> {
    if (!this.opts.remote) return;
    try {
      const list = await this.opts.remote();
      this.remote = Array.isArray(list) ? list.map((s, i) => clean(s, 1000 + i)) : [];
    } catch {
      this.remote = [];
    }
  }

  private async search(cb: (r: PluginCallback<TvDevice[]> | TvDevice[]) => void, form: 'codes' | 'list') {
    const id = ++this.searches;
    const call = (r: PluginCallback<TvDevice[]> | TvDevice[]) => {
      try {
        cb(r);
      } catch (err) {
        console.error('[dlna] a search callback failed', err);
      }
    };
    // A real search reports that it runs before it hears anything.
    if (form === 'codes') this.later(() => call({ code: 0 }));
    await this.refreshRemote();
    const tvs = this.devices();
    const found: TvDevice[] = [];
    let slowest = 0;
    // A stopped search (iOS form) reports nothing more; a search of the other form always runs to its end.
    const live = () => form === 'codes' || id === this.searches;
    for (const tv of tvs) {
      slowest = Math.max(slowest, tv.searchDelayMs ?? 0);
      this.later(() => {
        if (!live()) return;
        found.push(device(tv));
        call(form === 'codes' ? { code: 1, result: found.map((d) => ({ ...d })) } : found.map((d) => ({ ...d })));
      }, tv.searchDelayMs);
    }
    if (form === 'codes') this.later(() => call({ code: 2 }), slowest + SEARCH_TAIL_MS);
  }

  private async play(target: DlnaPlayTarget, cb: (r: PluginCallback) => void): Promise<void> {
    const answer = (code: number) =>
      this.later(() => {
        try {
          cb?.({ code });
        } catch (err) {
          console.error('[dlna] a play callback failed', err);
        }
      });
    await this.refreshRemote();
    const t = target && typeof target === 'object' ? target : ({} as DlnaPlayTarget);
    const tv = this.devices().find((d) => (t.udn ? d.udn === t.udn : !!t.ip && d.ip === t.ip));
    const url = typeof t.mediaURL === 'string' ? t.mediaURL.trim() : '';
    if (!tv || tv.refuse || !/^https?:\/\//i.test(url)) {
      answer(-1);
      return;
    }
    this.stopClock();
    this.renderer = { tv, url };
    this.position = 0;
    this.duration = tv.duration ?? DEFAULT_DURATION;
    this.setState('TRANSITIONING');
    answer(0);
    this.later(() => {
      if (this.renderer?.url !== url || this.state !== 'TRANSITIONING') return;
      this.setState('PLAYING');
      this.report(2, this.duration);
    }, LOAD_MS);
  }

  private clampPosition(seconds: unknown): number {
    const s = Number(seconds);
    return Number.isFinite(s) ? Math.round(Math.min(this.duration, Math.max(0, s))) : this.position;
  }

  private setState(next: TransportState, endCode?: 4 | 5): void {
    if (next === this.state) return;
    const was = this.state;
    this.state = next;
    if (next === 'PLAYING') this.startClock();
    else this.stopClock();
    this.later(() => {
      this.report(8);
      if (next === 'PLAYING' && was !== 'PAUSED_PLAYBACK') this.report(3);
      if (endCode) this.report(endCode);
    });
  }

  private startClock(): void {
    if (this.clock) return;
    this.clock = setInterval(() => {
      if (this.state !== 'PLAYING') return;
      this.position = Math.min(this.duration, this.position + 1);
      this.report(7, this.position);
      if (this.position >= this.duration) {
        this.position = 0;
        this.setState('STOPPED', 5);
      }
    }, 1000);
  }

  private stopClock(): void {
    if (this.clock) clearInterval(this.clock);
    this.clock = null;
  }

  private report(code: number, result?: unknown): void {
    const m = this.monitor;
    if (!m) return;
    try {
      m(result === undefined ? { code } : { code, result });
    } catch (err) {
      console.error('[dlna] the monitor failed', err);
    }
  }

  /** Plugin answers arrive later, in turn, never inside the call. */
  private later(fn: () => void, ms = 0): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.stopClock();
    this.monitor = null;
  }
}
