export { default as AppSwiper } from './AppSwiper.vue';
export type { SwiperChange, SwiperChangeSource } from './types';
export { SWIPER_SHOWN } from './types';
