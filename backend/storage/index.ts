import type { Caller, Tx } from '../db/database';
import type { Module } from '../context';
import { HttpError } from '../http';

/** Storage errors carry the storage service's own body: `{statusCode, error, message}`. */
class StorageError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }
}

function storageReply(e: StorageError): Response {
  return new Response(JSON.stringify({ statusCode: String(e.status), error: e.error, message: e.message }), {
    status: e.status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

interface Bucket {
  id: string;
  public: boolean;
  file_size_limit: string | null;
  allowed_mime_types: string[] | null;
  objects_per_owner: number | null;
}

/** A percent-encoded part of a path; a malformed escape is the client's fault (400), never a crash. */
function decodePart(raw: string, what: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw new StorageError(400, 'InvalidKey', `Invalid key: the ${what} is not valid percent-encoding`);
  }
}

/** An object name: folders and a file name, no empty, dot or control-character segments. */
function objectName(raw: string): string {
  const name = decodePart(raw, 'object name');
  const segments = name.split('/');
  if (
    name.length === 0 ||
    name.length > 1024 ||
    segments.some((s) => s === '' || s === '.' || s === '..') ||
    // eslint-disable-next-line no-control-regex
    /[\u0000-\u001f\u007f\\]/.test(name)
  ) {
    throw new StorageError(400, 'InvalidKey', `Invalid key: ${name}`);
  }
  return name;
}

/** Splits `<bucket>/<name>`. */
function bucketAndName(rest: string): { bucketId: string; name: string } {
  const slash = rest.indexOf('/');
  if (slash <= 0) throw new StorageError(400, 'InvalidKey', 'The path must be <bucket>/<object name>');
  return { bucketId: decodePart(rest.slice(0, slash), 'bucket name'), name: objectName(rest.slice(slash + 1)) };
}

async function bucketOf(tx: Tx, id: string): Promise<Bucket> {
  const r = await tx.query<Bucket>(
    'select id, public, file_size_limit::text as file_size_limit, allowed_mime_types, objects_per_owner from storage.buckets where id = $1',
    [id],
  );
  if (!r.rows[0]) throw new StorageError(404, 'Bucket not found', 'Bucket not found');
  return r.rows[0];
}

/** The file of an upload: the multipart part the client library sends, or the raw body. */
async function fileOf(req: Request): Promise<{ data: Uint8Array; contentType: string; cacheControl: string | null }> {
  const ct = req.headers.get('content-type') ?? '';
  if (/^multipart\/form-data/i.test(ct)) {
    let form: FormData;
    try {
      form = await req.formData();
    } catch {
      throw new StorageError(400, 'InvalidRequest', 'The multipart body could not be read');
    }
    const file = [...form.values()].find((v): v is File => typeof v !== 'string');
    if (!file) throw new StorageError(400, 'InvalidRequest', 'The multipart body holds no file');
    const cache = form.get('cacheControl');
    return {
      data: new Uint8Array(await file.arrayBuffer()),
      contentType: (file.type || 'application/octet-stream').toLowerCase(),
      cacheControl: typeof cache === 'string' ? `max-age=${cacheSeconds(cache)}` : null,
    };
  }
  return {
    data: new Uint8Array(await req.arrayBuffer()),
    contentType: (ct.split(';')[0].trim() || 'application/octet-stream').toLowerCase(),
    cacheControl: req.headers.get('cache-control'),
  };
}

/** The `cacheControl` field of an upload: a number of seconds, which goes out as a header on every read. */
function cacheSeconds(raw: string): string {
  const v = raw.trim();
  if (!/^\d{1,10}$/.test(v)) throw new StorageError(400, 'InvalidRequest', 'cacheControl must be a number of seconds');
  return v;
}

/** A stored cache-control value fit to send; an older row with a value no header may carry gets the default. */
const cacheHeader = (stored: string | null): string =>
  stored !== null && /^[\x20-\x7e]{1,200}$/.test(stored) ? stored : 'max-age=3600';

async function upload(req: Request, rest: string, caller: Caller, ctx: Parameters<Module>[2], upsert: boolean): Promise<Response> {
  const { bucketId, name } = bucketAndName(rest);
  if (caller.role !== 'authenticated') throw new StorageError(403, 'Unauthorized', 'Sign in to upload');
  // Writes go only into the folder named after the caller; row-level security holds the same rule.
  if (name.split('/')[0] !== caller.userId || !name.includes('/')) {
    throw new StorageError(403, 'Unauthorized', 'new row violates row-level security policy');
  }
  const bucket = await ctx.db.asService((tx) => bucketOf(tx, bucketId));
  const file = await fileOf(req);
  const limit = bucket.file_size_limit === null ? null : Number(bucket.file_size_limit);
  if (limit !== null && file.data.byteLength > limit) {
    throw new StorageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
  }
  if (bucket.allowed_mime_types && !bucket.allowed_mime_types.includes(file.contentType)) {
    throw new StorageError(415, 'invalid_mime_type', `mime type ${file.contentType} is not supported`);
  }
  if (file.data.byteLength === 0) throw new StorageError(400, 'InvalidRequest', 'The object is empty');
  const userId = caller.userId;
  // What everybody else holds (the caller's own is counted below, without what this upload replaces).
  const others = Number(
    await ctx.db.asService(
      async (tx) =>
        (await tx.query<{ n: string }>('select coalesce(sum(size), 0)::text as n from storage.objects where owner is distinct from $1', [userId])).rows[0].n,
    ),
  );
  const outcome = await ctx.db.asCaller(caller, async (tx) => {
    // The owner's objects in this bucket beyond its cap, oldest first, make room for the new one.
    const replaced =
      bucket.objects_per_owner === null
        ? []
        : (
            await tx.query<{ id: string; size: string }>(
              `select id, size::text as size from storage.objects
                where bucket_id = $1 and owner = $2 and name <> $3
                order by updated_at desc, created_at desc offset $4`,
              [bucketId, userId, name, bucket.objects_per_owner - 1],
            )
          ).rows;
    // The quota counts what the owner keeps after this upload: not the file it overwrites or replaces.
    const held = Number(
      (
        await tx.query<{ total: string }>(
          `select coalesce(sum(size), 0)::text as total from storage.objects
            where owner = $1 and not (bucket_id = $2 and name = $3) and not (id = any($4::uuid[]))`,
          [userId, bucketId, name, replaced.map((r) => r.id)],
        )
      ).rows[0].total,
    );
    if (held + file.data.byteLength > ctx.settings.storageQuotaBytes) {
      throw new StorageError(413, 'Quota exceeded', 'The storage quota of this account is used up');
    }
    if (others + held + file.data.byteLength > ctx.settings.storageTotalBytes) {
      throw new StorageError(507, 'Storage full', 'The storage of this server is full');
    }
    const sql =
      `insert into storage.objects (bucket_id, name, owner, content_type, cache_control, size, data)
       values ($1, $2, $3, $4, $5, $6, $7)` +
      (upsert
        ? ` on conflict (bucket_id, name) do update set owner = excluded.owner, content_type = excluded.content_type,
             cache_control = excluded.cache_control, size = excluded.size, data = excluded.data, updated_at = now()`
        : ` on conflict (bucket_id, name) do nothing`) +
      ' returning id, (xmax <> 0) as overwrote';
    let inserted: { id: string; overwrote: boolean } | undefined;
    try {
      inserted = (
        await tx.query<{ id: string; overwrote: boolean }>(sql, [
          bucketId,
          name,
          userId,
          file.contentType,
          file.cacheControl,
          file.data.byteLength,
          file.data,
        ])
      ).rows[0];
    } catch (e) {
      const code = (e as { code?: string }).code;
      if (code === '42501') throw new StorageError(403, 'Unauthorized', 'new row violates row-level security policy');
      // The owner is an account: a token that outlived its deleted account owns nothing.
      if (code === '23503') throw new StorageError(403, 'Unauthorized', 'The account of this token no longer exists');
      throw e;
    }
    if (!inserted) return { row: undefined, freed: false };
    if (replaced.length > 0) await tx.query('delete from storage.objects where id = any($1::uuid[])', [replaced.map((r) => r.id)]);
    return { row: inserted, freed: inserted.overwrote || replaced.length > 0 };
  });
  if (outcome.freed) await reclaimSpace(ctx);
  const row = outcome.row;
  if (!row) throw new StorageError(409, 'Duplicate', 'The resource already exists');
  return new Response(JSON.stringify({ Id: row.id, Key: `${bucketId}/${name}` }), {
    status: 200,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

/**
 * Stored files live in the database: a deleted or overwritten one leaves its old pages behind until a
 * vacuum marks them free for the next write, so the data folder stops growing with every new picture.
 */
async function reclaimSpace(ctx: Parameters<Module>[2]): Promise<void> {
  await ctx.db.vacuum('storage.objects');
}

/** The names of a removal: `{"prefixes": [...]}` as the client library sends it. */
async function removalNames(req: Request): Promise<string[]> {
  let body: unknown;
  try {
    body = await req.json();
  } catch {
    throw new StorageError(400, 'InvalidRequest', 'The body must be JSON with "prefixes"');
  }
  const prefixes = (body as { prefixes?: unknown } | null)?.prefixes;
  if (!Array.isArray(prefixes) || prefixes.length === 0 || prefixes.length > 1000 || prefixes.some((p) => typeof p !== 'string')) {
    throw new StorageError(400, 'InvalidRequest', '"prefixes" must list between 1 and 1000 object names');
  }
  return prefixes.map((p: string) => objectName(encodeURIComponent(p)));
}

/**
 * Deletes the named objects the caller owns; names of others' objects or of nothing are passed over, as
 * row-level security hides them. Answers the deleted objects.
 */
async function remove(req: Request, rest: string, caller: Caller, ctx: Parameters<Module>[2]): Promise<Response> {
  if (caller.role !== 'authenticated') throw new StorageError(403, 'Unauthorized', 'Sign in to delete');
  const slash = rest.indexOf('/');
  let bucketId: string;
  let names: string[];
  if (slash < 0) {
    bucketId = decodePart(rest, 'bucket name');
    names = await removalNames(req);
  } else {
    const one = bucketAndName(rest);
    bucketId = one.bucketId;
    names = [one.name];
  }
  await ctx.db.asService((tx) => bucketOf(tx, bucketId));
  const deleted = await ctx.db.asCaller(caller, async (tx) =>
    (
      await tx.query<{ id: string; name: string; bucket_id: string; owner: string; created_at: Date; updated_at: Date }>(
        `delete from storage.objects where bucket_id = $1 and name = any($2::text[])
          returning id, name, bucket_id, owner, created_at, updated_at`,
        [bucketId, names],
      )
    ).rows,
  );
  if (deleted.length > 0) await reclaimSpace(ctx);
  if (slash >= 0 && deleted.length === 0) throw new StorageError(404, 'not_found', 'Object not found');
  const reply = slash < 0 ? deleted : { message: 'Successfully deleted' };
  return new Response(JSON.stringify(reply), { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } });
}

async function download(req: Request, rest: string, caller: Caller | null, ctx: Parameters<Module>[2]): Promise<Response> {
  const { bucketId, name } = bucketAndName(rest);
  const find = async (tx: Tx) =>
    (
      await tx.query<{ content_type: string; cache_control: string | null; data: Uint8Array; updated_at: Date }>(
        'select content_type, cache_control, data, updated_at from storage.objects where bucket_id = $1 and name = $2',
        [bucketId, name],
      )
    ).rows[0];
  let row;
  // A caller with only the public key reads only public buckets (through /object/public/).
  if (caller !== null && caller.role === 'anon') throw new StorageError(404, 'not_found', 'Object not found');
  if (caller === null) {
    const bucket = await ctx.db.asService((tx) => bucketOf(tx, bucketId));
    if (!bucket.public) throw new StorageError(400, 'InvalidRequest', 'The bucket is not public');
    row = await ctx.db.asService(find);
  } else {
    row = await ctx.db.asCaller(caller, find);
  }
  if (!row) throw new StorageError(404, 'not_found', 'Object not found');
  return new Response(req.method === 'HEAD' ? null : new Uint8Array(row.data), {
    status: 200,
    headers: {
      'content-type': row.content_type,
      'content-length': String(row.data.byteLength),
      'cache-control': cacheHeader(row.cache_control),
      'last-modified': row.updated_at.toUTCString(),
      // Stored pictures are shown, never run: no sniffing into another type.
      'x-content-type-options': 'nosniff',
    },
  });
}

/**
 * `/storage/v1`: uploads into the caller's own `<user id>/` folder (within the account's quota, and
 * replacing the oldest beyond a bucket's per-owner cap), reads of public buckets without auth at
 * `/object/public/<bucket>/<name>`, reads of one's own objects, and deletion of one's own objects.
 */
export const storageModule: Module = async (req, path, ctx) => {
  try {
    const m = /^\/object\/(.+)$/.exec(path);
    if (!m) throw new StorageError(404, 'not_found', `No storage route for ${path}`);
    const rest = m[1];
    const isRead = req.method === 'GET' || req.method === 'HEAD';
    if (isRead && rest.startsWith('public/')) return await download(req, rest.slice('public/'.length), null, ctx);
    const caller = await ctx.resolveCaller(req).catch((e: unknown) => {
      if (e instanceof HttpError) throw new StorageError(e.status, 'Unauthorized', e.message);
      throw e;
    });
    if (isRead) return await download(req, rest.replace(/^authenticated\//, ''), caller, ctx);
    if (req.method === 'POST') return await upload(req, rest, caller, ctx, /^true$/i.test(req.headers.get('x-upsert') ?? ''));
    if (req.method === 'PUT') return await upload(req, rest, caller, ctx, true);
    if (req.method === 'DELETE') return await remove(req, rest, caller, ctx);
    throw new StorageError(405, 'MethodNotAllowed', `Method ${req.method} is not supported here`);
  } catch (e) {
    if (e instanceof StorageError) return storageReply(e);
    throw e;
  }
};
