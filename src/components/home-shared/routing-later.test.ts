/*
 * Captures a tap handler made by routeLater in a widget's setup, optionally moves to another page,
 * then taps. The spy route must run with the tap's argument while the widget's page is on top, and
 * not at all once that page was left.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { openTestPage } from '@/test/page-harness';
import { routeLater } from './routing-later';

describe('a home tap whose routes load later', () => {
  it.each([
    ['runs the route while its page is on top', false, 1],
    ['does nothing when its page was left before the routes came', true, 0],
  ])('%s', async (_, leave, runs) => {
    const route = vi.fn();
    let tap: (x: number) => void = () => undefined;
    const Widget = defineComponent({
      setup() {
        tap = routeLater(() => route);
        return () => null;
      },
    });
    await openTestPage(Widget);
    // the page is left before the routes' code has arrived (here: before the tap is handled at all)
    if (leave) await platform.nav.navigateTo('/pagesA/search/Search');
    tap(7);
    // The tap returns before its route runs; waiting for the same import, then flushing, lets the
    // handler's own callback finish before the spy is read.
    await vi.waitFor(() => import('@/common/routing'));
    await flushPromises();
    expect(route).toHaveBeenCalledTimes(runs);
    if (runs) expect(route).toHaveBeenCalledWith(7);
  });
});
