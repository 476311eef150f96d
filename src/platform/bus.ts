import mitt from 'mitt';
import type { BusHandler, BusService } from './types';

type Events = Record<string, unknown>;

/** The app-wide bus of named events (mitt underneath). A failing handler never stops the others. */
export function createBus(): BusService {
  const emitter = mitt<Events>();
  // once() registers a wrapper; this map lets off(name, original) find it.
  const wrappers = new Map<string, Map<BusHandler, BusHandler>>();

  const guard = (name: string, handler: BusHandler) => (payload?: unknown) => {
    try {
      handler(payload);
    } catch (err) {
      console.error(`[bus] a handler of "${name}" failed`, err);
    }
  };

  const remember = (name: string, original: BusHandler, wrapped: BusHandler) => {
    let byName = wrappers.get(name);
    if (!byName) wrappers.set(name, (byName = new Map()));
    byName.set(original, wrapped);
  };

  const forget = (name: string, original: BusHandler) => {
    const wrapped = wrappers.get(name)?.get(original);
    if (wrapped) {
      emitter.off(name, wrapped);
      wrappers.get(name)!.delete(original);
    }
  };

  return {
    /** Delivers the payload to every current listener of the event, in registration order. */
    emit(name: string, payload?: unknown): void {
      emitter.emit(name, payload);
    },

    /** Listens to the event until `off`. Registering the same handler twice has no further effect. */
    on(name: string, handler: BusHandler): void {
      if (wrappers.get(name)?.has(handler)) return;
      const wrapped = guard(name, handler);
      remember(name, handler, wrapped);
      emitter.on(name, wrapped);
    },

    /** Listens to the next emission of the event only. */
    once(name: string, handler: BusHandler): void {
      forget(name, handler);
      const run = guard(name, handler);
      const wrapped: BusHandler = (payload) => {
        forget(name, handler);
        run(payload);
      };
      remember(name, handler, wrapped);
      emitter.on(name, wrapped);
    },

    /** Stops one handler, or every handler of the event when none is given. */
    off(name: string, handler?: BusHandler): void {
      if (handler) {
        forget(name, handler);
        return;
      }
      emitter.off(name);
      wrappers.delete(name);
    },
  };
}
