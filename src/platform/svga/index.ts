/**
 * The SVGA player: loads an animation file and draws it on a canvas. The player library is loaded the
 * first time a player is made, so pages without animations never fetch it.
 */

/** A text drawn in place of an image key's picture. */
export interface SvgaText {
  text: string;
  family?: string;
  size?: string;
  color?: string;
  offset?: { x: number; y: number };
}

export interface SvgaPlayer {
  /** Loads a file by its address; `onLoaded` runs once it is shown-ready, `onError` when it cannot be read. */
  load(src: string, onLoaded: () => void, onError?: (err: unknown) => void): void;
  /** Shows the loaded file on the canvas (its first frame, not playing). */
  show(): void;
  /** How many times the animation plays; 0 without end. */
  setLoops(loops: number): void;
  /** True clears the drawing when the animation ends; false keeps its last frame. */
  setClearsAfterStop(clears: boolean): void;
  /** Replaces the picture of an image key with a text (before `show`). */
  setText(key: string, text: SvgaText): void;
  start(): void;
  /** Steps to a frame, playing on from there or holding it. */
  stepToFrame(frame: number, andPlay: boolean): void;
  /** Stops and forgets the drawing; the player is not used again. */
  destroy(): void;
}

export interface SvgaService {
  /** A player drawing on `canvas`; rejects when the player library cannot be loaded. */
  createPlayer(canvas: HTMLCanvasElement): Promise<SvgaPlayer>;
}

type SvgaLib = typeof import('svgaplayerweb');

let lib: Promise<SvgaLib> | null = null;

function loadLib(): Promise<SvgaLib> {
  lib ??= import('svgaplayerweb').then((m) => ((m as unknown as { default?: SvgaLib }).default ?? m) as SvgaLib);
  // A failed load may be tried again by the next player.
  lib.catch(() => {
    lib = null;
  });
  return lib;
}

export function createSvgaService(load: () => Promise<SvgaLib> = loadLib): SvgaService {
  return {
    async createPlayer(canvas) {
      const SVGA = await load();
      const player = new SVGA.Player(canvas);
      const parser = new SVGA.Parser();
      let item: InstanceType<SvgaLib['VideoEntity']> | null = null;
      let gone = false;
      player.loops = 1;
      player.clearsAfterStop = false;
      return {
        load(src, onLoaded, onError) {
          parser.load(
            src,
            (video) => {
              if (gone) return;
              item = video;
              onLoaded();
            },
            (err) => {
              if (!gone) onError?.(err);
            },
          );
        },
        show() {
          if (item) player.setVideoItem(item);
        },
        setLoops(loops) {
          player.loops = loops;
        },
        setClearsAfterStop(clears) {
          player.clearsAfterStop = clears;
        },
        setText(key, text) {
          player.setText(text, key);
        },
        start() {
          if (item) player.startAnimation();
        },
        stepToFrame(frame, andPlay) {
          if (item) player.stepToFrame(frame, andPlay);
        },
        destroy() {
          gone = true;
          player.stopAnimation(true);
          player.clear();
        },
      };
    },
  };
}
