import { PGlite } from '@electric-sql/pglite';
import { join } from 'node:path';
import { applyMigrations, callerConfig, SET_CALLER_SQL, type Caller, type Database, type Tx } from './database';

/** The embedded Postgres, in this process. */
export class PgliteDatabase implements Database {
  private constructor(readonly pg: PGlite) {}

  static async open(dataDir: string | null): Promise<PgliteDatabase> {
    const pg = dataDir ? await PGlite.create(join(dataDir, 'pg')) : await PGlite.create();
    const db = new PgliteDatabase(pg);
    await applyMigrations(db);
    return db;
  }

  asService<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
    return this.pg.transaction((tx) => fn(tx as Tx));
  }

  asCaller<T>(caller: Caller, fn: (tx: Tx) => Promise<T>): Promise<T> {
    return this.pg.transaction(async (tx) => {
      const { claims, role } = callerConfig(caller);
      await tx.query(SET_CALLER_SQL, [claims, role]);
      return fn(tx as Tx);
    });
  }

  async vacuum(table: 'storage.objects'): Promise<void> {
    await this.pg.exec(`vacuum ${table}`);
  }

  close(): Promise<void> {
    return this.pg.close();
  }
}
