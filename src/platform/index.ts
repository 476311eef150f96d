/**
 * The platform object: every device and browser feature the app uses, as services created on first use.
 * App code imports `platform` and never touches window, localStorage or fetch itself; tests swap services
 * with `setPlatform()` and start afresh with `resetPlatform()`.
 */
import { AppHost } from './app';
import { createAudioService } from './audio';
import { createBus } from './bus';
import { DeviceHost } from './device';
import { createHttp, createWorkerHttp } from './http';
import { NavHost, type NavHostOptions } from './nav/host';
import { PaymentHost } from './payment';
import { PushHost } from './push';
import { RuntimeHost } from './runtime';
import { createStorage } from './storage';
import { whenLoadedAndQuiet } from './idle';
import type { OfflineFactories } from './offline-factories';
import type { VideoHost } from './video';
import type { DlnaHost, TvSpec } from './plugins/dlna';
import type { MediaFactories } from './media-factories';
import type { Platform } from './types';
import { UiHost } from './ui/host';
import type { WeixinHost } from './weixin';

export type * from './types';

interface Lazy<T> {
  get(): T;
  /** The instance if it was created. */
  peek(): T | null;
  reset(): void;
}

const lazies: Lazy<unknown>[] = [];

function lazy<T extends object>(create: () => T): Lazy<T> {
  let value: T | null = null;
  const l: Lazy<T> = {
    get: () => (value ??= create()),
    peek: () => value,
    reset: () => {
      (value as { dispose?: () => void } | null)?.dispose?.();
      value = null;
    },
  };
  lazies.push(l as Lazy<unknown>);
  return l;
}

let navOptions: NavHostOptions = {};

/** A page whose code could not be fetched; the same tap tries again. */
export const PAGE_LOAD_FAILED = '页面加载失败，请检查网络后重试';

const storage = lazy(createStorage);
const bus = lazy(createBus);
// In the app the requests are sent, and their answers read, on a worker thread, so that a screen's answers
// arriving together do not hold up its drawing; unit and component tests drive fetch on the page itself.
const http = lazy(() =>
  import.meta.env.MODE !== 'test' && typeof Worker !== 'undefined' ? createWorkerHttp() : createHttp(),
);
// Overlays follow the page on top; before the stack exists nothing is on top.
const ui: Lazy<UiHost> = lazy(() => new UiHost((): number | undefined => nav.peek()?.top()?.id));
const nav = lazy(
  () =>
    new NavHost({
      onQuit: () => platform.runtime.quit(),
      onNotFound: () => void platform.ui.showToast({ title: '页面不存在', icon: 'none' }),
      onLoadFailed: () => void platform.ui.showToast({ title: PAGE_LOAD_FAILED, icon: 'none' }),
      // A dialog closes first; a player in full screen leaves it before the page is left.
      interceptBack: () =>
        (ui.peek()?.dismissDialog() ?? false) || (video.peek()?.service.exitActiveFullScreen() ?? false),
      ...navOptions,
    }),
);
const app = lazy(
  () =>
    new AppHost({
      afterShow: () => nav.peek()?.appShown(),
      beforeHide: () => nav.peek()?.appHidden(),
    }),
);
const device = lazy(() => new DeviceHost(() => platform.storage));
const audio = lazy(() => createAudioService((el) => platform.device.attachMedia(el)));
const runtime = lazy(
  () =>
    new RuntimeHost({
      channel: () => platform.device.getProfile().channel,
      restart: () => void platform.nav.reLaunch(nav.get().entryAddress),
      end: () => app.get().end(),
    }),
);
const push = lazy(() => new PushHost(() => platform.storage));
const payment = lazy(() => new PaymentHost());
/**
 * Services whose code comes with the code that uses them: importing `module` provides their makers, so
 * the start-up script carries none of it.
 */
function provided<T>(module: string): { provide(factories: T): void; need(): T } {
  let factories: T | null = null;
  return {
    provide: (f) => void (factories = f),
    need: () => {
      if (!factories) throw new Error(`these services are not loaded: import "${module}" first`);
      return factories;
    },
  };
}
// The offline store's services: the database, the files and the downloads.
const offline = provided<OfflineFactories>('@/platform/offline');
/** @internal */
export const provideOfflineServices = offline.provide;
const need = offline.need;
// sql.js and its WebAssembly load at the first open, and not before the page has loaded and gone quiet,
// so neither the engine nor the first statements delay the first screen.
// One store (OPFS, else IndexedDB) under the database images and the downloaded files.
const fileStore = lazy(() => ({ backend: need().browserBackend() }));
const sqlite = lazy(() =>
  need().createSqliteService({
    backend: fileStore.get().backend,
    loadAfter: () => whenLoadedAndQuiet({ quietMs: 400, maxMs: 3000 }),
  }),
);
const files = lazy(() => need().createFilesService(fileStore.get().backend));
/** 0: the downloads service's own default (60 s). */
let downloadStallMs = 0;
/** Test builds: a shorter time-out without progress for the following downloads. */
export function setDownloadStallTimeout(ms: number): void {
  downloadStallMs = ms > 0 ? ms : 0;
}
const downloads = lazy(() =>
  need().createDownloadsService({ files: platform.files, stallTimeoutMs: () => downloadStallMs }),
);
// The player, the two plugins, the animations and the QR codes.
const media = provided<MediaFactories>('@/platform/media');
/** @internal */
export const provideMediaServices = media.provide;
const needMedia = media.need;
const weixin: Lazy<WeixinHost> = lazy(() => new (needMedia().WeixinHost)(() => platform.http));
const video: Lazy<VideoHost> = lazy(
  () =>
    new (needMedia().VideoHost)({
      files: () => platform.files,
      attachMedia: (el) => platform.device.attachMedia(el),
    }),
);
// Builds for the stand-in server (which serves the app) also cast to the televisions that server lists.
const remoteTvs = async (): Promise<Partial<TvSpec>[]> => {
  const r = await fetch('/__dev/tv', { headers: { accept: 'application/json' } });
  return r.ok ? ((await r.json()) as Partial<TvSpec>[]) : [];
};
const dlna: Lazy<DlnaHost> = lazy(() => new (needMedia().DlnaHost)({ remote: __TEST_HOOKS__ ? remoteTvs : undefined }));
const svga = lazy(() => needMedia().createSvgaService());
const qrcode = lazy(() => needMedia().createQrcodeService());
// Each plugin is made when it is first used, not when the other one is.
const plugins: Platform['plugins'] = {
  get weixin() {
    return weixin.get().service;
  },
  get dlna() {
    return dlna.get().service;
  },
};

const defaults: { [K in keyof Platform]: () => Platform[K] } = {
  nav: () => nav.get().service,
  app: () => app.get().service,
  storage: () => storage.get(),
  bus: () => bus.get(),
  http: () => http.get(),
  ui: () => ui.get().service,
  audio: () => audio.get(),
  device: () => device.get().service,
  runtime: () => runtime.get().service,
  push: () => push.get().service,
  payment: () => payment.get().service,
  sqlite: () => sqlite.get(),
  files: () => files.get(),
  downloads: () => downloads.get(),
  qrcode: () => qrcode.get(),
  video: () => video.get().service,
  plugins: () => plugins,
  svga: () => svga.get(),
};

const overrides: Partial<Platform> = {};

/** The services. Each is created the first time it is used. */
export const platform = {} as Platform;
for (const key of Object.keys(defaults) as (keyof Platform)[]) {
  Object.defineProperty(platform, key, { enumerable: true, get: () => overrides[key] ?? defaults[key]() });
}

export type PlatformDef = { [K in keyof Platform]?: Partial<Platform[K]> };

/**
 * Swaps services (tests). A partial service keeps the real one's other operations:
 * `setPlatform({ ui: { showToast: fake } })`.
 */
export function setPlatform(def: PlatformDef): void {
  for (const key of Object.keys(def) as (keyof Platform)[]) {
    const part = def[key];
    if (!part) continue;
    (overrides as Record<string, unknown>)[key] = { ...(defaults[key]() as object), ...part };
  }
}

/** Drops every swapped and every created service (tests); `nav` options apply to the next page stack. */
export function resetPlatform(opts: { nav?: NavHostOptions } = {}): void {
  for (const key of Object.keys(overrides)) delete overrides[key as keyof Platform];
  for (const l of lazies) l.reset();
  navOptions = opts.nav ?? {};
}

/** Cold launch: the app's launch and show handlers, then the entry page alone on the stack. */
export function startPlatform(): Promise<boolean> {
  platform.app.start();
  return platform.nav.reLaunch(nav.get().entryAddress);
}

// The hosts behind the platform's own components (PageHost, OverlayHost, ...); not for app code.
/** @internal */
export const navHost = (): NavHost => nav.get();
/** @internal */
export const appHost = (): AppHost => app.get();
/** @internal */
export const uiHost = (): UiHost => ui.get();
/** @internal */
export const deviceHost = (): DeviceHost => device.get();
/** @internal */
export const runtimeHost = (): RuntimeHost => runtime.get();
/** @internal */
export const pushHost = (): PushHost => push.get();
/** @internal */
export const paymentHost = (): PaymentHost => payment.get();
/** @internal */
export const videoHost = (): VideoHost => video.get();
/** @internal */
export const dlnaHost = (): DlnaHost => dlna.get();
