import type { Database } from '../db/database';

/** A column as the database describes it. `type` is Postgres' own spelling, used only in casts we write. */
export interface ColumnInfo {
  name: string;
  type: string;
}

export interface TableInfo {
  name: string;
  columns: Map<string, ColumnInfo>;
  /** Column names in table order, for `*`. */
  columnOrder: string[];
  primaryKey: string[];
  /** Primary key and unique constraints, each a list of column names. */
  uniqueKeys: string[][];
  /** False for a view the database cannot write through (it is read only, whoever asks). */
  writable: boolean;
}

/** A foreign key `table(columns) → target(targetColumns)`. */
export interface ForeignKey {
  name: string;
  table: string;
  columns: string[];
  target: string;
  targetColumns: string[];
}

/** How a table reaches an embedded one, seen from the table. */
export interface Relation {
  target: string;
  /** Pairs (column of the source table, column of the target table) that must be equal. */
  on: Array<[string, string]>;
  /** To-one relations embed an object or null; to-many ones an array. */
  toOne: boolean;
  foreignKey: ForeignKey;
}

/**
 * What the REST interface may name: tables and columns of the `public` schema and the foreign keys
 * between them, read once at start. Every identifier of a request is looked up here before it is
 * written into SQL, so names never come from the request itself.
 */
export class SchemaCache {
  private constructor(
    readonly tables: Map<string, TableInfo>,
    readonly foreignKeys: ForeignKey[],
  ) {}

  static async load(db: Database): Promise<SchemaCache> {
    return db.asService(async (tx) => {
      const cols = await tx.query<{ table_name: string; column_name: string; type: string }>(
        `select c.table_name, c.column_name, format_type(a.atttypid, a.atttypmod) as type
           from information_schema.columns c
           join pg_class cl on cl.relname = c.table_name
           join pg_namespace n on n.oid = cl.relnamespace and n.nspname = c.table_schema
           join pg_attribute a on a.attrelid = cl.oid and a.attname = c.column_name
          where c.table_schema = 'public' and c.table_name not like '\\_%'
          order by c.table_name, c.ordinal_position`,
      );
      const cons = await tx.query<{ name: string; kind: string; tbl: string; ftbl: string | null; cols: string[]; fcols: string[] }>(
        `select con.conname as name, con.contype as kind, cl.relname as tbl, fcl.relname as ftbl,
                array(select a.attname from unnest(con.conkey) with ordinality k(n, i)
                        join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.n order by k.i)::text[] as cols,
                array(select a.attname from unnest(coalesce(con.confkey, '{}')) with ordinality k(n, i)
                        join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.n order by k.i)::text[] as fcols
           from pg_constraint con
           join pg_class cl on cl.oid = con.conrelid
           join pg_namespace n on n.oid = cl.relnamespace
           left join pg_class fcl on fcl.oid = con.confrelid
           left join pg_namespace fn on fn.oid = fcl.relnamespace
          where n.nspname = 'public' and con.contype in ('p', 'u', 'f')
            and (con.contype <> 'f' or fn.nspname = 'public')
          order by con.conname`,
      );
      const readOnly = new Set(
        (
          await tx.query<{ name: string }>(
            `select table_name as name from information_schema.tables where table_schema = 'public' and is_insertable_into = 'NO'`,
          )
        ).rows.map((r) => r.name),
      );
      const tables = new Map<string, TableInfo>();
      for (const c of cols.rows) {
        let t = tables.get(c.table_name);
        if (!t) {
          t = { name: c.table_name, columns: new Map(), columnOrder: [], primaryKey: [], uniqueKeys: [], writable: !readOnly.has(c.table_name) };
          tables.set(c.table_name, t);
        }
        t.columns.set(c.column_name, { name: c.column_name, type: c.type });
        t.columnOrder.push(c.column_name);
      }
      const foreignKeys: ForeignKey[] = [];
      for (const c of cons.rows) {
        const t = tables.get(c.tbl);
        if (!t) continue;
        if (c.kind === 'p') t.primaryKey = c.cols;
        if (c.kind === 'p' || c.kind === 'u') t.uniqueKeys.push(c.cols);
        if (c.kind === 'f' && c.ftbl && tables.has(c.ftbl)) {
          foreignKeys.push({ name: c.name, table: c.tbl, columns: c.cols, target: c.ftbl, targetColumns: c.fcols });
        }
      }
      return new SchemaCache(tables, foreignKeys);
    });
  }

  table(name: string): TableInfo | undefined {
    return this.tables.get(name);
  }

  /** Every way `from` can embed `target`: through a key of its own, or through one of the target's. */
  relations(from: string, target: string): Relation[] {
    const out: Relation[] = [];
    for (const fk of this.foreignKeys) {
      if (fk.table === from && fk.target === target) {
        out.push({ target, on: fk.columns.map((c, i) => [c, fk.targetColumns[i]]), toOne: true, foreignKey: fk });
      }
      if (fk.target === from && fk.table === target) {
        const targetTable = this.tables.get(target);
        const unique = targetTable?.uniqueKeys.some((k) => k.length === fk.columns.length && k.every((c) => fk.columns.includes(c))) ?? false;
        out.push({ target, on: fk.targetColumns.map((c, i) => [c, fk.columns[i]]), toOne: unique, foreignKey: fk });
      }
    }
    return out;
  }
}
