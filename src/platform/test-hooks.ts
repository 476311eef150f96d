/**
 * `window.__app`: what end-to-end tests use to script the stand-ins. It exists only in builds made with
 * VITE_TEST_HOOKS=1; elsewhere `__TEST_HOOKS__` is false and the bundler drops all of this.
 */
import { dlnaHost, paymentHost, platform, pushHost, runtimeHost, setDownloadStallTimeout } from '@/platform';
import type { TvSpec } from './plugins/dlna';
import type { PaymentOutcome } from './payment';
import type { RuntimeScript } from './runtime';
import type { DeviceProfile, PushMessage } from './types';

export type TestHook = (...args: never[]) => unknown;

const extra = new Map<string, TestHook>();

/** Adds `window.__app[name]` in test builds (the store adds `login`, later services add theirs). */
export function registerTestHook(name: string, fn: TestHook): void {
  if (!__TEST_HOOKS__) return;
  extra.set(name, fn);
  if (typeof window !== 'undefined' && window.__app) window.__app[name] = fn;
}

/** Puts `window.__app` in place; main.ts calls it in test builds only. */
export function installTestHooks(): void {
  if (!__TEST_HOOKS__) return;
  // The casting stand-in comes with the player's code; it is loaded at once, so a test may add a
  // television before any player has loaded.
  void import('./media');
  const hooks: Record<string, TestHook> = {
    /** A navigateTo of the address; resolves false for an unknown route. */
    open: (url: string) => platform.nav.navigateTo(url),
    /** The stack, bottom first, as routes with queries. */
    pages: () => platform.nav.getCurrentPages().map(({ route, query }) => ({ route, query })),
    /** A warm start through a link ("novaleaf://..."). */
    launch: (text: string) => platform.app.warmStart(text),
    /** A push message arriving. */
    push: (msg: PushMessage) => pushHost().deliver(msg),
    /** An event on the app's bus. */
    emit: (name: string, payload?: unknown) => platform.bus.emit(name, payload),
    /** The device profile of the next launch (reload the page to apply it). */
    device: (profile: Partial<DeviceProfile>) => platform.device.setProfile(profile),
    /** Taps the top page's title-bar button `index`. */
    barButton: (index = 0) => platform.nav.tapNavigationBarButton(index),
    /** Answers of the install and installed-app stand-ins. */
    runtime: (script: RuntimeScript) => runtimeHost().script(script),
    /** Paths handed to the install stand-in. */
    installs: () => [...runtimeHost().installs],
    /** The outcome of the following WeChat app payments (null: "not available"). */
    payment: (outcome: PaymentOutcome | null) => paymentHost().script(outcome),
    /** How long the following downloads may go without progress (default 60 s). */
    downloadStallMs: (ms: number) => setDownloadStallTimeout(ms),
    /**
     * The casting stand-in: "add" a television ({name, udn, ip, searchDelayMs, refuse, duration}), "remove" or
     * "refuse" one by udn ({udn, refuse}), "reset", "advance" the renderer's clock ({seconds}); "calls" lists the
     * plugin calls, "state" the renderer.
     */
    tv: (
      action: 'add' | 'remove' | 'refuse' | 'reset' | 'advance' | 'calls' | 'state',
      arg?: Partial<TvSpec> & { seconds?: number },
    ) => {
      const host = dlnaHost();
      if (action === 'advance') return host.advance(arg?.seconds ?? 0);
      if (action === 'add') return host.add(arg ?? {});
      if (action === 'remove') return host.remove(arg?.udn ?? '');
      if (action === 'refuse') return host.refuse(arg?.udn ?? '', arg?.refuse !== false);
      if (action === 'reset') return host.reset();
      if (action === 'calls') return host.calls.map((c) => ({ ...c }));
      return host.renderState();
    },
  };
  window.__app = { ...hooks, ...Object.fromEntries(extra) };
}
