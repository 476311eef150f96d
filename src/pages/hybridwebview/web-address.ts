import { apiOrigin } from '@/common/constants';

/** What a page opens when it was given no address; the app ships no such file, so the frame shows its failure. */
export const MISSING_PAGE = '/hybrid/html/404.html';

/**
 * The address of `HybridWebView`: `webUrl` alone, or `webUrl` + "?" + the other keys in query order,
 * each value percent-encoded again. No `webUrl` gives the missing page.
 */
export function hybridAddress(query: Record<string, string>): string {
  const webUrl = query.webUrl;
  if (!webUrl) return MISSING_PAGE;
  const rest = Object.entries(query).filter(([k]) => k !== 'webUrl');
  if (!rest.length) return webUrl;
  return webUrl + '?' + rest.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/** Only http(s) addresses on the app's own origin or the API/file host may be shown. */
export function isAllowedWebAddress(address: string, appOrigin: string = location.origin): boolean {
  let url: URL;
  try {
    url = new URL(address, appOrigin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return url.origin === appOrigin || url.origin === apiOrigin();
}
