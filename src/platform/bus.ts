import mitt from 'mitt';
import type { BusHandler, BusService } from './types';

type Events = Record<string, unknown>;

/** The app-wide bus of named events (mitt underneath). A failing handler never stops the others. */
export function createBus(): BusService {
  const emitter = mitt<Events>();
  // on() and once() register wrappers, kept apart by kind, so that off(name, original) finds them and
  // one handler used with both on() and once() keeps both subscriptions.
  const wrappers = {
    on: new Map<string, Map<BusHandler, BusHandler>>(),
    once: new Map<string, Map<BusHandler, BusHandler>>(),
  };
  type Kind = keyof typeof wrappers;

  const guard = (name: string, handler: BusHandler) => (payload?: unknown) => {
    try {
      handler(payload);
    } catch (err) {
      console.error(`[bus] a handler of "${name}" failed`, err);
    }
  };

  const remember = (kind: Kind, name: string, original: BusHandler, wrapped: BusHandler) => {
    let byName = wrappers[kind].get(name);
    if (!byName) wrappers[kind].set(name, (byName = new Map()));
    byName.set(original, wrapped);
  };

  const forget = (kind: Kind, name: string, original: BusHandler) => {
    const byName = wrappers[kind].get(name);
    const wrapped = byName?.get(original);
    if (wrapped) {
      emitter.off(name, wrapped);
      byName!.delete(original);
    }
  };

  return {
    /** Delivers the payload to every current listener of the event, in registration order. */
    emit(name: string, payload?: unknown): void {
      emitter.emit(name, payload);
    },

    /** Listens to the event until `off`. Registering the same handler twice has no further effect. */
    on(name: string, handler: BusHandler): void {
      if (wrappers.on.get(name)?.has(handler)) return;
      const wrapped = guard(name, handler);
      remember('on', name, handler, wrapped);
      emitter.on(name, wrapped);
    },

    /** Listens to the next emission of the event only. */
    once(name: string, handler: BusHandler): void {
      forget('once', name, handler);
      const run = guard(name, handler);
      const wrapped: BusHandler = (payload) => {
        forget('once', name, handler);
        run(payload);
      };
      remember('once', name, handler, wrapped);
      emitter.on(name, wrapped);
    },

    /** Stops one handler, or every handler of the event when none is given. */
    off(name: string, handler?: BusHandler): void {
      if (handler) {
        forget('on', name, handler);
        forget('once', name, handler);
        return;
      }
      emitter.off(name);
      wrappers.on.delete(name);
      wrappers.once.delete(name);
    },
  };
}
