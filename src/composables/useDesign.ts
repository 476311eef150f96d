/**
 * Design lengths: pages are laid out on the 1920 × 1080 canvas; a length n becomes n × viewWRate
 * (full-height areas n × viewHRate) in px on this window.
 */
import { toRaw } from 'vue';
import { store } from '@/store';

/** `dw`/`dh` read the store's factors, so a template or computed that uses them follows a resize. */
export function useDesign(): { dw: (n: number) => number; dh: (n: number) => number } {
  return {
    dw: (n) => n * store.state.viewWRate,
    dh: (n) => n * store.state.viewHRate,
  };
}

/** The factor of now, for scripts; reading it subscribes nothing. */
export function designW(n: number): number {
  return n * toRaw(store.state).viewWRate;
}

/** The height factor of now, for scripts; reading it subscribes nothing. */
export function designH(n: number): number {
  return n * toRaw(store.state).viewHRate;
}
