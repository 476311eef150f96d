/**
 * Types the plain JavaScript module, whose own default paths replace omitted arguments.
 */
export function depsStale(lock?: string, installed?: string): boolean;
/**
 * Returns normally only when the tree is current or the install succeeded; otherwise the process
 * exits.
 */
export function ensureDeps(): void;
