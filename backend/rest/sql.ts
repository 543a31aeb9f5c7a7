import { HttpError } from '../http';
import { emptyLevel, type Filter, type LevelOptions, type OrderTerm, type SelectItem } from './query';
import type { Relation, SchemaCache, TableInfo } from './schema';

/** Collects bound parameters; every value of a request reaches SQL only as `$n`. */
export class Params {
  readonly values: string[] = [];
  /** A text parameter converted to `type` by Postgres itself, so bad input is Postgres' own error. */
  add(value: string, type = 'text'): string {
    // The push comes first, so the new length is the placeholder's number: the first value is
    // `$1`.
    this.values.push(value);
    // Casting to text first fixes the parameter's own type, so a string can be bound whatever the
    // column is: an integer column's third value becomes `$3::text::integer`.
    return type === 'text' ? `$${this.values.length}::text` : `$${this.values.length}::text::${type}`;
  }
}

/**
 * A quote inside the name is doubled so that it cannot end the identifier: `a"b` becomes `"a""b"`.
 */
export const quoteIdent = (name: string): string => `"${name.replace(/"/g, '""')}"`;

/** A level of the result tree, with its names checked against the schema. */
export interface ReadNode {
  table: TableInfo;
  items: SelectItem[];
  options: LevelOptions;
  embeds: EmbedNode[];
}

/**
 * One embed with its chosen foreign key. `alias` is both the key in the JSON output and the path
 * segment that addresses its options; `inner` also drops parent rows without a match.
 */
interface EmbedNode {
  alias: string;
  relation: Relation;
  inner: boolean;
  node: ReadNode;
}

export function unknownTable(name: string): HttpError {
  return new HttpError(404, `Could not find the table 'public.${name}' in the schema cache`, 'PGRST205');
}

export function unknownColumn(table: TableInfo, column: string): HttpError {
  return new HttpError(400, `Could not find the '${column}' column of '${table.name}' in the schema cache`, 'PGRST204');
}

/**
 * Returns the name unchanged or throws; `resolveRead` calls it for the check alone.
 */
export function columnOf(table: TableInfo, column: string): string {
  if (!table.columns.has(column)) throw unknownColumn(table, column);
  return column;
}

/**
 * Settles on exactly one relation for an embed or throws. Callers may rely on the target table
 * being in the cache afterwards.
 */
function pickRelation(schema: SchemaCache, from: TableInfo, item: Extract<SelectItem, { kind: 'embed' }>): Relation {
  if (!schema.table(item.name)) {
    throw new HttpError(
      400,
      `Could not find a relationship between '${from.name}' and '${item.name}' in the schema cache`,
      'PGRST200',
    );
  }
  let rels = schema.relations(from.name, item.name);
  if (item.hint) {
    const hint = item.hint;
    // A hint names the foreign key or its column. A key over several columns can be chosen only by
    // its name, as one column would not identify it.
    rels = rels.filter((r) => r.foreignKey.name === hint || (r.foreignKey.columns.length === 1 && r.foreignKey.columns[0] === hint));
  }
  if (rels.length === 0) {
    throw new HttpError(
      400,
      `Could not find a relationship between '${from.name}' and '${item.name}' in the schema cache`,
      'PGRST200',
      item.hint ? `No foreign key named or on the column '${item.hint}'` : null,
    );
  }
  // Two foreign keys to the same table, say a sender and a receiver, leave the join undecided, so
  // the error lists the candidate keys and shows how to write the hint.
  if (rels.length > 1) {
    throw new HttpError(
      300,
      `Could not embed because more than one relationship was found for '${from.name}' and '${item.name}'`,
      'PGRST201',
      rels.map((r) => r.foreignKey.name).join(', '),
      `Name one of them, e.g. '${item.name}!${rels[0].foreignKey.name}'`,
    );
  }
  return rels[0];
}

/**
 * Bounds on one read's embedding, so a single request cannot make the database build an unbounded tree:
 * how deep embeds nest, how many there are in all, and how many rows one to-many embed returns (its
 * `limit` may ask for fewer, never for more).
 */
export const MAX_EMBED_DEPTH = 3;
/**
 * Counted over the whole tree, not per level.
 */
export const MAX_EMBEDS = 10;
/**
 * Serves both as the highest limit `resolveRead` accepts on a to-many embed and as the one
 * `projectionSql` applies when none is given.
 */
export const MAX_EMBED_ROWS = 1000;

/** Checks the select tree and the per-level options against the schema. */
export function resolveRead(
  schema: SchemaCache,
  table: TableInfo,
  items: SelectItem[],
  levels: Map<string, LevelOptions>,
  path = '',
  budget = { embeds: 0 },
): ReadNode {
  // Options are keyed by the dotted path of aliases, with the empty path for the root.
  const options = levels.get(path) ?? emptyLevel();
  const embeds: EmbedNode[] = [];
  // `a.b` gives depth 2, so an embed inside it is the third level and still allowed; one inside
  // `a.b.c` would be the fourth and is refused.
  const depth = path === '' ? 0 : path.split('.').length;
  for (const item of items) {
    if (item.kind === 'column') columnOf(table, item.name);
    if (item.kind === 'embed') {
      if (depth + 1 > MAX_EMBED_DEPTH) {
        throw new HttpError(400, `Embedded resources nest at most ${MAX_EMBED_DEPTH} levels deep`, 'PGRST100', `'${item.alias}' is nested deeper`);
      }
      // The recursion passes the same `budget` object down, so siblings and nested embeds draw on
      // one count. It is raised before the comparison: the tenth embed passes and the eleventh
      // throws.
      if (++budget.embeds > MAX_EMBEDS) {
        throw new HttpError(400, `A request embeds at most ${MAX_EMBEDS} resources`, 'PGRST100');
      }
      const relation = pickRelation(schema, table, item);
      const childPath = path ? `${path}.${item.alias}` : item.alias;
      // The cast holds because `pickRelation` has already thrown for a name that is not in the
      // cache.
      const node = resolveRead(schema, schema.table(item.name) as TableInfo, item.items, levels, childPath, budget);
      const asked = node.options.limit;
      // To-one embeds are exempt, since a unique key already holds them to one row.
      if (!relation.toOne && asked !== null && asked > MAX_EMBED_ROWS) {
        throw new HttpError(400, `An embedded resource returns at most ${MAX_EMBED_ROWS} rows`, 'PGRST100', `${childPath}.limit=${asked}`);
      }
      embeds.push({ alias: item.alias, relation, inner: item.inner, node });
    }
  }
  // Logic groups carry no column themselves, so the check descends until it reaches the
  // conditions.
  const checkFilter = (f: Filter): void => {
    if (f.kind === 'cond') columnOf(table, f.column);
    else f.children.forEach(checkFilter);
  };
  options.filters.forEach(checkFilter);
  options.order.forEach((o) => columnOf(table, o.column));
  return { table, items, options, embeds };
}

/** Checks that every level named in the query string is the table or one of its embeds. */
export function checkLevels(root: ReadNode, levels: Map<string, LevelOptions>): void {
  const known = new Set<string>();
  const walk = (n: ReadNode, path: string): void => {
    known.add(path);
    for (const e of n.embeds) walk(e.node, path ? `${path}.${e.alias}` : e.alias);
  };
  walk(root, '');
  for (const path of levels.keys()) {
    if (!known.has(path)) {
      // The first segment chooses the message: a known column or embed means the path fails as an
      // embed, while anything else is unknown altogether.
      const col = path.split('.')[0];
      if (!root.table.columns.has(col) && !known.has(col)) {
        throw new HttpError(400, `"${path}" is neither a column nor an embedded resource of '${root.table.name}'`, 'PGRST100');
      }
      throw new HttpError(400, `"${path}" is not an embedded resource in the select parameter`, 'PGRST100');
    }
  }
}

const COMPARE: Record<string, string> = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' };

/**
 * Builds one filter, recursing through logic groups. Brackets around each group keep `or` inside
 * `and` from regrouping. Negating a comparison does not bring in null columns: `not (null)` is
 * still null, so those rows stay out.
 */
function conditionSql(table: TableInfo, alias: string, f: Filter, p: Params): string {
  if (f.kind === 'logic') {
    const inner = f.children.map((c) => conditionSql(table, alias, c, p)).join(f.op === 'or' ? ' or ' : ' and ');
    return f.negate ? `not (${inner})` : `(${inner})`;
  }
  const col = table.columns.get(f.column);
  if (!col) throw unknownColumn(table, f.column);
  const ref = `${alias}.${quoteIdent(col.name)}`;
  let sql: string;
  switch (f.op) {
    case 'in': {
      const list = f.value as string[];
      // Postgres rejects `in ()`, so an empty list becomes `false` and matches nothing; negated,
      // it matches every row.
      sql = list.length === 0 ? 'false' : `${ref} in (${list.map((v) => p.add(v, col.type)).join(', ')})`;
      break;
    }
    case 'is':
      // `is` takes a keyword in Postgres' grammar, so a bound parameter cannot stand here.
      sql = `${ref} is ${f.value as 'null' | 'true' | 'false' | 'unknown'}`;
      break;
    case 'like':
    case 'ilike':
      // `*` is the request's wildcard, so `me*` binds as `me%`. The cast to text lets the pattern
      // run on columns of other types.
      sql = `${ref}::text ${f.op} ${p.add((f.value as string).replace(/\*/g, '%'))}`;
      break;
    case 'isdistinct':
      // Unlike `<>`, this counts a null column as different from the value and keeps the row.
      sql = `${ref} is distinct from ${p.add(f.value as string, col.type)}`;
      break;
    default:
      sql = `${ref} ${COMPARE[f.op]} ${p.add(f.value as string, col.type)}`;
  }
  return f.negate ? `not (${sql})` : sql;
}

/**
 * What a read may build inside the database: the bytes of JSON (`maxBytes`, counted by `rest_bounds.counted`
 * at every level), and, on an engine that cannot interrupt a statement itself, a check of the statement's
 * time for every row a read looks at (`checkTime`).
 */
export interface ReadBounds {
  maxBytes: number;
  checkTime: boolean;
}

/** The JSON value `json` (SQL), counted against the read's bounds as the database builds it. */
const counted = (json: string, bounds: ReadBounds, p: Params): string =>
  `rest_bounds.counted(${json}, ${p.add(String(bounds.maxBytes), 'bigint')})`;

/** The time check leads a level's conditions, so it runs for every row, also those a filter then drops. */
const timed = (conds: string[], bounds: ReadBounds | undefined): string[] => (bounds?.checkTime ? ['rest_bounds.in_time()', ...conds] : conds);

/** The conditions of one level: its filters and the existence of its `!inner` embeds. */
export function whereSql(node: ReadNode, alias: string, p: Params, depth: number, bounds?: ReadBounds): string[] {
  const conds = node.options.filters.map((f) => conditionSql(node.table, alias, f, p));
  for (const e of node.embeds) {
    if (!e.inner) continue;
    const a = `t${depth + 1}`;
    const where = timed([...joinSql(e, alias, a), ...whereSql(e.node, a, p, depth + 1, bounds)], bounds);
    conds.push(`exists (select 1 from public.${quoteIdent(e.node.table.name)} ${a} where ${where.join(' and ')})`);
  }
  return conds;
}

/**
 * A key `messages(conversation_id)` to `conversations(id)`, read from conversations, gives
 * `t1."conversation_id" = t0."id"`. A foreign key has at least one column, so subqueries built on
 * this never have an empty `where`.
 */
function joinSql(e: EmbedNode, parentAlias: string, alias: string): string[] {
  return e.relation.on.map(([src, tgt]) => `${alias}.${quoteIdent(tgt)} = ${parentAlias}.${quoteIdent(src)}`);
}

export function orderSql(order: OrderTerm[], alias: string): string {
  if (order.length === 0) return '';
  const terms = order.map(
    (o) => `${alias}.${quoteIdent(o.column)} ${o.desc ? 'desc' : 'asc'}${o.nulls ? ` nulls ${o.nulls}` : ''}`,
  );
  return ` order by ${terms.join(', ')}`;
}

/**
 * A limit of 0 is written and returns no rows; an offset of 0 changes nothing and is left out.
 */
export function rangeSql(limit: number | null, offset: number | null, p: Params): string {
  let sql = '';
  if (limit !== null) sql += ` limit ${p.add(String(limit), 'bigint')}`;
  if (offset !== null && offset > 0) sql += ` offset ${p.add(String(offset), 'bigint')}`;
  return sql;
}

/**
 * Embedded rows of a to-many relation keep a stable order when the request names none: oldest first
 * when the table has `created_at` (a conversation's messages read as a chat), else by primary key.
 */
function defaultEmbedOrder(table: TableInfo): OrderTerm[] {
  // The primary key breaks ties between rows created at the same instant.
  if (table.columns.has('created_at')) return [{ column: 'created_at', desc: false, nulls: null }, ...table.primaryKey.map((c) => ({ column: c, desc: false, nulls: null }))];
  return table.primaryKey.map((c) => ({ column: c, desc: false, nulls: null }));
}

/** The select list of one level, embeds as correlated subqueries that build JSON. */
export function projectionSql(node: ReadNode, alias: string, p: Params, depth: number, bounds: ReadBounds): string {
  const parts: string[] = [];
  for (const item of node.items) {
    if (item.kind === 'star') parts.push(`${alias}.*`);
    else if (item.kind === 'column') parts.push(`${alias}.${quoteIdent(item.name)} as ${quoteIdent(item.alias)}`);
  }
  for (const e of node.embeds) {
    const a = `t${depth + 1}`;
    const where = timed([...joinSql(e, alias, a), ...whereSql(e.node, a, p, depth + 1, bounds)], bounds);
    const order = e.node.options.order.length || e.relation.toOne ? e.node.options.order : defaultEmbedOrder(e.node.table);
    const inner =
      `select ${projectionSql(e.node, a, p, depth + 1, bounds)} from public.${quoteIdent(e.node.table.name)} ${a}` +
      ` where ${where.join(' and ')}${orderSql(order, a)}${rangeSql(
        e.relation.toOne ? e.node.options.limit : (e.node.options.limit ?? MAX_EMBED_ROWS),
        e.node.options.offset,
        p,
      )}`;
    const row = counted(`to_json(_e${depth})`, bounds, p);
    const sub = e.relation.toOne
      ? `(select ${row} from (${inner}) _e${depth})`
      : `(select coalesce(json_agg(${row}), '[]'::json) from (${inner}) _e${depth})`;
    parts.push(`${sub} as ${quoteIdent(e.alias)}`);
  }
  if (parts.length === 0) parts.push(`${alias}.*`);
  return parts.join(', ');
}

/** `select` of JSON rows for a read. */
export function readSql(node: ReadNode, p: Params, limit: number | null, offset: number | null, bounds: ReadBounds): string {
  const where = timed(whereSql(node, 't0', p, 0, bounds), bounds);
  return (
    `select ${counted('to_json(_r)', bounds, p)}::text as j from (select ${projectionSql(node, 't0', p, 0, bounds)}` +
    ` from public.${quoteIdent(node.table.name)} t0${where.length ? ` where ${where.join(' and ')}` : ''}` +
    `${orderSql(node.options.order, 't0')}${rangeSql(limit, offset, p)}) _r`
  );
}

export function countSql(node: ReadNode, p: Params, bounds: ReadBounds): string {
  const where = timed(whereSql(node, 't0', p, 0, bounds), bounds);
  return `select count(*)::text as n from public.${quoteIdent(node.table.name)} t0${where.length ? ` where ${where.join(' and ')}` : ''}`;
}

/** JSON rows of the rows a write touched (`pgrst_source`), shaped by the select tree. */
export function representationSql(mutation: string, node: ReadNode, p: Params, bounds: ReadBounds): string {
  return (
    `with pgrst_source as (${mutation}) select ${counted('to_json(_r)', bounds, p)}::text as j from (select ${projectionSql(node, 't0', p, 0, bounds)}` +
    ` from pgrst_source t0${orderSql(node.options.order, 't0')}) _r`
  );
}
