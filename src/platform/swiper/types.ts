import type { InjectionKey, Ref } from 'vue';

/** Why the current item changed: a swipe, the timer, or the page setting `current`. */
export type SwiperChangeSource = 'touch' | 'autoplay' | '';

export interface SwiperChange {
  current: number;
  source: SwiperChangeSource;
}

/** The options the wrapper hands to the engine; also what the engine needs to know to start. */
export interface SwiperEngineOptions {
  count: number;
  initial: number;
  loop: boolean;
  autoplay: boolean;
  interval: number;
  duration: number;
  indicatorDots: boolean;
  previousMargin: number;
  nextMargin: number;
}

/**
 * Which items may load their pictures: an item loads once it has been current or next to the
 * current item (so a swipe or the timer never reveals an empty page), never before.
 */
export function itemsInView(count: number, current: number, loop: boolean): number[] {
  if (count <= 0) return [];
  const out = new Set<number>([current]);
  for (const d of [-1, 1]) {
    const i = current + d;
    if (i >= 0 && i < count) out.add(i);
    else if (loop && count > 1) out.add((i + count) % count);
  }
  return [...out];
}

/**
 * Whether the swiper is on screen, handed from AppSwiper to its engine by injection rather than as a prop:
 * a prop change would draw all the slides again at every tab switch.
 */
export const SWIPER_RUNNING: InjectionKey<Readonly<Ref<boolean>>> = Symbol('swiper-running');

/**
 * Whether the swiper's surroundings show it, for a container that keeps it drawn but covered (the home
 * page's hidden tab bodies), where the intersection observer cannot tell; shown when nobody provides it.
 */
export const SWIPER_SHOWN: InjectionKey<Readonly<Ref<boolean>>> = Symbol('swiper-shown');
