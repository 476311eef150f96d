import type { AppHooks, LaunchArgs } from './types';

export interface AppHostOptions {
  /** Called after the app's show handlers (the top page is shown again). */
  afterShow?: () => void;
  /** Called before the app's hide handlers (the top page is hidden first). */
  beforeHide?: () => void;
  /** Listen to the window (default: when a window exists). */
  useWindow?: boolean;
}

/** Message a same-origin window posts for a warm start by a link. */
export interface LaunchMessage {
  type: 'novaleaf-launch';
  arguments: string;
}

function isLaunchMessage(x: unknown): x is LaunchMessage {
  const m = x as LaunchMessage | null;
  return typeof m === 'object' && m !== null && m.type === 'novaleaf-launch' && typeof m.arguments === 'string';
}

/** The launch text of the app's own address: `?launch=<percent-encoded link>`. */
export function launchArgsFromAddress(search: string): string {
  for (const pair of search.replace(/^\?/, '').split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0 || pair.slice(0, eq) !== 'launch') continue;
    const raw = pair.slice(eq + 1);
    try {
      return decodeURIComponent(raw);
    } catch {
      // The link's own parser decides what a malformed text means; hand it on as it came.
      console.warn('[app] the launch parameter has a malformed escape; passed on undecoded');
      return raw;
    }
  }
  return '';
}

/** Takes `launch` out of the address once it is read, so a reload is a plain start. */
function consumeLaunchParam(): void {
  if (!/(^|[?&])launch=/.test(location.search)) return;
  const url = new URL(location.href);
  url.searchParams.delete('launch');
  history.replaceState(history.state, '', url.pathname + url.search + url.hash);
}

type Handler = () => void;

/** The app object's hooks: launch, show, hide, end, error and the launch arguments. */
export class AppHost {
  private readonly handlers = {
    launch: [] as Handler[],
    show: [] as Handler[],
    hide: [] as Handler[],
    end: [] as Handler[],
    error: [] as ((err: unknown) => void)[],
  };
  private args = '';
  private started = false;
  private visible = true;
  private ended = false;
  private readonly disposers: (() => void)[] = [];
  readonly service: AppHooks;

  constructor(private readonly opts: AppHostOptions = {}) {
    const useWindow = opts.useWindow ?? typeof window !== 'undefined';
    if (useWindow) {
      this.args = launchArgsFromAddress(location.search);
      consumeLaunchParam();
      this.attachWindow();
    }
    this.service = {
      onLaunch: (h) => void this.handlers.launch.push(h),
      onShow: (h) => void this.handlers.show.push(h),
      onHide: (h) => void this.handlers.hide.push(h),
      onEnd: (h) => void this.handlers.end.push(h),
      onError: (h) => void this.handlers.error.push(h),
      getLaunchArgs: (): LaunchArgs => ({ arguments: this.args }),
      clearLaunchArgs: () => {
        this.args = '';
      },
      start: () => this.start(),
      warmStart: (args) => this.warmStart(args),
      reportError: (err) => this.error(err),
    };
  }

  private run(list: Handler[], what: string): void {
    for (const h of [...list]) {
      try {
        h();
      } catch (err) {
        console.error(`[app] ${what} handler failed`, err);
        this.error(err);
      }
    }
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    this.run(this.handlers.launch, 'launch');
    this.run(this.handlers.show, 'show');
  }

  /** Foreground: app show handlers, then the top page. */
  show(): void {
    if (this.visible || !this.started || this.ended) return;
    this.visible = true;
    this.run(this.handlers.show, 'show');
    this.opts.afterShow?.();
  }

  /** Background: the top page, then the app hide handlers. */
  hide(): void {
    if (!this.visible || !this.started || this.ended) return;
    this.visible = false;
    this.opts.beforeHide?.();
    this.run(this.handlers.hide, 'hide');
  }

  /** The app ends (window closed, or quit); once. */
  end(): void {
    if (this.ended) return;
    this.hide();
    this.ended = true;
    this.run(this.handlers.end, 'end');
  }

  private warmStart(args: string): void {
    if (!this.started || this.ended) {
      this.args = args;
      return;
    }
    // A link opened elsewhere: the app was in the background and is brought back with the new text.
    this.hide();
    this.args = args;
    this.show();
  }

  private error(err: unknown): void {
    if (!this.handlers.error.length) {
      console.error('[app] unhandled error', err);
      return;
    }
    for (const h of [...this.handlers.error]) {
      try {
        h(err);
      } catch (inner) {
        console.error('[app] error handler failed', inner);
      }
    }
  }

  /** Removes the window listeners (tests create many hosts). */
  dispose(): void {
    for (const d of this.disposers.splice(0)) d();
  }

  private attachWindow(): void {
    const listen = <K extends keyof WindowEventMap>(target: Window, name: K, fn: (e: WindowEventMap[K]) => void) => {
      target.addEventListener(name, fn as EventListener);
      this.disposers.push(() => target.removeEventListener(name, fn as EventListener));
    };
    const onVisibility = () => (document.visibilityState === 'hidden' ? this.hide() : this.show());
    document.addEventListener('visibilitychange', onVisibility);
    this.disposers.push(() => document.removeEventListener('visibilitychange', onVisibility));
    listen(window, 'pagehide', () => this.end());
    listen(window, 'beforeunload', () => this.end());
    listen(window, 'error', (e) => this.error(e.error ?? e.message));
    listen(window, 'unhandledrejection', (e) => this.error(e.reason));
    listen(window, 'message', (e) => {
      // Only this app's own origin may start it with a link.
      if (e.origin !== location.origin || !isLaunchMessage(e.data)) return;
      this.warmStart(e.data.arguments);
    });
  }
}
