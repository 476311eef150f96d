import { fileURLToPath } from 'node:url';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export const DEFAULT_DB_PATH = here('./data/novaleaf.db');
export const DEFAULT_MEDIA_DIR = here('./media');
export const DEFAULT_DIST_DIR = here('../dist');
/** The API's base path on the host. */
export const API_BASE = '/8102/novaleaf/app';
