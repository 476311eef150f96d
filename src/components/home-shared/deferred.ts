/**
 * The home page creates all six tab bodies at load. The first tab asks for its content at once; what the
 * screen does not need to show that tab (the five hidden bodies' requests and drawing, the ad, the update
 * check, the notice's scrolling) waits for "later": once the first tab has drawn its content, the pictures
 * then on their way have come and the page has gone quiet, or a few seconds at most. A hidden body whose
 * tab is chosen before then starts at once.
 */
import { inject, onBeforeUnmount, onMounted, provide, ref, watch, type InjectionKey, type Ref } from 'vue';
import { whenPicturesReady, whenQuiet } from '@/platform/idle';
import { onShow, useCurrentPage } from '@/platform/page-hooks';

const KEY: InjectionKey<Ref<string>> = Symbol('home-selected-tab');
const LATER: InjectionKey<Ref<boolean>> = Symbol('home-later');
const DRAWN: InjectionKey<() => void> = Symbol('home-first-drawn');
const BODY_READY: InjectionKey<Ref<boolean>> = Symbol('home-body-ready');

/** After the first tab has drawn, how long the page must stay free before "later" comes, and the caps. */
const QUIET_AFTER_DRAWN = { quietMs: 120, maxMs: 1500 };
const PICTURES_MAX_MS = 1500;
const LATER_AT_THE_LATEST_MS = 4000;

export interface HomeSchedule {
  /** True once the first tab has drawn and the page went quiet, or after a few seconds at most. */
  later: Ref<boolean>;
}

/**
 * The home page hands its selected tab code and its schedule to the bodies; `root` holds the pictures the
 * first screen waits for (the rail's and the first tab's).
 */
export function provideHomeSchedule(selected: Ref<string>, root: () => ParentNode | null = () => null): HomeSchedule {
  const later = ref(false);
  let drawn = false;
  const cap = setTimeout(() => (later.value = true), LATER_AT_THE_LATEST_MS);
  provide(KEY, selected);
  provide(LATER, later);
  provide(DRAWN, () => {
    if (drawn) return;
    drawn = true;
    void whenPicturesReady(root(), PICTURES_MAX_MS)
      .then(() => whenQuiet(QUIET_AFTER_DRAWN))
      .then(() => (later.value = true));
  });
  onBeforeUnmount(() => clearTimeout(cap));
  return { later };
}

/** What the first tab calls once its content is in the document (whatever its requests answered). */
export function useReportDrawn(): () => void {
  return inject(DRAWN, () => undefined);
}

/** Whether the home page's "later" has come (true outside the home page). */
export function useHomeLater(): Ref<boolean> {
  return inject(LATER, ref(true));
}

/** What a widget inside a body reads: whether its body may load and draw yet (true outside the home page). */
export function useInBodyReady(): Ref<boolean> {
  return inject(BODY_READY, ref(true));
}

/**
 * True once the body of `code` may load and draw its content: at once when its tab is the selected one
 * (or outside the home page), else when its tab is first chosen or "later" comes. Widgets inside follow it.
 */
export function useBodyReady(code: string): Ref<boolean> {
  const selected = inject(KEY, null);
  const later = useHomeLater();
  const ready = ref(!selected || selected.value === code || later.value);
  provide(BODY_READY, ready);
  if (ready.value) return ready;
  const stop = watch([selected!, later], ([v, l]) => {
    if (v !== code && !l) return;
    ready.value = true;
    stop();
  });
  return ready;
}

/**
 * Runs `fn` once, when the component has mounted and `ready` holds (at mount if it already does). The
 * watch belongs to the component, so an unmount ends it.
 */
export function onceReady(ready: Ref<boolean>, fn: () => void): void {
  onMounted(() => {
    if (ready.value) return fn();
    watch(ready, (v) => v && fn(), { once: true });
  });
}

/** The home page's selected tab code, or null outside the home page. */
export function useSelectedTab(): Ref<string> | null {
  return inject(KEY, null);
}

/** Whether the body of `code` is the one on screen (always outside the home page). */
export function bodyShown(selected: Ref<string> | null, code: string): boolean {
  return !selected || selected.value === code;
}

/**
 * Runs `attempt` once `ready` holds, and after a failure (it resolved false or rejected) again when the home
 * page is shown again or the body's tab is chosen again; content that came is never loaded twice.
 */
export function useRetryingLoad(code: string, ready: Ref<boolean>, attempt: () => Promise<boolean>): void {
  let failed = false;
  let running = false;
  const run = () => {
    if (running) return;
    running = true;
    attempt()
      .then(
        (ok) => (failed = !ok),
        () => (failed = true),
      )
      .finally(() => (running = false));
  };
  onceReady(ready, run);
  const retry = () => {
    if (failed && ready.value) run();
  };
  // Outside a page (a widget test) there is no show to wait for.
  if (useCurrentPage()) onShow(retry);
  const selected = useSelectedTab();
  if (selected) watch(selected, (v) => v === code && retry());
}
