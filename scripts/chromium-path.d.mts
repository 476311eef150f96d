/**
 * Tells TypeScript that a path comes back even when the lookup finds nothing.
 */
export function chromiumPath(): string;
