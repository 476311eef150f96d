// npm run seed: re-creates the stand-in database from the seed modules (DB_PATH, default server/data/novaleaf.db).
import { existsSync } from 'node:fs';
import { openDb, resetDb } from './db';
import { DEFAULT_DB_PATH } from './paths';

const path = process.env.DB_PATH || DEFAULT_DB_PATH;
const existed = existsSync(path);
const db = openDb(path); // seeds a new file
if (existed) resetDb(db);
db.close();
console.log(`seeded ${path}`);
