/*
 * Mounts three widgets in a browser page and checks what they send, paint and emit. The two
 * animation widgets run on the real player, but through a wrapper that logs each call, so a test
 * can assert names and arguments as well as the canvas pixels. The wrapper has to be installed
 * before the mount, because a player created earlier would go unlogged. Player work is
 * asynchronous, so tests poll for a logged call or an emitted event before they assert. The star
 * row needs no player and is judged by image attributes and widths.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { platform, setPlatform } from '@/platform';
import type { SvgaPlayer } from '@/platform/svga';
import VeskoSvga from './vesko-svga.vue';
import VeskoSvgaGif from '../vesko-svga-gif/vesko-svga-gif.vue';
import StarActiveGroup from '../star-active-group/star-active-group.vue';

/** The real player, with its calls recorded. */
function recordPlayers() {
  // Taken before `setPlatform` puts the wrapper in place, so that `createPlayer` below reaches the
  // wrapped service and not itself.
  const real = platform.svga;
  const calls: [string, ...unknown[]][] = [];
  setPlatform({
    svga: {
      async createPlayer(canvas) {
        const p = await real.createPlayer(canvas);
        const spy = {} as SvgaPlayer;
        // `Object.keys` lists own enumerable keys only: methods kept on a prototype would be
        // missing from the spy.
        for (const k of Object.keys(p) as (keyof SvgaPlayer)[]) {
          (spy as unknown as Record<string, unknown>)[k] = (...args: unknown[]) => {
            // Logged before forwarding, so a call that throws is recorded too; an entry is the
            // name and then the arguments, such as `['setLoops', 1]`.
            calls.push([k, ...args]);
            return (p[k] as (...a: unknown[]) => unknown)(...args);
          };
        }
        return spy;
      },
    },
  });
  // The array is live: it keeps filling after the return, which is why tests can poll it.
  return calls;
}

/**
 * The failing `expect` throws, and `waitFor` tries again every 30 ms until it passes or 5 s are
 * over.
 */
const until = (fn: () => boolean) => vi.waitFor(() => expect(fn()).toBe(true), { timeout: 5000, interval: 30 });

function painted(canvas: HTMLCanvasElement): number {
  const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
  let n = 0;
  // Pixels are four bytes, RGBA, so starting at 3 and stepping by 4 reads alpha alone; anything
  // not fully transparent counts.
  for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++;
  return n;
}

describe('vesko-svga', () => {
  it('draws the file with the text on its canvas, after the ready call', async () => {
    const calls = recordPlayers();
    const w = mount(VeskoSvga, { attachTo: document.body, props: { showBtn: true, btnText: '去答题' } });
    await until(() => w.emitted('loaded') !== undefined);
    (w.vm as unknown as { setSvga(r: object): void }).setSvga({
      src: '/static/svga/two_star.svga',
      text: '终点常在最后哦',
    });
    await until(() => calls.some((c) => c[0] === 'start'));
    // Only the text was given, so family, size, colour and offset here are the widget's defaults.
    expect(calls.find((c) => c[0] === 'setText')).toEqual([
      'setText',
      'img_252',
      { text: '终点常在最后哦', family: 'Arial', size: '48px', color: '#000000', offset: { x: 0, y: 200 } },
    ]);
    // No `loops` was passed, which gives 1; the next test passes 0 and expects 0, so a zero must
    // not be treated as absent.
    expect(calls).toContainEqual(['setLoops', 1]);
    const canvas = w.get('canvas').element as HTMLCanvasElement;
    // A logged `start` does not prove that a frame has been drawn, hence the second wait on the
    // pixels.
    await until(() => painted(canvas) > 1000);
    await w.get('[role="button"][aria-label="去答题"]').trigger('click');
    expect(w.emitted('btnTap')).toHaveLength(1);
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('a %s text leaves the picture of "img_252"', async (_n, text) => {
    const calls = recordPlayers();
    const w = mount(VeskoSvga, { attachTo: document.body });
    await until(() => w.emitted('loaded') !== undefined);
    (w.vm as unknown as { setSvga(r: object): void }).setSvga({ src: '/static/svga/one_star.svga', text, loops: 0 });
    await until(() => calls.some((c) => c[0] === 'start'));
    // Checked after `start` has been seen; earlier, an empty list would prove nothing.
    expect(calls.filter((c) => c[0] === 'setText')).toHaveLength(0);
    expect(calls).toContainEqual(['setLoops', 0]);
    // Without showBtn only the close icon stands.
    expect(w.find('[role="button"]').exists()).toBe(false);
  });

  it('closes also when its file cannot be loaded, and logs the failure as text only', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const w = mount(VeskoSvga, { attachTo: document.body });
    await until(() => w.emitted('loaded') !== undefined);
    (w.vm as unknown as { setSvga(r: object): void }).setSvga({ src: '/static/svga/missing.svga', text: 'x' });
    await until(() => warn.mock.calls.length > 0);
    // An event or error object in the console would keep the page alive while an inspector is open.
    expect(warn.mock.calls).toEqual([[expect.stringContaining('/static/svga/missing.svga')]]);
    warn.mockRestore();
    await w.get('button[aria-label="关闭"]').trigger('click');
    expect(w.emitted('close')).toHaveLength(1);
  });
});

describe('vesko-svga-gif', () => {
  it('loads without starting, plays until stopped on frame 14; a second stop sends nothing', async () => {
    const calls = recordPlayers();
    const w = mount(VeskoSvgaGif, {
      attachTo: document.body,
      props: { svgaSrc: '/static/svga/audio_play.svga', autoPlay: false },
    });
    // Waiting for `show` first gives the missing `start` below its meaning.
    await until(() => calls.some((c) => c[0] === 'show'));
    expect(calls.some((c) => c[0] === 'start')).toBe(false);
    expect(calls).toContainEqual(['setLoops', 0]);
    const vm = w.vm as unknown as { play(): void; stop(): void };
    vm.play();
    expect(calls.filter((c) => c[0] === 'start')).toHaveLength(1);
    vm.stop();
    vm.stop();
    // Both `stop` calls are covered by this one entry: the second finds nothing playing and must
    // not step again.
    expect(calls.filter((c) => c[0] === 'stepToFrame')).toEqual([['stepToFrame', 14, false]]);
  });
});

describe('star-active-group', () => {
  it.each([
    [0, [false, false, false]],
    [1, [true, false, false]],
    [2, [true, true, false]],
    [3, [true, true, true]],
    [7, [true, true, true]],
  ])('activeNum %i', (activeNum, lit) => {
    const w = mount(StarActiveGroup, { props: { activeNum } });
    // A missing attribute compares as false, so it counts as unlit; 7 still expects exactly three
    // lit stars.
    expect(w.findAll('img').map((i) => i.attributes('data-lit') === 'true')).toEqual(lit);
  });

  it('keeps the sizes of its first showing', async () => {
    const w = mount(StarActiveGroup, { props: { activeNum: 1, starWidth: 50 } });
    await w.setProps({ starWidth: 90, activeNum: 3 });
    // The widths still follow the first `starWidth` of 50, with 50 px in the middle and 60 px
    // outside; the later 90 has no effect.
    expect(w.findAll('img').map((i) => (i.element as HTMLElement).style.width)).toEqual(['60px', '50px', '60px']);
  });
});
