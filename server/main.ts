// The stand-in API server: PORT (default 8080), DB_PATH (default server/data/novaleaf.db), HOST (default localhost),
// PUBLIC_ORIGIN (the address devices reach it at, for file addresses), DEV_CONTROLS=1 (dev controls on a network
// address too; they answer this machine only).
import { buildServer } from './app';
import { DEFAULT_DB_PATH, DEFAULT_DIST_DIR } from './paths';

const port = Number(process.env.PORT || 8080);
const host = process.env.HOST || 'localhost';
const app = buildServer({
  dbPath: process.env.DB_PATH || DEFAULT_DB_PATH,
  distDir: process.env.DIST_DIR || DEFAULT_DIST_DIR,
  logger: true,
  publicOrigin: process.env.PUBLIC_ORIGIN || undefined,
});

const stop = () => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

app.listen({ port, host }).catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
