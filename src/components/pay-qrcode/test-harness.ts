/**
 * Test builds only: `window.__app.payQrcode(props)` shows the payment dialog over the top page, as a
 * holding page would, and hides it on `close`; `window.__app.payQrcodeCloses()` lists the `close`
 * events so far. End-to-end tests drive the dialog through it before and besides its holders.
 */
import { createApp, h } from 'vue';
import { navHost } from '@/platform';
import { PAGE_KEY } from '@/platform/nav/page-record';
import { registerTestHook } from '@/platform/test-hooks';
import { store } from '@/store';
import PayQrcode from './pay-qrcode.vue';
import type { PayCloseEvent } from './types';

export function installPayQrcodeHarness(): void {
  const closes: PayCloseEvent[] = [];
  let hide: (() => void) | null = null;
  registerTestHook('payQrcode', (props: Record<string, unknown>) => {
    hide?.();
    const el = document.createElement('div');
    document.body.appendChild(el);
    const app = createApp({
      render: () =>
        h(PayQrcode, {
          ...props,
          onClose: (e: PayCloseEvent) => {
            closes.push(e);
            hide?.();
          },
        }),
    });
    app.use(store);
    // The dialog belongs to the top page: its hooks follow that page.
    const page = navHost().top()?.page;
    if (page) app.provide(PAGE_KEY, page);
    hide = () => {
      hide = null;
      app.unmount();
      el.remove();
    };
    app.mount(el);
  });
  registerTestHook('payQrcodeCloses', () => [...closes]);
}
