/**
 * Rules of the web-edition shell: the settings it trusts, the time-stamped address, the title routes and
 * the update offer.
 */
import { findPage } from '@/pages';
import { isNewerVersion, serverVersionText, type UpdateInfo } from '@/components/version-update/version-compare';
import { originOf } from '@/platform/webview';

const env = import.meta.env as Record<string, string | undefined>;

/** The web edition's origin (a build setting; the stand-in server serves a demo edition on the app's own). */
export function webEditionOrigin(): string {
  const configured = originOf(env.VITE_WEB_EDITION_ORIGIN ?? '');
  return configured || (typeof location !== 'undefined' ? location.origin : '');
}

/** The WeChat Pay H5 host whose pages go to a hidden view (a build setting). */
export function wxPayH5Host(): string {
  return (env.VITE_WXPAY_H5_HOST || 'wx.tenpay.com').toLowerCase();
}

/** "&t=" when the first "?" stands after the first character, else "?t=", then the time in ms. */
export function timedAddress(webUrl: string, now: number): string {
  const q = webUrl.indexOf('?');
  return webUrl + (q > 0 ? '&t=' : '?t=') + now;
}

/** Whether the web edition may be loaded from this address: http(s) on the trusted origin. */
export function isTrustedAddress(url: string, origin = webEditionOrigin()): boolean {
  return !!origin && originOf(url) === origin;
}

/** The page address a title asks for, or null: it must start with "/pages" and name a route of the table. */
export function titleRoute(title: unknown): string | null {
  if (typeof title !== 'string' || !title.startsWith('/pages')) return null;
  const route = title.split('?')[0].replace(/^\/+/, '');
  return findPage(route) ? title : null;
}

/** The stored update record when it offers a version newer than the local one. */
export function updateOffer(stored: unknown, localVersion: unknown): UpdateInfo | null {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null;
  const info = stored as UpdateInfo;
  if (!info.version) return null;
  return isNewerVersion(localVersion, serverVersionText(info)) ? info : null;
}
