/**
 * The name of a cover's tap target: the texts it shows in the order they are drawn (the count on the
 * picture, then the title and subtitle under it), so that what a screen reader says contains what is seen,
 * also while a scrolled list cuts the card off at its top or bottom. A title that is not drawn (a wide
 * cover) still names the cover, in its place.
 */
export function coverName(countLabel: string | undefined, title: string | undefined, subTitle = ''): string {
  return [countLabel, title, subTitle].filter((t) => t && t.trim()).join(' ');
}
