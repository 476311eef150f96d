export { default as NoticeBar } from './NoticeBar.vue';
export { scrollDuration } from './scroll';
