/** Page addresses with a query, apart from the routes so that screens needing only this carry none of those. */
export type PageQueryValue = string | number | null | undefined;

/**
 * "/route?k=v&..." with every value percent-encoded. A missing value (null or undefined) leaves its
 * key out, so the opened page sees it as absent rather than as the text "undefined".
 */
export function pageUrl(route: string, query: Record<string, PageQueryValue> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`);
  return '/' + route + (pairs.length ? '?' + pairs.join('&') : '');
}
