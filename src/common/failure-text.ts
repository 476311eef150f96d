/**
 * A failure as text. The console keeps what it is given for as long as an inspector may look: an event or an
 * error object would keep its page's whole tree alive with it.
 */
export function failureText(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (typeof err === 'string') return err;
  if (typeof Event !== 'undefined' && err instanceof Event) return `${err.type} event`;
  return String(err);
}
