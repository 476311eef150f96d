/**
 * The hidden tab bodies are kept with `content-visibility: hidden`, which keeps the layout of a body once
 * it has been shown but never makes one for a body that has not: the first switch to a tab then lays out
 * (and shapes the text of) its whole body before the frame. Here each hidden body is laid out ahead, out of
 * sight, once its content has come and the page has gone quiet: one body per quiet moment, and again
 * after its content changed while hidden.
 */
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue';
import { whenQuiet } from '@/platform/idle';

/** The class that marks a hidden body. */
const HIDDEN = 'under';
const QUIET = { quietMs: 300, maxMs: 5000 };

/** Lays out a box kept with `content-visibility: hidden` in one task, without drawing it. */
export function layOutHidden(el: HTMLElement): void {
  const s = el.style;
  const before = [s.contentVisibility, s.visibility] as const;
  s.contentVisibility = 'visible';
  s.visibility = 'hidden';
  // reading a size makes the browser lay the box out now
  void el.scrollHeight;
  [s.contentVisibility, s.visibility] = before;
}

/**
 * Lays out the hidden children of `area` ahead, starting when `start` holds. A body the user shows in the
 * meantime needs nothing more.
 */
export function useLayOutAhead(area: Ref<HTMLElement | null>, start: Ref<boolean>): void {
  const due = new Set<HTMLElement>();
  let running = false;
  let stopped = false;
  let mo: MutationObserver | undefined;

  const bodyOf = (node: Node | null): HTMLElement | null => {
    const root = area.value;
    while (node && node.parentNode !== root) node = node.parentNode;
    return node instanceof HTMLElement && node.classList.contains(HIDDEN) ? node : null;
  };

  async function run(): Promise<void> {
    if (running || !start.value) return;
    running = true;
    while (due.size && !stopped) {
      await whenQuiet(QUIET);
      if (stopped) break;
      const next = [...due][0]!;
      due.delete(next);
      if (next.isConnected && next.classList.contains(HIDDEN)) layOutHidden(next);
    }
    running = false;
  }

  onMounted(() => {
    const root = area.value;
    if (!root || typeof MutationObserver === 'undefined') return;
    mo = new MutationObserver((records) => {
      for (const r of records) {
        // a body's own class and style change when it is shown, hidden or laid out here
        if (r.type === 'attributes' && r.target.parentNode === root) continue;
        const body = bodyOf(r.target);
        if (body) due.add(body);
      }
      void run();
    });
    mo.observe(root, { childList: true, subtree: true, characterData: true, attributes: true });
    for (const el of root.children) if (el instanceof HTMLElement && el.classList.contains(HIDDEN)) due.add(el);
  });

  watch(start, (v) => v && void run(), { immediate: true });

  onBeforeUnmount(() => {
    stopped = true;
    mo?.disconnect();
  });
}
