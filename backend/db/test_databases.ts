import { createHash, randomBytes } from 'node:crypto';
import pg from 'pg';
import { migrationFiles } from './database';
import { PgDatabase } from './pg_database';

/**
 * Fresh databases on a PostgreSQL server for tests: each is a copy of a template that has every migration
 * applied (made once per set of migrations, by whichever test starts first), dropped again after its test.
 * `adminUrl` names a role that may create databases.
 */

const withDatabase = (url: string, name: string): string => {
  const u = new URL(url);
  u.pathname = `/${name}`;
  return u.toString();
};

async function withAdmin<T>(adminUrl: string, fn: (c: pg.Client) => Promise<T>): Promise<T> {
  const c = new pg.Client({ connectionString: adminUrl, application_name: 'mireva-tests' });
  await c.connect();
  try {
    return await fn(c);
  } finally {
    await c.end();
  }
}

const ident = (name: string): string => pg.escapeIdentifier(name);

/** The template's name names its migrations, so a changed migration makes a new template. */
function templateName(): string {
  const h = createHash('sha256');
  for (const f of migrationFiles()) h.update(f.name).update('\0').update(f.sql()).update('\0');
  return `mireva_test_tpl_${h.digest('hex').slice(0, 12)}`;
}

async function ensureTemplate(adminUrl: string): Promise<string> {
  const name = templateName();
  await withAdmin(adminUrl, async (c) => {
    // Test files start at once in several processes; one of them makes the template, the others wait.
    await c.query(`select pg_advisory_lock(hashtext('mireva:test-template'))`);
    try {
      const { rows } = await c.query('select 1 from pg_database where datname = $1', [name]);
      if (rows.length > 0) return;
      // Made under a passing name and renamed once migrated: a run that broke off leaves no half template.
      const building = `${name}_building`;
      await c.query(`drop database if exists ${ident(building)}`);
      await c.query(`create database ${ident(building)}`);
      const db = await PgDatabase.open(withDatabase(adminUrl, building), { poolSize: 2 });
      await db.close();
      await c.query(`alter database ${ident(building)} rename to ${ident(name)}`);
    } finally {
      await c.query(`select pg_advisory_unlock(hashtext('mireva:test-template'))`);
    }
  });
  return name;
}

/** A new migrated database; resolves with its address and its removal. */
export async function freshTestDatabase(adminUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const template = await ensureTemplate(adminUrl);
  const name = `mireva_test_${process.pid}_${randomBytes(4).toString('hex')}`;
  await withAdmin(adminUrl, async (c) => {
    // A copy waits while another copy of the same template is being made.
    for (let attempt = 0; ; attempt++) {
      try {
        await c.query(`create database ${ident(name)} template ${ident(template)}`);
        return;
      } catch (e) {
        if ((e as { code?: string }).code !== '55006' || attempt >= 50) throw e;
        await new Promise((r) => setTimeout(r, 50 + Math.random() * 100));
      }
    }
  });
  return {
    url: withDatabase(adminUrl, name),
    drop: () => withAdmin(adminUrl, (c) => c.query(`drop database if exists ${ident(name)} with (force)`).then(() => undefined)),
  };
}
