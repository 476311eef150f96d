import { ref } from 'vue';
import { APP_SETTINGS } from '@/pages';
import type { RuntimeService } from '../types';

export interface RuntimeHostOptions {
  /** The distribution channel (from the device profile). */
  channel: () => string;
  /** Relaunches the entry page. */
  restart: () => void;
  /** The app ends (its end handlers run). */
  end: () => void;
}

export interface InstallOutcome {
  ok: boolean;
  message?: string;
}

/** What tests may script about the runtime stand-ins. */
export interface RuntimeScript {
  install?: InstallOutcome;
  installedApps?: string[];
}

/** Channel, version, quit and restart, the system browser and the install stand-in. */
export class RuntimeHost {
  /** True once the app has quit: the closed-app screen covers everything. */
  readonly closed = ref(false);
  /** Every path handed to install(), oldest first. */
  readonly installs: string[] = [];
  private installOutcome: InstallOutcome = { ok: true };
  private installed = new Set<string>();
  readonly service: RuntimeService;

  constructor(opts: RuntimeHostOptions) {
    this.service = {
      channel: () => opts.channel(),
      version: () => APP_SETTINGS.versionName,
      versionCode: () => APP_SETTINGS.versionCode,
      quit: () => {
        if (this.closed.value) return;
        this.closed.value = true;
        opts.end();
      },
      restart: () => opts.restart(),
      openURL: (url) => {
        if (!/^https?:\/\//i.test(url.trim())) {
          console.warn('[runtime] only http and https addresses are opened in the browser');
          return false;
        }
        window.open(url.trim(), '_blank', 'noopener,noreferrer');
        return true;
      },
      // A browser cannot install packages, and this stand-in must never run anything it was handed.
      install: async (filePath) => {
        this.installs.push(filePath);
        return { ...this.installOutcome };
      },
      isAppInstalled: (id) => this.installed.has(id),
    };
  }

  /** Sets the stand-ins' answers (tests). */
  script(s: RuntimeScript): void {
    if (s.install) this.installOutcome = { ...s.install };
    if (s.installedApps) this.installed = new Set(s.installedApps);
  }
}
