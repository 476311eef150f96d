/**
 * Whether a channel trade page may be shown: any https address, or an http one on an origin the build
 * allows (`settings`: origins separated by commas; "self" is the app's own origin).
 */
export function isAllowedTradeUrl(url: unknown, settings: string, appOrigin: string): boolean {
  if (typeof url !== 'string' || !url) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  if (parsed.protocol !== 'http:') return false;
  const allowed = settings
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => (s === 'self' ? appOrigin : s));
  return allowed.includes(parsed.origin);
}

/** The build's allowed trade origins (see vite.config.ts). */
export function tradeOriginsSetting(): string {
  return typeof __TRADE_ORIGINS__ === 'string' ? __TRADE_ORIGINS__ : '';
}
