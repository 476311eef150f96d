/**
 * Text limits as people count them: by characters (code points), not UTF-16 units, so an emoji is one
 * character as it is on the server. A field's native `maxlength` counts units and cuts emoji in half or
 * early; fields with such a limit cut with `cutChars` instead.
 */

/** The number of characters of a text. */
export function charCount(text: string): number {
  let n = 0;
  for (const _ of text) n += 1;
  return n;
}

/** The text cut to at most `max` characters, never inside a character. */
export function cutChars(text: string, max: number): string {
  if (text.length <= max) return text;
  return charCount(text) <= max ? text : [...text].slice(0, max).join('');
}

/**
 * Keeps an input at most `max` characters as the person types: cuts the field's value in place (not while
 * an input method is still composing; its end cuts) and answers the kept text.
 */
export function limitInput(e: Event, max: number): string {
  const el = e.target as HTMLInputElement | HTMLTextAreaElement;
  if ((e as InputEvent).isComposing) return el.value;
  const kept = cutChars(el.value, max);
  if (kept !== el.value) el.value = kept;
  return kept;
}
