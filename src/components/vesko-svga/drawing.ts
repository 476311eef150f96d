/**
 * The drawing side of the two SVGA widgets: it finds the drawing area by its one element id, loads the
 * SVGA player, makes the ready call once, and then acts on every record the widget hands it. The widget
 * and this side meet only through that record and the ready call.
 */
import { failureText } from '@/common/failure-text';
import { platform } from '@/platform';
import type { SvgaPlayer } from '@/platform/svga';
import '@/platform/media';

export const SVGA_CANVAS_ID = 'veskoSvgaCanvasId';
export const TEXT_IMAGE_KEY = 'img_252';
/** The frame a stopped speaker icon rests on. */
export const STOP_FRAME = 14;

/** The record handed from the widget to its drawing side. */
export interface SvgaParams {
  svgaAction?: 'set' | 'play' | 'stop' | string;
  src?: string;
  text?: string;
  autoPlay?: boolean;
  loops?: number;
  clearsAfterStop?: boolean;
}

export interface DrawingSide {
  onParamsChange(params: SvgaParams | null | undefined): void;
  destroy(): void;
}

/**
 * `kind` "dialog" draws the result dialog (with its text, ignoring play and stop); "gif" the small
 * looping icon (play, and stop on frame 14). `ready` is called once the player stands.
 */
export function createDrawingSide(kind: 'dialog' | 'gif', ready: () => void): DrawingSide {
  let player: SvgaPlayer | null = null;
  let gone = false;
  let loaded = false;
  // A play or stop that arrives before its file is loaded is carried out once it is.
  let pending: 'play' | 'stop' | null = null;

  const canvas = document.getElementById(SVGA_CANVAS_ID);
  if (canvas instanceof HTMLCanvasElement) {
    platform.svga.createPlayer(canvas).then(
      (p) => {
        if (gone) return p.destroy();
        player = p;
        p.setLoops(1);
        p.setClearsAfterStop(false);
        ready();
      },
      // Without a player the area stays empty and no ready call comes; the widget's buttons still work.
      (err) => console.warn(`[svga] the player could not be loaded: ${failureText(err)}`),
    );
  }

  function act(action: 'play' | 'stop'): void {
    if (!player) return;
    if (action === 'play') player.start();
    else player.stepToFrame(STOP_FRAME, false);
  }

  return {
    onParamsChange(params) {
      if (!player || !params || typeof params.svgaAction !== 'string') return;
      const p = player;
      if (params.svgaAction === 'set') {
        if (typeof params.src !== 'string' || !params.src) return;
        loaded = false;
        pending = null;
        p.load(
          params.src,
          () => {
            loaded = true;
            p.setLoops(typeof params.loops === 'number' ? params.loops : 1);
            p.setClearsAfterStop(params.clearsAfterStop === true);
            const text = typeof params.text === 'string' ? params.text.trim() : '';
            if (kind === 'dialog' && text) {
              p.setText(TEXT_IMAGE_KEY, {
                text: params.text as string,
                family: 'Arial',
                size: '48px',
                color: '#000000',
                offset: { x: 0, y: 200 },
              });
            }
            p.show();
            if (pending) act(pending);
            else if (params.autoPlay) p.start();
            pending = null;
          },
          (err) => console.warn(`[svga] the animation could not be loaded: ${params.src}: ${failureText(err)}`),
        );
        return;
      }
      if (kind !== 'gif' || (params.svgaAction !== 'play' && params.svgaAction !== 'stop')) return;
      if (loaded) act(params.svgaAction);
      else pending = params.svgaAction;
    },
    destroy() {
      gone = true;
      player?.destroy();
      player = null;
    },
  };
}
