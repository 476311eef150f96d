import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, setPlatform } from '@/platform';
import { AppHost } from '@/platform/app';
import type { AudioPlayer, PageEntry, PushMessage } from '@/platform/types';
import { freeRebuildable, installLifecycle } from './app-lifecycle';

const h = vi.hoisted(() => ({
  log: [] as string[],
  openDB: null as null | (() => Promise<{ setAside: string | null }>),
  lookup: null as null | ((id: unknown) => Promise<unknown>),
  downloads: [] as unknown[][],
  /** Work waiting for the page to go quiet; `settle` lets it run. */
  quiet: [] as (() => void)[],
}));

vi.mock('@/common/sqlite', () => ({
  cacheDb: {
    openDB: () => {
      h.log.push('openDB');
      return h.openDB ? h.openDB() : Promise.resolve({ setAside: null });
    },
    initDBTables: () => void h.log.push('initDBTables'),
  },
}));
vi.mock('@/common/download', () => ({
  resumeCacheDownloads: () => void h.log.push('resumeCacheDownloads'),
  removeUnclaimedCacheFiles: async () => (h.log.push('removeUnclaimedCacheFiles'), 0),
  CacheDownloader: class {
    cacheTopicAndVideo(...args: unknown[]) {
      h.downloads.push(args);
    }
  },
}));
// the launch opens the offline cache and plays the welcome once the page is quiet: at the next settle here
vi.mock('@/platform/idle', async (original) => ({
  ...(await original<typeof import('@/platform/idle')>()),
  whenLoadedAndQuiet: () => new Promise<void>((resolve) => h.quiet.push(resolve)),
}));
vi.mock('@/store', () => ({ restoreStoreState: () => void h.log.push('restoreStoreState') }));
vi.mock('@/common/novaleaf', () => ({
  novaleafService: {
    getVideoTopicInfoById: (id: unknown) => {
      h.log.push(`lookup:${String(id)}`);
      return h.lookup ? h.lookup(id) : new Promise(() => undefined);
    },
  },
}));

interface FakeAudio extends AudioPlayer {
  name: string;
  calls: string[];
  /** Fires the player's reactions to an event. */
  fire(event: string): void;
}

let players: FakeAudio[] = [];
let stack: PageEntry[] = [];
let nav: string[] = [];
let notifications: PushMessage[] = [];
let receive: ((m: PushMessage) => void) | null = null;
let clientId: { resolve: (id: string) => void; reject: (e: unknown) => void };
let host: AppHost;

function fakeAudio(): FakeAudio {
  const p: FakeAudio = {
    name: `audio${players.length}`,
    calls: [],
    src: '',
    loop: false,
    volume: 1,
    autoplay: false,
    category: '',
    paused: true,
    currentTime: 0,
    duration: 0,
    play: () => void p.calls.push(`play:${p.src}:loop=${p.loop}`),
    pause: () => void p.calls.push('pause'),
    stop: () => void p.calls.push('stop'),
    seek: (s) => void p.calls.push(`seek:${s}`),
    destroy: () => void p.calls.push('destroy'),
    on: (event, fn) => void (handlers[event] ??= []).push(fn),
    off: () => undefined,
    fire: (event) => (handlers[event] ?? []).forEach((fn) => fn()),
  };
  const handlers: Record<string, ((e?: unknown) => void)[]> = {};
  players.push(p);
  h.log.push('createAudio');
  return p;
}

const settle = async () => {
  for (const go of h.quiet.splice(0)) go();
  for (let i = 0; i < 10; i++) await Promise.resolve();
  // the offline cache's chunk is imported at launch
  await vi.dynamicImportSettled();
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  h.log = [];
  h.quiet = [];
  h.openDB = null;
  h.lookup = null;
  h.downloads = [];
  players = [];
  stack = [{ id: 1, route: 'pages/baseapkboot/BaseApkBoot', query: {} }];
  nav = [];
  notifications = [];
  receive = null;
  host = new AppHost({ useWindow: false });
  const realStorage = platform.storage;
  setPlatform({
    app: host.service,
    device: { lockOrientation: () => void h.log.push('lockOrientation') },
    push: {
      getClientId: () => {
        h.log.push('getClientId');
        return new Promise<string>((resolve, reject) => (clientId = { resolve, reject }));
      },
      onReceive: (fn) => {
        h.log.push('onReceive');
        receive = fn;
      },
      createLocalNotification: (m) => void notifications.push(m),
    },
    audio: { createAudio: fakeAudio },
    storage: {
      remove: (key) => {
        h.log.push(`remove:${key}`);
        realStorage.remove(key);
      },
    },
    nav: {
      getCurrentPages: () => stack,
      redirectTo: async (url) => {
        nav.push(`redirectTo ${url}`);
        return true;
      },
      reLaunch: async (url) => {
        nav.push(`reLaunch ${url}`);
        return true;
      },
    },
  });
});

async function start(link = '') {
  installLifecycle();
  if (link) host.service.warmStart(link);
  host.service.start();
}

describe('launch', () => {
  it('runs its steps in order without waiting for the push id or the database', async () => {
    let openDb!: () => void;
    h.openDB = () => new Promise((resolve) => (openDb = () => resolve({ setAside: null })));
    await start();
    expect(h.log).toEqual([
      'lockOrientation',
      'getClientId',
      'remove:DLNA_SCREEN_CONNECTED_TV',
      'remove:AD_SHOW',
      'remove:APP_START_JUMP_TYPE',
      'restoreStoreState',
      'remove:AJAX_ERROR_FLAG',
      'createAudio', // click sound
      'createAudio', // music
      'onReceive',
    ]);
    const [click, music] = players;
    expect([click, music].map((p) => [p.autoplay, p.volume, p.category])).toEqual([
      [false, 1, 'ambient'],
      [false, 1, 'ambient'],
    ]);
    expect(music.calls).toEqual([]); // nothing stored counts as off

    await settle();
    // the welcome once the page is quiet
    const welcome = players[2];
    expect(welcome).toMatchObject({ autoplay: true, volume: 1, category: 'ambient', loop: false });
    expect(welcome.src).toMatch(/\/minio\/nl\.audio\.res\/tabs\/welcome\.mp3$/);
    // once its chunk is there: the open, and the tables queued right behind it, ahead of any statement
    // issued while it is pending
    expect(h.log.slice(-2)).toEqual(['openDB', 'initDBTables']);
    clientId.resolve('cid-1');
    openDb();
    await settle();
    expect(platform.storage.get('PUSH_CLIENT_ID')).toBe('cid-1');
    expect(h.log.slice(-1)).toEqual(['resumeCacheDownloads']);
  });

  it('after a damaged database was replaced, removes the files no row claims before downloads resume', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    h.openDB = async () => ({ setAside: '_doc/novaleafdb.db.damaged' });
    await start();
    await settle();
    expect(h.log.filter((l) => /Cache/.test(l))).toEqual(['removeUnclaimedCacheFiles', 'resumeCacheDownloads']);
    warn.mockRestore();
  });

  it('goes on without a push id or a database when they fail', async () => {
    h.openDB = () => Promise.reject(new Error('no database'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await start();
    clientId.reject(new Error('no push'));
    await settle();
    expect(platform.storage.get('PUSH_CLIENT_ID')).toBe('');
    expect(h.log).not.toContain('resumeCacheDownloads');
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('plays the welcome sound once per launch, not on a later show', async () => {
    await start();
    await settle();
    host.hide();
    host.show();
    expect(players).toHaveLength(3);
  });

  it('stale link-start flag of a killed run is cleared at launch', async () => {
    platform.storage.set('APP_START_JUMP_TYPE', 'jumpByLaunchParams');
    await start();
    expect(platform.storage.get('APP_START_JUMP_TYPE')).toBe('');
  });
});

describe('sounds the browser refused before the first tap', () => {
  const tap = () => window.dispatchEvent(new Event('pointerup'));

  // what is on the stack at the tap, whether the welcome plays then
  it.each([
    ['the boot page', [{ id: 1, route: 'pages/baseapkboot/BaseApkBoot', query: {} }], true],
    ['home', [{ id: 2, route: 'pagesA/index/index', query: {} }], true],
    [
      'a page over home',
      [
        { id: 2, route: 'pagesA/index/index', query: {} },
        { id: 3, route: 'pagesA/search/Search', query: {} },
      ],
      false,
    ],
  ])('the welcome starts at the first tap on %s', async (_name, pages, plays) => {
    await start();
    await settle();
    const welcome = players[2];
    welcome.fire('refused');
    stack = pages;
    tap();
    tap();
    expect(welcome.calls.filter((c) => c.startsWith('play'))).toHaveLength(plays ? 1 : 0);
  });

  it('the music starts at the first tap while its flag is still on', async () => {
    platform.storage.set('BACKGROUND_MUSIC_FLAG', 'on');
    await start();
    const music = players[1];
    music.fire('refused');
    tap();
    expect(music.calls.filter((c) => c.startsWith('play'))).toHaveLength(2);
    music.fire('refused');
    platform.storage.set('BACKGROUND_MUSIC_FLAG', 'off');
    tap();
    expect(music.calls.filter((c) => c.startsWith('play'))).toHaveLength(2);
    platform.storage.remove('BACKGROUND_MUSIC_FLAG');
  });
});

describe('sounds', () => {
  it.each([
    ['nothing stored', undefined, true],
    ['"on"', 'on', true],
    ['another value', 'yes', true],
    ['"off"', 'off', false],
  ])('click sound with %s', async (_name, flag, plays) => {
    if (flag !== undefined) platform.storage.set('BTN_CLICK_AUDIO_FLAG', flag);
    await start();
    platform.bus.emit('BTN_CLICK_EVENT', {});
    platform.bus.emit('BTN_CLICK_EVENT', {});
    const click = players[0];
    const expected = plays ? ['stop', 'seek:0', 'play:/static/mp3/audio_click_sound.wav:loop=false'] : [];
    expect(click.calls).toEqual([...expected, ...expected]);
  });

  it('background music follows its flag at launch and at every switch', async () => {
    platform.storage.set('BACKGROUND_MUSIC_FLAG', 'on');
    await start();
    const music = players[1];
    expect(music.calls).toEqual(['play:/static/mp3/audio_app_background.mp3:loop=true']);
    platform.storage.set('BACKGROUND_MUSIC_FLAG', 'off');
    platform.bus.emit('BG_MUSIC_ON_OFF_EVENT', {});
    platform.storage.set('BACKGROUND_MUSIC_FLAG', 'on');
    platform.bus.emit('BG_MUSIC_ON_OFF_EVENT', {});
    expect(music.calls.slice(1)).toEqual(['stop', 'play:/static/mp3/audio_app_background.mp3:loop=true']);
  });
});

describe('push and downloads', () => {
  it('shows a received message as a notification with its content', async () => {
    await start();
    const msg = { content: '今天学了恐龙', title: '学习提醒' };
    receive!(msg);
    expect(notifications).toEqual([{ content: '今天学了恐龙', payload: msg }]);
  });

  it('hands every video download request to a new downloader and ignores other kinds', async () => {
    await start();
    const topicInfo = { id: 1, coverImgV: 'v.png', coverImgH: 'h.png' };
    const videoInfo = { id: 7, topicId: 1 };
    platform.bus.emit('DOWNLOADED_EVENT', { downloadType: 'video', topicInfo, videoInfo, tipShow: true });
    platform.bus.emit('DOWNLOADED_EVENT', { downloadType: 'video', topicInfo, videoInfo, tipShow: false });
    platform.bus.emit('DOWNLOADED_EVENT', { downloadType: 'audio', topicInfo, videoInfo, tipShow: true });
    // the downloader's chunk is imported on the way
    await vi.waitFor(() => expect(h.downloads).toHaveLength(2));
    expect(h.downloads).toEqual([
      [topicInfo, videoInfo, true],
      [topicInfo, videoInfo, false],
    ]);
  });
});

describe('links', () => {
  it.each([
    [
      'a topic with questions (text)',
      'novaleaf://video?topicId=12',
      { hasQues: '1' },
      'redirectTo /pagesA/ai/Unit?topicId=12',
    ],
    [
      'a topic with questions (number)',
      'novaleaf://video?topicId=12',
      { hasQues: 1 },
      'redirectTo /pagesA/ai/Unit?topicId=12',
    ],
    [
      'a plain topic',
      ' novaleaf://video?topicId=12 ',
      { hasQues: 0 },
      'redirectTo /pagesA/notai/CourseList?topicId=12',
    ],
    ['a topic without the flag', 'novaleaf://video?topicId=12', {}, 'redirectTo /pagesA/notai/CourseList?topicId=12'],
    [
      'an id that needs encoding',
      'novaleaf://video?topicId=a%26b%20c',
      { hasQues: '0' },
      'redirectTo /pagesA/notai/CourseList?topicId=a%26b%20c',
    ],
  ])('%s opens its page in place of the top one', async (_name, link, topic, expected) => {
    h.lookup = async () => ({ id: 99, ...topic });
    await start(link);
    await settle();
    expect(nav).toEqual([expected]);
    expect(platform.storage.get('CURR_VIDEO_TOPIC')).toEqual({ id: 99, ...topic });
    expect(platform.storage.get('APP_START_JUMP_TYPE')).toBe('');
  });

  it.each([
    ['no "?"', 'novaleaf://video'],
    ['another type', 'novaleaf://audio?topicId=1'],
    ['a malformed escape', 'novaleaf://video?topicId=%E4'],
    ['blank text', '   '],
  ])('a link with %s does nothing', async (_name, link) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await start(link);
    await settle();
    expect(h.log.filter((l) => l.startsWith('lookup'))).toEqual([]);
    expect(platform.storage.get('APP_START_JUMP_TYPE')).toBe('');
    expect(nav).toEqual([]);
    vi.restoreAllMocks();
  });

  it('marks the start as a link start while the topic is looked up', async () => {
    await start('novaleaf://video?topicId=5');
    expect(h.log).toContain('lookup:5');
    expect(platform.storage.get('APP_START_JUMP_TYPE')).toBe('jumpByLaunchParams');
  });

  describe('when the topic cannot be looked up', () => {
    let fail!: (e: unknown) => void;
    beforeEach(() => {
      h.lookup = () => new Promise((_, reject) => (fail = reject));
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });

    it('opens home on a cold start once the boot page stayed for the topic', async () => {
      await start('novaleaf://video?topicId=5');
      platform.storage.remove('APP_START_JUMP_TYPE'); // the boot page read it and stayed
      fail(new Error('unknown topic'));
      await settle();
      expect(nav).toEqual(['reLaunch /pagesA/index/index']);
    });

    it('leaves the decision to the boot page while it has not made it yet', async () => {
      await start('novaleaf://video?topicId=5');
      fail(new Error('no network'));
      await settle();
      expect(nav).toEqual([]);
      expect(platform.storage.get('APP_START_JUMP_TYPE')).toBe('');
    });

    it('stays where the app is on a warm start', async () => {
      await start();
      stack = [{ id: 3, route: 'pagesA/index/index', query: {} }];
      host.service.warmStart('novaleaf://video?topicId=5');
      fail(new Error('unknown topic'));
      await settle();
      expect(nav).toEqual([]);
      expect(platform.storage.get('APP_START_JUMP_TYPE')).toBe('');
    });

    it('opens home on a warm start that found the boot page on top and kept it waiting', async () => {
      await start();
      host.service.warmStart('novaleaf://video?topicId=5'); // e.g. over the offline dialog
      platform.storage.remove('APP_START_JUMP_TYPE'); // its new test answered: it read the key and stayed
      fail(new Error('unknown topic'));
      await settle();
      expect(nav).toEqual(['reLaunch /pagesA/index/index']);
    });
  });

  it('going to the background forgets the link, so coming back opens nothing again', async () => {
    h.lookup = async () => ({ hasQues: '1' });
    await start('novaleaf://video?topicId=12');
    await settle();
    platform.storage.set('APP_START_JUMP_TYPE', 'jumpByLaunchParams');
    host.hide();
    expect(platform.storage.get('APP_START_JUMP_TYPE')).toBe('');
    expect(platform.app.getLaunchArgs().arguments).toBe('');
    host.show();
    await settle();
    expect(nav).toEqual(['redirectTo /pagesA/ai/Unit?topicId=12']);
  });

  // the two lookups' answers in the order they arrive: the newest link decides either way
  it.each([
    ['the newer answers last', ['1', '2']],
    ['the older answers last', ['2', '1']],
  ])('of two quick links the newest wins (%s)', async (_name, order) => {
    const answers: Record<string, { ok: (t: unknown) => void; fail: (e: unknown) => void }> = {};
    h.lookup = (id) => new Promise((ok, fail) => (answers[String(id)] = { ok, fail }));
    await start('novaleaf://video?topicId=1');
    host.service.warmStart('novaleaf://video?topicId=2');
    for (const id of order) {
      answers[id].ok({ id, hasQues: '0' });
      await settle();
    }
    expect(nav).toEqual(['redirectTo /pagesA/notai/CourseList?topicId=2']);
    expect(platform.storage.get('CURR_VIDEO_TOPIC')).toEqual({ id: '2', hasQues: '0' });
  });

  it('an overtaken lookup that fails does not send a cold start home', async () => {
    const answers: Record<string, { ok: (t: unknown) => void; fail: (e: unknown) => void }> = {};
    h.lookup = (id) => new Promise((ok, fail) => (answers[String(id)] = { ok, fail }));
    await start('novaleaf://video?topicId=1');
    host.service.warmStart('novaleaf://video?topicId=2');
    platform.storage.remove('APP_START_JUMP_TYPE');
    answers['1'].fail(new Error('gone'));
    await settle();
    expect(nav).toEqual([]);
    answers['2'].ok({ id: '2', hasQues: '1' });
    await settle();
    expect(nav).toEqual(['redirectTo /pagesA/ai/Unit?topicId=2']);
  });

  it('a second link while running replaces the page on top', async () => {
    h.lookup = async (id) => ({ id, hasQues: id === '2' ? '1' : '0' });
    await start('novaleaf://video?topicId=1');
    await settle();
    host.service.warmStart('novaleaf://video?topicId=2');
    await settle();
    expect(nav).toEqual(['redirectTo /pagesA/notai/CourseList?topicId=1', 'redirectTo /pagesA/ai/Unit?topicId=2']);
  });
});

describe('a full storage', () => {
  it('gives up the current-topic copies, never the entry being written, and nothing else', () => {
    platform.storage.set('CURR_VIDEO_TOPIC', { id: 1 });
    platform.storage.set('CURR_AI_VIDEO', { id: 2 });
    platform.storage.set('NOVALEAF_STORE_STATE', { loginToken: 't' });
    expect(freeRebuildable('CURR_AI_VIDEO')).toBe(true);
    expect(platform.storage.get('CURR_VIDEO_TOPIC')).toBe('');
    expect(platform.storage.get('CURR_AI_VIDEO')).toEqual({ id: 2 });
    expect(platform.storage.get('NOVALEAF_STORE_STATE')).toEqual({ loginToken: 't' });
    expect(freeRebuildable('CURR_AI_VIDEO')).toBe(false);
    platform.storage.remove('CURR_AI_VIDEO');
    platform.storage.remove('NOVALEAF_STORE_STATE');
  });
});
