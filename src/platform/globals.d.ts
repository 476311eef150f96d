/** Build settings replaced by vite.config.ts `define`. */
declare const __TEST_HOOKS__: boolean;
declare const __TRADE_ORIGINS__: string;

interface Window {
  /** Test hooks of builds made with VITE_TEST_HOOKS=1 (src/platform/test-hooks.ts). */
  __app?: Record<string, (...args: never[]) => unknown>;
}
