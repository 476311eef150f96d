import type { Query } from '../types';

export interface Address {
  /** The route without a leading "/" ("pagesA/index/index"). */
  route: string;
  query: Query;
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * Splits "/route?k=v&k2=v2" into the route and the decoded query. Values arrive as texts, "+" stays "+".
 * A pair with a malformed percent escape is left out (with a console diagnostic); the others still arrive.
 */
export function parseAddress(url: string): Address {
  const hash = url.indexOf('#');
  const bare = hash >= 0 ? url.slice(0, hash) : url;
  const q = bare.indexOf('?');
  const route = (q >= 0 ? bare.slice(0, q) : bare).replace(/^\/+/, '');
  const query: Query = {};
  if (q >= 0) {
    for (const pair of bare.slice(q + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const rawKey = eq >= 0 ? pair.slice(0, eq) : pair;
      const rawValue = eq >= 0 ? pair.slice(eq + 1) : '';
      const key = decode(rawKey);
      const value = decode(rawValue);
      if (key === null || value === null) {
        console.warn(`[nav] query parameter "${pair}" of "${route}" has a malformed escape and is ignored`);
        continue;
      }
      if (key) query[key] = value;
    }
  }
  return { route, query };
}

/** "route?k=v" with every key and value percent-encoded (no leading "/"). */
export function formatAddress(route: string, query: Query): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return pairs.length ? `${route}?${pairs.join('&')}` : route;
}
