import { PGlite, type Transaction } from '@electric-sql/pglite';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Tx = Transaction;

/** Who a request runs as. `anon` carries no user; `authenticated` carries the verified token's claims. */
export type Caller =
  | { role: 'anon' }
  | { role: 'authenticated'; userId: string; claims: Record<string, unknown> };

const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

/**
 * The embedded Postgres. Requests run inside a transaction as the caller's role with the token's
 * claims in `request.jwt.claims`, so row-level security decides what each caller sees.
 */
export class Database {
  private constructor(readonly pg: PGlite) {}

  /** Opens (and migrates) the database in `dataDir`, or in memory when it is null. */
  static async open(dataDir: string | null): Promise<Database> {
    const pg = dataDir ? await PGlite.create(join(dataDir, 'pg')) : await PGlite.create();
    const db = new Database(pg);
    await db.migrate();
    return db;
  }

  /** Applies the SQL files of `migrations/` in name order, each once. */
  private async migrate(): Promise<void> {
    await this.pg.exec(
      `create table if not exists public._migrations (name text primary key, applied_at timestamptz not null default now())`,
    );
    const done = new Set((await this.pg.query<{ name: string }>('select name from public._migrations')).rows.map((r) => r.name));
    const files = readdirSync(MIGRATIONS_DIR).filter((f) => f.endsWith('.sql')).sort();
    for (const file of files) {
      if (done.has(file)) continue;
      const sql = readFileSync(join(MIGRATIONS_DIR, file), 'utf8');
      await this.pg.transaction(async (tx) => {
        await tx.exec(sql);
        await tx.query('insert into public._migrations (name) values ($1)', [file]);
      });
    }
  }

  /** Runs `fn` in a transaction with full rights (the backend's own work: auth tables, functions' writes). */
  asService<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
    return this.pg.transaction(fn);
  }

  /** Runs `fn` in a transaction as the caller, under row-level security. */
  asCaller<T>(caller: Caller, fn: (tx: Tx) => Promise<T>): Promise<T> {
    return this.pg.transaction(async (tx) => {
      const claims = caller.role === 'authenticated' ? { ...caller.claims, sub: caller.userId, role: 'authenticated' } : { role: 'anon' };
      // One round trip for both: `set_config('role', …, true)` is `set local role`.
      await tx.query(`select set_config('request.jwt.claims', $1, true), set_config('role', $2, true)`, [
        JSON.stringify(claims),
        caller.role === 'authenticated' ? 'authenticated' : 'anon',
      ]);
      return fn(tx);
    });
  }

  /** Marks the space of a table's deleted and overwritten rows free for reuse (outside any transaction). */
  async vacuum(table: 'storage.objects'): Promise<void> {
    await this.pg.exec(`vacuum ${table}`);
  }

  close(): Promise<void> {
    return this.pg.close();
  }
}
