/**
 * The home page creates all six tab bodies at load, and each asks for its content then; a hidden
 * body draws that content only once its tab is first shown or the page has gone quiet, so the first
 * tab paints without waiting for five hidden ones.
 */
import { inject, onBeforeUnmount, onMounted, provide, ref, watch, type InjectionKey, type Ref } from 'vue';
import { whenQuiet } from '@/platform/idle';

const KEY: InjectionKey<Ref<string>> = Symbol('home-selected-tab');
const BODY_READY: InjectionKey<Ref<boolean>> = Symbol('home-body-ready');

/** The home page hands its selected tab code to the bodies. */
export function provideSelectedTab(selected: Ref<string>): void {
  provide(KEY, selected);
}

/** What a widget inside a body reads: whether its body may draw its content yet (true outside the home page). */
export function useInBodyReady(): Ref<boolean> {
  return inject(BODY_READY, ref(true));
}

/** True once the body of `code` may draw its content; at once outside the home page. Widgets inside follow it. */
export function useBodyReady(code: string): Ref<boolean> {
  const selected = inject(KEY, null);
  const ready = ref(!selected || selected.value === code);
  provide(BODY_READY, ready);
  if (ready.value) return ready;
  const stop = watch(selected!, (v) => {
    if (v === code) ready.value = true;
  });
  // Drawn once the page has gone quiet, that is after the selected tab has loaded, at the latest after 3 s.
  let gone = false;
  onMounted(() => {
    void whenQuiet({ quietMs: 300, maxMs: 3000 }).then(() => {
      if (!gone) ready.value = true;
    });
  });
  onBeforeUnmount(() => {
    gone = true;
    stop();
  });
  return ready;
}
