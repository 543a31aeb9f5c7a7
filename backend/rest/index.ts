import type { Caller, StatementOptions, Tx } from '../db/database';
import type { Module } from '../context';
import { clientAddress } from '../auth/client_address';
import { authGuard } from '../auth/limits';
import { HttpError, TextResponse, readJson, type BackendRequest } from '../http';
import { CallerGate } from './caller_gate';
import { fromDatabaseError } from './errors';
import { parseLevels, parseSelect, type Filter } from './query';
import type { SchemaCache, TableInfo } from './schema';
import {
  Params,
  checkLevels,
  columnOf,
  countSql,
  quoteIdent,
  readSql,
  representationSql,
  resolveRead,
  unknownColumn,
  unknownTable,
  whereSql,
  type ReadBounds,
  type ReadNode,
} from './sql';

const OBJECT_TYPE = 'application/vnd.pgrst.object+json';
const ARRAY_TYPE = 'application/vnd.pgrst.array+json';

/**
 * Settled once per request from the Accept header; it decides the row-count check, the body's form
 * and the content type.
 */
interface Shape {
  single: boolean;
  stripNulls: boolean;
}

/** Which of the media types the client accepts we answer with. */
function negotiate(accept: string | null): Shape {
  if (!accept) return { single: false, stripNulls: false };
  // The first supported entry in the header's order wins; `q` weights play no part. `text/csv,
  // application/json` gives an array, while `text/csv` alone falls through to the 406.
  for (const entry of accept.split(',')) {
    const [type, ...params] = entry.split(';').map((s) => s.trim().toLowerCase());
    const stripNulls = params.includes('nulls=stripped');
    if (type === OBJECT_TYPE) return { single: true, stripNulls };
    if (type === ARRAY_TYPE || type === 'application/json' || type === '*/*' || type === 'application/*') {
      return { single: false, stripNulls };
    }
  }
  throw new HttpError(406, `None of these media types are available: ${accept}`, 'PGRST107');
}

/** `Prefer` may come as several headers or one comma-joined list. */
function preferences(req: BackendRequest): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of (req.headers.get('prefer') ?? '').split(',')) {
    const [k, v] = part.trim().split('=');
    if (k) out.set(k.trim(), (v ?? '').trim());
  }
  return out;
}

const notOne = (n: number): HttpError =>
  new HttpError(406, 'Cannot coerce the result to a single JSON object', 'PGRST116', `The result contains ${n} rows`);

function stripNulls(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stripNulls);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== null));
  }
  return value;
}

function body(rows: string[], shape: Shape): string {
  // Callers must have made sure of exactly one row before asking for a single object; `rows[0]` is
  // not checked here. No rows in array form give `[]`.
  const text = shape.single ? rows[0] : `[${rows.join(',')}]`;
  return shape.stripNulls ? JSON.stringify(stripNulls(JSON.parse(text))) : text;
}

function reply(status: number, text: string | null, shape: Shape, headers: Record<string, string>): Response {
  const h: Record<string, string> = { ...headers };
  if (text !== null) h['content-type'] = `${shape.single ? OBJECT_TYPE : 'application/json'}; charset=utf-8`;
  return text === null ? new Response(null, { status, headers: h }) : new TextResponse(text, { status, headers: h });
}

/** `Range: 0-9` as offset and limit. */
function rangeHeader(req: BackendRequest): { offset: number; limit: number | null } | null {
  const raw = req.headers.get('range');
  if (!raw) return null;
  const m = /^(?:items=)?(\d+)-(\d*)$/.exec(raw.trim());
  if (!m) throw new HttpError(416, 'Requested range not satisfiable', 'PGRST103', `Range "${raw}" is not first-last`);
  const first = Number(m[1]);
  const last = m[2] === '' ? null : Number(m[2]);
  if (last !== null && last < first) throw new HttpError(416, 'Requested range not satisfiable', 'PGRST103');
  return { offset: first, limit: last === null ? null : last - first + 1 };
}

const tooLarge = (maxBytes: number): HttpError =>
  new HttpError(
    400,
    `The reply would be larger than ${maxBytes} bytes`,
    'REPLY_TOO_LARGE',
    null,
    'Ask for fewer rows (limit, Range) or fewer columns and embeds (select)',
  );

/** What `rest_bounds.counted` raises once a read has built more than its bytes (see its migration). */
const BUILT_TOO_MUCH = 'MR413';

/**
 * The JSON rows of a statement; a reply that would pass `maxBytes` is refused, never sent. The database
 * itself stops building it once it has built that much (counting every level of embedding).
 */
async function jsonRows(tx: Tx, sql: string, p: Params, maxBytes: number, options?: StatementOptions): Promise<string[]> {
  let rows: string[];
  try {
    rows = (await tx.query<{ j: string }>(sql, p.values, options)).rows.map((r) => r.j);
  } catch (e) {
    if ((e as { code?: unknown }).code === BUILT_TOO_MUCH) throw tooLarge(maxBytes);
    throw e;
  }
  // A character takes at most 3 bytes of UTF-8: only a reply that could come near the cap is counted in bytes.
  let chars = 2;
  for (const r of rows) chars += r.length + 1;
  if (chars * 3 <= maxBytes) return rows;
  let size = 2;
  for (const r of rows) {
    size += Buffer.byteLength(r) + 1;
    if (size > maxBytes) throw tooLarge(maxBytes);
  }
  return rows;
}

/** The bounds of a read, and the most rows its top level returns. */
interface ReadLimits extends ReadBounds {
  maxRows: number;
}

async function read(tx: Tx, req: BackendRequest, node: ReadNode, shape: Shape, count: boolean, limits: ReadLimits): Promise<Response> {
  const range = rangeHeader(req);
  let limit = node.options.limit;
  let offset = node.options.offset ?? 0;
  if (range) {
    offset += range.offset;
    if (range.limit !== null) limit = limit === null ? range.limit : Math.min(limit, range.limit);
  }
  limit = Math.min(limit ?? limits.maxRows, limits.maxRows);
  const p = new Params();
  // A read's last statement may commit with it: a read has nothing to undo.
  const rows = await jsonRows(tx, readSql(node, p, limit, offset, limits), p, limits.maxBytes, { last: !count });
  let total = '*';
  if (count) {
    const cp = new Params();
    total = (await tx.query<{ n: string }>(countSql(node, cp, limits), cp.values, { last: true })).rows[0].n;
  }
  if (shape.single && rows.length !== 1) throw notOne(rows.length);
  const contentRange = rows.length ? `${offset}-${offset + rows.length - 1}/${total}` : `*/${total}`;
  return reply(200, req.method === 'HEAD' ? null : body(rows, shape), shape, { 'content-range': contentRange });
}

/** The rows of an insert body, each an object whose keys are columns. */
function insertRows(payload: unknown, table: TableInfo, columnsParam: string | null): { rows: Record<string, unknown>[]; columns: string[] } {
  const rows = Array.isArray(payload) ? payload : [payload];
  // An empty body arrives as undefined and was wrapped into a one-element array above, so the
  // length alone would not catch it.
  if (payload === undefined || rows.length === 0) throw new HttpError(400, 'Empty or missing request body', 'PGRST102');
  for (const r of rows) {
    if (typeof r !== 'object' || r === null || Array.isArray(r)) {
      throw new HttpError(400, 'Each row of the body must be a JSON object', 'PGRST102');
    }
  }
  let columns: string[];
  if (columnsParam) {
    // An explicit `columns` parameter takes precedence over the rows' keys; keys it does not list
    // are not inserted.
    columns = columnsParam.split(',').map((c) => c.trim().replace(/^"(.*)"$/, '$1'));
  } else {
    // The union over all rows: `[{"a":1},{"b":2}]` inserts a and b for both, and a row lacking one
    // of them gets null there, not the column's default.
    columns = [...new Set(rows.flatMap((r) => Object.keys(r as object)))];
    if (columns.length === 0) throw new HttpError(400, 'The body names no column', 'PGRST102');
  }
  // Called for its check alone: the names end up as identifiers in the SQL text, so they have to
  // belong to the table.
  for (const c of columns) columnOf(table, c);
  return { rows: rows as Record<string, unknown>[], columns };
}

async function write(
  tx: Tx,
  req: BackendRequest,
  url: URL,
  table: TableInfo,
  node: ReadNode,
  shape: Shape,
  prefer: Map<string, string>,
  payload: unknown,
  bounds: ReadBounds,
): Promise<Response> {
  const representation = prefer.get('return') === 'representation';
  const p = new Params();
  const tbl = `public.${quoteIdent(table.name)}`;
  let mutation: string;
  let status: number;
  if (req.method === 'POST') {
    const { rows, columns } = insertRows(payload, table, url.searchParams.get('columns'));
    const cols = columns.map(quoteIdent).join(', ');
    mutation = `insert into ${tbl} as t0 (${cols}) select ${cols} from json_populate_recordset(null::${tbl}, ${p.add(
      JSON.stringify(rows),
      'json',
    )})`;
    const resolution = prefer.get('resolution');
    if (resolution === 'merge-duplicates' || resolution === 'ignore-duplicates') {
      const onConflict = url.searchParams.get('on_conflict');
      const target = onConflict ? onConflict.split(',').map((c) => columnOf(table, c.trim())) : table.primaryKey;
      if (target.length === 0) throw new HttpError(400, `'${table.name}' has no primary key to resolve duplicates on`, 'PGRST100');
      const set = columns.filter((c) => !target.includes(c));
      mutation +=
        resolution === 'ignore-duplicates' || set.length === 0
          ? ` on conflict (${target.map(quoteIdent).join(', ')}) do nothing`
          : ` on conflict (${target.map(quoteIdent).join(', ')}) do update set ${set
              .map((c) => `${quoteIdent(c)} = excluded.${quoteIdent(c)}`)
              .join(', ')}`;
    }
    status = 201;
  } else {
    const where = whereSql(node, 't0', p, 0);
    // A write without a filter would touch every row the caller may see; refuse it as the hosted service does.
    if (where.length === 0) {
      throw new HttpError(400, `${req.method === 'PATCH' ? 'UPDATE' : 'DELETE'} requires a WHERE clause`, '21000');
    }
    if (req.method === 'PATCH') {
      const b = payload;
      if (typeof b !== 'object' || b === null || Array.isArray(b)) {
        throw new HttpError(400, 'The body of an update must be one JSON object', 'PGRST102');
      }
      const columns = Object.keys(b);
      for (const c of columns) if (!table.columns.has(c)) throw unknownColumn(table, c);
      if (columns.length === 0) throw new HttpError(400, 'The body of an update names no column', 'PGRST102');
      const cols = columns.map(quoteIdent).join(', ');
      mutation =
        `update ${tbl} as t0 set (${cols}) = (select ${cols} from json_populate_record(null::${tbl}, ${p.add(JSON.stringify(b), 'json')}))` +
        ` where ${where.join(' and ')}`;
    } else {
      mutation = `delete from ${tbl} as t0 where ${where.join(' and ')}`;
    }
    status = representation ? 200 : 204;
  }

  if (!representation) {
    const res = await tx.query(mutation, p.values);
    const n = res.affectedRows ?? 0;
    if (shape.single && n !== 1) throw notOne(n);
    return reply(status, null, shape, { 'content-range': `*/${prefer.has('count') ? n : '*'}` });
  }
  const rows = await jsonRows(tx, representationSql(`${mutation} returning t0.*`, node, p, bounds), p, bounds.maxBytes);
  if (shape.single && rows.length !== 1) throw notOne(rows.length);
  return reply(status, body(rows, shape), shape, {
    'content-range': `*/${prefer.has('count') ? rows.length : '*'}`,
    'preference-applied': 'return=representation',
  });
}

const usesPattern = (f: Filter): boolean => (f.kind === 'cond' ? f.op === 'like' || f.op === 'ilike' : f.children.some(usesPattern));

/** A read whose work can grow with the data of many rows: one that embeds, or matches text by pattern. */
const isHeavy = (node: ReadNode): boolean => node.embeds.length > 0 || node.options.filters.some(usesPattern);

/**
 * The table interface under `/rest/v1/<table>`: the part of the PostgREST protocol the client library
 * speaks. Each request runs in one transaction as its caller, so row-level security applies to every
 * read, write and embedded row; a failed request leaves nothing behind. Heavy reads take turns per
 * caller (a signed-in user, else the client address) and have a shorter time limit than other statements.
 */
export function restModule(schema: SchemaCache): Module {
  let gates: { perCaller: CallerGate; engine: CallerGate | null } | null = null;
  return async (req, path, ctx) => {
    for (const h of ['accept-profile', 'content-profile']) {
      const profile = req.headers.get(h);
      if (profile !== null && profile !== 'public') {
        throw new HttpError(406, `The schema must be one of the following: public`, 'PGRST106', `${h}: ${profile}`);
      }
    }
    const name = path.replace(/^\/+/, '');
    if (name.startsWith('rpc/')) throw new HttpError(404, `Could not find the function public.${name.slice(4)}`, 'PGRST202');
    const table = schema.table(name);
    if (!table) throw unknownTable(name);
    if (!['GET', 'HEAD', 'POST', 'PATCH', 'DELETE'].includes(req.method)) {
      throw new HttpError(405, `Method ${req.method} is not supported on tables`, 'PGRST117');
    }
    // Everything below acts through asCaller alone.
    const caller: Caller = await ctx.resolveCaller(req, { onlyAsCaller: true });
    // A view the database cannot write through is read only: refused as a table the caller may not write is.
    if (!table.writable && !['GET', 'HEAD'].includes(req.method)) {
      throw fromDatabaseError({ code: '42501', message: `permission denied for view ${table.name}` }, caller.role === 'authenticated');
    }
    const url = new URL(req.url);
    const shape = negotiate(req.headers.get('accept'));
    const prefer = preferences(req);
    const select = url.searchParams.get('select');
    const levels = parseLevels(url.searchParams);
    const node = resolveRead(schema, table, parseSelect(select ?? '*'), levels);
    checkLevels(node, levels);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      const ct = req.headers.get('content-type');
      if (ct && !/^application\/json\b/i.test(ct)) {
        throw new HttpError(415, `Content-Type ${ct} is not supported; send application/json`, 'PGRST107');
      }
    }
    const payload = req.method === 'POST' || req.method === 'PATCH' ? await readJson(req) : undefined;
    // Feedback needs no account: each row counts against the sending address's hourly limit.
    if (req.method === 'POST' && table.name === 'feedback') {
      const guard = authGuard(ctx);
      for (let i = 0; i < (Array.isArray(payload) ? payload.length : 1); i++) await guard.spend('feedbackPerClient', clientAddress(req));
    }
    const { settings } = ctx;
    const limits: ReadLimits = { maxBytes: settings.maxReplyBytes, checkTime: !ctx.db.stopsStatementsInTime, maxRows: settings.maxRows };
    const reading = req.method === 'GET' || req.method === 'HEAD';
    const heavy = reading && isHeavy(node);
    const run = async (): Promise<Response> => {
      try {
        // A heavy read's shorter time limit is set as its transaction opens, so the read still goes in one write.
        return await ctx.db.asCaller(
          caller,
          async (tx) => (reading ? read(tx, req, node, shape, prefer.has('count'), limits) : write(tx, req, url, table, node, shape, prefer, payload, limits)),
          heavy ? { statementTimeoutMs: Math.min(settings.heavyReadTimeoutMs, settings.statementTimeoutMs) } : undefined,
        );
      } catch (e) {
        throw fromDatabaseError(e, caller.role === 'authenticated');
      }
    };
    if (!heavy) return run();
    gates ??= {
      perCaller: new CallerGate(settings.heavyReadsPerCaller, settings.heavyReadsPerCaller * 4),
      // An engine that runs one statement at a time gains nothing from several heavy reads at once, and
      // each would wait behind the others anyway: they go one by one, so a light read waits for one at most.
      engine: ctx.db.stopsStatementsInTime ? null : new CallerGate(1, Number.MAX_SAFE_INTEGER),
    };
    const { perCaller, engine } = gates;
    const key = caller.role === 'authenticated' ? `user:${caller.userId}` : `address:${clientAddress(req)}`;
    return perCaller.run(key, () => (engine ? engine.run('all', run) : run()));
  };
}
