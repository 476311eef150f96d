/**
 * Picture helpers shared by the home widgets: a picture that fails to load leaves its frame's
 * placeholder colour instead of the browser's broken-image sign.
 */
export function hideBrokenImg(e: Event): void {
  const el = e.target as HTMLElement | null;
  if (el) el.style.visibility = 'hidden';
}
