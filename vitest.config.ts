import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { chromiumPath } from './scripts/chromium-path.mjs';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts'],
            exclude: ['src/**/*.browser.test.ts', 'node_modules/**'],
            setupFiles: ['src/test/setup-unit.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'server',
            environment: 'node',
            include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.ts'],
            setupFiles: ['src/test/setup-browser.ts'],
            // Loaded lazily by the app; bundled up front here so its first import does not reload the test.
            deps: { optimizer: { web: { include: ['svgaplayerweb'] } } },
            browser: {
              enabled: true,
              // One address family, so a second run on this machine takes the next port instead of sharing
              // this one on the other family and getting the first run's modules.
              api: { host: '127.0.0.1', port: Number(process.env.VITEST_BROWSER_PORT) || 63315 },
              headless: true,
              provider: playwright({
                launchOptions: {
                  executablePath: chromiumPath(),
                  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
                },
              }),
              instances: [{ browser: 'chromium', viewport: { width: 1920, height: 1080 } }],
            },
          },
        },
      ],
    },
  }),
);
