import { reactive } from 'vue';
import type { PushMessage, PushService, StorageService } from '../types';

export const PUSH_CID_KEY = '__platform_push_client_id';

/** How long an in-app notification banner stays when nobody taps it. */
const BANNER_MS = 5000;

export interface Banner {
  id: number;
  msg: PushMessage;
}

function newClientId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The push stand-in: a kept client id, messages injected by tests, notifications as in-app banners. */
export class PushHost {
  readonly banners = reactive<Banner[]>([]);
  private readonly receive: ((msg: PushMessage) => void)[] = [];
  private readonly click: ((msg: PushMessage) => void)[] = [];
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private nextId = 1;
  readonly service: PushService;

  constructor(storage: () => StorageService) {
    this.service = {
      getClientId: async () => {
        const kept = storage().get(PUSH_CID_KEY);
        if (typeof kept === 'string' && kept) return kept;
        const id = newClientId();
        storage().set(PUSH_CID_KEY, id);
        return id;
      },
      onReceive: (h) => void this.receive.push(h),
      onClick: (h) => void this.click.push(h),
      createLocalNotification: (msg) => {
        const id = this.nextId++;
        this.banners.push({ id, msg });
        this.timers.set(
          id,
          setTimeout(() => this.dismiss(id), BANNER_MS),
        );
      },
    };
  }

  private fire(list: ((msg: PushMessage) => void)[], msg: PushMessage): void {
    for (const h of [...list]) {
      try {
        h(msg);
      } catch (err) {
        console.error('[push] a handler failed', err);
      }
    }
  }

  /** A message arrives from the push service (tests, the stand-in server). */
  deliver(msg: PushMessage): void {
    this.fire(this.receive, msg);
  }

  /** The user tapped a notification banner. */
  tap(id: number): void {
    const banner = this.banners.find((b) => b.id === id);
    if (!banner) return;
    this.dismiss(id);
    this.fire(this.click, banner.msg);
  }

  dismiss(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    const i = this.banners.findIndex((b) => b.id === id);
    if (i >= 0) this.banners.splice(i, 1);
  }

  /** Stops the banner timers (tests create many hosts). */
  dispose(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
  }
}
