/**
 * The home widgets' taps: the routes' code is no part of the first screen. Home fetches it when its
 * "later" work starts; a tap before then waits for it.
 */
import { platform } from '@/platform';
import { useCurrentPage } from '@/platform/page-hooks';

type Routing = typeof import('@/common/routing');

const load = (): Promise<Routing> => import('@/common/routing');

/**
 * A tap handler (made in a widget's setup) that runs the route `pick` chooses once the routes' code is
 * there, unless the widget's page is no longer the one on top by then.
 */
export function routeLater<A extends unknown[]>(pick: (m: Routing) => (...args: A) => void): (...args: A) => void {
  const page = useCurrentPage();
  const onTop = () => !page || platform.nav.getCurrentPages().at(-1)?.id === page.id;
  return (...args) => {
    void load().then((m) => {
      if (onTop()) pick(m)(...args);
    });
  };
}

export function preloadRouting(): void {
  load().catch(() => undefined);
}
