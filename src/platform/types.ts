/**
 * The platform layer's contracts. App code reaches device and browser features only through the
 * `platform` object (src/platform/index.ts), whose services implement these interfaces. Tests swap
 * in fakes with `setPlatform()`.
 */

/** A page query as the opened page receives it: every value is decoded text. */
export type Query = Record<string, string>;

export interface PageEntry {
  /** Unique per stack entry, so one route can be on the stack twice. */
  id: number;
  route: string;
  query: Query;
}

/** Why a page is asked whether it lets the user leave it. */
export interface BackPressOptions {
  /** "backbutton": the title bar's back, the browser's back or Escape; "navigateBack": the stack's own back call. */
  from: 'backbutton' | 'navigateBack';
}

export interface BarButtonTap {
  index: number;
  text: string;
}

export interface NavService {
  /** Pushes "/route?k=v" on the stack. Resolves false (with a "not found" toast) for an unknown route. */
  navigateTo(url: string): Promise<boolean>;
  /** Replaces the top page. */
  redirectTo(url: string): Promise<boolean>;
  /** Closes every page and opens this one alone. */
  reLaunch(url: string): Promise<boolean>;
  /**
   * Pops `delta` pages (default 1) after the top page's `onBackPress({ from: 'navigateBack' })` let it go;
   * never pops the last page.
   */
  navigateBack(delta?: number): void;
  /** The stack, bottom first. */
  getCurrentPages(): PageEntry[];
  /** Sets the platform title bar's text of the top page (only pages with the bar style "default" show it). */
  setNavigationBarTitle(title: string): void;
  /** Delivers a tap of the top page's bar button `index` to its `onNavigationBarButtonTap` hooks. */
  tapNavigationBarButton(index: number): void;
}

export interface StorageService {
  /** Empty text when nothing (or nothing readable) is stored. */
  get<T = unknown>(key: string): T | '';
  set(key: string, value: unknown): void;
  remove(key: string): void;
  /**
   * What frees room when the storage is full: `relieve(key)` removes entries that can be rebuilt (never
   * `key`) and answers whether it freed any; the write is then tried once more.
   */
  onFull(relieve: (key: string) => boolean): void;
}

export type BusHandler = (payload?: unknown) => void;

export interface BusService {
  emit(name: string, payload?: unknown): void;
  on(name: string, handler: BusHandler): void;
  once(name: string, handler: BusHandler): void;
  off(name: string, handler?: BusHandler): void;
}

export interface HttpRequest {
  url: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  data?: unknown;
  header?: Record<string, string>;
  /** Milliseconds. */
  timeout?: number;
}

export interface HttpResponse {
  statusCode: number;
  /** Parsed JSON when the body is JSON, else the text. */
  data: unknown;
  header: Record<string, string>;
}

export interface HttpService {
  /** Rejects with an Error (`name` "TimeoutError" or "NetworkError") when no answer arrives. */
  request(req: HttpRequest): Promise<HttpResponse>;
}

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error' | 'loading';
  /** Milliseconds, default 1500. */
  duration?: number;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
}

export interface UiService {
  /**
   * Shows one toast (replacing any other); resolves true once it is on screen. With `owner` (a page's
   * stack entry id, as `usePageUi` passes it) the toast shows only while that page is on top.
   */
  showToast(opts: ToastOptions, owner?: number): Promise<boolean>;
  hideToast(): void;
  /**
   * The loading indicator of `owner` (a page's stack entry id; without one, the page on top now). Each page
   * has its own; the one of the page on top is on screen, the others wait until their page is on top again.
   */
  showLoading(opts?: { title?: string; mask?: boolean }, owner?: number): void;
  /** Hides `owner`'s indicator (without one, the top page's); another page's indicator stays. */
  hideLoading(owner?: number): void;
  showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>;
  /** Resolves with the tapped index, or rejects when cancelled. */
  showActionSheet(opts: { itemList: string[] }): Promise<{ tapIndex: number }>;
}

/** "refused": the browser's autoplay rule refused a play before the user's first gesture. */
export type AudioEvent = 'canplay' | 'play' | 'pause' | 'stop' | 'ended' | 'error' | 'timeupdate' | 'refused';

export interface AudioPlayer {
  src: string;
  loop: boolean;
  volume: number;
  autoplay: boolean;
  /** "ambient": mixes with other sound. */
  category: string;
  readonly paused: boolean;
  readonly currentTime: number;
  readonly duration: number;
  play(): void;
  pause(): void;
  stop(): void;
  seek(seconds: number): void;
  destroy(): void;
  on(event: AudioEvent, handler: (e?: unknown) => void): void;
  off(event: AudioEvent, handler?: (e?: unknown) => void): void;
}

export interface AudioService {
  createAudio(): AudioPlayer;
  /**
   * Runs `fn` once, inside the user's next gesture (a tap or a key), when the browser lets a sound start;
   * the way to start a sound that was "refused".
   */
  afterUserGesture(fn: () => void): void;
}

export interface DeviceProfile {
  platform: 'android' | 'ios';
  brand: string;
  model: string;
  system: string;
  notch: boolean;
  /** The distribution channel ("" when the runtime has none). */
  channel: string;
  statusBarHeight: number;
}

export interface SystemInfo {
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
  platform: 'android' | 'ios';
  deviceId: string;
  brand: string;
  model: string;
  system: string;
  pixelRatio: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A media element that follows the system volume. */
export interface MediaVolume {
  /** The element's own volume 0..1; it plays at this times the system volume. */
  setLevel(level: number): void;
  /** Stops following the system volume. */
  release(): void;
}

export interface DeviceService {
  getSystemInfo(): SystemInfo;
  getProfile(): DeviceProfile;
  /** Applied at the next launch (test hook). */
  setProfile(profile: Partial<DeviceProfile>): void;
  hasNotch(): boolean;
  /** 0..1 */
  getBrightness(): number;
  setBrightness(value: number): void;
  /** 0..1, applied to every media element. */
  getVolume(): number;
  setVolume(value: number): void;
  /** Makes an element the app created follow the system volume (elements in the document follow it anyway). */
  attachMedia(el: HTMLMediaElement): MediaVolume;
  /** Whether the window is taller than wide (the app then shows only the turn-the-device notice). */
  isPortrait(): boolean;
  keepScreenOn(on: boolean): void;
  lockOrientation(kind: 'landscape'): void;
  setClipboard(text: string): Promise<void>;
  getClipboard(): Promise<string>;
  /** The on-screen box of the first shown element matching the selector (else the first match), or null. */
  measure(selector: string): Rect | null;
}

export interface RuntimeService {
  channel(): string;
  version(): string;
  versionCode(): number;
  /** Shows the closed-app screen. */
  quit(): void;
  /** Relaunches the entry page without running the launch handler again. */
  restart(): void;
  /** Opens an http(s) address in the system browser; other schemes are refused (false). */
  openURL(url: string): boolean;
  /** Never runs what it was given: reports the outcome of a stand-in install. */
  install(filePath: string): Promise<{ ok: boolean; message?: string }>;
  isAppInstalled(id: string): boolean;
}

export interface PushMessage {
  title?: string;
  content: string;
  payload?: unknown;
}

export interface PushService {
  getClientId(): Promise<string>;
  onReceive(handler: (msg: PushMessage) => void): void;
  onClick(handler: (msg: PushMessage) => void): void;
  createLocalNotification(msg: PushMessage): void;
}

export interface PaymentService {
  /** WeChat app payment with the order string the server prepared. */
  requestWxAppPay(orderInfo: string): Promise<{ ok: boolean; errMsg: string }>;
}

export interface LaunchArgs {
  /** The link the app was started with ("novaleaf://..."), or "". */
  arguments: string;
}

export interface AppHooks {
  /** Runs once per load of the app's address, before the entry page opens. */
  onLaunch(handler: () => void): void;
  /** Runs when the app comes to the foreground, the first time right after the launch included. */
  onShow(handler: () => void): void;
  /** Runs when the app goes to the background. */
  onHide(handler: () => void): void;
  /** Runs once when the app ends (the window is closed or the app quits). */
  onEnd(handler: () => void): void;
  /** Receives errors nothing else caught. */
  onError(handler: (err: unknown) => void): void;
  /** The arguments of the start or of the last warm start by a link. */
  getLaunchArgs(): LaunchArgs;
  clearLaunchArgs(): void;
  /** Fires launch, then show; later calls do nothing. */
  start(): void;
  /** A warm start by a link: the app goes to the background and comes back with these arguments. */
  warmStart(args: string): void;
  /** Hands an error caught elsewhere (the view layer's handler) to the error handlers. */
  reportError(err: unknown): void;
}

export interface Platform {
  nav: NavService;
  app: AppHooks;
  storage: StorageService;
  bus: BusService;
  http: HttpService;
  ui: UiService;
  audio: AudioService;
  device: DeviceService;
  runtime: RuntimeService;
  push: PushService;
  payment: PaymentService;
  /** SQLite databases (sql.js), persisted in the browser after every committed write. */
  sqlite: SqliteService;
  /** The public downloads area ("_downloads/...") and temporary files ("_temp/..."). */
  files: FilesService;
  /** One-shot downloads and background download tasks. */
  downloads: DownloadsService;
  /** Draws texts as QR codes on canvases. */
  qrcode: QrcodeService;
  /** The native video view of the player components. */
  video: VideoService;
  /** The native plugins: WeChat authorisation and casting. */
  plugins: PluginsService;
  /** SVGA animations drawn on a canvas; the player library loads with the first player. */
  svga: import('./svga').SvgaService;
}

export interface QrcodeService {
  /** Draws `text` as a QR code `size` px square on the canvas with id `canvasId`; resolves once it is drawn. */
  draw(opts: { canvasId: string; text: string; size: number }): Promise<void>;
}

// ---- Offline storage: SQLite, files, background downloads ----

/** A value bound into an SQL statement. */
export type SqlValue = string | number | null | Uint8Array;

/** A row as a record keyed by column name: INTEGER as numbers, TEXT as texts, NULL as null. */
export type SqlRow = Record<string, SqlValue>;

export interface SqliteOpenOptions {
  name: string;
  /** Where the image is kept, e.g. "_doc/novaleafdb.db". */
  path: string;
  /**
   * A damaged image (unreadable, or failing the integrity check) is kept aside as "<path>.damaged" and a
   * new, empty database opens in its place. Without it a damaged image is refused and left as it is.
   */
  replaceDamaged?: boolean;
}

/** What an open found. */
export interface SqliteOpened {
  /** Where a damaged image was kept aside before an empty database took its place; null when none was. */
  setAside: string | null;
}

export interface SqliteExecResult {
  /** Rows inserted, updated or deleted by the statement. */
  changes: number;
}

/**
 * Databases by name. Statements of this context run one at a time in the order issued, whoever issued
 * them; a write resolves once the database image holding it has been saved, and a write whose image
 * cannot be saved is undone and rejects.
 */
export interface SqliteService {
  isOpenDatabase(name: string): boolean;
  /**
   * Opens the database at `path` (created when missing); resolves at once when it is open already. The open
   * takes its place in the order of statements: those issued while it is pending run after it.
   */
  openDatabase(opts: SqliteOpenOptions): Promise<SqliteOpened>;
  closeDatabase(name: string): Promise<void>;
  /** Runs a statement that returns no rows; every value in `args` is bound. */
  executeSql(name: string, sql: string, args?: SqlValue[]): Promise<SqliteExecResult>;
  /** Runs a query and resolves with its rows. */
  selectSql<T = SqlRow>(name: string, sql: string, args?: SqlValue[]): Promise<T[]>;
}

export interface FileEntryInfo {
  name: string;
  kind: 'file' | 'directory';
}

export type FileStat = { kind: 'file'; size: number } | { kind: 'directory' };

/** Streams data into one file; nothing written is visible (or kept over a reload) before `close`. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Drops what was written since the writer was opened. */
  abort(): Promise<void>;
}

/**
 * Files under the areas "_downloads/" (the public downloads area) and "_temp/". Paths are "/"-separated;
 * a path with an empty, "." or ".." segment, or outside those areas, is refused (the call rejects).
 * Calls reject too when the browser's storage cannot be reached.
 */
export interface FilesService {
  /** Looks a folder up without creating it: its entries, or null when there is no such folder. */
  getDirectory(path: string): Promise<FileEntryInfo[] | null>;
  /** Removes a folder with all it holds; resolves when there was none. */
  removeDirectory(path: string): Promise<void>;
  /** Removes one file; resolves when there was none. */
  removeFile(path: string): Promise<void>;
  stat(path: string): Promise<FileStat | null>;
  readFile(path: string): Promise<Blob | null>;
  writeFile(path: string, data: Blob | Uint8Array): Promise<void>;
  /** Opens a file for streaming, creating its folders; `append` keeps what the file holds. */
  openWriter(path: string, opts?: { append?: boolean }): Promise<FileWriter>;
  /** Gives a file another name in the same folder, replacing a file of that name; rejects when `from` is missing. */
  move(from: string, to: string): Promise<void>;
  /**
   * Removes the copies the browser keeps of files being written ("x.crswap", "x.1.crswap"...) in a folder and
   * the folders in it, except those a running writer still holds (of this tab or another). A writer cut off by
   * a crash or a closed tab leaves them behind. Resolves with the count removed.
   */
  removeSwapFiles(path: string): Promise<number>;
  /** An address a `<video>` or `<img>` can show for a stored file; rejects when there is no such file. */
  toLocalUrl(path: string): Promise<string>;
  /** Saves a stored picture to the photo album (in a browser: a download of it); rejects when it cannot. */
  saveImageToPhotosAlbum(path: string): Promise<void>;
}

/** "paused": interrupted by a reload, waiting for the end hook of its kind to be set again. */
export type DownloadTaskState = 'pending' | 'downloading' | 'paused' | 'finished' | 'failed' | 'aborted';

/** Kept with a task across reloads; `kind` chooses the end hook that records the task's end. */
export interface DownloadTaskMeta {
  kind?: string;
  [key: string]: unknown;
}

export interface DownloadTask {
  readonly id: string;
  readonly url: string;
  /** The target file ("_downloads/..."), which is also the saved file's name. */
  readonly filename: string;
  readonly downloadedSize: number;
  /** 0 while unknown; a finished task with an unknown total reports the downloaded size. */
  readonly totalSize: number;
  readonly state: DownloadTaskState;
  /**
   * 200 once the whole file is saved (also when it was resumed with a partial answer); the server's
   * status when it answered with an error; 0 when the transfer or the saving broke off.
   */
  readonly status: number;
  readonly meta: DownloadTaskMeta;
  /** True once the end hook of the task's kind has recorded its end. */
  readonly endRecorded?: boolean;
  start(): void;
  /** Stops the task and removes what it wrote; no end handler runs. */
  abort(): void;
}

/** May return a promise: the end counts as recorded once it settles without an error. */
export type DownloadEndHandler = (task: DownloadTask, status: number) => void | Promise<unknown>;

export interface DownloadCreateOptions {
  filename: string;
  meta?: DownloadTaskMeta;
}

/**
 * A task never retries on its own. A failed or aborted task leaves no file behind. Tasks are kept (finished
 * ones too) so enumeration survives a reload; a task cut off by a reload resumes with a Range request when
 * the server allows it, else starts again.
 */
export interface DownloadsService {
  /** Downloads into a temporary file ("_temp/..."); rejects when no answer comes. */
  downloadFile(opts: { url: string }): Promise<{ statusCode: number; tempFilePath: string }>;
  /** A new task (state "pending"); `onEnd` runs when it ends, while this page lives. */
  createDownload(url: string, opts: DownloadCreateOptions, onEnd?: DownloadEndHandler): DownloadTask;
  /** Every task, finished ones included, oldest first. */
  enumerate(): Promise<DownloadTask[]>;
  /**
   * The hook that records the end of every task whose `meta.kind` is `kind`, also of tasks resumed
   * after a reload (it belongs to no page). Setting it resumes that kind's interrupted tasks and runs it
   * again for ended tasks whose end it had not finished recording.
   */
  setEndHook(kind: string, hook: DownloadEndHandler): void;
}

// ---- Video view and the casting plugin ----

export type VideoFit = 'fill' | 'contain';

/** A time report of the video view, in seconds as the element gives them. */
export interface VideoTimeReport {
  currentTime: number;
  duration: number;
}

export interface VideoViewEvents {
  /** Playback really started or resumed (the picture moves), once per start. */
  play: void;
  /** A pause; the end of a video reports `ended` alone. */
  pause: void;
  ended: void;
  timeupdate: VideoTimeReport;
  fullscreenchange: { fullScreen: boolean };
  /** The source could not be loaded or played (missing, refused, unreadable). */
  error: { message: string };
}

/**
 * The native video view over one `<video>` element: no native controls or gestures, the loop kept by the
 * view (so every pass still reports its end) and full screen simulated as a fixed layer over the window.
 * Reports arrive later, in turn, as the element's own events would.
 */
export interface VideoView {
  /**
   * The source; "" clears it. A path in the file areas ("_downloads/...") plays the stored file.
   * With `autoplay` on, a new source starts by itself.
   */
  src: string;
  autoplay: boolean;
  loop: boolean;
  objectFit: VideoFit;
  title: string;
  readonly fullScreen: boolean;
  /** Plays the source; one that failed to load is asked for again. */
  play(): void;
  pause(): void;
  /** Pauses and goes back to the start. */
  stop(): void;
  seek(seconds: number): void;
  requestFullScreen(): void;
  exitFullScreen(): void;
  on<E extends keyof VideoViewEvents>(event: E, handler: (detail: VideoViewEvents[E]) => void): void;
  /** Stops playback, releases the element and its listeners. */
  destroy(): void;
}

export interface VideoViewOptions {
  /** The element that becomes the full-screen layer (the player's root); the video element by default. */
  container?: HTMLElement;
}

export interface VideoService {
  createVideoView(el: HTMLVideoElement, opts?: VideoViewOptions): VideoView;
  /** Leaves the full screen of the view that is in it; false when none is (the user's back asks this first). */
  exitActiveFullScreen(): boolean;
}

/** The argument of a plugin callback: `code` means what the call says, `result` is its payload. */
export interface PluginCallback<T = unknown> {
  code: number;
  result?: T;
}

/** A television found by the casting plugin. */
export interface TvDevice {
  udn: string;
  name: string;
  ip?: string;
}

export interface DlnaPlayTarget {
  udn?: string;
  ip?: string;
  mediaURL: string;
}

/**
 * The casting plugin `vesko-DLNA`. Search codes: 0 running, 1 `result` = every device found so far, 2 done.
 * Monitor codes: 1 transport state text, 2 duration (s), 3 started, 4 stopped, 5 played to the end,
 * 6 volume 0..100, 7 position (s), 8 transport state changed.
 */
export interface DlnaPlugin {
  /** "list" (the iOS form): the callback receives the device list itself, each call replacing it. */
  startSearch(callback: (r: PluginCallback<TvDevice[]> | TvDevice[]) => void, form?: 'codes' | 'list'): void;
  stopSearch(): void;
  /** One answer: code 0 when the television took the media. */
  playVideo(target: DlnaPlayTarget, callback: (r: PluginCallback) => void): void;
  /** The one monitor of this context (a later call replaces it). */
  setPlayMonitor(callback: (r: PluginCallback) => void): void;
  getTransportState(): void;
  getMediaDuration(): void;
  getPositionInfo(): void;
  getVolume(): void;
  pauseVideo(): void;
  resumeVideo(seconds: number): void;
  stopVideo(): void;
  /** 0..100 */
  setVolume(level: number): void;
  seek(seconds: number): void;
  getIpAddress(callback: (ip: string) => void): void;
}

export interface PluginsService {
  weixin: WeixinPlugin;
  dlna: DlnaPlugin;
}

// ---- Native plugins ----

/** What the WeChat plugin hands its callback: 0 the picture ({imgBase64Str}), 1 scanned, 2 finished (a WxAuthResult). */
export type WeixinCallback = PluginCallback<{ imgBase64Str?: string } | WxAuthResult>;

/** The end of a WeChat authorisation: errCode 0 with the one-time authCode, else errMsg for the user. */
export interface WxAuthResult {
  errCode: number;
  authCode?: string;
  errMsg?: string;
}

/** `vesko-weixin`: WeChat QR authorisation. */
export interface WeixinPlugin {
  /**
   * Starts a QR authorisation with the server's QR parameter (passed unread), replacing any that runs;
   * calls back with the picture (0), the scan (1) and once with the end (2).
   */
  auth(param: unknown, callback: (cb: WeixinCallback) => void): void;
  /** Ends the running authorisation (no callback follows); does nothing when none runs. */
  stopAuth(): void;
}
