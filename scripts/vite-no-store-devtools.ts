/**
 * Leaves the store's developer-tools bridge out of production builds. The store library decides at run
 * time whether to install it (an option it is never given here), so the bundler cannot drop that code by
 * itself; this makes the decision "no" at build time, when the framework's own production devtools flag is
 * off, and the bridge and its helper library fall away.
 */
import type { Plugin } from 'vite';

const INSTALL = /if \(useDevtools\) \{\s*addDevtools\(app, this\);\s*\}/;

export function noStoreDevtools(): Plugin {
  return {
    name: 'novaleaf-no-store-devtools',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]vuex[\\/]dist[\\/]vuex\.esm-bundler\.js$/.test(id)) return null;
      if (!INSTALL.test(code)) {
        this.warn('the store library changed: its devtools bridge stays in the build');
        return null;
      }
      return { code: code.replace(INSTALL, ''), map: null };
    },
  };
}
