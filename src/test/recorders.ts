/**
 * Recorders for page tests: what a page emits on the bus, and which pages it opens (recorded, not loaded).
 *   const bus = recordBus();   bus.events('refreshWatchRecord')  // payloads in order
 *   const opened = recordOpened();                               // urls of navigateTo, from now on
 */
import { vi } from 'vitest';
import { platform } from '@/platform';

export function recordBus(): { events(name: string): unknown[] } {
  const emitted: [string, unknown][] = [];
  const emit = platform.bus.emit.bind(platform.bus);
  platform.bus.emit = (name: string, payload?: unknown) => {
    emitted.push([name, payload]);
    emit(name, payload);
  };
  return { events: (name) => emitted.filter(([e]) => e === name).map(([, p]) => p) };
}

export function recordOpened(): string[] {
  const opened: string[] = [];
  vi.spyOn(platform.nav, 'navigateTo').mockImplementation(async (url: string) => (opened.push(url), true));
  return opened;
}
