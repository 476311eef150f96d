/**
 * The home widgets' taps: the routes' code is no part of the first screen. Home fetches it when its
 * "later" work starts; a tap before then waits for it.
 */
type Routing = typeof import('@/common/routing');

const load = (): Promise<Routing> => import('@/common/routing');

/** A tap handler that runs the route `pick` chooses once the routes' code is there. */
export function routeLater<A extends unknown[]>(pick: (m: Routing) => (...args: A) => void): (...args: A) => void {
  return (...args) => {
    void load().then((m) => pick(m)(...args));
  };
}

export function preloadRouting(): void {
  load().catch(() => undefined);
}
