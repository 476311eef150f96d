import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { seedModules as defaultModules } from './seed';
import type { SeedModule } from './types';

/** Fingerprint of the schema the code defines; a database made by other code is re-seeded. */
function schemaHash(modules: SeedModule[]): string {
  return createHash('sha256')
    .update(modules.map((m) => m.schema).join('\n;\n'))
    .digest('hex');
}

function storedHash(db: Database.Database): string | null {
  const meta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = '_meta'").get();
  if (!meta) return null;
  const row = db.prepare("SELECT value FROM _meta WHERE key = 'schema'").get() as { value: string } | undefined;
  return row?.value ?? null;
}

/** Drops every table and view, creates the schema of all seed modules and seeds them, in one transaction. */
export function resetDb(db: Database.Database, modules: SeedModule[] = defaultModules): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      const objects = db
        .prepare("SELECT type, name FROM sqlite_master WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite_%'")
        .all() as { type: string; name: string }[];
      for (const o of objects)
        db.exec(`DROP ${o.type === 'view' ? 'VIEW' : 'TABLE'} IF EXISTS "${o.name.replace(/"/g, '""')}"`);
      db.exec('CREATE TABLE _meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
      for (const m of modules) db.exec(m.schema);
      for (const m of modules) m.seed(db);
      db.prepare("INSERT INTO _meta (key, value) VALUES ('schema', ?)").run(schemaHash(modules));
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/**
 * Makes `db.prepare` compile each SQL text once and hand out the same statement after that. Statements are
 * used in their default mode only (no pluck, raw or expand), so sharing them changes no answer.
 */
function preparedOnce(db: Database.Database): void {
  const statements = new Map<string, Database.Statement>();
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    let st = statements.get(sql);
    if (!st) {
      st = prepare(sql);
      statements.set(sql, st);
    }
    return st;
  }) as Database.Database['prepare'];
}

/**
 * Opens the database at `dbPath` (":memory:" for tests), creating and seeding it when it is new, empty or
 * was made for another schema.
 */
export function openDb(dbPath: string, modules: SeedModule[] = defaultModules): Database.Database {
  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  preparedOnce(db);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (storedHash(db) !== schemaHash(modules)) resetDb(db, modules);
  return db;
}
