// The stand-in for one end-to-end worker: PORT, a fresh database in a temporary folder (removed on exit),
// the built app from dist/. Quiet unless E2E_SERVER_LOG=1.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app';
import { DEFAULT_DIST_DIR } from './paths';

const port = Number(process.env.PORT || 8300);
const dir = mkdtempSync(join(tmpdir(), 'novaleaf-e2e-'));
const app = buildServer({
  dbPath: join(dir, 'novaleaf.db'),
  distDir: process.env.DIST_DIR || DEFAULT_DIST_DIR,
  logger: process.env.E2E_SERVER_LOG === '1',
});

const stop = () => {
  app.close().finally(() => {
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

app.listen({ port, host: '127.0.0.1' }).catch((err: Error) => {
  console.error(err.message);
  rmSync(dir, { recursive: true, force: true });
  process.exit(1);
});
