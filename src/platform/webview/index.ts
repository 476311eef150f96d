/**
 * Child web views as frames. The hosted page talks to the app through a small bridge (the stand-in serves
 * it as "/h5/bridge.js"): messages `{ novaleafBridge: 1, event, ... }` both ways over `postMessage`.
 * - child → app: "postMessage" (a bridge message with its argument), "title" (its document title), "loaded"
 *   (a finished load, with whether it can go back), "navigate" (an address it was about to open);
 * - app → child: "launch" (the extras), "call" (run one of its global functions by name), "back".
 * Only messages from the frame's own window and from the trusted origin are taken, and the app posts only to
 * that origin, so nothing reaches or comes from a page of another site.
 */

export const BRIDGE_TAG = 'novaleafBridge';

export interface ChildWebViewOptions {
  /** The frame's id ("vesko-webview"). */
  id: string;
  /** An http(s) address on `origin`. */
  url: string;
  /** The only origin the frame may speak for. */
  origin: string;
  /** Handed to the page once its bridge is there. */
  extras?: Record<string, unknown>;
  /** Shown or not (a hidden pay view). */
  hidden?: boolean;
  /** Addresses the page was about to open whose host is this one are handed to `onIntercept` instead. */
  interceptHost?: string;
  onBridgeMessage?: (arg: unknown) => void;
  onTitle?: (title: string) => void;
  onLoaded?: (canBack: boolean) => void;
  onIntercept?: (url: string) => void;
}

export interface ChildWebView {
  readonly frame: HTMLIFrameElement;
  /**
   * Runs a script of the form "name();" (a global function of the page, without arguments); anything else
   * is refused, since the app never hands a page code to run.
   */
  evalJS(script: string): boolean;
  back(): void;
  /** Removes the frame and its listener. */
  close(): void;
}

/** Whether an address may be loaded in a web view: http or https only. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The origin of an http(s) address, or "". */
export function originOf(url: string): string {
  return isWebAddress(url) ? new URL(url).origin : '';
}

const FN_CALL = /^\s*([A-Za-z_$][\w$]*)\s*\(\s*\)\s*;?\s*$/;

export function createChildWebView(container: HTMLElement, opts: ChildWebViewOptions): ChildWebView {
  if (!isWebAddress(opts.url) || originOf(opts.url) !== opts.origin) {
    throw new TypeError('a web view opens only http(s) addresses on its own origin');
  }
  const frame = document.createElement('iframe');
  frame.id = opts.id;
  frame.title = '网页内容';
  frame.setAttribute('allow', 'autoplay; fullscreen');
  frame.setAttribute('allowfullscreen', '');
  frame.referrerPolicy = 'strict-origin-when-cross-origin';
  Object.assign(frame.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    right: '0',
    bottom: '0',
    width: '100%',
    height: '100%',
    border: '0',
    display: opts.hidden ? 'none' : 'block',
  });
  if (opts.hidden) frame.setAttribute('aria-hidden', 'true');

  const post = (msg: Record<string, unknown>) =>
    frame.contentWindow?.postMessage({ [BRIDGE_TAG]: 1, ...msg }, opts.origin);

  const onMessage = (e: MessageEvent) => {
    if (e.source !== frame.contentWindow || e.origin !== opts.origin) return;
    const d = e.data as Record<string, unknown> | null;
    if (!d || typeof d !== 'object' || d[BRIDGE_TAG] !== 1) return;
    switch (d.event) {
      case 'ready':
        post({ event: 'launch', extras: opts.extras ?? {} });
        break;
      case 'postMessage':
        opts.onBridgeMessage?.(d.arg);
        break;
      case 'title':
        if (typeof d.title === 'string') opts.onTitle?.(d.title);
        break;
      case 'loaded':
        opts.onLoaded?.(d.canBack === true);
        break;
      case 'navigate':
        if (typeof d.url === 'string' && opts.interceptHost && hostOf(d.url) === opts.interceptHost) {
          opts.onIntercept?.(d.url);
        }
        break;
    }
  };
  window.addEventListener('message', onMessage);
  frame.src = opts.url;
  container.appendChild(frame);

  return {
    frame,
    evalJS: (script) => {
      const m = FN_CALL.exec(script);
      if (!m) return false;
      post({ event: 'call', name: m[1] });
      return true;
    },
    back: () => post({ event: 'back' }),
    close: () => {
      window.removeEventListener('message', onMessage);
      frame.remove();
    },
  };
}

function hostOf(url: string): string {
  return isWebAddress(url) ? new URL(url).host.toLowerCase() : '';
}

/** Whether the address's host is exactly `host` (not merely containing it). */
export function hasHost(url: string, host: string): boolean {
  return !!host && hostOf(url) === host.toLowerCase();
}

/** A web view that is never shown and has no bridge (a pay page that must only load); http(s) only. */
export function createHiddenWebView(container: HTMLElement, id: string, url: string): { close(): void } | null {
  if (!isWebAddress(url)) return null;
  const frame = document.createElement('iframe');
  frame.id = id;
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.style.display = 'none';
  frame.src = url;
  container.appendChild(frame);
  return { close: () => frame.remove() };
}
