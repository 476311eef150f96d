/**
 * The index of the search tip drawn from n entries with r uniform in [0, 1): k = round(n × r), halves
 * rounded up, and k = n folds back to 0, so every entry is equally likely (entry 0 gathers the two
 * half-width ends).
 */
export function pickTipIndex(n: number, r: number): number {
  const k = Math.floor(n * r + 0.5);
  return k >= n ? 0 : k;
}
