/** The listening tab's gap rule: every topic but the first and the first square cover (i = L) has one. */
export function listeningGapBefore(i: number, L: number): boolean {
  return i !== 0 && i !== L;
}
